import Big from 'big.js';

// Balances are whole satoshis, read and added with exact decimals; a figure that is missing or not whole
// satoshis stays unknown (null) all the way to the screen.

// A private constructor, so a setting changed elsewhere on the shared Big can't shift these sums.
const Decimal = Big();

/** A wallet figure as the slices keep it: a number or numeric text, "" or null while unknown. */
export type SatsFigure = number | string | null | undefined;

const WHOLE = /^\d+$/;

/** Every bitcoin there will ever be, in satoshis: no balance, amount or count can be larger. */
export const MAX_SATS = '2100000000000000';

/** Whole satoshis from 0 to 21 million bitcoin, as digits; anything else (a text too long to be one) is null. */
export function readWholeSats(value: unknown): string | null {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 && value <= Number(MAX_SATS) ? String(value) : null;
  }
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // The length test first: a text of thousands of digits is refused before any arithmetic on it.
  if (text.length > 40 || !WHOLE.test(text)) return null;
  const sats = new Decimal(text);
  return sats.gt(MAX_SATS) ? null : sats.toFixed(0);
}

export interface OnChainFigures {
  confirmed?: SatsFigure;
  unconfirmed?: SatsFigure;
}

export interface LightningFigures {
  confirmed?: SatsFigure;
  reserved?: SatsFigure;
}

/** The smaller of the two on-chain figures: what can be spent and what the wallet boxes show. */
export function smallerOnChain(wallet: OnChainFigures | null | undefined): string | null {
  const confirmed = readWholeSats(wallet?.confirmed);
  const unconfirmed = readWholeSats(wallet?.unconfirmed);
  if (confirmed === null || unconfirmed === null) return null;
  return new Decimal(unconfirmed).lt(confirmed) ? unconfirmed : confirmed;
}

/**
 * Lightning confirmed minus reserved. A reserve not given counts as none; a reserve above the balance
 * leaves nothing to spend rather than a negative amount.
 */
export function lightningAvailable(wallet: LightningFigures | null | undefined): string | null {
  const confirmed = readWholeSats(wallet?.confirmed);
  if (confirmed === null) return null;
  const missingReserve = wallet?.reserved === undefined || wallet.reserved === null || wallet.reserved === '';
  const reserved = missingReserve ? '0' : readWholeSats(wallet?.reserved);
  if (reserved === null) return null;
  const left = new Decimal(confirmed).minus(reserved);
  return left.lt(0) ? '0' : left.toFixed(0);
}

/**
 * The dashboard total: the smaller on-chain figure plus the Lightning available amount. Unknown (null) until
 * all four figures are whole satoshis, so a wallet still loading is never counted as zero.
 */
export function totalBalance(
  segwit: OnChainFigures | null | undefined,
  lightning: LightningFigures | null | undefined,
): string | null {
  const onChain = smallerOnChain(segwit);
  if (onChain === null || readWholeSats(lightning?.reserved) === null) return null;
  const available = lightningAvailable(lightning);
  if (available === null) return null;
  return new Decimal(onChain).plus(available).toFixed(0);
}

/** A price usable as a multiplier: a positive decimal, or null. */
export function readPrice(value: unknown): string | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return null;
  return new Decimal(text).gt(0) ? text : null;
}

/** The fiat worth of whole satoshis at a price per bitcoin; null when either is unknown. */
export function satsWorth(sats: SatsFigure, price: unknown): string | null {
  const amount = readWholeSats(sats);
  const rate = readPrice(price);
  if (amount === null || rate === null) return null;
  return new Decimal(amount).times(rate).div(100_000_000).toFixed();
}
