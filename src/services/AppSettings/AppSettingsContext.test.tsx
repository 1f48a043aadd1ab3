/*
 * Mounts the settings provider with a real store and an in-memory copy of the phone's preferences,
 * then checks that the slice, the provider and the phone agree on the default currency and bitcoin
 * unit. `start` plays one start of the app and `held` reads the three places together. The
 * preferences are read asynchronously, so tests wait for one place to settle before comparing all
 * three. The last group covers the route a notification asks the provider to open.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ZelvoxConstants as K } from '../../constants';
import { BitcoinUnit, Currency } from '../../constants/valueSets';
import { makeStore } from '../../store/store';
import { NotificationsContext, type NotificationsContextValue } from '../Notifications/NotificationsContext';
import { AppSettingsContextProvider, useAppSettings } from './AppSettingsContext';

/**
 * Stands for the phone's storage. It outlives a single mount, which lets a test carry one start's
 * values into the next.
 */
const preferences = vi.hoisted(() => new Map<string, string>());

vi.mock('../../platform/preferences', () => ({
  // A missing key gives undefined while a stored empty text gives a record, so the two cases stay
  // distinct for the code under test.
  preferencesGet: async ({ key }: { key: string }) =>
    preferences.has(key) ? { value: preferences.get(key)! } : undefined,
  preferencesSet: async ({ key, value }: { key: string; value: string }) => void preferences.set(key, value),
  preferencesRemove: async ({ key }: { key: string }) => preferences.delete(key),
}));

/**
 * One router object serves the whole file, so its recorded calls have to be cleared between the
 * tests that count them.
 */
const router = vi.hoisted(() => ({ push: vi.fn() }));
vi.mock('@ionic/react', () => ({ useIonRouter: () => router }));

// Signed out as far as the dollar price goes: these tests are about the defaults, and nothing is fetched.
vi.mock('../Authentication/AuthenticationContext', () => ({
  useAuthentication: () => ({ isAuthenticated: false }),
}));

/**
 * With no route and the flag down, the provider has nothing to open, which keeps navigation out of
 * the tests about defaults.
 */
const noNotification: NotificationsContextValue = {
  historyNotification: '',
  notificationBTCSuccess: false,
  setNotificationBuyBTCSuccess: () => undefined,
};

/** Mounts the provider as a start of the signed-in routes does, on a phone holding `stored`. */
function start(stored: Record<string, string> = {}, store = makeStore(), notifications = noNotification) {
  // Emptied first, so the phone holds exactly what `stored` lists and nothing from an earlier
  // start.
  preferences.clear();
  for (const [key, value] of Object.entries(stored)) preferences.set(key, value);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>
      <NotificationsContext.Provider value={notifications}>
        <AppSettingsContextProvider>{children}</AppSettingsContextProvider>
      </NotificationsContext.Provider>
    </Provider>
  );
  return { store, ...renderHook(() => useAppSettings(), { wrapper }) };
}

/** The defaults as the slice, the provider and the phone hold them. */
function held({ store, result }: ReturnType<typeof start>) {
  // Reads the current values at each call, so it can be polled inside `waitFor`.
  const { default_currency, default_btc_unit } = store.getState().settings;
  return {
    slice: [default_currency, default_btc_unit],
    provider: [result.current.defaultCurrency, result.current.defaultBTCUnit],
    phone: [preferences.get(K.DEFAULT_CURRENCY), preferences.get(K.DEFAULT_BTC_UNIT)],
  };
}

