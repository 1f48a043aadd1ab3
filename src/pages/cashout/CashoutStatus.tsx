/*
 * Shows how one withdrawal stands, taking its id from the route and keeping what it reads in the
 * cashout slice. On arrival the stored status is reset, which lets the reading effect fetch the
 * order and store it in display-ready groups. The live stream and this fetch can both learn of the
 * final status, so the effect compares the withdrawal under way before and after its request to
 * decide which one to believe. The page then renders from the slice: a load error, the loading
 * sheet, or a receipt with its buttons.
 */
import { IonButton, IonIcon, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { useParams } from 'react-router-dom';
import { isFailure } from '../../api/apiRequest';
import { isRecordId } from '../../api/idForms';
import { useApiRequest } from '../../api/useApiRequest';
import { DetailOrderRows } from '../../components/Layouts/receipt/DetailOrderRows';
import type { ReceiptItem } from '../../components/Layouts/receipt/receiptRows';
import { useUsdPrice } from '../../services/AppSettings/useUsdPrice';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { isFinalPaymentStatus } from '../../services/ServerSentEvent/eventData';
import { applyFinalPaymentOrder } from '../../services/ServerSentEvent/eventHandlers';
import { useServerSentEventContext } from '../../services/ServerSentEvent/ServerSentEventContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  initialCashoutStatus,
  selectCashout,
  storeCleanCashout,
  storeStatus,
} from '../../store/slices/CashoutSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import type { RootState } from '../../store/store';
import { logger } from '../../utils/logger';
import { formatUnitAmount } from '../../utils/unitDisplay';
import { CashoutFrame, CashoutLoadError, CashoutLoading } from './CashoutFrame';
import {
  fiatInCurrency,
  paymentOrderGroup,
  readPaymentOrder,
  sourceWalletLabel,
  type PaymentOrderGroup,
} from './cashoutRules';

/**
 * 'operation' opens the live stream and 'detail' sends the last button to the history; 'pending'
 * does neither and leads to the dashboard.
 */
export type CashoutEnvironment = 'operation' | 'detail' | 'pending';

/**
 * PROCESSING has no look because the loading sheet stands in for it. PROCESSED has no `button`, so
 * its receipt offers just the outlined way out.
 */
const GROUPS: Record<
  Exclude<PaymentOrderGroup, 'PROCESSING'>,
  { label: string; tone: string; icon: string; button?: string }
> = {
  SUCCESS: {
    label: 'cash-out.status-success',
    tone: 'success',
    icon: checkmarkCircleOutline,
    button: 'cash-out.button-success',
  },
  ERROR: {
    label: 'cash-out.status-error',
    tone: 'danger',
    icon: closeCircleOutline,
    button: 'cash-out.button-error',
  },
  PROCESSED: { label: 'cash-out.status-process', tone: 'warning', icon: checkmarkCircleOutline },
};

/**
 * No time zone is given, so times appear in the device's own zone, though the wording is fixed to
 * Colombian Spanish.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('es-CO', {
  month: 'short',
  day: 'numeric',
  hour: 'numeric',
  minute: '2-digit',
});

/** The backend's time is UTC without a zone letter. */
function shownDate(createdAt: string): string {
  // A text ending in 15:00:00 gets a Z and is read as UTC, while one ending in 10:00:00-05:00
  // keeps its offset; both name the same instant. Without the Z, JavaScript would take the first
  // as local time. Text that cannot be parsed is shown as it came.
  const time = Date.parse(/[zZ]|[+-]\d\d:?\d\d$/.test(createdAt) ? createdAt : `${createdAt}Z`);
  return Number.isFinite(time) ? DATE_FORMAT.format(time) : createdAt;
}

