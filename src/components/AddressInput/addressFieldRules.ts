import { uriAmountInUnit } from '../../utils/converter';
import { classifyInvoice } from '../../utils/invoiceCheck';
import {
  DestinationError,
  getQrContentType,
  QrContentType,
  readOnChainDestination,
  type LightningDestination,
  type OnChainDestination,
} from '../../utils/qrContent';

/** "segwit" takes an on-chain address, "lightning" an invoice. */
export type AddressNetwork = 'segwit' | 'lightning';
export type AddressSource = 'paste' | 'scan' | 'type';
export type CheckedDestination = OnChainDestination | LightningDestination;

export interface AddressFieldContext {
  network: AddressNetwork;
  /** The current wallet's `network`: "main" or "testnet". */
  walletNetwork: string;
  /** The default bitcoin unit, for the amount a bitcoin URI carries. */
  unit: string;
  nowSeconds?: number;
}

export interface AddressReading {
  /** What the field shows now. */
  address: string;
  /** Set only when the text is a destination that may be paid. */
  destination: CheckedDestination | null;
  errorKey: DestinationError | null;
  pastedNotice: boolean;
  /** A refused text shows for a moment, then the field empties. */
  clearLater: boolean;
  /**
   * Set for a bitcoin URI, which is a whole payment request: the converter's typed amount in the default unit,
   * or "" to clear an amount an earlier request left when this one asks for none.
   */
  amount?: string;
  /** Typed text that is no destination yet: said beside the field, without a toast at every keystroke. */
  hintKey?: DestinationError;
}

/**
 * On the invoice field, typed text shorter than this is not taken: typing there is for whole invoices pasted
 * through the keyboard. An on-chain address is far shorter, so the on-chain field takes typing of any length.
 */
export const TYPED_MIN_LENGTH = 190;
// Typing longer than any address a person could mean is dropped rather than kept in the field.
const MAX_TYPED_LENGTH = 4096;

/**
 * One rule for every way text reaches the field. Null when the text is not taken at all (short typing).
 * Only an on-chain address valid on the wallet's network, or an invoice of that network not yet expired,
 * becomes a destination.
 */
export function readAddressText(
  text: string,
  source: AddressSource,
  context: AddressFieldContext,
): AddressReading | null {
  const onChain = context.network === 'segwit';
  if (source === 'type' && !onChain && text.length < TYPED_MIN_LENGTH) return null;
  const trimmed = text.trim();
  const reading = onChain
    ? readOnChainDestination(trimmed, context.walletNetwork)
    : classifyInvoice(trimmed, context.walletNetwork, context.nowSeconds);

  if (!reading.ok && source === 'type' && onChain) {
    // Half an address is no mistake yet: the text stays, Send stays off, and the field says why.
    const result: AddressReading = {
      address: text.length > MAX_TYPED_LENGTH ? '' : text,
      destination: null,
      errorKey: null,
      pastedNotice: false,
      clearLater: false,
    };
    if (trimmed) result.hintKey = reading.errorKey;
    return result;
  }
  if (!reading.ok) {
    return {
      address: trimmed,
      destination: null,
      errorKey: reading.errorKey,
      pastedNotice: false,
      clearLater: reading.errorKey !== DestinationError.EMPTY,
    };
  }
  if ('invoice' in reading) {
    // A "lightning:" text is plainly an invoice; the notice is for texts whose origin the person may not know.
    const pastedNotice = source === 'paste' && getQrContentType(trimmed) !== QrContentType.Lightning;
    return {
      address: reading.invoice,
      destination: reading,
      errorKey: null,
      pastedNotice,
      clearLater: false,
    };
  }
  const result: AddressReading = {
    address: reading.address,
    destination: reading,
    errorKey: null,
    pastedNotice: source === 'paste',
    clearLater: false,
  };
  if (getQrContentType(trimmed) !== QrContentType.Default)
    result.amount = reading.amountBtc ? uriAmountInUnit(reading.amountBtc, context.unit) : '';
  return result;
}
