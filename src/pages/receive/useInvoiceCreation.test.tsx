import { act, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import * as walletApi from '../../api/walletApi';
import {
  useWallet,
  WalletContextProvider,
  type WalletContextValue,
} from '../../services/Wallet/WalletContext';
import { WalletContextLightningProvider } from '../../services/WalletLightning/WalletContextLightning';
import { makeStore, type AppStore } from '../../store/store';
import { apiAnswer } from '../../test/apiAnswer';
import { signedInvoice } from '../../test/invoices';
import { resetRequestStubs } from '../../test/requestTestKit';
import { useInvoiceCreation, type CreationOutcome } from './useInvoiceCreation';

// The whole road of one press: this hook, the Lightning service and the wallet service's retry counter with its
// one-second steps, on fake timers. Only the backend is stubbed.

vi.mock('../../config', () => import('../../test/requestTestKit').then((kit) => kit.mockedConfig()));
vi.mock('../../storage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../storage')>()),
  getSecureItem: async (key: string) => (key === 'USER_ID' ? { value: '1001' } : undefined),
  setSecureItem: async () => undefined,
}));
// One session for the whole run: a new one on each drawing would load the wallets again.
const session = vi.hoisted(() => ({ isAuthenticated: true, signOut: async () => undefined }));
vi.mock('../../services/Authentication/AuthenticationContext', () => ({
  useAuthentication: () => session,
}));
vi.mock('../../api/walletApi', async (original) => ({
  ...(await original<typeof import('../../api/walletApi')>()),
  createLightningInvoice: vi.fn(),
}));

const LIGHTNING = {
  id: 12,
  uuid: 'ln-uuid',
  token: 'ln-token',
  network: 'testnet',
  type: 'lnbits',
  status: 'A',
  confirmed: 500,
  unconfirmed: 500,
  reserved: 100,
};
const WALLETS: Record<string, unknown> = {
  '/wallet/bcoin?': { ...LIGHTNING, id: 11, uuid: 'seg-uuid', token: 'seg-token', type: 'segwit' },
  '/wallet/lightning?': LIGHTNING,
  '/wallet/ledger/': { uuid: 'ledger-uuid', status: 'ACTIVE' },
};

let outcomes: CreationOutcome[];
let creation: ReturnType<typeof useInvoiceCreation>;
let wallet: WalletContextValue;
/** Statuses the next creations answer, in order; once used up, invoices are created. */
let failures: number[];

function Form() {
  creation = useInvoiceCreation((outcome) => outcomes.push(outcome));
  return null;
}

function Service() {
  wallet = useWallet();
  return null;
}

function Tree({ store, form }: { store: AppStore; form: boolean }) {
  return (
    <Provider store={store}>
      <WalletContextProvider>
        <WalletContextLightningProvider>
          <Service />
          {form && <Form />}
        </WalletContextLightningProvider>
      </WalletContextProvider>
    </Provider>
  );
}

const created = () => vi.mocked(walletApi.createLightningInvoice).mock.calls.length;
/** Fake time goes by in steps, each drawn and its effects run before the next, as real time would be. */
async function elapse(ms: number) {
  for (let left = ms; left >= 0; left -= 100)
    await act(() => vi.advanceTimersByTimeAsync(Math.min(100, left)));
}
const press = async () => {
  act(() => creation.create({ memo: 'coffee', amount: 10_000 }));
  await elapse(0);
};

async function openForm() {
  const store = makeStore();
  const view = render(<Tree store={store} form />);
  await waitFor(() => expect(wallet.wallet.uuid).toBe('ln-uuid'));
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: Date.now() });
  return { ...view, store };
}

/** Presses once and lets every step run out; how many invoices were asked for, and how it ended. */
async function pressAndWait(failing: number[]) {
  failures = failing;
  const before = created();
  const ended = outcomes.length;
  await press();
  await elapse(10_000);
  return { asked: created() - before, outcome: outcomes.slice(ended) };
}

