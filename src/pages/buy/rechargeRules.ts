import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { hasBackendError } from '../../api/backendError';
import type { ReceiptItem } from '../../components/Layouts/receipt/receiptRows';
import { ZelvoxConstants as K } from '../../constants';
import type { ConverterAmounts } from '../../utils/converter';
import { compareAmounts, formatAmount } from '../../utils/amounts';
import { readWholeSats } from '../../utils/balances';
import { formatUnitAmount, MISSING_AMOUNT } from '../../utils/unitDisplay';

/** The converter caps of a recharge. */
export const RECHARGE_MAX_COP = 12_000_000;
export const RECHARGE_MAX_USD = 3_000;

export interface TopUpRequest {
  sender: string;
  wallet_kind: 'bcoin';
  wallet_type: 'segwit';
  amount: number;
}

/** The top-up as the backend prepared it: the whole body goes back unchanged to execute it. */
export interface PreparedTopUp {
  body: Record<string, unknown>;
  amountSats: number;
  feeSats: number;
}

export type TopUpStep = 'prepare' | 'execute';

/**
 * What an answer to a top-up request means. "done" only for a 2xx without an error and with what the next step
 * needs; "refused" and "server-error" when the backend said so itself; "unclear" when an execution may or may not
 * have moved the bitcoin (no usable answer came), so it must never be sent again.
 */
export type TopUpVerdict = 'done' | 'refused' | 'server-error' | 'signed-out' | 'unclear';

export const TOP_UP_MESSAGES = Object.freeze({
  refused: 'recharge-lightning.error-recharge',
  'server-error': 'recharge-lightning.error-500',
} as const);

/** The request body; none without a nickname, since the backend names the sender by it. */
export function topUpRequest(nickname: string | null | undefined, amountSats: number): TopUpRequest | null {
  const name = (nickname ?? '').trim().replace(/^@/, '');
  if (!name) return null;
  return { sender: `@${name}`, wallet_kind: 'bcoin', wallet_type: 'segwit', amount: amountSats };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function positiveWholeSats(value: unknown): number | null {
  const sats = readWholeSats(value);
  if (sats === null) return null;
  const number = Number(sats);
  return Number.isSafeInteger(number) ? number : null;
}

/** The prepared top-up when the body carries its amount and fee in whole satoshis; anything else is none. */
export function readPreparedTopUp(body: unknown): PreparedTopUp | null {
  if (!isRecord(body) || !isRecord(body.topup) || !isRecord(body.recipient)) return null;
  const fee = isRecord(body.recipient.fee) ? body.recipient.fee : null;
  const amountSats = positiveWholeSats(body.topup.amount);
  const feeSats = positiveWholeSats(fee?.segwit_fee);
  if (amountSats === null || amountSats <= 0 || feeSats === null) return null;
  return { body, amountSats, feeSats };
}

/** The execution's payment hash, when the answer has one. */
export function paymentHashOf(body: unknown): string | null {
  if (!isRecord(body) || typeof body.payment_hash !== 'string') return null;
  const hash = body.payment_hash.trim();
  return hash === '' ? null : hash;
}

export function topUpVerdict(step: TopUpStep, answer: ApiResponse<unknown>): TopUpVerdict {
  const status = answer.status_code;
  if (status === 401) return 'signed-out';
  const serverSide = typeof status === 'number' && status >= 500;
  if (step === 'prepare') {
    // Preparing moves nothing: anything but a usable quote is a failure, and trying again is safe.
    if (!isFailure(answer) && readPreparedTopUp(answer.body)) return 'done';
    return serverSide ? 'server-error' : 'refused';
  }
  // An accepted execution without its hash did happen, but the app cannot show it: the history will.
  if (!isFailure(answer)) return paymentHashOf(answer.body) ? 'done' : 'unclear';
  // A request that never left the phone moved nothing.
  if (answer.error === 'invalid-request') return 'refused';
  if (!hasBackendError(answer)) return 'unclear';
  return serverSide ? 'server-error' : 'refused';
}

/** Plain digits with "." decimals, as the converter keeps its amounts. */
const isAmountText = (text: string) => /^\d+(\.\d+)?$/.test(text);

export type AmountProblem = 'below-minimum' | 'above-cap';

export function rechargeCap(currency: string): number {
  return currency === 'USD' ? RECHARGE_MAX_USD : RECHARGE_MAX_COP;
}

/** The fiat side of the converter: what the user typed, or what the bitcoin typed converts to. */
export function fiatSide(amounts: ConverterAmounts): string {
  return amounts.active === 'fiat' ? amounts.baseAmount : amounts.quoteAmount;
}

/**
 * Below the minimum is refused; so is a fiat worth above the cap, which the converter already stops keystroke
 * by keystroke but which a change of unit or of price can still bring about.
 */
export function rechargeAmountProblem(
  amountSats: number,
  fiat: string,
  currency: string,
): AmountProblem | null {
  if (!Number.isSafeInteger(amountSats) || amountSats < K.LIGHTNING_RECHARGE_MIN_SATS) return 'below-minimum';
  if (isAmountText(fiat) && compareAmounts(fiat, rechargeCap(currency)) > 0) return 'above-cap';
  return null;
}

/** The minimum in the default unit: 30,000 SAT, or 0.00030000 BTC. */
export function minimumText(unit: string, locale?: string): string {
  return formatUnitAmount(unit, K.LIGHTNING_RECHARGE_MIN_SATS, locale);
}

export interface ConfirmationTexts {
  /** The on-chain fee in the default unit. */
  fee: string;
  /** The amount moved, in the default unit. */
  amount: string;
  /** The fiat amount as the user typed or saw it converted, plain text with "." decimals. */
  fiat: string;
}

export function confirmationTexts(
  prepared: PreparedTopUp,
  unit: string,
  amounts: ConverterAmounts,
  locale?: string,
): ConfirmationTexts {
  return {
    fee: formatUnitAmount(unit, prepared.feeSats, locale),
    amount: formatUnitAmount(unit, prepared.amountSats, locale),
    fiat: fiatSide(amounts),
  };
}

/** The fiat amount in the default currency, or the missing mark when there is none to show. */
export function fiatText(fiat: string, currency: string, locale?: string): string {
  return isAmountText(fiat) ? formatAmount(currency, fiat, locale) : MISSING_AMOUNT;
}

export function receiptItems(
  texts: ConfirmationTexts,
  hash: string,
  unit: string,
  currency: string,
): ReceiptItem[] {
  // The amount row writes the currency after the fiat part itself; a fiat amount it cannot read goes alone.
  const fiat = isAmountText(texts.fiat) ? `${texts.fiat} ${currency}` : MISSING_AMOUNT;
  return [
    { id: 1, titleLabel: 'recharge-lightning.amount-label-datail', textLabel: `${texts.amount}: ${fiat}` },
    { id: 3, titleLabel: 'recharge-lightning.fee-label-detail', textLabel: `${texts.fee} ${unit}` },
    { id: 4, titleLabel: 'recharge-lightning.hash-label-detail', textLabel: hash },
  ];
}
