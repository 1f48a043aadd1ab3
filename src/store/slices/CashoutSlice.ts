/*
 * Holds a cashout from the choice of wallet through rails and order forms to the status of the
 * payment order. Its reducers copy payloads by two rules: content such as lists, amounts and forms
 * changes only on a set value, while flags and the timer fall back to false or 0 when missing. Two
 * resets exist: storeCleanCashout clears one withdrawal but keeps what the next may reuse, and
 * resetUserData restores everything.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import {
  copyAlways,
  copyWhenSet,
  fieldReducers,
  whenSetPatch,
  type JsonRecord,
  type Payload,
} from '../copyRules';
import { resetUserData } from '../resetUserData';

/** Amounts travel as numbers or numeric text, as typed or as sent. */
type Amount = number | string;

export interface WalletsList {
  loading: boolean;
  error: boolean;
  list_wallets: JsonRecord[];
}

export interface CashoutStep1 {
  wallet_selected_cashout: string;
  amount: string;
  wallets: WalletsList;
}

/**
 * The list and the single rail are stored independently: new rails do not clear or check the rail
 * already held.
 */
export interface RailMethods {
  loading: boolean;
  error: boolean;
  rails: JsonRecord[];
  rail: JsonRecord;
}

export interface CashoutStep3 {
  disabled_button: boolean;
  methods: RailMethods;
}

/** The order form of a withdrawal to a bank account or a virtual wallet. */
export interface PaymentOrderForm {
  ramp_id: number;
  account_type: string;
  account_number: string;
  type: string;
  buy_currency_iso_code: string;
  pay_currency_iso_code: string;
  buy_amount: Amount;
  country_iso_code: string;
}

export interface CashoutStatusTransaction {
  pay_amount: Amount;
  buy_amount: Amount;
  buy_price: Amount;
  fees: Amount;
  account_number: string;
  name: string;
  status: string;
  from: string;
  created_at: string;
  activeFavorite: boolean;
  checkFavorite: boolean;
  total: Amount;
  paymentOrder: JsonRecord;
  /**
   * Lets a status carry further fields as sent; reading one gives unknown, so it must be narrowed
   * before use.
   */
  [field: string]: unknown;
}

export interface CashoutStatus {
  loading: boolean;
  error: boolean;
  /** Replaced whole by each status, which may carry only some of the fields. */
  transaction: Partial<CashoutStatusTransaction>;
}

/** The withdrawal under way. */
export interface LastTransaction {
  id: string;
  checkFavoriteMethod: boolean;
  favorite: JsonRecord;
}

export interface CashoutState {
  step1: CashoutStep1;
  step2: { buy_amount: Amount };
  step3: CashoutStep3;
  timer: number;
  activeFavoriteForm: boolean;
  checkFavoriteMethod: boolean;
  favoriteMethods: JsonRecord[];
  paymentOrderTransferBank: PaymentOrderForm;
  paymentOrderDigitalWallet: PaymentOrderForm;
  paymentOrderFavoriteMethod: JsonRecord;
  responseQuotePaymentOrder: JsonRecord;
  status: CashoutStatus;
  /** Id of the last payment order, as text. */
  idPaymentOrder: string;
  /**
   * Replaced whole, not merged, by storeLastTransaction: a payload record without favorite would
   * leave that field undefined.
   */
  lastTransaction: LastTransaction;
  /** The payment-order event stream is to be closed. */
  disconnect: boolean;
}

/**
 * Gives a separate object on each call, so the two forms never share one. They start out different
 * in account_type alone.
 */
const orderForm = (account_type: string): PaymentOrderForm => ({
  ramp_id: 0,
  account_type,
  account_number: '',
  type: 'CASH-OUT',
  buy_currency_iso_code: 'BTC',
  pay_currency_iso_code: 'COP',
  buy_amount: 0,
  country_iso_code: '',
});

export const initialTransferBankForm = orderForm('');
export const initialDigitalWalletForm = orderForm('DIGITAL_WALLET');

/**
 * Kept apart from the whole state because storeCleanCashout puts just this part back.
 */
export const initialCashoutStatus: CashoutStatus = {
  loading: false,
  error: false,
  transaction: {
    pay_amount: 0,
    buy_amount: 0,
    buy_price: 0,
    fees: 0,
    account_number: '',
    name: '',
    status: '',
    from: '',
    created_at: '',
    activeFavorite: false,
    checkFavorite: false,
    total: 0,
    paymentOrder: {},
  },
};