describe('one press of Receive', () => {
  beforeEach(() => {
    outcomes = [];
    failures = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        const path = url.replace('https://api.test/v1/production', '');
        const key = Object.keys(WALLETS).find((prefix) => path.startsWith(prefix));
        const body = key ? WALLETS[key] : null;
        return new Response(
          JSON.stringify({ status_code: body ? 200 : 404, error: body ? null : 'Error', body }),
          {
            status: body ? 200 : 404,
          },
        );
      }),
    );
    vi.mocked(walletApi.createLightningInvoice).mockReset();
    vi.mocked(walletApi.createLightningInvoice).mockImplementation(async () => {
      const status = failures.shift();
      return status === undefined
        ? apiAnswer(200, { payment_request: signedInvoice(), qr: '' })
        : apiAnswer(status);
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetRequestStubs();
  });

  it.each([
    [0, [0]],
    [1, [0, 1000]],
    [2, [0, 1000, 2000]],
    [3, [0, 1000, 2000, 3000]],
  ])('with %i failures, retries a second apart and creates one invoice', async (count, times) => {
    await openForm();
    const start = Date.now();
    const asked: number[] = [];
    const answer = vi.mocked(walletApi.createLightningInvoice).getMockImplementation()!;
    vi.mocked(walletApi.createLightningInvoice).mockImplementation(async (...args) => {
      asked.push(Date.now() - start);
      return answer(...args);
    });
    expect(await pressAndWait(Array<number>(count).fill(500))).toEqual({
      asked: count + 1,
      outcome: ['created'],
    });
    expect(asked).toEqual(times);
    expect(wallet.retriesReceiveLightning).toBe(0);
  });

  it('gives up after the attempt and three retries, and asks no more', async () => {
    await openForm();

    expect(await pressAndWait([500, 500, 502, 500])).toEqual({ asked: 4, outcome: ['failed'] });
    expect(wallet.retriesReceiveLightning).toBe(4);
  });

  it('fails at once on the press after a run that gave up, then starts a full run again', async () => {
    await openForm();
    await pressAndWait([500, 500, 500, 500]);
    expect(await pressAndWait([500])).toEqual({ asked: 1, outcome: ['failed'] });
    expect(wallet.retriesReceiveLightning).toBe(0);
    expect(await pressAndWait([500, 500, 500, 500])).toEqual({ asked: 4, outcome: ['failed'] });
  });

  it.each([
    ['after a success that took two retries', async () => pressAndWait([500, 500])],
    [
      'after a success pressed before the last failed step ran out',
      async () => {
        failures = [500, 500, 500, 500];
        await press();
        await elapse(3000);
        expect(outcomes).toEqual(['failed']);
        // The counter's last step is still pending: this press begins before it.
        return pressAndWait([]);
      },
    ],
  ])('gives later failures all their retries %s', async (_name, before) => {
    await openForm();
    expect((await before()).outcome).toContain('created');
    expect(wallet.retriesReceiveLightning).toBe(0);
    expect(await pressAndWait([500, 500, 500, 500])).toEqual({ asked: 4, outcome: ['failed'] });
  });

  it('asks for one invoice however often it is pressed while a run is under way', async () => {
    await openForm();
    failures = [500];
    await press();
    await press();
    await elapse(500);
    await press();
    await elapse(10_000);
    expect(created()).toBe(2);
    expect(outcomes).toEqual(['created']);
    expect(creation.processing).toBe(false);
  });

  it('stops a run when the form is left, and the next visit starts from a clean count', async () => {
    const { store, rerender } = await openForm();
    failures = [500, 500];
    await press();
    await elapse(1000);
    expect(created()).toBe(2);
    rerender(<Tree store={store} form={false} />);
    await elapse(10_000);
    expect(created()).toBe(2);
    expect(wallet.retriesReceiveLightning).toBe(0);
    expect(outcomes).toEqual([]);

    rerender(<Tree store={store} form />);
    expect(await pressAndWait([500, 500, 500, 500])).toEqual({ asked: 4, outcome: ['failed'] });
  });
});
