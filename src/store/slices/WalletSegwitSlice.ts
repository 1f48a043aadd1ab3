/*
 * Holds the segwit wallet as a plain wallet record without a reserve. Stores merge the patch that
 * walletPatch computes, so fields missing from a payload keep their values.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';
import { emptyWalletState, initialWalletState, walletPatch, type WalletState } from '../walletRecord';

export type WalletSegwitState = WalletState;

export const initialWalletSegwitState: WalletSegwitState = initialWalletState;

export const walletSegwitSlice = createSlice({
  name: 'walletSegwit',
  initialState: initialWalletSegwitState,
  reducers: {
    storeWalletSegwit(state, { payload }: PayloadAction<Payload<WalletSegwitState>>) {
      Object.assign(state, walletPatch(state, payload));
    },
    // Leaves confirmed as '', unlike resetUserData below, which brings back the initial '0'. Code
    // that reads the balance after a removal must cope with empty text.
    removeWalletSegwitFromStore: () => emptyWalletState,
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialWalletSegwitState);
  },
});

export const { storeWalletSegwit, removeWalletSegwitFromStore } = walletSegwitSlice.actions;

export default walletSegwitSlice.reducer;

type WithWalletSegwit = { walletSegwit: WalletSegwitState };

export const selectWalletSegwit = (state: WithWalletSegwit) => state.walletSegwit;
export const selectWalletSegwitUuid = (state: WithWalletSegwit) => state.walletSegwit.uuid;
