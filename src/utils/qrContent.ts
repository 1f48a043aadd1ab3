import { decode as decodeBip21 } from 'bip21';
import { getAddressInfo, Network } from 'bitcoin-address-validation';
import { decode as decodeInvoice } from 'light-bolt11-decoder';
import { namedValues } from '../constants/valueSets';
import { btcToSats, compareAmounts } from './amounts';

export const QrContentType = namedValues('BitcoinWithAmount', 'Lightning', 'Bitcoin', 'Default');
export type QrContentType = (typeof QrContentType)[keyof typeof QrContentType];

/** The translation keys a refused destination is reported with. */
export const DestinationError = Object.freeze({
  EMPTY: 'send-bitcoin.error-clipboard-empty',
  INVALID_ADDRESS: 'send-bitcoin.error_address',
  WRONG_NETWORK: 'send-bitcoin.error-address-network',
  INVALID_AMOUNT: 'send-bitcoin.error-uri-amount',
  AMOUNT_TOO_LARGE: 'send-bitcoin.error-uri-amount-too-large',
  TWO_AMOUNTS: 'send-bitcoin.error-uri-two-amounts',
  UNKNOWN_REQUIREMENT: 'send-bitcoin.error-uri-requirement',
  LIGHTNING_ON_CHAIN: 'send-bitcoin.error-lightning-on-chain',
  INVALID_INVOICE: 'send-bitcoin.error-invoice',
  INVOICE_NETWORK: 'send-bitcoin.error-invoice-network',
  INVOICE_EXPIRED: 'send-bitcoin.error-invoice-expired',
  INVOICE_NO_AMOUNT: 'send-bitcoin.error-invoice-no-amount',
  INVOICE_TOO_LONG: 'send-bitcoin.error-invoice-too-long',
  ON_CHAIN_ON_LIGHTNING: 'send-bitcoin.error-on-chain-lightning',
} as const);
export type DestinationError = (typeof DestinationError)[keyof typeof DestinationError];

export interface OnChainDestination {
  ok: true;
  address: string;
  /** Bitcoin text with "." as decimal point and at most eight decimals; absent when the URI asks no amount. */
  amountBtc?: string;
  label?: string;
  message?: string;
}

export interface LightningDestination {
  ok: true;
  invoice: string;
  /** Absent for an invoice that lets the payer choose the amount. */
  amountSats?: number;
  /** Epoch seconds. */
  expiresAt: number;
  description?: string;
}

export interface RefusedDestination {
  ok: false;
  errorKey: DestinationError;
}

export type OnChainReading = OnChainDestination | RefusedDestination;
export type LightningReading = LightningDestination | RefusedDestination;

/** A parsed bitcoin URI: the amount is bitcoin text in BTC, a whole number of satoshis in SAT. */
export interface BitcoinUriWithAmount {
  addressBitcoin: string;
  amount: string | number;
}

// Longer than any address URI or invoice a person could mean; such texts are refused before any decoding.
const MAX_DESTINATION_LENGTH = 4096;
const BTC_DECIMALS = 8;
// No payment can ask for more bitcoin than there will ever be.
const MAX_BTC = 21_000_000;
const DEFAULT_INVOICE_EXPIRY_SECONDS = 3600;
const AMOUNT_TEXT = /^\d+(\.\d+)?$/;

const refused = (errorKey: DestinationError): RefusedDestination => ({ ok: false, errorKey });

function schemeOf(text: string): string {
  const colon = text.indexOf(':');
  return colon > 0 ? text.slice(0, colon).toLowerCase() : '';
}

/** Every URI parameter as given, names lower-cased, so "?AMOUNT=" of an all-capitals code reads like "?amount=". */
function uriParameterList(text: string): [string, string][] {
  const question = text.indexOf('?');
  if (question === -1) return [];
  return [...new URLSearchParams(text.slice(question + 1))].map(([name, value]) => [
    name.toLowerCase(),
    value,
  ]);
}

/** URI parameters by lower-cased name; the first of a repeated name counts. */
function uriParameters(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [key, value] of uriParameterList(text)) if (!found.has(key)) found.set(key, value);
  return found;
}

/**
 * Kind of a scanned or pasted text, by its URI scheme in any letter case: a bitcoin URI (with or without an
 * amount), a Lightning URI, or anything else, bare addresses and bare invoices included.
 */
