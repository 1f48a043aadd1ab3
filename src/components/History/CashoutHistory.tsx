/*
 * Draws the user's withdrawals as a paged list and keeps the order under way connected to its
 * status stream. The outer component mounts the paging part only while that list is chosen. The
 * paging part takes rows from the store, works out which currencies need a dollar price, asks for
 * those prices and picks what to show: failure, skeleton, empty notice or rows. The rows wait
 * until each needed price has been answered, even if with null, and their formatted texts are
 * cached per item so scrolling does not format them again.
 */
import { IonRefresher, IonRefresherContent, useIonRouter } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, helpCircleOutline, timeOutline } from 'ionicons/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { TransactionListType } from '../../constants/valueSets';
import { isKnownScreen } from '../../routes/routeTable';
import { useUsdPrice } from '../../services/AppSettings/useUsdPrice';
import { useServerSentEventContext } from '../../services/ServerSentEvent/ServerSentEventContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectLastTransaction, storeDisconnect } from '../../store/slices/CashoutSlice';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { selectTransactionCashout } from '../../store/slices/TransactionCashoutSlice';
import { selectTransactionListType } from '../../store/slices/TransactionHistorySlice';
import { selectUserId } from '../../store/slices/UserSlice';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';
import { ChaseSpinner } from '../ChaseSpinner';
import { HistorySkeletonRows } from './HistoryItemSkeleton';
import { HistoryRow, onceForInputs, type RowTexts } from './HistoryRow';
import { EmptyHistory, HistoryLoadFailed } from './HistoryNotices';
import { ListEnd } from './ListEnd';
import {
  currenciesNeedingUsdPrice,
  historyDate,
  listedWithdrawals,
  withdrawalCrypto,
  withdrawalFiat,
  withdrawalStatusShown,
  type UsdPrices,
  type WithdrawalItem,
} from './historyRules';
import { usePagedTransactionList } from './usePagedTransactionList';
import { VirtualRows } from './VirtualRows';
import './History.css';

/**
 * Keyed by the tone of the status shown, which also serves as the avatar's class suffix, so one
 * value picks both picture and colour.
 */
const STATUS_ICONS = {
  process: timeOutline,
  success: checkmarkCircleOutline,
  error: alertCircleOutline,
  unknown: helpCircleOutline,
};
// A withdrawal row opens its status page once that screen exists; until then it is no button.
const WITHDRAWAL_DETAIL_ROUTE = '/home/cashout/status/:id/detail';

interface CashoutHistoryItemProps {
  item: WithdrawalItem;
  /** The list's own, as for the transaction rows. */
  t: TFunction;
  currency: string;
  unit: string;
  prices: UsdPrices;
}

/**
 * Held at module level so the texts outlive a row that is scrolled out and unmounted. The key is
 * the item object itself: a fresh object for the same withdrawal is formatted again, and the entry
 * can be collected once nothing else holds the item.
 */
const shown = new WeakMap<WithdrawalItem, { inputs: unknown[]; texts: RowTexts }>();

function CashoutHistoryItemView({ item, t, currency, unit, prices }: CashoutHistoryItemProps) {
  const router = useIonRouter();
  const status = withdrawalStatusShown(item.status);
  // The route table is asked about the pattern with its `:id`, not about the address built for
  // this item.
  const opens = isKnownScreen(WITHDRAWAL_DETAIL_ROUTE);
  // Encoding keeps the id within one path segment: an id of `a/b` becomes `a%2Fb` instead of
  // adding a level to the route.
  const open = () => router.push(`/home/cashout/status/${encodeURIComponent(String(item.id))}/detail`);
  // The inputs array must name whatever the texts are made from besides the item; a value left out
  // would leave old texts on screen after it changed. A figure that cannot be worked out comes
  // back null or undefined and shows the missing mark, while a real zero is kept by `??`.
  return (
    <HistoryRow
      testId="cashout-item"
      tone={status.tone}
      icon={STATUS_ICONS[status.tone]}
      texts={onceForInputs(shown, item, [t, currency, unit, prices], () => ({
        title: t(status.key),
        date: historyDate(item.created_at),
        amounts: [
          `${withdrawalFiat(item, currency, prices) ?? MISSING_AMOUNT} ${currency}`,
          `${withdrawalCrypto(item, unit) ?? MISSING_AMOUNT} ${unit}`,
        ],
      }))}
      onOpen={opens ? open : undefined}
    />
  );
}

/**
 * The shallow comparison works because the list passes the same `t`, unit, currency and prices
 * object to its rows; a new prices object redraws them.
 */
