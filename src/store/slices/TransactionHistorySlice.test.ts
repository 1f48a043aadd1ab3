/*
 * Checks how the history's list, page and selected transaction react to each action. The cases
 * dwell on values that look empty, since an empty list, an empty record and the text "0" are
 * taken, while the number 0 depends on the action. They also cover when a change of list type
 * restarts the paging.
 */
import reducer, {
  changeTransactionHistoryType,
  initialTransactionHistoryState,
  removeTransactionHistoryFromStore,
  storeTransactionHistory,
  storeTransactionId,
  storeUnconfirmedTransactions,
  type TransactionHistoryState,
} from './TransactionHistorySlice';

/**
 * A state in mid-paging: the list, page, selection and send count all differ from the initial
 * ones, so kept and reset fields can be told apart.
 */
const secondPage: TransactionHistoryState = {
  ...initialTransactionHistoryState,
  listType: 'SEND',
  pageNumber: 2,
  list: [{ id: 1 }, { id: 2 }],
  transaction: { uuid: 't-1' },
  canFetchMore: true,
  unconfirmedSend: '3',
};

describe('transactionHistory slice', () => {
  it('storeTransactionHistory with only page 0 goes back to the first page, keeps the list and stops paging', () => {
    const state = reducer(secondPage, storeTransactionHistory({ pageNumber: 0 }));
    expect(state).toMatchObject({ pageNumber: 0, list: secondPage.list, canFetchMore: false });
  });

  // The counterpart of the first case: the same page 0 sent through storeTransactionId leaves the
  // page at 2. Both actions set canFetchMore to false when the payload lacks it.
  it('storeTransactionId takes an empty record as the selected transaction but not a page 0', () => {
    const state = reducer(secondPage, storeTransactionId({ transaction: {}, pageNumber: 0 }));
    expect(state).toMatchObject({ transaction: {}, pageNumber: 2, canFetchMore: false });
  });

  it('an empty list replaces the loaded one', () => {
    expect(reducer(secondPage, storeTransactionHistory({ list: [], canFetchMore: true })).list).toEqual([]);
  });

  it('storeUnconfirmedTransactions takes the count "0"', () => {
    const state = reducer(secondPage, storeUnconfirmedTransactions({ unconfirmedSend: '0' }));
    expect(state).toMatchObject({ unconfirmedSend: '0', unconfirmedReceive: '0' });
  });

  it('changeTransactionHistoryType with the current type keeps the list and page', () => {
    expect(reducer(secondPage, changeTransactionHistoryType({ listType: 'SEND' }))).toEqual(secondPage);
  });

  it('changeTransactionHistoryType with another type restarts the paging', () => {
    // A page size of 5 and a stopped paging are put in first, to show that the switch restores
    // both.
    const state = reducer(
      { ...secondPage, canFetchMore: false, pageSize: 5 },
      changeTransactionHistoryType({ listType: 'RECEIVE' }),
    );
    expect(state).toMatchObject({
      listType: 'RECEIVE',
      pageSize: 20,
      pageNumber: 0,
      list: [],
      canFetchMore: true,
    });
    // The open detail does not belong to the list, so it outlives the switch.
    expect(state.transaction).toEqual(secondPage.transaction);
  });

  it('removeTransactionHistoryFromStore starts over from the initial state', () => {
    expect(reducer(secondPage, removeTransactionHistoryFromStore())).toEqual(initialTransactionHistoryState);
  });
});
