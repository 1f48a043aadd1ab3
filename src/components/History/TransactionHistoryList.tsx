import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
} from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { isFailure } from '../../api/apiRequest';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import {
  selectTransactionHistory,
  storeTransactionHistory,
} from '../../store/slices/TransactionHistorySlice';
import { HistoryItem, type HistoryListItem } from './HistoryItem';
import { HistorySkeletonRows } from './HistoryItemSkeleton';
import { EmptyHistory, HistoryLoadFailed } from './HistoryNotices';
import { canFetchMorePages } from './historyRules';
import { useSentListAfterPayment } from './useSentListAfterPayment';
import { VirtualRows } from './VirtualRows';
import './History.css';

export type HistoryKind = '' | 'bcoin' | 'lightning';

export interface TransactionHistoryListProps {
  /** Shows and keeps only the items of this kind; all kinds when empty. */
  kind?: HistoryKind;
}

type Answer = Awaited<ReturnType<ReturnType<typeof useWallet>['getTransactionHistoryByLedger']>>;

/** An answer the list can use; a refused or missing one (the service's empty record) is a failure. */
const usable = (answer: Answer): answer is Exclude<Answer, Record<string, never>> =>
  'status_code' in answer && !isFailure(answer as Exclude<Answer, Record<string, never>>);
const signsOut = (answer: Answer) =>
  'status_code' in answer && (answer.status_code === 401 || answer.status_code === 403);

const ofKind = (items: Record<string, unknown>[], kind: HistoryKind) =>
  kind ? items.filter((item) => item.kind === kind) : items;

/** The ledger's sent or received transactions, paged in 20 at a time as the user scrolls. */
export function TransactionHistoryList({ kind = '' }: TransactionHistoryListProps) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const { pathname } = useLocation();
  const { listType, pageNumber, list } = useAppSelector(selectTransactionHistory);
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const { getTransactionHistoryByLedger, transactionHistoryByLedgerLoaded, cryptoExchangeRate, wallet } =
    useWallet();
  useSentListAfterPayment();
  const [scrollDisabled, setScrollDisabled] = useState(false);
  const [failed, setFailed] = useState(false);
  // The page whose items the list holds; a page number the store moves to beyond it is loaded once.
  const heldPage = useRef(0);
  const scroll = useRef<HTMLIonInfiniteScrollElement | null>(null);
  const alive = useRef(true);

  const visible = useMemo(() => ofKind(list, kind) as unknown as HistoryListItem[], [list, kind]);

  const completeScroll = () => void scroll.current?.complete();

  const loadFirstPage = useCallback(async () => {
    heldPage.current = 0;
    setFailed(false);
    const answer = await getTransactionHistoryByLedger();
    if (!alive.current) return;
    if (!usable(answer)) {
      if (!signsOut(answer)) setFailed(true);
      return;
    }
    setScrollDisabled(false);
  }, [getTransactionHistoryByLedger]);

  const startOver = useCallback(() => {
    dispatch(storeTransactionHistory({ pageNumber: 0 }));
    void loadFirstPage();
  }, [dispatch, loadFirstPage]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      dispatch(storeTransactionHistory({ pageNumber: 0 }));
    };
  }, [dispatch]);

  useEffect(() => {
    startOver();
  }, [listType, kind, startOver]);

  useEffect(() => {
    if (pageNumber === 0 || pageNumber === heldPage.current) return;
    const asked = pageNumber;
    const askedType = listType;
    heldPage.current = asked;
    void getTransactionHistoryByLedger().then((answer) => {
      if (!alive.current) return;
      const now = store.getState().transactionHistory;
      // The user changed lists or started over meanwhile: this page belongs to no list on screen.
      if (now.listType !== askedType || now.pageNumber !== asked) return completeScroll();
      if (!usable(answer) || !answer.body) {
        // Nothing changes, and the next scroll asks for this same page again.
        heldPage.current = asked - 1;
        dispatch(storeTransactionHistory({ pageNumber: asked - 1, canFetchMore: true }));
        return completeScroll();
      }
      const { body } = answer;
      if (!Array.isArray(body.content) || body.content.length === 0) {
        setScrollDisabled(true);
        return completeScroll();
      }
      const items = body.content as unknown as Record<string, unknown>[];
      dispatch(
        storeTransactionHistory({
          list: [...ofKind(now.list, kind), ...ofKind(items, kind)],
          canFetchMore: canFetchMorePages(body.totalPages, body.number),
        }),
      );
      completeScroll();
    });
  }, [dispatch, getTransactionHistoryByLedger, kind, listType, pageNumber, store]);

  const reachEnd = (event: InfiniteScrollCustomEvent) => {
    scroll.current = event.target;
    const now = store.getState().transactionHistory;
    if (visible.length === 0 || !now.canFetchMore) {
      void event.target.complete();
      return;
    }
    dispatch(storeTransactionHistory({ pageNumber: now.pageNumber + 1 }));
  };

  const refresh = (event: CustomEvent) => {
    void (event.target as HTMLIonRefresherElement).complete();
    if (wallet.uuid) startOver();
  };

  const empty = `${t('history.not-received')} ${t(listType === 'RECEIVE' ? 'history.received-m' : 'history.sent-m')}`;

  let body;
  if (failed) body = <HistoryLoadFailed retry={startOver} />;
  else if (!transactionHistoryByLedgerLoaded) body = <HistorySkeletonRows />;
  else if (visible.length === 0) body = <EmptyHistory heading={empty} />;
  else
    body = (
      <VirtualRows
        className="history-list"
        testId="history-list"
        items={visible}
        rowKey={(item) => `${String(item.id)}-${pathname}-${item.uuid ?? ''}`}
        renderRow={(item) => (
          <HistoryItem item={item} unit={unit} currency={currency} rate={cryptoExchangeRate} />
        )}
      />
    );

  return (
    <>
      <IonRefresher slot="fixed" pullFactor={0.3} pullMin={50} pullMax={300} onIonRefresh={refresh}>
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {transactionHistoryByLedgerLoaded && !failed && (
        <IonInfiniteScroll ref={scroll} threshold="0px" disabled={scrollDisabled} onIonInfinite={reachEnd}>
          <IonInfiniteScrollContent loadingSpinner="circles" />
        </IonInfiniteScroll>
      )}
    </>
  );
}

export default TransactionHistoryList;
