/*
 * Renders the stream provider against a real store while the stream opener and sign-out are
 * replaced by recorders. Each opened stream lands in a shared list with its options and its own
 * close mock, so the tests can read addresses, push event data or refuse a stream by calling the
 * callbacks the provider passed in. List positions follow the order of opening, which the
 * assertions by index depend on.
 */
import { act, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { EventStreamOptions } from '../../api/eventStream';
import { storeLastTransaction } from '../../store/slices/CashoutSlice';
import { storeWalletLightning } from '../../store/slices/WalletLightningSlice';
import { storeWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { makeStore } from '../../store/store';
import {
  ServerSentEventProvider,
  useServerSentEventContext,
  type ServerSentEventContextValue,
} from './ServerSentEventContext';

// Only the events base address is replaced; the remaining settings stay real, so the expected
// addresses don't depend on the environment.
vi.mock('../../config', async () => {
  const original = await vi.importActual<typeof import('../../config')>('../../config');
  return { ...original, settings: { ...original.settings, eventsBaseUrl: 'https://events.test' } };
});

/**
 * Vitest lifts the mock factories above the imports, so what they use must be created by
 * vi.hoisted to exist in time.
 */
const streams = vi.hoisted(() => ({
  opened: [] as { options: EventStreamOptions; close: ReturnType<typeof vi.fn> }[],
  closeAll: vi.fn(),
}));
vi.mock('../../api/eventStream', () => ({
  openEventStream: (options: EventStreamOptions) => {
    const close = vi.fn();
    // The options are kept as passed, which lets a test act as the server through onData and
    // onRefused.
    streams.opened.push({ options, close });
    return { close, closed: false };
  },
  closeAllEventStreams: streams.closeAll,
}));

const signOut = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('../Authentication/AuthenticationContext', () => ({ useAuthentication: () => ({ signOut }) }));

let live: ServerSentEventContextValue;
/**
 * Captures the current context value on each render, so tests call the provider's latest
 * functions.
 */
function Probe() {
  live = useServerSentEventContext();
  return null;
}

function renderStreams() {
  const store = makeStore();
  // Only the on-chain wallet is known at first, which holds the streams back until a test adds the
  // Lightning one. The slash in the uuid shows whether it is encoded: "seg/1" must appear as
  // "seg%2F1".
  store.dispatch(storeWalletSegwit({ uuid: 'seg/1', confirmed: '5', unconfirmed: '5' }));
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={['/home/dashboard']}>
        <ServerSentEventProvider>
          <Probe />
        </ServerSentEventProvider>
      </MemoryRouter>
    </Provider>,
  );
  return { store, ...view };
}

const urls = () => streams.opened.map(({ options }) => options.url);
const QUERY = '?sse_duration=4&take=900';

describe('ServerSentEventProvider', () => {
  beforeEach(() => {
    // The mock reads the list through the shared object, so assigning a new array here is enough
    // to reset it.
    streams.opened = [];
    streams.closeAll.mockClear();
    signOut.mockClear();
  });

  it('opens the five streams once both wallets are known, with encoded uuids', () => {
    const { store } = renderStreams();
    expect(streams.opened).toHaveLength(0);
    act(() => {
      store.dispatch(storeWalletLightning({ uuid: 'ln-1' }));
    });
    expect(urls()).toEqual([
      `https://events.test/api/v1/event/wallet/seg%2F1/balance${QUERY}`,
      `https://events.test/api/v1/event/wallet/ln-1/balance${QUERY}`,
      `https://events.test/api/v1/event/wallet/seg%2F1/transaction/send/unconfirmed${QUERY}`,
      `https://events.test/api/v1/event/wallet/seg%2F1/transaction/receive/unconfirmed${QUERY}`,
      `https://events.test/api/v1/event/teller/payment-orders/${QUERY}`,
    ]);
    expect(streams.opened.map(({ options }) => options.event)).toEqual([
      'current-balance',
      'current-balance',
      'unconfirmed-sent-transactions',
      'unconfirmed-received-transactions',
      'get-payment-order',
    ]);
    // The first stream is the on-chain balance, so of "10,20,0" the first two parts reach the
    // wallet.
    act(() => streams.opened[0].options.onData('10,20,0'));
    expect(store.getState().walletSegwit).toMatchObject({ confirmed: '10', unconfirmed: '20' });
  });

  it('signs out once when several streams are refused', () => {
    const { store } = renderStreams();
    act(() => {
      store.dispatch(storeWalletLightning({ uuid: 'ln-1' }));
    });
    // All five streams report 401, yet the provider's guard lets only the first report reach
    // signOut.
    for (const { options } of streams.opened) act(() => options.onRefused(401));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(streams.closeAll).toHaveBeenCalled();
  });

  it('replaces the empty payment-order stream by the real one, and refuses a malformed id', () => {
    const { store } = renderStreams();
    act(() => {
      store.dispatch(storeWalletLightning({ uuid: 'ln-1' }));
    });
    // Indexes 0 to 3 are the balances and counts; 4 is the order stream opened without an id. The
    // orders 42 and 43 then become 5 and 6.
    const empty = streams.opened[4];
    act(() => live.connectlastTransactionCashout('42'));
    expect(empty.close).toHaveBeenCalled();
    const first = streams.opened[5];
    expect(first.options.url).toBe(`https://events.test/api/v1/event/teller/payment-orders/42${QUERY}`);
    act(() => live.connectlastTransactionCashout('43'));
    expect(first.close).toHaveBeenCalled();
    // The malformed id opens nothing, so the count stays at seven: five at the start and two
    // replacements.
    act(() => live.connectlastTransactionCashout('../42'));
    expect(streams.opened).toHaveLength(7);

    // The final status of the order under way asks for the stream to close.
    act(() => {
      store.dispatch(
        storeLastTransaction({ lastTransaction: { id: '43', checkFavoriteMethod: false, favorite: {} } }),
      );
    });
    // Status 8 is final, and 43 matches the stored order, so the handler sets the disconnect flag
    // and the provider's effect closes the stream.
    act(() => streams.opened[6].options.onData('43,8'));
    expect(streams.opened[6].close).toHaveBeenCalled();
  });

  it('closes every stream when it goes away', () => {
    const { store, unmount } = renderStreams();
    act(() => {
      store.dispatch(storeWalletLightning({ uuid: 'ln-1' }));
    });
    unmount();
    // closeAllEventStreams is a bare mock that closes nothing here, so these calls come from the
    // effect's own cleanup.
    for (const { close } of streams.opened) expect(close).toHaveBeenCalled();
  });
});
