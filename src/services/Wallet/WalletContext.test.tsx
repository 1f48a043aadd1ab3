import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetRequestStubs } from '../../test/requestTestKit';
import { storeSettings } from '../../store/slices/SettingsSlice';
import { storeWalletLightning } from '../../store/slices/WalletLightningSlice';
import { storeWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { makeStore, type AppStore } from '../../store/store';
import {
  GENERIC_ERROR_KEY,
  useWallet,
  WalletContextProvider,
  type WalletContextValue,
} from './WalletContext';

vi.mock('../../config', () => import('../../test/requestTestKit').then((kit) => kit.mockedConfig()));

const stored = vi.hoisted(() => ({ keys: {} as Record<string, string> }));
vi.mock('../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage')>()),
  getSecureItem: async (key: string) => (key in stored.keys ? { value: stored.keys[key] } : undefined),
  setSecureItem: async (key: string, value: string) => void (stored.keys[key] = value),
}));

const signOut = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../Authentication/AuthenticationContext', () => ({
  useAuthentication: () => ({ isAuthenticated: true, signOut }),
}));

type Answer = { status: number; body: unknown } | (() => Promise<{ status: number; body: unknown }>);

const SEGWIT = {
  id: 11,
  uuid: 'seg-uuid',
  token: 'seg-token',
  type: 'segwit',
  status: 'A',
  confirmed: 600,
  unconfirmed: 700,
};
const LIGHTNING = {
  id: 12,
  uuid: 'ln-uuid',
  token: 'ln-token',
  type: 'lnbits',
  status: 'A',
  confirmed: 500,
  unconfirmed: 500,
  reserved: 100,
};

let answers: Record<string, Answer>;
let sent: string[];

function defaultAnswers(): Record<string, Answer> {
  return {
    '/wallet/bcoin?': { status: 200, body: SEGWIT },
    '/wallet/lightning?': { status: 200, body: LIGHTNING },
    '/wallet/ledger/': { status: 200, body: { uuid: 'ledger-uuid', status: 'ACTIVE' } },
    '/cryptotrading/exchanges/rate': {
      status: 200,
      body: { price: 405000000, percentage_variation_24h: 1.5 },
    },
    '/wallet/bcoin/tx/': { status: 200, body: { uuid: 'tx-1', type: 'SEND', amount: 10 } },
  };
}

function stubRoutes() {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      const path = url.replace('https://api.test/v1/production', '');
      sent.push(path);
      const key = Object.keys(answers)
        .sort((a, b) => b.length - a.length)
        .find((prefix) => path.startsWith(prefix));
      const found = key ? answers[key] : { status: 404, body: null };
      const { status, body } = typeof found === 'function' ? await found() : found;
      return new Response(
        JSON.stringify({ status_code: status, error: status < 300 ? null : 'Error', body }),
        { status },
      );
    }),
  );
}

let wallet: WalletContextValue;
function Probe() {
  wallet = useWallet();
  return null;
}

function renderWallet(store: AppStore = makeStore()) {
  store.dispatch(storeSettings({ default_currency: 'COP' }));
  const view = render(
    <Provider store={store}>
      <WalletContextProvider>
        <Probe />
      </WalletContextProvider>
    </Provider>,
  );
  return { store, ...view };
}

function deferred() {
  let resolve!: (answer: { status: number; body: unknown }) => void;
  const promise = new Promise<{ status: number; body: unknown }>((done) => (resolve = done));
  return { promise, resolve };
}

