/*
 * Holds the USD wallet as a plain wallet record, merged through walletPatch like the other
 * wallets.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';
import { initialWalletState, walletPatch, type WalletState } from '../walletRecord';

export type WalletUSDState = WalletState;

export const initialWalletUSDState: WalletUSDState = initialWalletState;

export const walletUSDSlice = createSlice({
  name: 'walletUSD',
  initialState: initialWalletUSDState,
  reducers: {
    storeWalletUSD(state, { payload }: PayloadAction<Payload<WalletUSDState>>) {
      // The patch is worked out from the current state, so a payload with just a balance leaves
      // uuid and the rest alone. There is no removal action here; resetUserData is what empties
      // the slice.
      Object.assign(state, walletPatch(state, payload));
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialWalletUSDState);
  },
});

export const { storeWalletUSD } = walletUSDSlice.actions;

export default walletUSDSlice.reducer;

type WithWalletUSD = { walletUSD: WalletUSDState };

export const selectWalletUSD = (state: WithWalletUSD) => state.walletUSD;
