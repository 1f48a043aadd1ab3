/*
 * Shows how a bank purchase of bitcoin went: still in process, paid or failed. The uuid kept in
 * preferences leads to an order from the wallet service, whose amount is turned into dollars when
 * that is the user's currency, and one load state then decides which view is drawn. Reads can
 * overlap, so they are numbered and only the newest may change that state. The in-process and
 * failed views are also exported alone, so routes can show them without reading an order.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonSkeletonText,
  IonSpinner,
  useIonRouter,
} from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { isFailure } from '../../api/apiRequest';
import { getExchangeRate } from '../../api/walletApi';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { settings as deployment } from '../../config';
import { ZelvoxConstants as K } from '../../constants';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useNotifications } from '../../services/Notifications/NotificationsContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { getPreference, readStoredText, setPreference } from '../../storage';
import { useAppSelector } from '../../store/hooks';
import { selectSettings } from '../../store/slices/SettingsSlice';
import type { RootState } from '../../store/store';
import { btcToSats, formatAmount } from '../../utils/amounts';
import { logger } from '../../utils/logger';
import {
  dollarsOf,
  PURCHASE_MARKS,
  purchaseDateText,
  purchaseStatusGroup,
  readPurchaseDetail,
  type PurchaseDetail,
} from '../buy/buyRules';
import './PurchaseStatus.css';

const TITLE = 'toolbar.buy-bitcoin.SEGWIT';

/** The in-process view; without a re-check action it has no button, which would do nothing. */
export function PurchaseProcess({ callApiGetPurhaseOrder }: { callApiGetPurhaseOrder?: () => void }) {
  // The caller decides whether the button exists: the status page passes its re-check action,
  // while a route that mounts this view bare gets only the text and the spinner.
  const { t } = useTranslation();
  return (
    <PageZelvox titleProp={TITLE} canGoBackProp>
      <div className="purchase-status purchase-status--process" data-testid="purchase-process">
        <div className="purchase-status__pulse" aria-hidden="true" />
        <p className="purchase-status__slogan">{t('signup.step-6.slogan')}</p>
        <p>{t('payment-method-pse.proccess-transaction')}</p>
        <IonSpinner name="crescent" />
        {callApiGetPurhaseOrder && (
          <IonButton className="purchase-status__recheck" onClick={callApiGetPurhaseOrder}>
            {t('recharge.button')}
          </IonButton>
        )}
      </div>
    </PageZelvox>
  );
}

