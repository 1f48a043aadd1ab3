/*
 * Combines the slice reducers into one root reducer and builds stores from it. The keys given to
 * combineReducers, not the slice names, decide where each slice sits in the state, which matters
 * as the user slice is named "config". The state and dispatch types are derived from the reducer
 * and the store, so registering a slice updates them.
 */
import { combineReducers, configureStore } from '@reduxjs/toolkit';
import accessToken from './slices/AccessTokenSlice';
import accountUser from './slices/AccountUserSlice';
import cashback from './slices/CashbackSlice';
import cashout from './slices/CashoutSlice';
import config from './slices/ConfigSlice';
import loginToken from './slices/LoginTokenSlice';
import paymentMethods from './slices/PaymentMethodsSlice';
import publicToken from './slices/PublicTokenSlice';
import seedWords from './slices/SeedWordsSlice';
import settings from './slices/SettingsSlice';
import signUp from './slices/SignUpSlice';
import support from './slices/SupportSlice';
import toolbar from './slices/ToolbarSlice';
import transactionCashout from './slices/TransactionCashoutSlice';
import transactionHistory from './slices/TransactionHistorySlice';
import user from './slices/UserSlice';
import visa from './slices/VisaSlice';
import walletLightning from './slices/WalletLightningSlice';
import walletSegwit from './slices/WalletSegwitSlice';
import walletUSD from './slices/WalletUSDSlice';

// Registration order is part of the state's shape; keep it.
const rootReducer = combineReducers({
  accountUser,
  user,
  config,
  cashout,
  cashback,
  signUp,
  walletSegwit,
  walletLightning,
  walletUSD,
  toolbar,
  settings,
  loginToken,
  accessToken,
  publicToken,
  transactionHistory,
  transactionCashout,
  paymentMethods,
  support,
  seedWords,
  visa,
});

export type RootState = ReturnType<typeof rootReducer>;

/** A fresh store; the app makes one, tests make their own. */
export function makeStore(preloadedState?: Partial<RootState>) {
  // Slices absent from preloadedState start from their own initial state, so a test can pass just
  // the ones it needs.
  return configureStore({ reducer: rootReducer, preloadedState });
}

/**
 * Inferred from makeStore, so the dispatch type includes what the default middleware adds, such as
 * thunks.
 */
export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

/** The app's one store, alive for the whole run. */
export const store: AppStore = makeStore();
