/*
 * Holds the prepared PSE payment that the payment screens read. A new payment replaces the old one
 * as a whole, a missing or null one changes nothing, and resetUserData is the way back to the
 * blank payment.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { copyWhenSet, type JsonRecord } from '../copyRules';
import { resetUserData } from '../resetUserData';

/** The prepared PSE bank payment of a purchase order. */
export interface PsePayment {
  uuid: string;
  /** The fiat amount. */
  baseAmount: string;
  /** The bitcoin amount. */
  quoteAmount: string;
  banks: JsonRecord[];
  persons: JsonRecord[];
  permalink: string;
  acceptance_token: string;
  /** Not given when a purchase order prepares the payment. */
  url_redirect?: string;
}

export interface PaymentMethodsState {
  co: { pse: PsePayment };
}

/**
 * The blank payment has its lists and texts filled in, so readers can use co.pse before anything
 * is prepared.
 */
export const initialPaymentMethodsState: PaymentMethodsState = {
  co: {
    pse: {
      uuid: '',
      baseAmount: '',
      quoteAmount: '',
      banks: [],
      persons: [],
      permalink: '',
      acceptance_token: '',
      url_redirect: '',
    },
  },
};

export const paymentMethodsSlice = createSlice({
  name: 'paymentMethods',
  initialState: initialPaymentMethodsState,
  reducers: {
    storePaymentCo(state, { payload }: PayloadAction<{ co?: { pse?: PsePayment | null } | null }>) {
      // Copies at the level of the payment, not its fields, so values of two payments never mix:
      // an old url_redirect disappears when the new payment has none. The optional chaining turns
      // a missing payload or `co` into an unset value, which keeps the current payment.
      state.co.pse = copyWhenSet(state.co.pse, payload?.co?.pse);
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialPaymentMethodsState);
  },
});

export const { storePaymentCo } = paymentMethodsSlice.actions;

export default paymentMethodsSlice.reducer;

type WithPaymentMethods = { paymentMethods: PaymentMethodsState };

export const selectPaymentMethods = (state: WithPaymentMethods) => state.paymentMethods;
export const selectPsePayment = (state: WithPaymentMethods) => state.paymentMethods.co.pse;
