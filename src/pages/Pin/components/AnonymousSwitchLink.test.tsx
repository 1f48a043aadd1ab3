import { configureStore } from '@reduxjs/toolkit';
import { act, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import config, {
  storeAmountConfiguration,
  storeConfiguratioTypeAccount,
} from '../../../store/slices/ConfigSlice';
import { AnonymousSwitchLink } from './AnonymousSwitchLink';

const preferences = new Map<string, string>();
const reads = vi.hoisted(() => ({ count: 0 }));

vi.mock('../../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../storage')>()),
  getPreference: async (key: string) => {
    reads.count += 1;
    return preferences.has(key) ? { value: preferences.get(key)! } : undefined;
  },
}));
vi.mock('../../../services/Authentication/AuthenticationContext', () => ({
  useAuthentication: () => ({ clearSessionStorage: vi.fn(), setPin: vi.fn() }),
}));
vi.mock('react-i18next', () => {
  const translate = (key: string) => key;
  return { useTranslation: () => ({ t: translate }) };
});

function showLink(typeAccount: 'anonymous' | 'user', amount: string) {
  const store = configureStore({ reducer: { config } });
  store.dispatch(storeConfiguratioTypeAccount({ type_account: typeAccount }));
  store.dispatch(storeAmountConfiguration({ amount_configuration: amount }));
  return render(
    <Provider store={store}>
      <AnonymousSwitchLink />
    </Provider>,
  );
}

beforeEach(() => {
  preferences.clear();
  reads.count = 0;
});

describe('AnonymousSwitchLink', () => {
  it('offers the switch to a guest whose stored balance is zero', async () => {
    preferences.set('KEY_BALANCE_TOTAL_SECURE_STORAGE', '0');
    showLink('anonymous', '0');
    expect(await screen.findByRole('button', { name: 'anonymous-account.button-kyc' })).toBeInTheDocument();
    expect(screen.getByText('pin.change-account')).toBeInTheDocument();
  });

  it.each([
    ['no stored balance, though start-up put "0" in the store', undefined, '0'],
    ['a positive stored balance', '25000', '25000'],
    ['an unreadable stored balance', 'NaN', '0'],
  ])('stays hidden with %s', async (_case, stored, amount) => {
    if (stored !== undefined) preferences.set('KEY_BALANCE_TOTAL_SECURE_STORAGE', stored);
    showLink('anonymous', amount);
    await waitFor(() => expect(reads.count).toBe(1));
    await act(() => Promise.resolve());
    expect(screen.queryByRole('button', { name: 'anonymous-account.button-kyc' })).toBeNull();
  });
});