export function getQrContentType(text: string): QrContentType {
  const trimmed = text.trim();
  const scheme = schemeOf(trimmed);
  if (scheme === 'bitcoin') {
    return uriParameters(trimmed).has('amount') ? QrContentType.BitcoinWithAmount : QrContentType.Bitcoin;
  }
  if (scheme === 'lightning') return QrContentType.Lightning;
  return QrContentType.Default;
}

/** The text after the first ":" up to the next ":" (or the end); a text without ":" is its own payload. */
export function getUriPayload(text: string): string {
  const colon = text.indexOf(':');
  if (colon === -1) return text;
  const next = text.indexOf(':', colon + 1);
  return text.slice(colon + 1, next === -1 ? undefined : next);
}

/** Bech32 is case-insensitive and QR codes often carry it in capitals; base58 keeps its case. */
function normaliseAddress(address: string): string {
  return /^(BC1|TB1|BCRT1)[0-9A-Z]+$/.test(address) ? address.toLowerCase() : address;
}

/** The URI's amount as exact bitcoin text (none when it asks for none), or the reason it can't be sent. */
function uriAmount(raw: string | undefined): { amount?: string; problem?: DestinationError } {
  if (raw === undefined) return {};
  const text = raw.trim();
  if (!AMOUNT_TEXT.test(text)) return { problem: DestinationError.INVALID_AMOUNT };
  const [, fraction = ''] = text.split('.');
  if (fraction.length > BTC_DECIMALS) return { problem: DestinationError.INVALID_AMOUNT };
  if (/^[0.]+$/.test(text)) return {};
  // Exact, not a float: "21000000.00000001" is above the cap.
  if (compareAmounts(text, MAX_BTC) > 0) return { problem: DestinationError.AMOUNT_TOO_LARGE };
  return { amount: text };
}

/**
 * A payment request the app must not half-read: a "req-" parameter names a condition it can't meet, and two
 * amounts leave the one to pay unknown.
 */
function requestProblem(parameters: [string, string][]): DestinationError | undefined {
  if (parameters.some(([name]) => name.startsWith('req-'))) return DestinationError.UNKNOWN_REQUIREMENT;
  if (parameters.filter(([name]) => name === 'amount').length > 1) return DestinationError.TWO_AMOUNTS;
  return undefined;
}

interface ParsedBitcoinUri {
  address: string;
  amount?: string;
  /** Why the request can't be paid as it stands, whatever its address. */
  problem?: DestinationError;
  /** Why its amount can't be paid. */
  amountProblem?: DestinationError;
  label?: string;
  message?: string;
}

function parseBitcoinUri(text: string): ParsedBitcoinUri | null {
  const question = text.indexOf('?');
  let address: string;
  try {
    // bip21 checks the scheme, in any letter case; the parameters are read below as exact text, since it
    // would turn the amount into a float.
    address = decodeURIComponent(decodeBip21(question === -1 ? text : text.slice(0, question)).address);
  } catch {
    // A malformed URI is told apart by the caller from the null it gets back.
    return null;
  }
  const parameters = uriParameters(text);
  const { amount, problem: amountProblem } = uriAmount(parameters.get('amount'));
  const problem = requestProblem(uriParameterList(text));
  return {
    address: normaliseAddress(address.trim()),
    ...(amount && { amount }),
    ...(problem && { problem }),
    ...(amountProblem && { amountProblem }),
    label: parameters.get('label'),
    message: parameters.get('message'),
  };
}

/**
 * The address and amount of a bitcoin URI that asks for one. Null when the text is no such URI, its amount
 * can't be sent (not a number, negative, more than eight decimals, above 21 million bitcoin), or it is a
 * request the app can't honour.
 */
export function parseBitcoinUriWithAmount(text: string, unit: string): BitcoinUriWithAmount | null {
  const parsed = parseBitcoinUri(text.trim());
  if (!parsed || !parsed.address || parsed.problem || !parsed.amount) return null;
  return {
    addressBitcoin: parsed.address,
    amount: unit === 'SAT' ? Number(btcToSats(parsed.amount)) : parsed.amount,
  };
}

/** The address library's network for a wallet's `network` field; none for a value we don't know. */
export function addressNetworkOf(walletNetwork: string): Network | undefined {
  if (walletNetwork === 'main') return Network.mainnet;
  if (walletNetwork === 'testnet') return Network.testnet;
  return undefined;
}

function addressNetwork(address: string): Network | undefined {
  try {
    return getAddressInfo(address).network;
  } catch {
    // Not an address at all; the caller reports it as invalid.
    return undefined;
  }
}

