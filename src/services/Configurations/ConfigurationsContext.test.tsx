import { act, render, screen, waitFor } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { encryptAesGcm } from '../../../sandbox/crypto';
import { setUpTranslation } from '../../i18n';
import { ZelvoxConstants as K } from '../../constants';
import { removePreference, setPreference } from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import { storeAccessToken } from '../../store/slices/AccessTokenSlice';
import { makeStore } from '../../store/store';
import { recordLog } from '../../test/loggedText';
import { ConfigurationsContextProvider, useConfigurations } from './ConfigurationsContext';
import { sendStartupRequests, takeStartupRequest } from './startupRequests';

// The provider's start-up against a stubbed backend that answers by path; the stores are the plugins'
// localStorage-backed web implementations.

const { KEY, device } = vi.hoisted(() => ({
  KEY: 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6',
  device: { ios: false },
}));
const GENERIC = 'configuration.errors.error-generic';

vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  return {
    ...original,
    settings: { ...original.settings, apiBaseUrl: 'https://api.test', apiKey: 'k', configurationKey: KEY },
  };
});
vi.mock('../../platform/device', () => ({
  isIos: () => device.ios,
  isMobile: () => false,
}));
vi.mock('../Analytics/AnalyticsEvents', () => ({
  AnalyticsEvents: { initFirebase: vi.fn(async () => undefined) },
}));

const COLOMBIA = { id: 1, iso_code: 'CO', phone_code: '57', name: { es: 'Colombia', en: 'Colombia' } };
const MEXICO = { id: 3, iso_code: 'MX', phone_code: '52', name: { es: 'México', en: 'Mexico' } };
const CONFIGURATION = {
  app_admin_auth_token: 'admin-1',
  version: 'abc1234',
  sender_network: 'bitcoin',
  disable_decentralized_buy: false,
  ios_countries: ['CO'],
  zelvox_signature: 'sig-1',
};

interface Backend {
  publicToken: unknown;
  /** The decrypted configuration text. */
  configuration: string;
  countries: unknown;
}

const ok = (body: unknown) => new Response(JSON.stringify({ status_code: 200, body }), { status: 200 });

function stubBackend(overrides: Partial<Backend> = {}) {
  const backend: Backend = {
    publicToken: 'public-1',
    configuration: JSON.stringify(CONFIGURATION),
    countries: [COLOMBIA, MEXICO],
    ...overrides,
  };
  vi.stubGlobal('fetch', async (url: string) => {
    const path = new URL(url).pathname.replace('/v1/production', '');
    if (path === '/sso/token/public') return ok({ access_token: backend.publicToken });
    if (path === '/configuration') return ok({ encrypted: await encryptAesGcm(backend.configuration, KEY) });
    if (path === '/wallet/countries') return ok(backend.countries);
    return new Response('', { status: 404 });
  });
}

class Boundary extends Component<{ children: ReactNode }, { message: string }> {
  state = { message: '' };
  static getDerivedStateFromError(error: Error) {
    return { message: error.message };
  }
  render() {
    return this.state.message ? <p>failed: {this.state.message}</p> : this.props.children;
  }
}

function Probe() {
  const { loaded } = useConfigurations();
  return <p>{loaded ? 'loaded' : 'starting'}</p>;
}

function start(store = makeStore()) {
  const view = render(
    <Provider store={store}>
      <Boundary>
        <ConfigurationsContextProvider>
          <Probe />
        </ConfigurationsContextProvider>
      </Boundary>
    </Provider>,
  );
  return Object.assign(view, { store });
}

beforeAll(() => setUpTranslation());

