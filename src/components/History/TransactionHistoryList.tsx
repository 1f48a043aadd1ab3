import { IonRefresher, IonRefresherContent, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { isFailure } from '../../api/apiRequest';
import { historyRows } from '../../services/Wallet/walletAnswers';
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
import { isTransactionDetailPath, keepHistoryReturnPoint, takeHistoryReturnPoint } from './historyReturn';
import { ListEnd, type ListEndHandle } from './ListEnd';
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
  const { routeInfo } = useIonRouter();
  const { listType, pageNumber, list } = useAppSelector(selectTransactionHistory);
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const wallet = useWallet();
  const { transactionHistoryByLedgerLoaded, cryptoExchangeRate } = wallet;
  useSentListAfterPayment();
  const [scrollDisabled, setScrollDisabled] = useState(false);
  const [failed, setFailed] = useState(false);
  // The page whose items the list holds; a page number the store moves to beyond it is loaded once.
  const heldPage = useRef(0);
  const scroll = useRef<ListEndHandle | null>(null);
  const refresher = useRef<HTMLIonRefresherElement | null>(null);
  const alive = useRef(true);
  // The page this list is drawn on. While another page is on screen (the kit keeps a left page a moment, or
  // under the one on top) a change of list waits for this page to be shown again.
  const [ownPage] = useState(() => window.location.pathname);
  const reloadOnEnter = useRef(false);
  const firstPageAsk = useRef(0);
  const scrollBack = useRef<number | null>(null);
  // The service's operations change with its inputs; the list asks through the latest ones.
  const service = useRef(wallet);
  service.current = wallet;

  const visible = useMemo(() => ofKind(list, kind) as unknown as HistoryListItem[], [list, kind]);

  const completeScroll = () => scroll.current?.complete();
  const content = () => refresher.current?.closest('ion-content') ?? null;

  const loadFirstPage = useCallback(async () => {
    heldPage.current = 0;
    setFailed(false);
    const ask = ++firstPageAsk.current;
    const askedType = store.getState().transactionHistory.listType;
    const answer = await service.current.getTransactionHistoryByLedger();
    // Only the newest ask speaks for the list on screen: a late answer for another list is not its failure.
    if (!alive.current || ask !== firstPageAsk.current) return;
    if (store.getState().transactionHistory.listType !== askedType) return;
    if (!usable(answer)) {
      if (!signsOut(answer)) setFailed(true);
      return;
    }
    setScrollDisabled(false);
  }, [store]);

  const startOver = useCallback(() => {
    dispatch(storeTransactionHistory({ pageNumber: 0 }));
    void loadFirstPage();
  }, [dispatch, loadFirstPage]);

  // "Try again" and the pull: a ledger that never came is asked for again before the list.
  const askAgain = useCallback(async () => {
    setFailed(false);
    if (!service.current.defaultLedgerUUID) await service.current.retryWalletsAndLedger();
    if (alive.current) startOver();
  }, [startOver]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      dispatch(storeTransactionHistory({ pageNumber: 0 }));
    };
  }, [dispatch]);

  useEffect(() => {
    if (window.location.pathname !== ownPage) {
      reloadOnEnter.current = true;
      return;
    }
    const back = takeHistoryReturnPoint(ownPage, listType, kind);
    const returning = back && isTransactionDetailPath(routeInfo.lastPathname ?? '');
    if (returning && store.getState().transactionHistory.list.length > 0) {
      // Back from a row's detail: the rows are still in the store; only the paging and the place come back.
      heldPage.current = back.pageNumber;
      dispatch(storeTransactionHistory({ pageNumber: back.pageNumber, canFetchMore: back.canFetchMore }));
      scrollBack.current = back.scrollTop;
      return;
    }
    startOver();
    // The return point is read once, when the list is drawn; later route changes don't redo the load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listType, kind, startOver]);

  // The kit may show this same page again rather than draw a new one: the list it missed is loaded then.
  const shownPath = routeInfo.pathname;
  useEffect(() => {
    if (!reloadOnEnter.current || shownPath !== ownPage) return;
    reloadOnEnter.current = false;
    startOver();
  }, [shownPath, ownPage, startOver]);

  // The place is set again once the rows are laid out below it: the list finds its scrolling element a few
  // frames after it is drawn, so this tries frame by frame, for a second at most.
  useEffect(() => {
    let frames = 60;
    let frame = 0;
    const tryOnce = async () => {
      const top = scrollBack.current;
      const view = content();
      if (top === null || !view || !alive.current) return;
      const element = await view.getScrollElement();
      element.scrollTop = top;
      if (Math.abs(element.scrollTop - top) <= 1 || (frames -= 1) <= 0) scrollBack.current = null;
      else frame = requestAnimationFrame(() => void tryOnce());
    };
    frame = requestAnimationFrame(() => void tryOnce());
    return () => cancelAnimationFrame(frame);
  }, []);

  // The scrolling element, known once the content has drawn it: the place is read from it as the page is
  // left, before the kit hides it, rather than followed on every scroll.
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content()
      ?.getScrollElement()
      .then((element) => live && (scroller.current = element));
    return () => {
      live = false;
    };
  }, []);

  // Leaving for a row's detail is not leaving the list: where it stood is kept for the way back.
  useIonViewWillLeave(() => {
    if (!isTransactionDetailPath(window.location.pathname)) return;
    const now = store.getState().transactionHistory;
    keepHistoryReturnPoint({
      page: ownPage,
      listType: now.listType,
      kind,
      pageNumber: now.pageNumber,
      canFetchMore: now.canFetchMore,
      scrollTop: scroller.current?.scrollTop ?? 0,
    });
  });

  useEffect(() => {
    if (pageNumber === 0 || pageNumber === heldPage.current) return;
    const asked = pageNumber;
    const askedType = listType;
    heldPage.current = asked;
    void service.current.getTransactionHistoryByLedger().then((answer) => {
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
      const kept = ofKind(now.list, kind);
      const items = historyRows(body.content, kept);
      dispatch(
        storeTransactionHistory({
          list: [...kept, ...ofKind(items, kind)],
          canFetchMore: canFetchMorePages(body.totalPages, body.number),
        }),
      );
      completeScroll();
    });
  }, [dispatch, kind, listType, pageNumber, store]);

  const reachEnd = () => {
    const now = store.getState().transactionHistory;
    if (visible.length === 0 || !now.canFetchMore) {
      completeScroll();
      return;
    }
    dispatch(storeTransactionHistory({ pageNumber: now.pageNumber + 1 }));
  };

  const refresh = (event: CustomEvent) => {
    void (event.target as HTMLIonRefresherElement).complete();
    if (wallet.wallet.uuid) startOver();
    else if (!wallet.defaultLedgerUUID) void askAgain();
  };

  const empty = `${t('history.not-received')} ${t(listType === 'RECEIVE' ? 'history.received-m' : 'history.sent-m')}`;

  let body;
  if (failed) body = <HistoryLoadFailed retry={() => void askAgain()} />;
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
          <HistoryItem item={item} t={t} unit={unit} currency={currency} rate={cryptoExchangeRate} />
        )}
      />
    );

  return (
    <>
      <IonRefresher
        ref={refresher}
        slot="fixed"
        pullFactor={0.3}
        pullMin={50}
        pullMax={300}
        onIonRefresh={refresh}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {transactionHistoryByLedgerLoaded && !failed && (
        <ListEnd ref={scroll} disabled={scrollDisabled} onReach={reachEnd} />
      )}
    </>
  );
}

export default TransactionHistoryList;
