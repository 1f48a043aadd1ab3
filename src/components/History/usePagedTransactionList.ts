/*
 * Loads the withdrawal list page by page into the store and tells the screen how the loading
 * stands. The first page replaces the stored list when the hook mounts, when its type or resource
 * changes, and on reload; reaching the list's end appends the next one. Rows, page number and
 * whether more may follow live in the store, while loading, failed and noMore are local state.
 * Both paths check that the hook is still alive before they touch either.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { useApiRequest } from '../../api/useApiRequest';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { storeCashoutHistory } from '../../store/slices/TransactionCashoutSlice';
import { canFetchMorePages } from './historyRules';
import type { ListEndHandle } from './ListEnd';

type Row = Record<string, unknown>;

interface Page {
  content?: unknown;
  totalPages?: unknown;
  number?: unknown;
}

export interface PagedListOptions {
  type: string;
  /** The list's resource, e.g. /teller/payment-orders/users/{id}. */
  resource: string;
}

export interface PagedList {
  loading: boolean;
  /**
   * Set when a further page comes back empty; loading the first page clears it.
   */
  noMore: boolean;
  /** The first page could not be loaded. */
  failed: boolean;
  /** Bind to the list's end; it is completed when its page is in. */
  scrollRef: React.RefObject<ListEndHandle | null>;
  reachEnd: () => void;
  reload: () => void;
}

const pageAddress = (resource: string, type: string, size: number, page: number) =>
  `${resource}/?type=${encodeURIComponent(type)}&size=${size}&page=${page}&sort=id,desc`;

/**
 * Null means the answer holds no list at all, which counts as a failure; an empty array is a good
 * answer without rows.
 */
const contentOf = (answer: ApiResponse<Page>): Row[] | null =>
  answer.body && Array.isArray(answer.body.content) ? (answer.body.content as Row[]) : null;

/** The withdrawal list's paging over the store's `transactionCashout` slice. */
export function usePagedTransactionList({ type, resource }: PagedListOptions): PagedList {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const [loading, setLoading] = useState(true);
  const [noMore, setNoMore] = useState(false);
  const [failed, setFailed] = useState(false);
  const scrollRef = useRef<ListEndHandle | null>(null);
  const alive = useRef(true);
  // A ref and not state, so a second call sees it at once, before any render, and the same page
  // isn't asked for twice.
  const busy = useRef(false);

  const completeScroll = () => scrollRef.current?.complete();

  const fetchPage = useCallback(
    (page: number) => {
      // Read at the time of the call, so a new page size doesn't make a new function and load the
      // list again.
      const { pageSize } = store.getState().transactionCashout;
      return request<Page>(pageAddress(resource, type, pageSize, page), 'GET');
    },
    [request, resource, store, type],
  );

  const loadFirstPage = useCallback(async () => {
    setLoading(true);
    setFailed(false);
    setNoMore(false);
    dispatch(storeCashoutHistory({ pageNumber: 0 }));
    const answer = await fetchPage(0);
    if (!alive.current) return;
    if (unauthorizedToken(answer)) {
      setLoading(false);
      return;
    }
    const content = contentOf(answer);
    // The stored rows are left as they were when the load fails.
    if (isFailure(answer) || !content) setFailed(true);
    else
      dispatch(
        storeCashoutHistory({
          list: content,
          canFetchMore: canFetchMorePages(answer.body?.totalPages, answer.body?.number),
        }),
      );
    setLoading(false);
  }, [dispatch, fetchPage, unauthorizedToken]);

  useEffect(() => {
    // Set again on each run, because the cleanup of the run before left it false.
    alive.current = true;
    void loadFirstPage();
    return () => {
      alive.current = false;
      dispatch(storeCashoutHistory({ pageNumber: 0 }));
    };
  }, [dispatch, loadFirstPage]);

  const reachEnd = useCallback(() => {
    const { list, canFetchMore, pageNumber } = store.getState().transactionCashout;
    // The list's end is completed even when nothing is fetched, or it would go on waiting.
    if (list.length === 0 || !canFetchMore || busy.current) return completeScroll();
    busy.current = true;
    // Stored only together with its rows: after a failure the number is unchanged, and the same
    // page is asked for next time.
    const page = pageNumber + 1;
    void fetchPage(page).then((answer) => {
      // Freed before the alive check, so an answer that comes too late doesn't leave paging
      // blocked.
      busy.current = false;
      if (!alive.current) return;
      const content = contentOf(answer);
      // A failed page changes nothing; the next scroll asks for it again.
      if (unauthorizedToken(answer) || isFailure(answer) || !content) return completeScroll();
      // The last page still allows one more request, so an empty page is what shows the end.
      if (content.length === 0) {
        setNoMore(true);
        return completeScroll();
      }
      // Read again after the wait, so the new rows join the list as it is now and not as it was
      // when the request left.
      const now = store.getState().transactionCashout;
      dispatch(
        storeCashoutHistory({
          list: [...now.list, ...content],
          pageNumber: page,
          canFetchMore: canFetchMorePages(answer.body?.totalPages, answer.body?.number),
        }),
      );
      completeScroll();
    });
  }, [dispatch, fetchPage, store, unauthorizedToken]);

  const reload = useCallback(() => void loadFirstPage(), [loadFirstPage]);

  return { loading, noMore, failed, scrollRef, reachEnd, reload };
}
