/*
 * Picks one of three views from the wallet context and the store: an error, a loading placeholder,
 * or the balance followed by the default unit. The order of the checks decides which one wins when
 * several conditions hold.
 */
import { IonSkeletonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useWallet } from '../services/Wallet/WalletContext';
import { useAppSelector } from '../store/hooks';
import { selectBalanceWalletLoaded } from '../store/slices/AccountUserSlice';
import { selectDefaultBtcUnit } from '../store/slices/SettingsSlice';
import './CryptoBalance.css';

export interface CryptoBalanceProps {
  /**
   * Text already formatted by the caller in the default unit; the unit's name is appended here, so
   * it must not be part of it.
   */
  cryptoBalance: string;
  margin?: boolean;
  large?: boolean;
}

/** A bitcoin balance line: the error text, the balance once everything is loaded, or a placeholder. */
export function CryptoBalance({ cryptoBalance, margin = false, large = false }: CryptoBalanceProps) {
  const { t } = useTranslation();
  const { hasErrorLoadWallet, cryptoExchangeRateLoaded } = useWallet();
  const loaded = useAppSelector(selectBalanceWalletLoaded);
  const unit = useAppSelector(selectDefaultBtcUnit);
  // Comes before the loading check, so a failed load shows its error even while the balance or the
  // rate is still not loaded.
  if (hasErrorLoadWallet) {
    return (
      <p className="crypto-balance crypto-balance--error">{`Error: ${t('dashboardV3.error-balance-btc')}`}</p>
    );
  }
  if (!loaded || !cryptoExchangeRateLoaded) {
    return (
      <IonSkeletonText
        animated
        className="crypto-balance__placeholder"
        data-testid="crypto-balance-loading"
      />
    );
  }
  const classes = ['crypto-balance', large && 'crypto-balance--large', margin && 'crypto-balance--no-margin'];
  return <p className={classes.filter(Boolean).join(' ')}>{`${cryptoBalance} ${unit}`}</p>;
}

export default CryptoBalance;