export const initialCashoutState: CashoutState = {
  step1: {
    wallet_selected_cashout: '',
    amount: '',
    wallets: { loading: false, error: false, list_wallets: [] },
  },
  step2: { buy_amount: 0 },
  step3: {
    disabled_button: true,
    methods: { loading: false, error: false, rails: [], rail: {} },
  },
  timer: 0,
  activeFavoriteForm: false,
  checkFavoriteMethod: false,
  favoriteMethods: [],
  paymentOrderTransferBank: initialTransferBankForm,
  paymentOrderDigitalWallet: initialDigitalWalletForm,
  paymentOrderFavoriteMethod: {},
  responseQuotePaymentOrder: {},
  status: initialCashoutStatus,
  idPaymentOrder: '0',
  lastTransaction: { id: '', checkFavoriteMethod: false, favorite: {} },
  disconnect: false,
};

/**
 * Read from the form itself, so a field added to orderForm is copied too, while payload keys
 * outside the form are ignored. One list serves both forms, since orderForm builds both.
 */
const ORDER_FORM_FIELDS = Object.keys(initialTransferBankForm) as (keyof PaymentOrderForm)[];

/**
 * Fixes the state type once, so that the field names and clearing values passed below are checked
 * against CashoutState.
 */
const field = fieldReducers<CashoutState>();

// The forms copy only set values, so a field can be changed but not emptied short of storeCleanCashout.
const orderFormReducer =
  (form: 'paymentOrderTransferBank' | 'paymentOrderDigitalWallet') =>
  (state: CashoutState, { payload }: PayloadAction<Payload<PaymentOrderForm>>) => {
    // For {ramp_id: 0, country_iso_code: 'CO'} the patch holds the country alone, and the earlier
    // ramp_id stays.
    Object.assign(state[form], whenSetPatch<PaymentOrderForm>(payload, ORDER_FORM_FIELDS));
  };

