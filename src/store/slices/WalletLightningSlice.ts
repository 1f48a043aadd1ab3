/*
 * Holds the Lightning wallet, which is the common wallet record plus a reserved amount. Stores go
 * through walletPatch, which compares the payload with the current state and returns the changes
 * to merge.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';
import {
  emptyWalletState,
  initialWalletState,
  walletPatch,
  type LightningWalletState,
} from '../walletRecord';

export type WalletLightningState = LightningWalletState;

/**
 * The reserved key must exist from the start, since walletPatch skips an amount whose key the
 * state lacks.
 */
export const initialWalletLightningState: WalletLightningState = { ...initialWalletState, reserved: '0' };

export const walletLightningSlice = createSlice({
  name: 'walletLightning',
  initialState: initialWalletLightningState,
  reducers: {
    storeWalletLightning(state, { payload }: PayloadAction<Payload<WalletLightningState>>) {
      Object.assign(state, walletPatch(state, payload));
    },
    // Keeps reserved as '' instead of dropping the key, so a later store can still fill it.
    removeWalletLightningFromStore: (): WalletLightningState => ({ ...emptyWalletState, reserved: '' }),
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialWalletLightningState);
  },
});

export const { storeWalletLightning, removeWalletLightningFromStore } = walletLightningSlice.actions;

export default walletLightningSlice.reducer;

type WithWalletLightning = { walletLightning: WalletLightningState };

export const selectWalletLightning = (state: WithWalletLightning) => state.walletLightning;
export const selectWalletLightningUuid = (state: WithWalletLightning) => state.walletLightning.uuid;
