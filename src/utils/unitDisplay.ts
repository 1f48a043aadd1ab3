import { formatAmount, satsToBtc } from './amounts';
import { readWholeSats } from './balances';

/** Shown in place of an amount the app does not know, so nothing reads as a made-up zero. */
export const MISSING_AMOUNT = '—';

/**
 * A satoshi amount in the user's unit: SAT as a whole number with the locale's grouping, BTC (or any other
 * unit) in bitcoin with eight fraction digits. Anything that is not whole satoshis gives the missing mark.
 */
export function formatUnitAmount(unit: string, satoshis: unknown, locale?: string): string {
  const sats = readWholeSats(satoshis);
  if (sats === null) return MISSING_AMOUNT;
  if (unit === 'SAT') return formatAmount('SAT', sats, locale);
  return formatAmount(unit || 'BTC', satsToBtc(sats), locale);
}

export function toggleBtcUnit(unit: string): 'BTC' | 'SAT' | undefined {
  if (unit === 'BTC') return 'SAT';
  if (unit === 'SAT') return 'BTC';
  return undefined;
}