export const cashoutSlice = createSlice({
  name: 'cashout',
  initialState: initialCashoutState,
  reducers: {
    storeWalletSelected(
      state,
      {
        payload,
      }: PayloadAction<{ step1?: Payload<Pick<CashoutStep1, 'wallet_selected_cashout' | 'amount'>> | null }>,
    ) {
      // Copies the two named fields only, so a wallets entry in the payload could not overwrite
      // the list. An empty amount keeps the one typed before.
      Object.assign(
        state.step1,
        whenSetPatch<CashoutStep1>(payload?.step1, ['wallet_selected_cashout', 'amount']),
      );
    },
    storeWalletsList(state, { payload }: PayloadAction<Payload<WalletsList>>) {
      // This is a part of the Immer draft, so writing through it updates the slice.
      const wallets = state.step1.wallets;
      // Both flags are rewritten each time: {loading: true} alone also clears an earlier error.
      wallets.loading = copyAlways(payload?.loading, false);
      wallets.error = copyAlways(payload?.error, false);
      // The old list stays while a new one is loading; an empty list counts as set and replaces
      // it.
      wallets.list_wallets = copyWhenSet(wallets.list_wallets, payload?.list_wallets);
    },
    storeBuyAmount(state, { payload }: PayloadAction<Payload<{ buy_amount: Amount }>>) {
      // The number 0 and '' leave the amount alone, but the text '0' counts as set and lands.
      state.step2.buy_amount = copyWhenSet(state.step2.buy_amount, payload?.buy_amount);
    },
    storeRails(state, { payload }: PayloadAction<Payload<RailMethods>>) {
      const methods = state.step3.methods;
      methods.loading = copyAlways(payload?.loading, false);
      methods.error = copyAlways(payload?.error, false);
      // The flags are left out of this list because whenSetPatch skips false, so through it a flag
      // could be raised but never lowered.
      Object.assign(methods, whenSetPatch<RailMethods>(payload, ['rails', 'rail']));
    },
    storeRail(state, { payload }: PayloadAction<Payload<Pick<RailMethods, 'rail'>>>) {
      // An empty record counts as set, so {} clears the chosen rail, whereas null keeps it.
      state.step3.methods.rail = copyWhenSet(state.step3.methods.rail, payload?.rail);
    },
    storeDisabledButtonStep3(
      state,
      { payload }: PayloadAction<Payload<Pick<CashoutStep3, 'disabled_button'>>>,
    ) {
      // A missing value enables the button, the opposite of its initial state; a caller that wants
      // it disabled has to pass true.
      state.step3.disabled_button = copyAlways(payload?.disabled_button, false);
    },
    storeCheckFavoriteMethod: field.always('checkFavoriteMethod', false),
    storeActiveFormFavorite: field.always('activeFavoriteForm', false),
    storeFavoriteMethods: field.whenSet('favoriteMethods'),
    storePaymentOrderTransferBank: orderFormReducer('paymentOrderTransferBank'),
    storePaymentOrderDigitalWallet: orderFormReducer('paymentOrderDigitalWallet'),
    storePaymentFavoriteMethod: field.whenSet('paymentOrderFavoriteMethod'),
    storeResponseQuotePaymentOrder: field.whenSet('responseQuotePaymentOrder'),
    storeLastIdTransaction: field.whenSet('idPaymentOrder'),
    storeTimer: field.always('timer', 0),
    storeStatus(state, { payload }: PayloadAction<Payload<CashoutStatus>>) {
      const status = state.status;
      status.loading = copyAlways(payload?.loading, false);
      status.error = copyAlways(payload?.error, false);
      // Without a transaction the last one stays, so a status with only loading keeps its details.
      // One that is sent is not merged: {status: 'PAID'} drops an earlier pay_amount.
      status.transaction = copyWhenSet(status.transaction, payload?.transaction);
    },
    storeLastTransaction: field.whenSet('lastTransaction'),
    storeDisconnect: field.always('disconnect', false),
    // Ends a withdrawal: the wallet choice, the rails, favourites and the withdrawal under way stay.
    storeCleanCashout(state) {
      // Set directly, because storeWalletSelected ignores an empty amount and cannot clear it.
      state.step1.amount = '';
      state.step2.buy_amount = 0;
      // Only the button goes back; step3.methods is left alone, which keeps the rails and the
      // chosen rail.
      state.step3.disabled_button = true;
      // The shared initial form can be assigned as it is: Immer copies it before a later reducer
      // writes to it, so the constant keeps its empty values.
      state.paymentOrderTransferBank = initialTransferBankForm;
      state.paymentOrderDigitalWallet = initialDigitalWalletForm;
      state.paymentOrderFavoriteMethod = {};
      state.responseQuotePaymentOrder = {};
      state.checkFavoriteMethod = false;
      state.activeFavoriteForm = false;
      state.timer = 0;
      // Brings back the full set of empty transaction fields, even after a status that carried
      // only some of them.
      state.status = initialCashoutStatus;
    },
  },
  extraReducers: (builder) => {
    // Goes further than storeCleanCashout: the wallets, rails, favourites, order id, last
    // transaction and disconnect flag go back to their initial values too.
    builder.addCase(resetUserData, () => initialCashoutState);
  },
});

export const {
  storeWalletSelected,
  storeWalletsList,
  storeBuyAmount,
  storeRails,
  storeRail,
  storeDisabledButtonStep3,
  storeCheckFavoriteMethod,
  storeActiveFormFavorite,
  storeFavoriteMethods,
  storePaymentOrderTransferBank,
  storePaymentOrderDigitalWallet,
  storePaymentFavoriteMethod,
  storeResponseQuotePaymentOrder,
  storeLastIdTransaction,
  storeTimer,
  storeStatus,
  storeLastTransaction,
  storeDisconnect,
  storeCleanCashout,
} = cashoutSlice.actions;

export default cashoutSlice.reducer;

type WithCashout = { cashout: CashoutState };

/**
 * The selectors hand out the stored objects themselves, so a result keeps its identity until a
 * reducer changes that part; callers must not modify it.
 */
export const selectCashout = (state: WithCashout) => state.cashout;
export const selectFavoriteMethods = (state: WithCashout) => state.cashout.favoriteMethods;
export const selectCashoutStatus = (state: WithCashout) => state.cashout.status;
export const selectLastTransaction = (state: WithCashout) => state.cashout.lastTransaction;
export const selectCashoutDisconnect = (state: WithCashout) => state.cashout.disconnect;
export const selectCashoutTimer = (state: WithCashout) => state.cashout.timer;