function looksLikeInvoice(text: string): boolean {
  const payload = schemeOf(text) === 'lightning' ? getUriPayload(text) : text;
  return /^ln(bc|tb|tbs|bcrt)[0-9]*[munp]?1[02-9ac-hj-np-z]+$/i.test(payload);
}

/** Checks one on-chain address for the wallet's network. */
export function checkOnChainAddress(address: string, walletNetwork: string): DestinationError | null {
  const network = addressNetwork(address);
  if (!network) return DestinationError.INVALID_ADDRESS;
  const wanted = addressNetworkOf(walletNetwork);
  if (!wanted) return DestinationError.WRONG_NETWORK;
  return network === wanted ? null : DestinationError.WRONG_NETWORK;
}

/**
 * Reads a pasted, typed or scanned text for the on-chain field: a bare address or a bitcoin URI (any letter
 * case) whose address is valid on the wallet's network. Every other text is refused with a message key.
 */
export function readOnChainDestination(text: string, walletNetwork: string): OnChainReading {
  const trimmed = text.trim();
  if (!trimmed) return refused(DestinationError.EMPTY);
  if (trimmed.length > MAX_DESTINATION_LENGTH) return refused(DestinationError.INVALID_ADDRESS);
  if (looksLikeInvoice(trimmed)) return refused(DestinationError.LIGHTNING_ON_CHAIN);

  if (schemeOf(trimmed) === 'bitcoin') {
    const parsed = parseBitcoinUri(trimmed);
    if (!parsed || !parsed.address) return refused(DestinationError.INVALID_ADDRESS);
    if (parsed.problem) return refused(parsed.problem);
    const problem = checkOnChainAddress(parsed.address, walletNetwork);
    if (problem) return refused(problem);
    if (parsed.amountProblem) return refused(parsed.amountProblem);
    const destination: OnChainDestination = { ok: true, address: parsed.address };
    if (parsed.amount) destination.amountBtc = parsed.amount;
    if (parsed.label) destination.label = parsed.label;
    if (parsed.message) destination.message = parsed.message;
    return destination;
  }

  const address = normaliseAddress(trimmed);
  const problem = checkOnChainAddress(address, walletNetwork);
  return problem ? refused(problem) : { ok: true, address };
}

function invoiceNetworkMatches(prefix: string, walletNetwork: string): boolean {
  if (walletNetwork === 'main') return prefix === 'bc';
  if (walletNetwork === 'testnet') return prefix === 'tb' || prefix === 'tbs';
  return false;
}

/**
 * Reads a text for the invoice field: a bare invoice or a "lightning:" URI in any letter case, decoded for its
 * network, amount and expiry. The backend decodes it again before paying; this only keeps out what can't be paid.
 */
export function readLightningDestination(
  text: string,
  walletNetwork: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): LightningReading {
  const trimmed = text.trim();
  if (!trimmed) return refused(DestinationError.EMPTY);
  if (trimmed.length > MAX_DESTINATION_LENGTH) return refused(DestinationError.INVALID_INVOICE);
  const invoice = (schemeOf(trimmed) === 'lightning' ? getUriPayload(trimmed) : trimmed).trim().toLowerCase();

  let decoded: ReturnType<typeof decodeInvoice>;
  try {
    decoded = decodeInvoice(invoice);
  } catch {
    // Not an invoice (an address, a web link, a damaged code): one message covers them all.
    return refused(DestinationError.INVALID_INVOICE);
  }

  let prefix = '';
  let timestamp = 0;
  let expiry = DEFAULT_INVOICE_EXPIRY_SECONDS;
  let millisats: string | undefined;
  let description: string | undefined;
  for (const section of decoded.sections) {
    if (section.name === 'coin_network') prefix = section.letters;
    else if (section.name === 'timestamp') timestamp = section.value;
    else if (section.name === 'expiry') expiry = section.value;
    else if (section.name === 'amount') millisats = section.value;
    else if (section.name === 'description') description = section.value;
  }
  if (!invoiceNetworkMatches(prefix, walletNetwork)) return refused(DestinationError.INVOICE_NETWORK);
  const expiresAt = timestamp + expiry;
  if (expiresAt <= nowSeconds) return refused(DestinationError.INVOICE_EXPIRED);

  const destination: LightningDestination = { ok: true, invoice, expiresAt };
  // Satoshis are whole; a sub-satoshi remainder is the backend's to settle.
  if (millisats && millisats !== '0') destination.amountSats = Number(BigInt(millisats) / BigInt(1000));
  if (description) destination.description = description;
  return destination;
}
