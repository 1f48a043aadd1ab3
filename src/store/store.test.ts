/*
 * Checks the assembled store rather than single reducers. It fixes the order of the slices, proves
 * that the user and config slices don't react to each other's actions although both are named
 * "config", and shows which slices resetUserData clears. The last two parts compare states by
 * reference where a slice must be untouched and by value where it must have changed or gone back
 * to its start.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { resetUserData } from './resetUserData';
import { storeAppPersona } from './slices/AccountUserSlice';
import { storeAccessToken } from './slices/AccessTokenSlice';
import { storeListCampaigns } from './slices/CashbackSlice';
import { storeWalletSelected } from './slices/CashoutSlice';
import { configSlice, storeConfiguration, storeConfiguratioTypeAccount } from './slices/ConfigSlice';
import { storeLoginToken } from './slices/LoginTokenSlice';
import { storePaymentCo } from './slices/PaymentMethodsSlice';
import { storePublicToken } from './slices/PublicTokenSlice';
import { storeSeedWordCompletedSteps } from './slices/SeedWordsSlice';
import { storeSettings } from './slices/SettingsSlice';
import { storeSignUp } from './slices/SignUpSlice';
import { storeListTickets } from './slices/SupportSlice';
import { storeToolbar } from './slices/ToolbarSlice';
import { storeCashoutHistory } from './slices/TransactionCashoutSlice';
import { storeUnconfirmedTransactions } from './slices/TransactionHistorySlice';
import { storeReferralCode, storeUser, userSlice } from './slices/UserSlice';
import { storeUserWaitingList } from './slices/VisaSlice';
import { storeWalletLightning } from './slices/WalletLightningSlice';
import { storeWalletSegwit } from './slices/WalletSegwitSlice';
import { storeWalletUSD } from './slices/WalletUSDSlice';
import { makeStore, type RootState } from './store';

describe('AppStore', () => {
  it('registers the twenty slices in order', () => {
    // Comparing arrays makes the order count, so a moved, added or missing slice fails here.
    expect(Object.keys(makeStore().getState())).toEqual([
      'accountUser',
      'user',
      'config',
      'cashout',
      'cashback',
      'signUp',
      'walletSegwit',
      'walletLightning',
      'walletUSD',
      'toolbar',
      'settings',
      'loginToken',
      'accessToken',
      'publicToken',
      'transactionHistory',
      'transactionCashout',
      'paymentMethods',
      'support',
      'seedWords',
      'visa',
    ]);
  });
});

describe('the user and config slices, both named "config"', () => {
  // One payload rich enough to change either slice if an action reached it.
  const payload = {
    id: 5,
    nickname: 'n',
    type: 'user',
    country_id: 3,
    version: '9',
    country: 'CO',
    zelvox_signature: 'sig',
    sender_network: 'bitcoin',
    type_account: 'anonymous',
    biometric_available: true,
    amount_configuration: '100',
    personal_referral_code: {
      isLoading: true,
      referral: 2,
      modalReferralCode: false,
      countRenderModalReferralCode: 1,
    },
  } as never;
  // Taken from the slices themselves, so a reducer added later joins the checks below without
  // being listed. The payload must then hold a value that changes the slice.
  const userActions = Object.values(userSlice.actions);
  const configActions = Object.values(configSlice.actions);

  it('carry the same prefix and no shared action type', () => {
    const userTypes: string[] = userActions.map((action) => action.type);
    const configTypes: string[] = configActions.map((action) => action.type);
    expect([...userTypes, ...configTypes].every((type) => type.startsWith('config/'))).toBe(true);
    // Action types are the slice name plus the reducer's key. With equal names, a reducer key used
    // in both slices would give one type that both reducers answer.
    expect(userTypes.filter((type) => configTypes.includes(type))).toEqual([]);
  });

  it.each(userActions.map((action) => [action.type, action] as const))(
    '%s leaves the config slice alone',
    (_, action) => {
      const store = makeStore();
      const before = store.getState().config;
      store.dispatch(action(payload));
      // A reducer that ignores an action returns the same object, so identity catches even a
      // rewrite with equal values.
      expect(store.getState().config).toBe(before);
      // Guards against an empty pass: the action must have changed its own slice. For instance,
      // the modal flag starts true, so the payload sends false.
      expect(store.getState().user).not.toEqual(makeStore().getState().user);
    },
  );

  it.each(configActions.map((action) => [action.type, action] as const))(
    '%s leaves the user slice alone',
    (_, action) => {
      const store = makeStore();
      const before = store.getState().user;
      store.dispatch(action(payload));
      expect(store.getState().user).toBe(before);
      expect(store.getState().config).not.toEqual(makeStore().getState().config);
    },
  );
});

describe('resetUserData', () => {
  // Needs at least one action for each registered slice, with values that differ from the initial
  // ones. A new slice must be added here or the check on the filled state fails.
  const fill: UnknownAction[] = [
    storeAppPersona({ appPersonaValidateIdentity: { url: 'https://id.example', status: 'pending' } }),
    storeUser({ id: 5, nickname: 'n', document_id: '123' }),
    storeReferralCode({ personal_referral_code: { referralCodeUser: 'ABC', referral: 2 } }),
    storeConfiguration({ version: '9', zelvox_signature: 'sig', ios_countries: ['CO'] }),
    storeConfiguratioTypeAccount({ type_account: 'user' }),
    storeWalletSelected({ step1: { amount: '1000' } }),
    storeListCampaigns({ list_campaigns: [{ id: 1 }], loaded: true }),
    storeSignUp({ phone: '3001234567' }),
    storeWalletSegwit({ uuid: 'w-1', confirmed: 10 }),
    storeWalletLightning({ uuid: 'l-1', reserved: 5 }),
    storeWalletUSD({ uuid: 'u-1' }),
    storeToolbar({ title: 'T' }),
    storeSettings({
      default_currency: 'USD',
      countries: [{ id: 1, iso_code: 'CO', phone_code: '57', name: {} }],
    }),
    storeLoginToken({ value: 'login' }),
    storeAccessToken({ value: 'access' }),
    storePublicToken({ value: 'public' }),
    storeUnconfirmedTransactions({ unconfirmedSend: '2' }),
    storeCashoutHistory({ list: [{ id: 1 }], canFetchMore: true }),
    storePaymentCo({
      co: {
        pse: {
          uuid: 'po',
          baseAmount: '1',
          quoteAmount: '1',
          banks: [],
          persons: [],
          permalink: '',
          acceptance_token: '',
        },
      },
    }),
    storeListTickets({ listTickets: [{ ticket: 1 }], listTicketsLoaded: true }),
    storeSeedWordCompletedSteps({ completed: true }),
    storeUserWaitingList({ user: { nickname: 'n', points: 3 } }),
  ];
  // These slices must not react to the reset. A new slice missing from this list is expected to
  // return to its initial state.
  const kept: (keyof RootState)[] = ['config', 'settings', 'signUp', 'toolbar', 'publicToken'];

  it('returns every user-bound slice to its initial state and keeps the rest', () => {
    const initial = makeStore().getState();
    const store = makeStore();
    fill.forEach((action) => store.dispatch(action));
    const filled = store.getState();
    for (const key of Object.keys(filled) as (keyof RootState)[]) {
      // Without this, a slice that was never filled would equal its initial state after the reset
      // and seem to have been cleared. The message names the slice at fault.
      expect(filled[key], `${key} was not filled`).not.toEqual(initial[key]);
    }

    store.dispatch(resetUserData());

    const after = store.getState();
    for (const key of Object.keys(after) as (keyof RootState)[]) {
      // Kept slices must be the very same object as before the reset; the others need just equal
      // the initial values, whichever object they come from.
      if (kept.includes(key)) expect(after[key], key).toBe(filled[key]);
      else expect(after[key], key).toEqual(initial[key]);
    }
  });
});