describe('WalletContextProvider', () => {
  beforeEach(() => {
    stored.keys = { USER_ID: '1001' };
    answers = defaultAnswers();
    sent = [];
    signOut.mockClear();
    stubRoutes();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetRequestStubs();
  });

  it('loads the wallets and the ledger, and makes the Lightning wallet the current one', async () => {
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
    expect(store.getState().walletSegwit).toMatchObject({
      uuid: 'seg-uuid',
      confirmed: 600,
      unconfirmed: 700,
    });
    expect(store.getState().walletLightning).toMatchObject({ uuid: 'ln-uuid', reserved: 100 });
    expect(store.getState().walletUSD).toMatchObject({ uuid: 'seg-uuid' });
    expect(wallet.wallet.uuid).toBe('ln-uuid');
    expect(sent).toContain('/wallet/bcoin?user_id=1001&wallet_type=segwit');
    await waitFor(() =>
      expect(stored.keys).toMatchObject({ LEDGER_UUID: 'ledger-uuid', WALLET_UUID: 'ln-uuid' }),
    );
    await waitFor(() => expect(wallet.cryptoExchangeRate).toBe('405000000'));
    expect(wallet.priceVariationRate).toBe('1.5');
  });

  it('keeps the current wallet on its slice, through balance changes and a change of wallet', async () => {
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.wallet.uuid).toBe('ln-uuid'));
    act(() => {
      store.dispatch(storeWalletLightning({ confirmed: '900', reserved: '0' }));
    });
    expect(wallet.wallet).toMatchObject({ uuid: 'ln-uuid', confirmed: '900' });
    act(() => wallet.changeCurrentWallet('SEGWIT'));
    expect(wallet.wallet).toMatchObject({ uuid: 'seg-uuid' });
    act(() => {
      store.dispatch(storeWalletSegwit({ confirmed: '1', unconfirmed: '2' }));
    });
    expect(wallet.wallet).toMatchObject({ uuid: 'seg-uuid', confirmed: '1' });
    await waitFor(() => expect(stored.keys.WALLET_UUID).toBe('seg-uuid'));
  });

  it('stores nothing and raises the generic error after a ledger 500', async () => {
    answers['/wallet/ledger/'] = { status: 500, body: null };
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.hasError).toBe(true));
    expect(wallet.errorMessage).toBe(GENERIC_ERROR_KEY);
    expect(store.getState().walletSegwit.uuid).toBe('');
    expect(store.getState().walletLightning.uuid).toBe('');
  });

  it.each([
    ['a text balance', { ...SEGWIT, confirmed: 'lots' }],
    ['no uuid', { ...SEGWIT, uuid: undefined }],
    ['a negative balance', { ...SEGWIT, unconfirmed: -3 }],
  ])('takes an on-chain answer with %s as a failed load and keeps the slice', async (_case, body) => {
    answers['/wallet/bcoin?'] = { status: 200, body };
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
    expect(wallet.hasErrorLoadWallet).toBe(true);
    expect(store.getState().walletSegwit).toMatchObject({ uuid: '', confirmed: '0' });
    expect(store.getState().walletUSD.uuid).toBe('');
  });

  it.each([
    ['a 500', { status: 500, body: null }],
    ['a price of 0', { status: 200, body: { price: 0, percentage_variation_24h: 1 } }],
    ['a price that is text', { status: 200, body: { price: 'high' } }],
  ])('signs out after %s for the bitcoin price, showing no price', async (_case, answer) => {
    answers['/cryptotrading/exchanges/rate'] = answer;
    renderWallet();
    await waitFor(() => expect(signOut).toHaveBeenCalledTimes(1));
    expect(wallet.cryptoExchangeRate).toBe('');
    expect(wallet.cryptoExchangeRateLoaded).toBe(true);
  });

  it('runs a transaction lookup asked before the ledger arrived once it arrives', async () => {
    const ledger = deferred();
    answers['/wallet/ledger/'] = () => ledger.promise;
    const { store } = renderWallet();
    await waitFor(() => expect(sent.some((path) => path.startsWith('/wallet/ledger/'))).toBe(true));
    let lookup!: Promise<unknown>;
    act(() => {
      lookup = wallet.getTransactionById('5005', 'bcoin');
    });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(sent.filter((path) => path.startsWith('/wallet/bcoin/tx/'))).toEqual([]);

    await act(async () => {
      ledger.resolve({ status: 200, body: { uuid: 'ledger-uuid', status: 'ACTIVE' } });
      await lookup;
    });
    expect(sent).toContain('/wallet/bcoin/tx/5005');
    expect(store.getState().transactionHistory.transaction).toMatchObject({ uuid: 'tx-1' });
  });

  it.each([['../users/1'], ['5005?x=1'], [''], ['not an id']])(
    'sends no lookup for the malformed id %j',
    async (id) => {
      renderWallet();
      await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
      await act(async () => {
        await expect(wallet.getTransactionById(id, 'bcoin')).resolves.toEqual({});
      });
      expect(sent.filter((path) => path.startsWith('/wallet/bcoin/tx/'))).toEqual([]);
    },
  );

  it('counts a retry after its pause and drops pending retries when it goes away', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { unmount } = renderWallet();
    act(() => wallet.retryCallAPI(0, 'recieve-lightning', 1000, 3));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(wallet.retriesReceiveLightning).toBe(1);
    act(() => wallet.retryCallAPI(4, 'recieve-lightning', 1000, 3));
    expect(wallet.retriesReceiveLightning).toBe(0);

    act(() => wallet.retryCallAPI(0, 'send-bitcoin', 500, 20));
    const before = vi.getTimerCount();
    unmount();
    expect(vi.getTimerCount()).toBeLessThan(before);
  });

  it('writes nothing into the store from answers that arrive after it went away', async () => {
    const late = deferred();
    answers['/wallet/bcoin?'] = () => late.promise;
    const { store, unmount } = renderWallet();
    await waitFor(() => expect(sent.some((path) => path.startsWith('/wallet/bcoin?'))).toBe(true));
    unmount();
    await act(async () => {
      late.resolve({ status: 200, body: SEGWIT });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(store.getState().walletSegwit.uuid).toBe('');
    expect(store.getState().walletLightning.uuid).toBe('');
  });
});
