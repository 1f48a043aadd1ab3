import Big from 'big.js';
import { phoneLocale } from './amounts';

/** A configured percentage in the user's number format ("0,5" in Spanish); "0" when it is not a number. */
export function percentText(value: unknown, locale?: string): string {
  let share: Big;
  try {
    share = new Big(typeof value === 'number' || typeof value === 'string' ? value : '0');
  } catch {
    // A setting that is not a number counts as none.
    share = new Big(0);
  }
  if (share.lt(0)) share = new Big(0);
  // For display only: the share itself is worked with as an exact decimal.
  return new Intl.NumberFormat(phoneLocale(locale), { maximumFractionDigits: 4 }).format(
    Number(share.toString()),
  );
}
