import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { resetRequestStubs } from '../../test/requestTestKit';
import { storeSettings } from '../../store/slices/SettingsSlice';
import { changeTransactionHistoryType } from '../../store/slices/TransactionHistorySlice';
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

type Reply = { status: number; body: unknown } | { status: number; text: string };
type Answer = Reply | (() => Promise<Reply>);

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
      const reply = typeof found === 'function' ? await found() : found;
      if ('text' in reply) return new Response(reply.text, { status: reply.status });
      const { status, body } = reply;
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
  let resolve!: (answer: Reply) => void;
  const promise = new Promise<Reply>((done) => (resolve = done));
  return { promise, resolve };
}

const asked = (prefix: string) => sent.filter((path) => path.startsWith(prefix));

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

  const LEDGER_FAILURES: [string, Answer][] = [
    ['a 502', { status: 502, body: null }],
    ['a dropped connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a body that is no JSON', { status: 200, text: '<html>not json</html>' }],
    ['a ledger without a uuid', { status: 200, body: { status: 'ACTIVE' } }],
  ];

  it.each(LEDGER_FAILURES)(
    'after %s for the ledger, every lookup fails at once, and asking again loads it',
    async (_case, failure) => {
      const gate = deferred();
      answers['/wallet/ledger/'] = async () => {
        await gate.promise;
        return typeof failure === 'function' ? failure() : failure;
      };
      const { store } = renderWallet();
      await waitFor(() => expect(asked('/wallet/ledger/')).toHaveLength(1));
      let waiting!: Promise<unknown>;
      act(() => {
        waiting = wallet.getTransactionHistoryByLedger();
      });
      await act(async () => {
        gate.resolve({ status: 200, body: null });
        await expect(waiting).resolves.toEqual({});
      });
      // Later lookups, of the list and of one transaction, settle at once too.
      await act(async () => {
        await expect(wallet.getTransactionHistoryByLedger()).resolves.toEqual({});
        await expect(wallet.getTransactionById('5005', 'bcoin')).resolves.toEqual({});
      });
      expect(asked('/wallet/bcoin/ledger/')).toEqual([]);
      expect(asked('/wallet/bcoin/tx/')).toEqual([]);
      // The dashboard shows its error rather than a placeholder without end; no error page.
      expect(wallet.hasErrorLoadWallet).toBe(true);
      expect(wallet.hasError).toBe(false);

      answers['/wallet/ledger/'] = { status: 200, body: { uuid: 'ledger-uuid', status: 'ACTIVE' } };
      answers['/wallet/bcoin/ledger/'] = { status: 200, body: { content: [], totalPages: 0, number: 0 } };
      await act(async () => {
        await wallet.retryWalletsAndLedger();
      });
      expect(wallet.defaultLedgerUUID).toBe('ledger-uuid');
      expect(wallet.hasErrorLoadWallet).toBe(false);
      expect(store.getState().walletSegwit.uuid).toBe('seg-uuid');
      await act(async () => {
        await expect(wallet.getTransactionHistoryByLedger()).resolves.toMatchObject({ status_code: 200 });
      });
      expect(asked('/wallet/bcoin/ledger/ledger-uuid/tx/list')).toHaveLength(1);
    },
  );

  it("takes only the newest currency's price, whichever answers last", async () => {
    const cop = deferred();
    const usd = deferred();
    answers['/cryptotrading/exchanges/rate'] = () => cop.promise;
    const { store } = renderWallet();
    await waitFor(() => expect(asked('/cryptotrading/exchanges/rate')).toHaveLength(1));
    answers['/cryptotrading/exchanges/rate'] = () => usd.promise;
    act(() => {
      store.dispatch(storeSettings({ default_currency: 'USD' }));
    });
    await waitFor(() => expect(asked('/cryptotrading/exchanges/rate')).toHaveLength(2));
    await act(async () => {
      usd.resolve({ status: 200, body: { price: 98250.4, percentage_variation_24h: -2 } });
    });
    await waitFor(() => expect(wallet.cryptoExchangeRate).toBe('98250.4'));
    await act(async () => {
      cop.resolve({ status: 200, body: { price: 405000000, percentage_variation_24h: 1.5 } });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(wallet.cryptoExchangeRate).toBe('98250.4');
    expect(wallet.priceVariationRate).toBe('-2');
    expect(wallet.cryptoExchangeRateLoaded).toBe(true);
  });

  it("ignores a late failure of an older currency's price, and does not sign out for it", async () => {
    const cop = deferred();
    answers['/cryptotrading/exchanges/rate'] = () => cop.promise;
    const { store } = renderWallet();
    await waitFor(() => expect(asked('/cryptotrading/exchanges/rate')).toHaveLength(1));
    answers['/cryptotrading/exchanges/rate'] = { status: 200, body: { price: 98250.4 } };
    act(() => {
      store.dispatch(storeSettings({ default_currency: 'USD' }));
    });
    await waitFor(() => expect(wallet.cryptoExchangeRate).toBe('98250.4'));
    await act(async () => {
      cop.resolve({ status: 500, body: null });
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(signOut).not.toHaveBeenCalled();
    expect(wallet.cryptoExchangeRate).toBe('98250.4');
  });

  it('stores a first page only for the list it was asked for', async () => {
    const slowSent = deferred();
    answers['/wallet/bcoin/ledger/'] = () => slowSent.promise;
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
    act(() => {
      store.dispatch(changeTransactionHistoryType({ listType: 'SEND' }));
    });
    let sentPage!: Promise<unknown>;
    act(() => {
      sentPage = wallet.getTransactionHistoryByLedger();
    });
    await waitFor(() => expect(asked('/wallet/bcoin/ledger/')).toHaveLength(1));
    const received = [{ id: 2, uuid: 'rx-2', type: 'RECEIVE' }];
    answers['/wallet/bcoin/ledger/'] = { status: 200, body: { content: received, totalPages: 1, number: 0 } };
    act(() => {
      store.dispatch(changeTransactionHistoryType({ listType: 'RECEIVE' }));
    });
    await act(async () => {
      await wallet.getTransactionHistoryByLedger();
    });
    expect(store.getState().transactionHistory.list).toEqual(received);
    await act(async () => {
      slowSent.resolve({
        status: 200,
        body: { content: [{ id: 1, uuid: 'tx-1', type: 'SEND' }], totalPages: 1, number: 0 },
      });
      await sentPage;
    });
    expect(store.getState().transactionHistory.list).toEqual(received);
    expect(wallet.transactionHistoryByLedgerLoaded).toBe(true);
  });

  it('stores a first page without its malformed rows and with each transaction once', async () => {
    const good = { id: 1, uuid: 'tx-1', type: 'SEND', amount: 'abc' };
    answers['/wallet/bcoin/ledger/'] = {
      status: 200,
      body: { content: [null, good, 'row', { ...good, id: 3 }, { id: 4 }], totalPages: 1, number: 0 },
    };
    const { store } = renderWallet();
    await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
    await act(async () => {
      await wallet.getTransactionHistoryByLedger();
    });
    expect(store.getState().transactionHistory.list).toEqual([good]);
  });

  it('clears the error flags at the next attempt, so an old 500 speaks for no later failure', async () => {
    answers['/wallet/bcoin/tx/'] = { status: 500, body: null };
    renderWallet();
    await waitFor(() => expect(wallet.defaultLedgerUUID).toBe('ledger-uuid'));
    await act(async () => {
      await wallet.getTransactionById('5005', 'bcoin');
    });
    expect(wallet).toMatchObject({ hasError: true, errorMessage: GENERIC_ERROR_KEY });

    answers['/wallet/bcoin/tx/'] = { status: 502, body: null };
    await act(async () => {
      await wallet.getTransactionById('5006', 'bcoin');
    });
    expect(wallet).toMatchObject({ hasError: false, errorMessage: '' });

    answers['/wallet/bcoin/tx/'] = { status: 500, body: null };
    answers['/wallet/bcoin/ledger/'] = { status: 503, body: null };
    await act(async () => {
      await wallet.getTransactionById('5007', 'bcoin');
      await wallet.getTransactionHistoryByLedger();
    });
    // The list's failure is reported without the lookup's message: nothing sends it to the error page.
    expect(wallet).toMatchObject({ hasError: true, errorMessage: '' });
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