/** One withdrawal's status, read from the backend; a withdrawal just accepted follows its live stream. */
export default function CashoutStatus({ environment }: { environment: CashoutEnvironment }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const { connectlastTransactionCashout } = useServerSentEventContext();
  const { id = '' } = useParams();
  const settings = useAppSelector(selectSettings);
  const store = useStore<RootState>();
  const { status, step1 } = useAppSelector(selectCashout);
  const [usdPrice] = useUsdPrice();
  // Marks a request in flight. The effect below reruns on changes of price, status or translation,
  // and without this mark each rerun could send a second request.
  const reading = useRef(false);
  // Bumped to read again when an answer came from before a final event reset the record.
  const [round, setRound] = useState(0);
  // A malformed id reaches neither the stream nor the request; the page goes straight to the load
  // error.
  const validId = isRecordId(id);

  useEffect(() => {
    if (!validId) logger.warn('INFO:Cashout: a withdrawal status was asked for with a malformed id');
    else if (environment === 'operation') connectlastTransactionCashout(id);
  }, [validId, environment, id, connectlastTransactionCashout]);

  // Whatever an earlier page read belongs to another order: this one is read afresh.
  useEffect(() => {
    // If the slice still holds an earlier order, the reading effect skips its first run; `status`
    // is among its dependencies, so this reset makes it run again.
    dispatch(storeStatus(initialCashoutStatus));
    return () => void dispatch(storeCleanCashout());
  }, [id, dispatch]);
  // Ionic may keep the page mounted after leaving it, in which case the cleanup above does not
  // run; leaving the view therefore cleans the slice too.
  useIonViewWillLeave(() => void dispatch(storeCleanCashout()), [dispatch]);

  useEffect(() => {
    // `status.loading` means a read has ended, so an order found in PROCESSING is not polled: it
    // is read again only once the record is reset. A price of 0 holds the request back until a
    // real one arrives, as the receipt converts its amounts with it.
    if (!validId || status.loading || status.error || usdPrice === 0 || reading.current) return;
    reading.current = true;
    // Asks the store directly, because a value captured at render would be stale by the time the
    // answer arrives. Both sides are compared as text, since the route's id is a string.
    const underWay = () => String(store.getState().cashout.lastTransaction.id) === id;
    const wasUnderWay = underWay();
    void request(`/teller/payment-orders/${encodeURIComponent(id)}`, 'GET').then((answer) => {
      reading.current = false;
      // The stream ended this withdrawal while the answer was on its way: the answer may be older than the
      // final status, and would keep the loading sheet for ever.
      if (wasUnderWay && !underWay()) {
        // `reading` is a ref and its reset causes no render, so this state change is what runs the
        // effect again.
        setRound((n) => n + 1);
        return;
      }
      if (unauthorizedToken(answer)) return;
      const order = isFailure(answer) ? null : readPaymentOrder(answer.body);
      // Without an order this is NaN, which is why the test below asks for `order` first.
      const code = Number(order?.status);
      // A final status the stream never brought (sent while the app was away, or before the stream opened)
      // ends the withdrawal under way as the stream's event would; the order is then read again.
      if (order && isFinalPaymentStatus(code) && underWay()) {
        applyFinalPaymentOrder(
          { id, status: code },
          {
            dispatch: store.dispatch,
            getState: store.getState,
            pathname: () => window.location.pathname,
          },
        );
      } else if (!order) {
        // Setting `loading` along with `error` records that the read has ended, and either flag
        // stops the effect from asking again until the user retries.
        dispatch(storeStatus({ loading: true, error: true, transaction: status.transaction }));
      } else {
        // Spreading the earlier transaction keeps the fields this read does not supply. `from` is
        // not part of the answer: it is built from the wallet chosen in step 1.
        dispatch(
          storeStatus({
            loading: true,
            error: false,
            transaction: {
              ...status.transaction,
              pay_amount: order.payCop,
              buy_amount: order.buySats,
              buy_price: order.buyPriceCop,
              fees: order.feeSats,
              total: order.totalSats,
              account_number: order.account_number,
              name: order.rampName,
              status: paymentOrderGroup(order.status),
              from: sourceWalletLabel(t('dashboardV3.label-wallet'), step1.wallet_selected_cashout),
              created_at: order.created_at,
            },
          }),
        );
      }
    });
  }, [
    validId,
    id,
    status,
    usdPrice,
    request,
    unauthorizedToken,
    dispatch,
    store,
    round,
    step1.wallet_selected_cashout,
    t,
  ]);

  // Unit and currency are applied at render to the amounts as stored, so changing either setting
  // redraws the receipt without another request.
  const unit = settings.default_btc_unit;
  const currency = settings.default_currency;
  const tx = status.transaction;
  // An empty status, as before the first read, counts as PROCESSING, so the sheet is shown rather
  // than a receipt without a look.
  const group = (tx.status || 'PROCESSING') as PaymentOrderGroup;
  // Clearing both flags is what sends the request again, since the reading effect depends on
  // `status`.
  const retry = () => dispatch(storeStatus({ ...initialCashoutStatus, loading: false, error: false }));

  let body;
  // The order of the cases matters: a failed read also has `loading` set and must be caught first.
  // The second case leaves the body empty while the sheet is open, and it narrows `group` to the
  // keys of `GROUPS` for the last one.
  if (!validId || status.error) {
    body = <CashoutLoadError message={t('cash-out.error-get-transaction')} retry={retry} />;
  } else if (!status.loading || group === 'PROCESSING') {
    body = null;
  } else {
    const look = GROUPS[group];
    // Labels go in translated: the rows pick their look from the words, and only "You sell" is a sell row.
    const items: ReceiptItem[] = [
      {
        id: 1,
        titleLabel: t('cash-out.status-buy-total'),
        textLabel: `${formatUnitAmount(unit, tx.total)} ${unit}`,
      },
      {
        id: 2,
        titleLabel: t('cash-out.status-buy-amount'),
        textLabel: `${formatUnitAmount(unit, tx.buy_amount)}:${formatUnitAmount(unit, tx.fees)}`,
      },
      {
        id: 3,
        titleLabel: t('cash-out.status-success-amount'),
        textLabel: `$${fiatInCurrency(String(tx.pay_amount), currency, usdPrice)} ${currency}`,
      },
      {
        id: 4,
        titleLabel: t('cash-out.exchange'),
        textLabel: `1BTC = $${fiatInCurrency(String(tx.buy_price), currency, usdPrice)} ${currency}`,
      },
      { id: 5, titleLabel: t('transaction-detail.date'), textLabel: shownDate(String(tx.created_at ?? '')) },
      { id: 6, titleLabel: t('cash-out.status-success-from'), textLabel: String(tx.from ?? '') },
      { id: 7, titleLabel: t('cash-out.status-success-to'), textLabel: String(tx.name ?? '') },
      { id: 8, titleLabel: t('cash-out.status-success-account'), textLabel: String(tx.account_number ?? '') },
    ];
    // Decides both the wording and the target of the outlined button, so the two stay in step. Its
    // 'root' direction starts a new navigation stack instead of adding to this one.
    const fromHistory = environment === 'detail';
    body = (
      <>
        <h2 className={`cashout-status__title cashout-status__title--${look.tone}`}>
          {t(look.label)} <IonIcon icon={look.icon} aria-hidden="true" />
        </h2>
        <DetailOrderRows items={items} />
        {look.button && (
          <IonButton expand="block" onClick={() => router.push('/home/cashout/founds', 'forward', 'replace')}>
            {t(look.button)}
          </IonButton>
        )}
        <IonButton
          expand="block"
          fill="outline"
          onClick={() => router.push(fromHistory ? '/home/history' : '/home/dashboard', 'root', 'replace')}
        >
          {t(fromHistory ? 'status-transaction.success-button' : 'cash-out.status-success-button-outline')}
        </IonButton>
      </>
    );
  }

  return (
    <CashoutFrame step="status">
      <div data-testid="cashout-status">{body}</div>
      {/* Always drawn, so it closes as a sheet should and leaves the page readable. */}
      <CashoutLoading open={validId && !status.error && (!status.loading || group === 'PROCESSING')} />
    </CashoutFrame>
  );
}
