import { compareAmounts, formatAmount } from '../../utils/amounts';
import { readWholeSats, satsWorth, type SatsFigure } from '../../utils/balances';
import { formatUnitAmount, MISSING_AMOUNT } from '../../utils/unitDisplay';

/** A balance handed to a wrapper: `confirmed` in whole satoshis, or nothing while unknown. */
export interface WrappedBalance {
  confirmed?: SatsFigure;
}

export interface BalanceTexts {
  cryptoBalance: string;
  fiatBalance: string;
}

/** The balance in the default unit; the missing mark while the balance or the unit is unknown. */
export function amountText(
  balance: WrappedBalance | null | undefined,
  unit: string,
  locale?: string,
): string {
  if (!balance || balance.confirmed === null || balance.confirmed === undefined || !unit)
    return MISSING_AMOUNT;
  return formatUnitAmount(unit, balance.confirmed, locale);
}

/** The balance in the default unit and its worth in the default currency, each missing while unknown. */
export function balanceTexts(
  balance: WrappedBalance | null | undefined,
  unit: string,
  currency: string,
  rate: string,
  locale?: string,
): BalanceTexts {
  const missing = { cryptoBalance: MISSING_AMOUNT, fiatBalance: MISSING_AMOUNT };
  if (
    !balance ||
    balance.confirmed === null ||
    balance.confirmed === undefined ||
    !unit ||
    !rate ||
    !currency
  )
    return missing;
  const worth = satsWorth(balance.confirmed, rate);
  return {
    cryptoBalance: formatUnitAmount(unit, balance.confirmed, locale),
    fiatBalance: worth === null ? MISSING_AMOUNT : formatAmount(currency, worth, locale),
  };
}

/**
 * What a tap on the spendable balance may fill: the balance less the chosen fee (0 while none is chosen), so
 * the amount it fills is one the balance check takes. Nothing left gives "0"; an unknown balance, null.
 */
export function spendableAfterFee(spendable: SatsFigure, feeSats: number): string | null {
  const sats = readWholeSats(spendable);
  const fee = readWholeSats(feeSats);
  if (sats === null || fee === null) return null;
  if (compareAmounts(sats, fee) <= 0) return '0';
  return String(BigInt(sats) - BigInt(fee));
}
