/*
 * Holds the transaction history for one list type at a time, along with the selected transaction
 * and the counts of unconfirmed ones. Page results and selections arrive through two similar
 * actions that differ in how they treat page 0. Switching the type is a separate action that
 * restarts the paging, so the loaded items match the type shown. The remove action and
 * resetUserData restore the whole initial state.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  copyAlways,
  copyWhenSetOrNumberZero,
  whenSetPatch,
  type JsonRecord,
  type Payload,
} from '../copyRules';
import type { TransactionListType } from '../../constants/valueSets';
import { resetUserData } from '../resetUserData';

export interface TransactionHistoryState {
  listType: TransactionListType;
  pageSize: number;
  /** The page to load next; 0 is the first. */
  pageNumber: number;
  /** The loaded list items, as the backend sends them. */
  list: JsonRecord[];
  canFetchMore: boolean;
  /** The transaction whose detail is shown. */
  transaction: JsonRecord;
  /** Counts of unconfirmed transactions, as text. */
  unconfirmedSend: string;
  unconfirmedReceive: string;
}

export const initialTransactionHistoryState: TransactionHistoryState = {
  listType: 'RECEIVE',
  pageSize: 20,
  pageNumber: 0,
  list: [],
  canFetchMore: true,
  transaction: {},
  unconfirmedSend: '0',
  unconfirmedReceive: '0',
};

export type TransactionHistoryPayload = Payload<
  Pick<
    TransactionHistoryState,
    'listType' | 'pageSize' | 'pageNumber' | 'list' | 'transaction' | 'canFetchMore'
  >
>;

/**
 * Fields that both storing actions copy when set. An empty list or an empty transaction record
 * counts as set and replaces the old one.
 */
const PAGE_FIELDS = ['listType', 'pageSize', 'list', 'transaction'] as const;

export const transactionHistorySlice = createSlice({
  name: 'transactionHistory',
  initialState: initialTransactionHistoryState,
  reducers: {
    storeTransactionHistory(state, { payload }: PayloadAction<TransactionHistoryPayload>) {
      // The payload's list replaces the loaded one, so callers send the full list and not just the
      // new page. A listType sent here is stored without clearing anything; use
      // changeTransactionHistoryType for a switch.
      Object.assign(state, whenSetPatch<TransactionHistoryState>(payload, PAGE_FIELDS));
      // Accepts 0 so that a caller can return to the first page: from page 2, { pageNumber: 0 }
      // gives 0 and keeps the list.
      state.pageNumber = copyWhenSetOrNumberZero(state.pageNumber, payload?.pageNumber);
      state.canFetchMore = copyAlways(payload?.canFetchMore, false);
    },
    storeTransactionId(state, { payload }: PayloadAction<TransactionHistoryPayload>) {
      // Here pageNumber follows the plain when-set rule, so 0 is ignored: from page 2, {
      // transaction: {}, pageNumber: 0 } selects the empty record and stays on page 2.
      Object.assign(state, whenSetPatch<TransactionHistoryState>(payload, [...PAGE_FIELDS, 'pageNumber']));
      // Selecting a transaction also stops the paging unless the payload says canFetchMore is
      // true.
      state.canFetchMore = copyAlways(payload?.canFetchMore, false);
    },
    // The counts are texts, so "0" is a set value and can bring a count back down; a count that is
    // left out stays as it was.
    storeUnconfirmedTransactions(
      state,
      {
        payload,
      }: PayloadAction<Payload<Pick<TransactionHistoryState, 'unconfirmedSend' | 'unconfirmedReceive'>>>,
    ) {
      Object.assign(
        state,
        whenSetPatch<TransactionHistoryState>(payload, ['unconfirmedSend', 'unconfirmedReceive']),
      );
    },
    changeTransactionHistoryType(
      state,
      { payload }: PayloadAction<Payload<Pick<TransactionHistoryState, 'listType'>>>,
    ) {
      const listType = payload?.listType;
      // Choosing the current type again must not throw away the loaded pages, so it returns before
      // any change, as it does for a missing type.
      if (!listType || listType === state.listType) return;
      state.listType = listType;
      // These four go together: keeping the old list would show items of the former type, and
      // keeping the page or a false canFetchMore would skip or block the first load. The selected
      // transaction and the unconfirmed counts are left alone.
      state.pageSize = initialTransactionHistoryState.pageSize;
      state.pageNumber = 0;
      state.list = [];
      state.canFetchMore = true;
    },
    // Callers use this to start over, so it really empties the history.
    removeTransactionHistoryFromStore: () => initialTransactionHistoryState,
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialTransactionHistoryState);
  },
});

export const {
  storeTransactionHistory,
  storeTransactionId,
  storeUnconfirmedTransactions,
  changeTransactionHistoryType,
  removeTransactionHistoryFromStore,
} = transactionHistorySlice.actions;

export default transactionHistorySlice.reducer;

/**
 * Names only the key this reducer is mounted under, so the selectors do not depend on the full
 * root state type.
 */
type WithTransactionHistory = { transactionHistory: TransactionHistoryState };

export const selectTransactionHistory = (state: WithTransactionHistory) => state.transactionHistory;
export const selectTransactionListType = (state: WithTransactionHistory) => state.transactionHistory.listType;
export const selectTransactionList = (state: WithTransactionHistory) => state.transactionHistory.list;
export const selectSelectedTransaction = (state: WithTransactionHistory) =>
  state.transactionHistory.transaction;
export const selectUnconfirmedSend = (state: WithTransactionHistory) =>
  state.transactionHistory.unconfirmedSend;
export const selectUnconfirmedReceive = (state: WithTransactionHistory) =>
  state.transactionHistory.unconfirmedReceive;
