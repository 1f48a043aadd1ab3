/*
 * Holds the cashback campaigns and the cashback transactions, each with its own loading and error
 * flags. Both reducers treat content and flags differently: lists and the message change only on a
 * set value, while flags are rewritten by each action and read false when missing. An action that
 * reports just an error therefore leaves the earlier list in place.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { copyAlways, copyWhenSet, type JsonRecord, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface CashbackTransactions {
  list_transactions: JsonRecord[];
  loaded_trs: boolean;
  error_trs: boolean;
  message: string;
}

export interface CashbackState {
  list_campaigns: JsonRecord[];
  transactions: CashbackTransactions;
  loaded: boolean;
  error: boolean;
}

export const initialCashbackState: CashbackState = {
  list_campaigns: [],
  transactions: { list_transactions: [], loaded_trs: false, error_trs: false, message: '' },
  loaded: false,
  error: false,
};

export const cashbackSlice = createSlice({
  name: 'cashback',
  initialState: initialCashbackState,
  reducers: {
    storeListCampaigns(
      state,
      { payload }: PayloadAction<Payload<Pick<CashbackState, 'list_campaigns' | 'loaded' | 'error'>>>,
    ) {
      // An empty list counts as set and clears the campaigns; null or a missing list keeps them.
      state.list_campaigns = copyWhenSet(state.list_campaigns, payload?.list_campaigns);
      state.loaded = copyAlways(payload?.loaded, false);
      state.error = copyAlways(payload?.error, false);
    },
    storeListTransaction(
      state,
      { payload }: PayloadAction<{ transactions?: Payload<CashbackTransactions> | null }>,
    ) {
      // Without transactions in the payload the reducer still runs: both flags become false, while
      // list and message stay.
      const incoming = payload?.transactions;
      const transactions = state.transactions;
      transactions.list_transactions = copyWhenSet(
        transactions.list_transactions,
        incoming?.list_transactions,
      );
      transactions.loaded_trs = copyAlways(incoming?.loaded_trs, false);
      transactions.error_trs = copyAlways(incoming?.error_trs, false);
      // An empty text does not clear the message, so an earlier one stays beside the new flags
      // until another replaces it or the user data is reset.
      transactions.message = copyWhenSet(transactions.message, incoming?.message);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialCashbackState);
  },
});

export const { storeListCampaigns, storeListTransaction } = cashbackSlice.actions;

export default cashbackSlice.reducer;

type WithCashback = { cashback: CashbackState };

export const selectCashback = (state: WithCashback) => state.cashback;
export const selectCashbackCampaigns = (state: WithCashback) => state.cashback.list_campaigns;
export const selectCashbackTransactions = (state: WithCashback) => state.cashback.transactions;
