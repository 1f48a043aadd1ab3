import Big from 'big.js';
import { formatAmount } from '../../utils/amounts';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';

export type Trend = 'up' | 'down' | 'flat';

const Decimal = Big();

/** The 24-hour change as shown: two decimals, a sign for a rise; under half a hundredth counts as none. */
export function variationDisplay(rate: unknown, locale?: string): { trend: Trend; text: string } {
  let value: Big;
  try {
    value = new Decimal(typeof rate === 'number' || typeof rate === 'string' ? String(rate).trim() : '');
  } catch {
    return { trend: 'flat', text: MISSING_AMOUNT };
  }
  const rounded = value.round(2, Decimal.roundHalfUp);
  const text = `${formatAmount('USD', rounded.toFixed(2), locale)}%`;
  if (rounded.eq(0)) return { trend: 'flat', text: `${formatAmount('USD', '0', locale)}%` };
  return rounded.gt(0) ? { trend: 'up', text: `+${text}` } : { trend: 'down', text };
}
