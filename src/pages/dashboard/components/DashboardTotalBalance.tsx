/*
 * Draws the dashboard's total from texts that are already formatted, and decides whether they may
 * be shown yet. The amount arrives as a prop, while the error and loading states come from the
 * wallet context and the store. Tapping the fiat figure changes the default currency in the
 * settings, not in this component.
 */
import { IonSkeletonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { BalanceTexts } from '../../../components/Balance/balanceTexts';
import { useAppSettings } from '../../../services/AppSettings/AppSettingsContext';
import { useWallet } from '../../../services/Wallet/WalletContext';
import { useAppSelector } from '../../../store/hooks';
import { selectBalanceWalletLoaded } from '../../../store/slices/AccountUserSlice';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../../store/slices/SettingsSlice';
import { otherCurrency } from '../dashboardRules';

/** The total line: an error, the total in the default currency and unit, or a placeholder. */
export function DashboardTotalBalance({ balance }: { balance: BalanceTexts }) {
  const { t } = useTranslation();
  const { hasErrorLoadWallet, cryptoExchangeRateLoaded } = useWallet();
  const { changeDefaultCurrency } = useAppSettings();
  const loaded = useAppSelector(selectBalanceWalletLoaded);
  const currency = useAppSelector(selectDefaultCurrency);
  const unit = useAppSelector(selectDefaultBtcUnit);

  // Checked before the loading state: a failed load may leave the balance unloaded, and the
  // placeholder would then hide the error.
  if (hasErrorLoadWallet) {
    return (
      <p className="total-balance total-balance--error">{`Error: ${t('dashboardV3.error-balance-total')}`}</p>
    );
  }
  // Both are needed, since a balance without its exchange rate has no fiat figure to show.
  if (!loaded || !cryptoExchangeRateLoaded) {
    return (
      <IonSkeletonText animated className="total-balance__placeholder" data-testid="total-balance-loading" />
    );
  }
  // A tap on the fiat amount switches COP to USD and back; while no currency is set the tap does
  // nothing.
  return (
    <div className="total-balance" data-testid="total-balance">
      <span className="total-balance__label">{t('dashboardV3.label-balance-total')}</span>
      <button
        type="button"
        className="total-balance__fiat"
        onClick={() => currency && changeDefaultCurrency(otherCurrency(currency))}
      >
        {`${balance.fiatBalance} ${currency}`}
      </button>
      <span className="total-balance__crypto">{`${balance.cryptoBalance} ${unit}`}</span>
    </div>
  );
}
