// Opening a row's detail takes the user out of the home tabs, and the kit drops their pages on the way.
// What the list showed is kept here, so the way back finds the same list at the same place.

/** Where a list stood when one of its rows opened a detail. */
export interface HistoryReturnPoint {
  /** The page the list is on. */
  page: string;
  listType: string;
  kind: string;
  pageNumber: number;
  canFetchMore: boolean;
  scrollTop: number;
}

let kept: HistoryReturnPoint | null = null;

/** True for the address of a transaction's detail, the one road that leaves the history without leaving it. */
export const isTransactionDetailPath = (path: string): boolean => path.startsWith('/transaction/detail/');

export function keepHistoryReturnPoint(point: HistoryReturnPoint): void {
  kept = point;
}

/**
 * The point kept for this list, once: a list drawn again for another page, list or kind starts afresh,
 * and so does any later visit.
 */
export function takeHistoryReturnPoint(
  page: string,
  listType: string,
  kind: string,
): HistoryReturnPoint | null {
  const point = kept;
  kept = null;
  if (!point || point.page !== page || point.listType !== listType || point.kind !== kind) return null;
  return point;
}
