/*
 * Checks the paging rules of the cash-out history, where page 0 is a real value and a missing
 * canFetchMore means false, and the return to the initial state.
 */
import reducer, {
  initialTransactionCashoutState,
  removeCashouFromStore,
  storeCashoutHistory,
} from './TransactionCashoutSlice';

/**
 * Uses a later page and a true canFetchMore so that both changes are visible.
 */
const loaded = { pageSize: 20, pageNumber: 3, list: [{ id: 1 }], canFetchMore: true };

describe('transactionCashout slice', () => {
  it('storeCashoutHistory takes page 0 and clears canFetchMore when the payload lacks it', () => {
    expect(reducer(loaded, storeCashoutHistory({ pageNumber: 0 }))).toEqual({
      ...loaded,
      pageNumber: 0,
      canFetchMore: false,
    });
  });

  it('removeCashouFromStore starts over from the initial state', () => {
    expect(reducer(loaded, removeCashouFromStore())).toEqual(initialTransactionCashoutState);
  });
});