export const CashoutHistoryItem = memo(CashoutHistoryItemView);

/** The withdrawal rows; the order under way keeps its status live through the payment-order stream. */
export function CashoutHistoryList({ list, prices }: { list: WithdrawalItem[]; prices: UsdPrices | null }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const currency = useAppSelector(selectDefaultCurrency);
  const unit = useAppSelector(selectDefaultBtcUnit);
  const lastTransaction = useAppSelector(selectLastTransaction);
  const { connectlastTransactionCashout, disconnectlastTransactionCashout } = useServerSentEventContext();
  // A missing id becomes the empty string, which the effect below reads as no order to follow.
  const underWay = String(lastTransaction.id ?? '');

  useEffect(() => {
    if (!underWay) return;
    // Disconnecting comes first so that a connection from an earlier mount gives way to the new
    // one.
    disconnectlastTransactionCashout();
    connectlastTransactionCashout(underWay);
    dispatch(storeDisconnect({ disconnect: false }));
    // Once per list drawn: the stream is the provider's to keep afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below the hooks. The effect above therefore runs on mount even while
  // prices are still awaited.
  if (!prices) return <ChaseSpinner />;
  return (
    <VirtualRows
      className="history-list"
      testId="cashout-list"
      items={listedWithdrawals(list)}
      rowKey={(item) => String(item.id)}
      renderRow={(item) => (
        <CashoutHistoryItem item={item} t={t} currency={currency} unit={unit} prices={prices} />
      )}
    />
  );
}

/** The user's withdrawals, paged in as the user scrolls; drawn only while the Withdrawals list is chosen. */
export function CashoutHistory() {
  const listType = useAppSelector(selectTransactionListType);
  // Leaving here, before the inner component, keeps the paging and price hooks from running for
  // another list, since hooks cannot be skipped within one component.
  if (listType !== TransactionListType.CASHOUT) return null;
  return <CashoutHistoryPages />;
}

function CashoutHistoryPages() {
  const userId = useAppSelector(selectUserId);
  const currency = useAppSelector(selectDefaultCurrency);
  const { list } = useAppSelector(selectTransactionCashout);
  const [, , getUsdPriceIn] = useUsdPrice(true);
  const { loading, noMore, failed, scrollRef, reachEnd, reload } = usePagedTransactionList({
    type: TransactionListType.CASHOUT,
    resource: `/teller/payment-orders/users/${encodeURIComponent(String(userId ?? ''))}`,
  });
  const [prices, setPrices] = useState<Record<string, number | null>>({});
  // A ref rather than state: it survives redraws, and marking a currency as asked draws nothing.
  const asked = useRef(new Set<string>());

  const needed = useMemo(
    () => currenciesNeedingUsdPrice(list as WithdrawalItem[], currency),
    [list, currency],
  );

  // Each currency's dollar price is asked once; a failed one stays null and its rows show no fiat figure.
  useEffect(() => {
    for (const code of needed) {
      if (asked.current.has(code)) continue;
      // Marked before the answer arrives, so a rerun caused by the next page does not ask again
      // for a price still on its way.
      asked.current.add(code);
      // Merging into the latest state matters when answers overlap: if COP and EUR return
      // together, neither overwrites the other.
      void getUsdPriceIn(code).then((price) => setPrices((known) => ({ ...known, [code]: price })));
    }
  }, [getUsdPriceIn, needed]);

  // Tests for the key, not the value, so a null price counts as answered. With COP and EUR needed
  // and only COP present this is false; with nothing needed it is true at once.
  const pricesReady = needed.every((code) => code in prices);

  const refresh = (event: CustomEvent) => {
    // The pull indicator closes straight away; the wait for the new list is left to the body
    // below.
    void (event.target as HTMLIonRefresherElement).complete();
    reload();
  };

  let body;
  // Failure is tested first, so a failed load with no rows does not read as a user without
  // withdrawals.
  if (failed) body = <HistoryLoadFailed retry={reload} />;
  else if (loading) body = <HistorySkeletonRows />;
  else if (list.length === 0) body = <EmptyHistory heading="No has realizado retiros" />;
  else body = <CashoutHistoryList list={list as WithdrawalItem[]} prices={pricesReady ? prices : null} />;

  return (
    <>
      <IonRefresher slot="fixed" pullFactor={0.3} pullMin={50} pullMax={300} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {!loading && !failed && <ListEnd ref={scrollRef} disabled={noMore} onReach={reachEnd} />}
    </>
  );
}

export default CashoutHistory;