/** Starting the bank payment failed. */
export function PurchaseFailed() {
  const { t } = useTranslation();
  // The push below uses the replace action, so the failed page leaves the history and going back
  // from the buy page does not return to it.
  const router = useIonRouter();
  return (
    <IonPage>
      <IonContent className="purchase-status__page">
        <div className="purchase-status" data-testid="purchase-failed">
          <h1 className="purchase-status__heading">{t('status-transaction.failed-title')}</h1>
          <IonIcon
            icon={closeCircleOutline}
            className="purchase-status__icon purchase-status__icon--failed"
          />
          <p>{t('status-transaction.failed-description')}</p>
          <IonButton expand="block" onClick={() => router.push(HOME_ROUTES.buyBitcoin, 'none', 'replace')}>
            {t('status-transaction.failed-button')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Stands in for the result both while the order is being read and while the wallet service reports
 * that it is loading.
 */
export function PurchaseStatusSkeleton() {
  return (
    <div className="purchase-status purchase-status--skeleton" data-testid="purchase-skeleton">
      <IonSkeletonText animated style={{ width: '70%' }} />
      <IonSkeletonText animated style={{ width: '30%', margin: '0 auto' }} />
      <IonSkeletonText animated style={{ width: '65%', margin: '0 auto' }} />
      <hr />
      {[0, 1, 2, 3].map((row) => (
        <div key={row} className="purchase-status__skeleton-row">
          <IonSkeletonText animated style={{ width: '30%' }} />
          <IonSkeletonText animated style={{ width: '30%' }} />
        </div>
      ))}
    </div>
  );
}

/**
 * The order exists only in the loaded case, so the render has to rule out the other two before it
 * takes the order out.
 */
type Load = { kind: 'loading' } | { kind: 'error' } | { kind: 'loaded'; order: PurchaseDetail };

/** The result of a bank purchase, always read from the backend. */
export default function PurchaseStatus() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // The store is held directly because the access token is needed only at the moment of the rate
  // request. Selecting the token instead would redraw the page on each change of it and, as a
  // dependency of the read, start the read again.
  const store = useStore<RootState>();
  const { default_currency: currency, default_btc_unit: unit } = useAppSelector(selectSettings);
  const { bitcoinGetPurchase, isLoadingSegwit } = useWalletSegwit();
  const { notificationBTCSuccess } = useNotifications();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  // The value itself means nothing; it is a dependency of the reading effect, so raising it starts
  // another read.
  const [recheck, setRecheck] = useState(0);
  // Number of the latest read started. It is a ref because a running read must see the present
  // value, not the one from the render it began in.
  const asked = useRef(0);
  const alive = useRef(true);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // One full pass from the stored uuid to a shown order. Every await may outlast the page or a
  // newer read, so current() is asked again after the backend calls and before state is set.
  const read = useCallback(async () => {
    const ask = ++asked.current;
    // With reads 1 and 2 both running, asked is 2, so an answer that reaches read 1 late is
    // dropped whatever it says.
    const current = () => alive.current && ask === asked.current;
    setLoad({ kind: 'loading' });
    // Shared ending for a read that yields nothing to show. The reason is logged even for an
    // outdated read, but only the current one may switch to the error view and store the mark. The
    // view changes first, so it does not wait for the storage write.
    const failed = async (why: string) => {
      logger.warn(why);
      if (!current()) return;
      setLoad({ kind: 'error' });
      await setPreference(K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE, PURCHASE_MARKS.show);
    };
    let uuid: string | undefined;
    try {
      uuid = readStoredText(await getPreference(K.SEGWIT_UUID_PURCHASE));
    } catch {
      // A preference that cannot be read is treated like one that was never stored: both end in
      // the error view below.
      uuid = undefined;
    }
    if (!uuid) return failed('No purchase is stored to show');
    const detail = readPurchaseDetail(await bitcoinGetPurchase(uuid));
    // Must come before the test of the detail, so that an outdated read ends silently instead of
    // being reported as a failure.
    if (!current()) return;
    if (!detail) return failed('The purchase order could not be read');
    let pay = detail.pay_amount;
    // The order's amount is in pesos, as the COP to USD request shows. A failed request or a falsy
    // result from dollarsOf ends in the error view, because showing the peso figure with a dollar
    // label would be wrong by a factor of thousands.
    if (currency === 'USD') {
      const rate = await getExchangeRate('COP', 'USD', pay, store.getState().accessToken.value);
      const dollars = isFailure(rate)
        ? undefined
        : dollarsOf((rate.body as { price?: unknown } | null)?.price);
      if (!current()) return;
      if (!dollars) return failed('The purchase amount could not be converted to dollars');
      pay = dollars;
    }
    // A copy with the amount replaced, so the view can print pay_amount beside the currency code
    // without converting again.
    const order = { ...detail, pay_amount: pay };
    setLoad({ kind: 'loaded', order });
    // A pending order leaves the mark as it is; any other status stores it. The raw status is
    // tested here while the view goes by purchaseStatusGroup, so a new status has to be considered
    // in both places.
    if (order.status !== 'PENDING')
      await setPreference(K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE, PURCHASE_MARKS.show);
    if (order.status === 'PAID') AnalyticsEvents.rechargeCOP(pay);
  }, [bitcoinGetPurchase, currency, store]);

  // Reads on mount, then again when the notification value changes, when a button asks for it, or
  // when read itself is rebuilt, as after a change of currency. The bitcoin unit is not among the
  // causes, since it only affects formatting.
  useEffect(() => {
    void read();
  }, [read, notificationBTCSuccess, recheck]);

  const again = () => setRecheck((count) => count + 1);

  // Tested ahead of the loading case, so a failed read keeps its retry button on screen even while
  // the wallet service is loading.
  if (load.kind === 'error')
    return (
      <IonPage>
        <IonContent className="purchase-status__page">
          <div className="purchase-status" data-testid="purchase-error">
            <h1 className="purchase-status__heading purchase-status__heading--failed">Error</h1>
            <IonIcon
              icon={closeCircleOutline}
              className="purchase-status__icon purchase-status__icon--failed"
            />
            <p>{t('buy-bitcoin.error-load-status', { email: deployment.supportEmail })}</p>
            <IonButton expand="block" onClick={again}>
              {t('buy-bitcoin.retry-status')}
            </IonButton>
            <IonButton
              expand="block"
              fill="outline"
              onClick={() => router.push(HOME_ROUTES.dashboard, 'root', 'replace')}
            >
              {t('key-words.button-step-3')}
            </IonButton>
          </div>
        </IonContent>
      </IonPage>
    );

  // The wallet service's own loading hides an order that has already been read, until that loading
  // ends.
  if (load.kind === 'loading' || isLoadingSegwit)
    return (
      <IonPage>
        <IonContent className="purchase-status__page">
          <PurchaseStatusSkeleton />
        </IonContent>
      </IonPage>
    );

  const { order } = load;
  const group = purchaseStatusGroup(order.status);
  // Pressing the button in that view puts the load state back to loading, so the skeleton shows
  // until the new answer arrives.
  if (group === 'process') return <PurchaseProcess callApiGetPurhaseOrder={again} />;

  // Whatever is neither in process nor a success takes the failed wording, icon and button. Paid
  // leads on to the history, the rest back to the buy page.
  const paid = group === 'success';
  // buy_amount is in bitcoin, so only the SAT unit needs converting: 0.0015 BTC becomes 150000
  // satoshis before formatting.
  const bought =
    unit === 'SAT' ? formatAmount('SAT', btcToSats(order.buy_amount)) : formatAmount('BTC', order.buy_amount);
  return (
    <IonPage>
      <IonContent className="purchase-status__page">
        <div className="purchase-status" data-testid="purchase-result">
          <h1 className={`purchase-status__heading purchase-status__heading--${paid ? 'success' : 'failed'}`}>
            {t(paid ? 'status-transaction.success-title' : 'status-transaction.failed-title')}
          </h1>
          <IonIcon
            icon={paid ? checkmarkCircleOutline : closeCircleOutline}
            className={`purchase-status__icon purchase-status__icon--${paid ? 'success' : 'failed'}`}
          />
          <p className="purchase-status__amount">
            {t('payment-method-pse.amount')} ${formatAmount(currency, order.pay_amount)} {currency}
          </p>
          <p>
            {t(paid ? 'status-transaction.success-description' : 'status-transaction.failed-description')}
          </p>
          <hr />
          <dl className="purchase-status__facts">
            <div>
              <dt>ID:</dt>
              <dd>{order.uuid}</dd>
            </div>
            <div>
              <dt>{t('payment-method-pse.receive')} :</dt>
              <dd>
                {bought} {unit}
              </dd>
            </div>
            <div>
              <dt>{t('status-transaction.date')} :</dt>
              <dd>{purchaseDateText(order.created_at)}</dd>
            </div>
            <div>
              <dt>{t('status-transaction.state')} :</dt>
              <dd>{order.status}</dd>
            </div>
          </dl>
          <IonButton
            expand="block"
            onClick={() =>
              router.push(paid ? HOME_ROUTES.history : HOME_ROUTES.buyBitcoin, 'none', 'replace')
            }
          >
            {t(paid ? 'status-transaction.success-button' : 'status-transaction.failed-button')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
