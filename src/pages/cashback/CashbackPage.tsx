/*
 * Shows the cashback home with the balance, the tabs, a short explanation and the partner stores,
 * or a single notice in place of them for a guest. The page and its parts read the same cashback
 * slice, where transactions and campaigns have separate loaded and error flags, so one can fail or
 * still be loading while the other is drawn. The balance and the pending badge are worked out from
 * the stored transactions on each render, so no second copy has to be kept in step. Pulling down
 * resets the slice through the refresher.
 */
import { IonBadge, IonSkeletonText, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { NoticePage } from '../../components/NoticePage';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { useAppSelector } from '../../store/hooks';
import { selectCashback } from '../../store/slices/CashbackSlice';
import { selectIsGuest } from '../../store/slices/UserSlice';
import blockedPicture from '../../assets/cashback/blocked.svg';
import storeIcon from '../../assets/cashback/store.svg';
import { useCashbackFigures } from './CashbackAmounts';
import { CashbackRefresher, useCashbackRefresh } from './CashbackRefresher';
import { CashbackStoreGrid } from './CashbackStoreGrid';
import { asTransactions, cashbackBalance, pendingCount } from './cashbackRules';
import { useCashbackLoader } from './useCashbackLoader';
import './Cashback.css';

/**
 * The figures hook is called before the early returns because React needs the same hooks in the
 * same order on each render. The loaded flag is tested before the error flag, so an error is shown
 * only once a load has ended.
 */
function BalanceCashback() {
  const { t } = useTranslation();
  const { list_transactions, loaded_trs, error_trs } = useAppSelector(selectCashback).transactions;
  const figures = useCashbackFigures();
  if (!loaded_trs) return <IonSkeletonText animated className="cashback-balance__placeholder" />;
  if (error_trs)
    return (
      <p className="cashback-balance__error">
        <em>{`Error: ${t('Stores.cashback-balance-error')}`}</em>
      </p>
    );
  // With a paid row of 10 less a fee of 1 and a pending row of 5, the sum is 9 USD, which a dollar
  // price of 4000 turns into 36000 COP before formatting. An empty list sums to a zero Big, an
  // object and so truthy, which is why it shows as an amount and not as the missing mark.
  const { fiat, crypto } = figures(cashbackBalance(asTransactions(list_transactions)));
  return (
    <div data-testid="cashback-balance">
      <p className="cashback-balance__crypto">{crypto}</p>
      <p className="cashback-balance__fiat">{fiat}</p>
    </div>
  );
}

function TabsCashback() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { list_transactions, loaded_trs } = useAppSelector(selectCashback).transactions;
  // Counted from an empty list until the load ends, which gives 0. The badge below depends on the
  // list having rows, not on this count, so a list of paid rows alone shows a badge of 0.
  const pending = pendingCount(asTransactions(list_transactions));
  return (
    <div className="cashback-tabs">
      <button
        type="button"
        className={`cashback-tabs__tab ${loaded_trs ? '' : 'cashback-tabs__tab--loading'}`}
        disabled={!loaded_trs}
        onClick={() => router.push(HOME_ROUTES.cashbackTransactions)}
      >
        {t('Stores.tab-movements')}
        {list_transactions.length > 0 && (
          <IonBadge
            className="cashback-tabs__badge"
            aria-label={t('Stores.pending-badge', { count: pending })}
          >
            {pending}
          </IonBadge>
        )}
      </button>
      {/* Moving cashback to a wallet is not offered yet: the tab is shown, and says so, but leads nowhere. */}
      <button
        type="button"
        className="cashback-tabs__tab cashback-tabs__tab--off"
        disabled
        title={t('Stores.transfer-unavailable')}
      >
        {t('Stores.tab-transfer')}
      </button>
    </div>
  );
}

export default function CashbackPage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const guest = useAppSelector(selectIsGuest);
  const { list_campaigns, loaded, error } = useAppSelector(selectCashback);
  // This hook and the loader stay above the guest return: placed after it, the number of hooks
  // would change when the guest flag does, which React does not allow.
  const refresh = useCashbackRefresh();
  useCashbackLoader();

  if (guest)
    return (
      <NoticePage
        image={blockedPicture}
        icon={storeIcon}
        borderIcon
        title="tabbar.cart-button"
        message="Stores.anonymous-account"
      />
    );

  return (
    <PageZelvox titleProp="Cashback" canGoBackProp>
      <CashbackRefresher onRefresh={refresh} />
      <div className="cashback ion-padding" data-testid="cashback-page">
        <section className="cashback-balance">
          <p className="cashback-balance__title">{t('Stores.cashback-title')}</p>
          <BalanceCashback />
        </section>
        <TabsCashback />
        <p className="cashback__message">
          <strong>{t('Stores.cashback-message-first')}</strong> {t('Stores.cashback-message-second')}{' '}
          <strong>Cashback</strong> {t('Stores.cashback-message-third')} <strong>Bitcoin</strong>{' '}
          {t('Stores.cashback-message-for')}
          <br />
          <button
            type="button"
            className="cashback__more"
            onClick={() => router.push(HOME_ROUTES.cashbackHowToUse)}
          >
            {t('Stores.cashback-message-five')}
          </button>
        </p>
        <CashbackStoreGrid campaigns={list_campaigns} loaded={loaded} error={error} />
      </div>
    </PageZelvox>
  );
}
