/*
 * Runs the cashout reducers from a withdrawal that is already half filled in. The cases cover what
 * empty input may not erase, which fields a missing value clears, and exactly what the clean-up
 * after a withdrawal resets or keeps.
 */
import reducer, {
  initialCashoutState,
  initialDigitalWalletForm,
  storeCleanCashout,
  storeDisabledButtonStep3,
  storeDisconnect,
  storePaymentOrderDigitalWallet,
  storeStatus,
  storeTimer,
  storeWalletSelected,
  type CashoutState,
} from './CashoutSlice';

/**
 * Built from values unlike the initial ones, so that a field wrongly kept or wrongly cleared shows
 * up in the comparisons.
 */
const midFlow: CashoutState = {
  ...initialCashoutState,
  step1: {
    wallet_selected_cashout: 'LIGHTNING',
    amount: '50000',
    wallets: { loading: false, error: false, list_wallets: [{ id: 1 }] },
  },
  step2: { buy_amount: '0.0005' },
  step3: {
    disabled_button: false,
    methods: { loading: false, error: false, rails: [{ id: 2 }], rail: { id: 2 } },
  },
  timer: 42,
  checkFavoriteMethod: true,
  favoriteMethods: [{ id: 3 }],
  paymentOrderDigitalWallet: { ...initialDigitalWalletForm, account_number: '300123', ramp_id: 4 },
  responseQuotePaymentOrder: { total: 1 },
  status: { loading: true, error: true, transaction: { pay_amount: 5, status: 'PENDING' } },
  idPaymentOrder: '99',
  lastTransaction: { id: '99', checkFavoriteMethod: true, favorite: { id: 3 } },
  disconnect: true,
};

describe('cashout slice', () => {
  it('storeWalletSelected with an empty amount keeps the amount typed before', () => {
    const state = reducer(
      midFlow,
      storeWalletSelected({ step1: { wallet_selected_cashout: 'SEGWIT', amount: '' } }),
    );
    expect(state.step1).toMatchObject({ wallet_selected_cashout: 'SEGWIT', amount: '50000' });
  });

  it('storeStatus with only loading clears error and keeps the transaction', () => {
    const state = reducer(midFlow, storeStatus({ loading: true }));
    // The payload names neither error nor transaction: the flag falls from true to false, but the
    // transaction stays.
    expect(state.status).toEqual({ loading: true, error: false, transaction: midFlow.status.transaction });
  });

  it('the order forms take new values but are not emptied by empty ones', () => {
    // The empty text and the number 0 are not set, so '300123' and 4 stay, while 'CO' lands in a
    // field that was empty.
    const state = reducer(
      midFlow,
      storePaymentOrderDigitalWallet({ account_number: '', ramp_id: 0, country_iso_code: 'CO' }),
    );
    expect(state.paymentOrderDigitalWallet).toMatchObject({
      account_number: '300123',
      ramp_id: 4,
      country_iso_code: 'CO',
    });
  });

  // Covers both ways a value can be missing, an absent field and an explicit null. The timer, for
  // example, goes from 42 to 0.
  it.each([
    [
      'storeDisabledButtonStep3',
      storeDisabledButtonStep3({}),
      (state: CashoutState) => state.step3.disabled_button,
      false,
    ],
    ['storeTimer', storeTimer({}), (state: CashoutState) => state.timer, 0],
    [
      'storeDisconnect',
      storeDisconnect({ disconnect: null }),
      (state: CashoutState) => state.disconnect,
      false,
    ],
  ] as const)('%s without a value clears its field', (_, action, read, cleared) => {
    expect(read(reducer(midFlow, action))).toBe(cleared);
  });

  it('storeCleanCashout resets the withdrawal and keeps the choice, rails, favourites and the withdrawal under way', () => {
    const state = reducer(midFlow, storeCleanCashout());
    // Starts from the initial state and lists just what differs, so the timer, the quote, the
    // status, the digital wallet form and the favourite check must all be back at their initial
    // values. The whole state is compared, which also catches a field reset by mistake.
    expect(state).toEqual({
      ...initialCashoutState,
      step1: { ...midFlow.step1, amount: '' },
      step3: { ...midFlow.step3, disabled_button: true },
      favoriteMethods: midFlow.favoriteMethods,
      idPaymentOrder: '99',
      lastTransaction: midFlow.lastTransaction,
      disconnect: true,
    });
  });
});
