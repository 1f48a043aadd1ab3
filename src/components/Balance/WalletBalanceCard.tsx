import { IonSkeletonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import type { BalanceTexts } from './balanceTexts';
import './WalletBalanceCard.css';

export interface WalletBalanceCardProps {
  balanceLoaded: boolean;
  cryptoExchangeRateLoaded: boolean;
  balance: BalanceTexts;
  /** `title`: a translation key shown above the amounts. */
  headerWallet?: { title?: string };
  /** "dark" for the on-chain colours; anything else for the Lightning ones. */
  color?: string;
  /** "Bitcoin": bitcoin first, fiat below; "Balance Total": the total's layout; other: the fiat amount alone. */
  type?: string;
  changeBalanceByCurrency?: () => void;
  widthOptional?: boolean;
  pendingBalance?: boolean;
}

/** A wallet's balance card: the main amount, a tap on which the screen may use, and for bitcoin its worth. */
export function WalletBalanceCard({
  balanceLoaded,
  cryptoExchangeRateLoaded,
  balance,
  headerWallet,
  color,
  type,
  changeBalanceByCurrency,
  widthOptional = false,
  pendingBalance = false,
}: WalletBalanceCardProps) {
  const { t } = useTranslation();
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const bitcoin = type === 'Bitcoin';
  const classes = [
    'wallet-balance-card',
    color === 'dark' ? 'wallet-balance-card--dark' : 'wallet-balance-card--lightning',
    type === 'Balance Total' && 'wallet-balance-card--total',
    widthOptional && 'wallet-balance-card--wide',
    pendingBalance && 'wallet-balance-card--pending',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={classes} data-testid="wallet-balance-card">
      {headerWallet?.title && <p className="wallet-balance-card__title">{t(headerWallet.title)}</p>}
      {balanceLoaded && cryptoExchangeRateLoaded ? (
        <>
          <button
            type="button"
            className="wallet-balance-card__main"
            onClick={() => changeBalanceByCurrency?.()}
          >
            {bitcoin ? `${balance.cryptoBalance} ${unit}` : `${balance.fiatBalance} ${currency}`}
          </button>
          {bitcoin && <p className="wallet-balance-card__fiat">{`${balance.fiatBalance} ${currency}`}</p>}
        </>
      ) : (
        <IonSkeletonText animated className="wallet-balance-card__skeleton" />
      )}
    </div>
  );
}

export default WalletBalanceCard;