beforeEach(() => {
  localStorage.clear();
  device.ios = false;
  // React reports every error a boundary catches; those are the expected ends here.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('ConfigurationsContextProvider start-up', () => {
  it('loads the configuration and the countries', async () => {
    stubBackend();
    const { store } = start();
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(store.getState().config.version).toBe('abc1234');
    expect(store.getState().settings.countries).toHaveLength(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['iOS countries as a text', { ios_countries: 'CO' }],
    ['iOS countries as a number', { ios_countries: 57 }],
    ['iOS countries as a record', { ios_countries: { CO: true } }],
    ['iOS countries holding numbers', { ios_countries: [57] }],
    ['the version as a number', { version: 5 }],
    ['the build check flag as a text', { store_validation: 'yes' }],
    ['the wallet defaults as a list', { wallet_defaults: [] }],
    ['the cash-out countries as a text', { cashout_countries_available: 'CO' }],
  ])('ends on the generic error with %s, on iOS too', async (_case, fields) => {
    for (const ios of [false, true]) {
      device.ios = ios;
      stubBackend({ configuration: JSON.stringify({ ...CONFIGURATION, ...fields }) });
      const { unmount } = start();
      expect(await screen.findByText(`failed: ${GENERIC}`)).toBeInTheDocument();
      unmount();
    }
  });

  it('logs a fixed text, not the parser message quoting the text, for a configuration that is not JSON', async () => {
    const log = recordLog();
    stubBackend({ configuration: '{"app_admin_auth_token": s3cr3t-admin-token}' });
    start();
    expect(await screen.findByText(`failed: ${GENERIC}`)).toBeInTheDocument();
    expect(log.text()).toContain('Configuration is not JSON');
    expect(log.text()).not.toContain('s3cr3t');
  });

  it.each<[string, unknown]>([
    ['a number', 12345],
    ['an empty text', ''],
    ['a record', { value: 'x' }],
  ])('ends on the generic error when the public token is %s', async (_case, token) => {
    stubBackend({ publicToken: token });
    start();
    expect(await screen.findByText(`failed: ${GENERIC}`)).toBeInTheDocument();
  });

  it.each([false, true])('drops malformed countries and keeps the good ones (iOS %s)', async (ios) => {
    device.ios = ios;
    stubBackend({
      countries: [null, {}, 'CO', { id: '1', iso_code: 'CO' }, { ...MEXICO, name: 'Mexico' }, COLOMBIA],
    });
    const { store } = start();
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(store.getState().settings.countries).toEqual([COLOMBIA]);
  });

  it.each<[string, unknown]>([
    ['no good entry', [null, {}, 'CO', 7]],
    ['a record instead of a list', { countries: [COLOMBIA] }],
    ['a text', 'CO'],
    ['an empty list', []],
  ])('ends on the generic error for a country list with %s', async (_case, countries) => {
    stubBackend({ countries });
    start();
    expect(await screen.findByText(`failed: ${GENERIC}`)).toBeInTheDocument();
  });
});

describe('ConfigurationsContextProvider with the start-up requests sent ahead', () => {
  const paths = () =>
    vi.mocked(fetch).mock.calls.map(([url]) => new URL(String(url)).pathname.replace('/v1/production', ''));

  function stubCountingBackend(overrides: Partial<Backend> = {}) {
    stubBackend(overrides);
    vi.stubGlobal('fetch', vi.fn(fetch));
  }

  it('takes their answers and asks for nothing twice', async () => {
    stubCountingBackend();
    sendStartupRequests('');
    const { store } = start();
    expect(await screen.findByText('loaded')).toBeInTheDocument();
    expect(paths().sort()).toEqual([
      '/configuration',
      '/sso/token/public',
      '/sso/token/public',
      '/wallet/countries',
    ]);
    expect(store.getState().config.version).toBe('abc1234');
  });

  it.each<[string, Partial<Backend>, string[]]>([
    ['no usable public token', { publicToken: '' }, ['/sso/token/public', '/sso/token/public']],
    // The countries go out with the wallet token, before the configuration is read.
    [
      'a configuration that is not JSON',
      { configuration: '{broken' },
      ['/configuration', '/sso/token/public', '/sso/token/public', '/wallet/countries'],
    ],
    [
      'a country list with no good entry',
      { countries: [null, {}, 'CO'] },
      ['/configuration', '/sso/token/public', '/sso/token/public', '/wallet/countries'],
    ],
  ])('ends on the generic error with %s and asks for nothing more', async (_case, overrides, asked) => {
    stubCountingBackend(overrides);
    sendStartupRequests('');
    start();
    expect(await screen.findByText(`failed: ${GENERIC}`)).toBeInTheDocument();
    expect(paths().sort()).toEqual(asked);
  });

  it.each([false, true])(
    'asks for the countries before the configuration is in, and still filters them by it (iOS %s)',
    async (ios) => {
      device.ios = ios;
      stubCountingBackend();
      const answered = vi.mocked(fetch).getMockImplementation()!;
      const order: string[] = [];
      let releaseConfiguration: () => void = () => undefined;
      const configurationHeld = new Promise<void>((resolve) => (releaseConfiguration = resolve));
      vi.mocked(fetch).mockImplementation(async (...args) => {
        const path = new URL(String(args[0])).pathname.replace('/v1/production', '');
        if (path === '/configuration') await configurationHeld;
        const response = await answered(...args);
        order.push(path);
        if (path === '/wallet/countries') releaseConfiguration();
        return response;
      });
      sendStartupRequests('');
      const { store } = start();
      expect(await screen.findByText('loaded')).toBeInTheDocument();
      expect(order.slice(-2)).toEqual(['/wallet/countries', '/configuration']);
      expect(order.filter((path) => path === '/wallet/countries')).toHaveLength(1);
      expect(store.getState().settings.countries).toEqual(ios ? [COLOMBIA] : [COLOMBIA, MEXICO]);
    },
  );

  it('hands each answer over once; a later start-up step asks again', async () => {
    stubCountingBackend();
    sendStartupRequests('');
    expect(takeStartupRequest('walletToken')).toBeDefined();
    expect(takeStartupRequest('walletToken')).toBeUndefined();
    await takeStartupRequest('configuration');
    await takeStartupRequest('configurationToken');
    await takeStartupRequest('countries');
    expect(takeStartupRequest('configuration')).toBeUndefined();
    expect(takeStartupRequest('countries')).toBeUndefined();
  });
});

describe('cash-out defaults', () => {
  const FAVORITES = [{ account_number: '0123456789', name: 'Ana' }];
  const WITHDRAWAL = { id: '77', checkFavoriteMethod: true, favorite: { account_number: '0123456789' } };

  async function storeDefaults() {
    await setPreference(K.FAVORITE_METHODS_CASHOUT, JSON.stringify(FAVORITES));
    await setPreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION, JSON.stringify(WITHDRAWAL));
  }

  const cashout = (store: ReturnType<typeof makeStore>) => {
    const { favoriteMethods, lastTransaction } = store.getState().cashout;
    return { favoriteMethods, lastTransaction };
  };

  it('come back at the next sign-in after a sign-out in the same run', async () => {
    await storeDefaults();
    stubBackend();
    const { store } = start();
    await screen.findByText('loaded');
    expect(cashout(store)).toEqual({ favoriteMethods: FAVORITES, lastTransaction: WITHDRAWAL });

    act(() => void store.dispatch(storeAccessToken({ value: 'access-1' })));
    act(() => void store.dispatch(resetUserData()));
    expect(cashout(store).favoriteMethods).toEqual([]);

    act(() => void store.dispatch(storeAccessToken({ value: 'access-2' })));
    await waitFor(() =>
      expect(cashout(store)).toEqual({ favoriteMethods: FAVORITES, lastTransaction: WITHDRAWAL }),
    );
  });

  it('stay gone after the account wipe removed them', async () => {
    await storeDefaults();
    stubBackend();
    const { store } = start();
    await screen.findByText('loaded');
    await removePreference(K.FAVORITE_METHODS_CASHOUT);
    await removePreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION);
    act(() => void store.dispatch(resetUserData()));

    act(() => void store.dispatch(storeAccessToken({ value: 'access-1' })));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(cashout(store)).toEqual({
      favoriteMethods: [],
      lastTransaction: { id: '', checkFavoriteMethod: false, favorite: {} },
    });
  });

  it.each([['{"account_number":"1"}'], ['[1,2]'], ['{broken']])(
    'leave the slice as it was when the stored favourites read %s',
    async (text) => {
      await setPreference(K.FAVORITE_METHODS_CASHOUT, text);
      await setPreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION, JSON.stringify(WITHDRAWAL));
      stubBackend();
      const { store } = start();
      await screen.findByText('loaded');
      expect(cashout(store).favoriteMethods).toEqual([]);
      expect(cashout(store).lastTransaction.id).toBe('');
    },
  );
});
