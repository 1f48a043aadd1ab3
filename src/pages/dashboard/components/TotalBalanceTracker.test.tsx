/*
 * Checks that the tracker writes the total to the store and the preferences once both wallets are
 * known, and writes no amount before that. A real store feeds the tracker, and each case
 * dispatches wallet balances into it, then compares what was kept with what was drawn. The kept
 * total is a plain number as text, while the drawn one is grouped, such as 1000 against 1,000.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { BalanceTexts } from '../../../components/Balance/balanceTexts';
import { ZelvoxConstants as K } from '../../../constants';
import { getPreference } from '../../../storage';
import { storeSettings } from '../../../store/slices/SettingsSlice';
import { storeWalletLightning } from '../../../store/slices/WalletLightningSlice';
import { storeWalletSegwit } from '../../../store/slices/WalletSegwitSlice';
import { makeStore } from '../../../store/store';
import { WalletContext, type WalletContextValue } from '../../../services/Wallet/WalletContext';
import { MISSING_AMOUNT } from '../../../utils/unitDisplay';
import { TotalBalanceTracker } from './TotalBalanceTracker';

function Shown({ balance }: { balance: BalanceTexts }) {
  return <p data-testid="shown">{balance.cryptoBalance}</p>;
}

/**
 * The unit is set to SAT so the drawn figure matches the kept total apart from grouping. The
 * context value holds nothing but the exchange rate and is cast to the full type.
 */
function renderTracker() {
  const store = makeStore();
  store.dispatch(storeSettings({ default_btc_unit: 'SAT', default_currency: 'COP' }));
  render(
    <Provider store={store}>
      <WalletContext.Provider value={{ cryptoExchangeRate: '405000000' } as WalletContextValue}>
        <TotalBalanceTracker Component={Shown} inputs={{}} />
      </WalletContext.Provider>
    </Provider>,
  );
  return store;
}

describe('TotalBalanceTracker', () => {
  beforeEach(() => localStorage.clear());

  it('keeps nothing while a wallet is still loading, never a zero', async () => {
    const store = renderTracker();
    // Only the Lightning balance arrives. The other wallet stays unknown, so the total is unknown
    // too, not 400.
    store.dispatch(storeWalletLightning({ confirmed: '500', reserved: '100' }));
    // An empty async act lets pending effects and promises settle before the checks.
    await act(async () => undefined);
    expect(store.getState().accountUser.balanceWalletLoaded).toBe(false);
    expect(store.getState().config.amount_configuration).toBe('');
    await expect(getPreference(K.KEY_BALANCE_TOTAL_SECURE_STORAGE)).resolves.toBeUndefined();
    expect(screen.getByTestId('shown')).toHaveTextContent(MISSING_AMOUNT);
  });

  // The Lightning part is 500 - 100 = 400, and the other wallet adds the lower of its two figures.
  // With 400 unconfirmed that is 400 + 400 = 800; with 700 the confirmed 600 is the limit, giving
  // 1,000; the equal pair gives 1,000 as well.
  it.each([
    ['400', '800'],
    ['700', '1,000'],
    ['600', '1,000'],
  ])('with 600 confirmed and %s unconfirmed keeps the total and shows %s', async (unconfirmed, shown) => {
    const store = renderTracker();
    // Both balances go in within one act, so the effects have run before the store is read.
    await act(async () => {
      store.dispatch(storeWalletLightning({ confirmed: '500', reserved: '100' }));
      store.dispatch(storeWalletSegwit({ confirmed: '600', unconfirmed }));
    });
    const total = String(Math.min(600, Number(unconfirmed)) + 400);
    expect(store.getState().config.amount_configuration).toBe(total);
    expect(store.getState().accountUser.balanceWalletLoaded).toBe(true);
    await expect(getPreference(K.KEY_BALANCE_TOTAL_SECURE_STORAGE)).resolves.toEqual({ value: total });
    expect(screen.getByTestId('shown')).toHaveTextContent(shown);
  });
});
