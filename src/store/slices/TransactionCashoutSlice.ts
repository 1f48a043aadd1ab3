/*
 * Holds the loaded cash-out orders with their paging position. One action stores a page result
 * under three rules: size and list change when set, the page number also accepts 0, and
 * canFetchMore follows the payload each time. Both the remove action and resetUserData go back to
 * an empty list that may be fetched from page 0.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  copyAlways,
  copyWhenSetOrNumberZero,
  whenSetPatch,
  type JsonRecord,
  type Payload,
} from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface TransactionCashoutState {
  pageSize: number;
  pageNumber: number;
  /** The loaded payment orders, as the backend sends them. */
  list: JsonRecord[];
  canFetchMore: boolean;
}

export const initialTransactionCashoutState: TransactionCashoutState = {
  pageSize: 20,
  pageNumber: 0,
  list: [],
  canFetchMore: true,
};

export const transactionCashoutSlice = createSlice({
  name: 'transactionCashout',
  initialState: initialTransactionCashoutState,
  reducers: {
    storeCashoutHistory(state, { payload }: PayloadAction<Payload<TransactionCashoutState>>) {
      // The list is replaced, not appended to, so a caller loading a further page must send the
      // earlier orders along with the new ones.
      Object.assign(state, whenSetPatch<TransactionCashoutState>(payload, ['pageSize', 'list']));
      // Stands apart from the patch because the plain when-set rule skips the number 0; from page
      // 3 a request for page 0 would stay at 3.
      state.pageNumber = copyWhenSetOrNumberZero(state.pageNumber, payload?.pageNumber);
      // Leaving canFetchMore out stops the paging, so send true as long as more pages remain.
      state.canFetchMore = copyAlways(payload?.canFetchMore, false);
    },
    // Callers use this to start over, so it really empties the list.
    removeCashouFromStore: () => initialTransactionCashoutState,
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialTransactionCashoutState);
  },
});

export const { storeCashoutHistory, removeCashouFromStore } = transactionCashoutSlice.actions;

export default transactionCashoutSlice.reducer;

type WithTransactionCashout = { transactionCashout: TransactionCashoutState };

export const selectTransactionCashout = (state: WithTransactionCashout) => state.transactionCashout;
