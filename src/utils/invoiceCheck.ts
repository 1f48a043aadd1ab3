import {
  checkOnChainAddress,
  DestinationError,
  getQrContentType,
  QrContentType,
  readLightningDestination,
  type LightningReading,
} from './qrContent';

// Longer than any invoice a person could mean; such texts are refused before any decoding.
const MAX_INVOICE_LENGTH = 4096;

const refused = (errorKey: DestinationError): LightningReading => ({ ok: false, errorKey });

/** The invoice a unified bitcoin URI carries in its "lightning" parameter, if any. */
function unifiedInvoice(uri: string): string | undefined {
  const question = uri.indexOf('?');
  if (question === -1) return undefined;
  for (const [name, value] of new URLSearchParams(uri.slice(question + 1))) {
    if (name.toLowerCase() === 'lightning' && value.trim()) return value.trim();
  }
  return undefined;
}

function isOnChainAddress(text: string): boolean {
  const address = /^(BC1|TB1|BCRT1)[0-9A-Z]+$/.test(text) ? text.toLowerCase() : text;
  return checkOnChainAddress(address, 'main') !== DestinationError.INVALID_ADDRESS;
}

/**
 * Whether a text on the invoice field can be paid, checked on the phone before the backend is asked: an invoice
 * (bare, "lightning:" or inside a unified bitcoin URI) of the wallet's network, not expired and naming an
 * amount. Everything else is refused with the key of the message that tells the user why.
 */
export function classifyInvoice(
  text: string,
  walletNetwork: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): LightningReading {
  const trimmed = text.trim();
  if (trimmed.length > MAX_INVOICE_LENGTH) return refused(DestinationError.INVOICE_TOO_LONG);

  let candidate = trimmed;
  const kind = getQrContentType(trimmed);
  if (kind === QrContentType.Bitcoin || kind === QrContentType.BitcoinWithAmount) {
    const inside = unifiedInvoice(trimmed);
    if (!inside) return refused(DestinationError.ON_CHAIN_ON_LIGHTNING);
    candidate = inside;
  } else if (isOnChainAddress(trimmed)) {
    return refused(DestinationError.ON_CHAIN_ON_LIGHTNING);
  }

  const reading = readLightningDestination(candidate, walletNetwork, nowSeconds);
  if (!reading.ok) return reading;
  // An invoice that leaves the amount to the payer has nothing this screen could pay.
  if (!reading.amountSats) return refused(DestinationError.INVOICE_NO_AMOUNT);
  return reading;
}
