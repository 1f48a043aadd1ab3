import type Big from 'big.js';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppSettings } from '../../services/AppSettings/AppSettingsContext';
import { useAppSelector } from '../../store/hooks';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { convertFiatToCrypto, formatAmount } from '../../utils/amounts';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';
import { usdInCurrency } from './cashbackRules';

export interface CashbackFigures {
  /** The amount in the user's currency, formatted, with its code. */
  fiat: string;
  /** The same worth in the user's bitcoin unit, formatted, with the unit. */
  crypto: string;
}

/**
 * Turns a USD figure into the user's currency and bitcoin unit. Both come from the exact number, never from
 * formatted text; a price or rate not known yet shows the missing mark rather than a made-up zero.
 */
export function useCashbackFigures(): (usd: Big | null) => CashbackFigures {
  const { priceDollar } = useAppSettings();
  const { cryptoExchangeRate } = useWallet();
  const settings = useAppSelector(selectSettings);
  const currency = settings.default_currency;
  const unit = settings.default_btc_unit;
  return (usd) => {
    const priced = usd !== null && (currency !== 'COP' || priceDollar > 0);
    const fiat = priced ? usdInCurrency(usd, currency, priceDollar) : null;
    const rate = Number(cryptoExchangeRate) > 0 ? cryptoExchangeRate : '';
    return {
      fiat: `${fiat ? formatAmount(currency, fiat.toString()) : MISSING_AMOUNT} ${currency}`,
      crypto: `${fiat && rate ? convertFiatToCrypto(fiat.toString(), rate, settings) : MISSING_AMOUNT} ${unit}`,
    };
  };
}
