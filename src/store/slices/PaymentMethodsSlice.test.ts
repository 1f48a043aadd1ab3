/*
 * Checks that the prepared PSE payment is swapped as one object, and that a null payment leaves
 * the current one in place.
 */
import reducer, { initialPaymentMethodsState, storePaymentCo, type PsePayment } from './PaymentMethodsSlice';

const prepared: PsePayment = {
  uuid: 'po-1',
  baseAmount: '50000',
  quoteAmount: '0.0004',
  banks: [{ id: 1 }],
  persons: [],
  permalink: 'https://pay.example/p',
  acceptance_token: 'acc',
};

describe('paymentMethods slice', () => {
  // The initial payment has url_redirect as ''; a field-by-field merge would let that old value
  // through.
  it('storePaymentCo replaces the PSE payment whole, so a missing url_redirect is absent', () => {
    const state = reducer(initialPaymentMethodsState, storePaymentCo({ co: { pse: prepared } }));
    expect(state.co.pse).toEqual(prepared);
  });

  it('storePaymentCo with a null payment keeps the prepared one', () => {
    const state = reducer({ co: { pse: prepared } }, storePaymentCo({ co: { pse: null } }));
    expect(state.co.pse).toEqual(prepared);
  });
});