describe('app settings provider', () => {
  it('writes USD and BTC on a first start with empty preferences, and the slice holds them', async () => {
    const started = start();
    // Checked straight after mounting, before the asynchronous read has answered: the slice still
    // holds empty texts, not the defaults.
    expect(started.store.getState().settings).toMatchObject({ default_currency: '', default_btc_unit: '' });
    await waitFor(() => expect(held(started).slice).toEqual(['USD', 'BTC']));
    expect(held(started)).toEqual({ slice: ['USD', 'BTC'], provider: ['USD', 'BTC'], phone: ['USD', 'BTC'] });
  });

  it.each([
    ['COP', 'SAT'],
    ['USD', 'SAT'],
    ['COP', 'BTC'],
  ])('applies a stored %s and %s as stored, in the slice and the provider', async (currency, unit) => {
    const started = start({ [K.DEFAULT_CURRENCY]: currency, [K.DEFAULT_BTC_UNIT]: unit });
    await waitFor(() => expect(held(started).slice).toEqual([currency, unit]));
    expect(held(started)).toEqual({
      slice: [currency, unit],
      provider: [currency, unit],
      phone: [currency, unit],
    });
  });

  // Neither `EUR` nor `mBTC` is a value the app offers, so both count as nothing stored and are
  // overwritten.
  it.each([
    ['an unknown currency and unit', 'EUR', 'mBTC'],
    ['empty texts', '', ''],
  ])('treats %s like none and writes the defaults', async (_case, currency, unit) => {
    const started = start({ [K.DEFAULT_CURRENCY]: currency, [K.DEFAULT_BTC_UNIT]: unit });
    // Waits on the phone because it begins with the unusable texts; seeing `USD` and `BTC` there
    // proves they were replaced.
    await waitFor(() => expect(held(started).phone).toEqual(['USD', 'BTC']));
    expect(held(started)).toEqual({ slice: ['USD', 'BTC'], provider: ['USD', 'BTC'], phone: ['USD', 'BTC'] });
  });

  it('keeps a change across starts: the next start reads it back', async () => {
    const first = start();
    // The first defaults must have settled before the change, or their late arrival could be
    // confused with its result.
    await waitFor(() => expect(held(first).slice).toEqual(['USD', 'BTC']));
    act(() => {
      first.result.current.changeDefaultCurrency(Currency.COP);
      first.result.current.changeDefaultBitcoinUnit(BitcoinUnit.SAT);
    });
    // The phone is written asynchronously, so it is the place to wait for before comparing all
    // three.
    await waitFor(() => expect(held(first).phone).toEqual(['COP', 'SAT']));
    expect(held(first)).toEqual({ slice: ['COP', 'SAT'], provider: ['COP', 'SAT'], phone: ['COP', 'SAT'] });
    first.unmount();

    // The preferences are copied into an object before `start` clears the map. The new start also
    // gets a new store, so `COP` and `SAT` can come only from the phone.
    const next = start(Object.fromEntries(preferences));
    await waitFor(() => expect(held(next).slice).toEqual(['COP', 'SAT']));
    expect(held(next).provider).toEqual(['COP', 'SAT']);
  });

  it('has no defaults and inert operations outside the provider', () => {
    // Without a wrapper the hook falls back to the context's default value.
    const { result } = renderHook(() => useAppSettings());
    expect(result.current).toMatchObject({ defaultCurrency: '', defaultBTCUnit: '', priceDollar: 0 });
    expect(() => result.current.changeDefaultCurrency(Currency.COP)).not.toThrow();
  });

  describe('route from a notification', () => {
    beforeEach(() => router.push.mockClear());

    // The provider opens the route and then reports it by lowering the flag, which keeps the same
    // notification from opening it again.
    it("replaces the current route with the notification's once and lowers the flag", async () => {
      const setNotificationBuyBTCSuccess = vi.fn();
      start({}, makeStore(), {
        historyNotification: '/transaction/detail/bcoin/42',
        notificationBTCSuccess: true,
        setNotificationBuyBTCSuccess,
      });
      await waitFor(() => expect(setNotificationBuyBTCSuccess).toHaveBeenCalledWith(false));
      // `none` asks for no animation, and `replace` keeps the page being left out of the back
      // history.
      expect(router.push).toHaveBeenCalledExactlyOnceWith('/transaction/detail/bcoin/42', 'none', 'replace');
    });

    // Each case lacks one of the two conditions: the first has a route but a lowered flag, the
    // second a raised flag but no route.
    it.each([
      ['the route was opened already', '/transaction/detail/bcoin/42', false],
      ['the notification chose no route', '', true],
    ])('opens nothing when %s', async (_case, historyNotification, notificationBTCSuccess) => {
      const setNotificationBuyBTCSuccess = vi.fn();
      const started = start({}, makeStore(), {
        historyNotification,
        notificationBTCSuccess,
        setNotificationBuyBTCSuccess,
      });
      // Waiting for the defaults gives the provider's effects time to run, so the checks that
      // nothing was opened are not made too early.
      await waitFor(() => expect(held(started).slice).toEqual(['USD', 'BTC']));
      expect(router.push).not.toHaveBeenCalled();
      expect(setNotificationBuyBTCSuccess).not.toHaveBeenCalled();
    });
  });
});
