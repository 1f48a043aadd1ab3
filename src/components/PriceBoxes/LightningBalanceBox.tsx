/*
 * Shows a Lightning balance as two lines, crypto above fiat, each with its own loading flag and
 * skeleton, so one can appear while the other still waits. Amounts and units arrive as ready
 * strings and are only joined here. The store is read for one thing, the colour of the pending
 * badge, and a tap on that badge runs the callback carried in data.
 */
import { IonBadge, IonIcon, IonSkeletonText } from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { TransactionListType } from '../../constants/valueSets';
import { useAppSelector } from '../../store/hooks';
import { selectTransactionListType } from '../../store/slices/TransactionHistorySlice';
import './PriceBoxes.css';

export interface LightningBalanceBoxProps {
  /**
   * Holds back the crypto line and sets the loaded class, despite its name; the fiat line does not
   * look at it.
   */
  balanceInFiatLoaded: boolean;
  /**
   * Holds back the fiat line only.
   */
  cryptoExchangeRateLoaded: boolean;
  cryptoBalance: string;
  defaultBTCUnit: string;
  fiatBalance: string;
  defaultCurrency: string;
  showDescriptionWallet?: boolean;
  /**
   * The list is used just for its length, and the callback opens from the badge, so both travel
   * together.
   */
  data?: { listTransactionunConfirmed: unknown[]; navigateToDetailUnconfirmed: () => void };
}

/** The Lightning balance in the default unit and currency, with a badge of pending transactions. */
export function LightningBalanceBox({
  balanceInFiatLoaded,
  cryptoExchangeRateLoaded,
  cryptoBalance,
  defaultBTCUnit,
  fiatBalance,
  defaultCurrency,
  showDescriptionWallet = false,
  data,
}: LightningBalanceBoxProps) {
  const { t } = useTranslation();
  // RECEIVE colours the badge success and any other list type danger; the pending entries
  // themselves are not inspected.
  const listType = useAppSelector(selectTransactionListType);
  // Without data the list is empty and no badge is drawn; three entries give a badge reading 3.
  const pending = data?.listTransactionunConfirmed ?? [];
  return (
    <div className={`lightning-box${balanceInFiatLoaded ? ' lightning-box--loaded' : ''}`}>
      {showDescriptionWallet && (
        <div className="lightning-box__description">
          <strong>{t('wallets.lightning')}</strong>
          <span>{`${t('wallets.description')} 👉`}</span>
        </div>
      )}
      <div className="lightning-box__crypto">
        {balanceInFiatLoaded ? (
          <span>{`${cryptoBalance} ${defaultBTCUnit}`}</span>
        ) : (
          <IonSkeletonText animated className="price-box__placeholder" />
        )}
        {data && pending.length > 0 && (
          <button type="button" className="lightning-box__badge" onClick={data.navigateToDetailUnconfirmed}>
            <IonBadge color={listType === TransactionListType.RECEIVE ? 'success' : 'danger'}>
              {pending.length}
            </IonBadge>
            <IonIcon icon={timeOutline} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="lightning-box__fiat">
        {cryptoExchangeRateLoaded ? (
          <span>{`${fiatBalance} ${defaultCurrency}`}</span>
        ) : (
          <IonSkeletonText animated className="price-box__placeholder" />
        )}
      </div>
    </div>
  );
}
