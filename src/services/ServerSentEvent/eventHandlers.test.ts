/*
 * Runs the event handlers against a real store and checks what each event changes and, as often,
 * what it must leave alone. Each test starts from known balances and a dashboard route, then sends
 * raw text through the same table lookup the streams use. The withdrawal tests add an order 42
 * under way with a favourite to save, since the final steps depend on that stored order and on the
 * route shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelvoxConstants as K } from '../../constants';
import { getPreference } from '../../storage';
import { makeStore, type AppStore } from '../../store/store';
import { storeFavoriteMethods, storeLastTransaction } from '../../store/slices/CashoutSlice';
import { storeCashoutHistory } from '../../store/slices/TransactionCashoutSlice';
import { storeWalletLightning } from '../../store/slices/WalletLightningSlice';
import { storeWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { logger } from '../../utils/logger';
import { createEventHandlers, EVENT_NAMES, handlerFor } from './eventHandlers';

let store: AppStore;
/**
 * Read through a function by the handlers, so a test may change it at any time before firing an
 * event.
 */
let route: string;

function handlers() {
  return createEventHandlers({ dispatch: store.dispatch, getState: store.getState, pathname: () => route });
}

/**
 * The table is rebuilt for each event, so state carried from one event to the next lives in the
 * store alone. An event without a handler makes the call throw.
 */
function fire(event: string, data: string, key?: 'SEGWIT' | 'LIGHTNING') {
  handlerFor(handlers(), event, key)!(data);
}

beforeEach(() => {
  localStorage.clear();
  store = makeStore();
  route = '/home/dashboard';
  // The starting values differ from those in the events, so an unwanted write shows up. The token
  // is there to prove that a balance event merges into the wallet instead of replacing it.
  store.dispatch(storeWalletSegwit({ uuid: 'seg', confirmed: '50', unconfirmed: '60', token: 't' }));
  store.dispatch(storeWalletLightning({ uuid: 'ln', confirmed: '70', reserved: '5' }));
});

describe('balance events', () => {
  it('writes the on-chain confirmed and unconfirmed parts and the Lightning confirmed and reserved parts', () => {
    fire(EVENT_NAMES.balance, '1000,1500,0', 'SEGWIT');
    fire(EVENT_NAMES.balance, '1000,1500,0', 'LIGHTNING');
    expect(store.getState().walletSegwit).toMatchObject({
      confirmed: '1000',
      unconfirmed: '1500',
      token: 't',
    });
    expect(store.getState().walletLightning).toMatchObject({ confirmed: '1000', reserved: '0', uuid: 'ln' });
  });

  // Each text is bad for both wallets; "1000", for instance, lacks the second part for one and the
  // third for the other.
  it.each([['abc'], [''], ['1000'], ['-1,5,0'], ['x,2,3']])('keeps the balances on %j', (data) => {
    fire(EVENT_NAMES.balance, data, 'SEGWIT');
    fire(EVENT_NAMES.balance, data, 'LIGHTNING');
    expect(store.getState().walletSegwit).toMatchObject({ confirmed: '50', unconfirmed: '60' });
    expect(store.getState().walletLightning).toMatchObject({ confirmed: '70', reserved: '5' });
  });

  // A 1 followed by 23 zeros: digits only, so it is the size that must get it refused.
  const huge = '1' + '0'.repeat(23);
  // The confirmed part is unusable in each case, and both wallets read that part, so both must
  // drop the event.
  it.each([
    ['20,003 digits', `${'9'.repeat(20_003)},1,0`],
    ['10^23 satoshis', `${huge},${huge},${huge}`],
    ['one satoshi above 21 million bitcoin', '2100000000000001,1,2100000000000001'],
    ['a fraction', '1000.5,1500,0'],
    ['an exponent', '1e30,1500,1e30'],
    ['infinity', 'Infinity,1500,Infinity'],
  ])('drops a balance of %s with a log line and keeps the balances', (_case, data) => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    fire(EVENT_NAMES.balance, data, 'SEGWIT');
    fire(EVENT_NAMES.balance, data, 'LIGHTNING');
    expect(store.getState().walletSegwit).toMatchObject({ confirmed: '50', unconfirmed: '60' });
    expect(store.getState().walletLightning).toMatchObject({ confirmed: '70', reserved: '5' });
    // One line for each wallet's dropped event.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('unreadable current-balance event'));
    warn.mockRestore();
  });

  // The limit itself is allowed: 21,000,000 bitcoin times 100,000,000 satoshis is
  // 2,100,000,000,000,000. The case one satoshi higher is refused above.
  it('takes a balance of exactly 21 million bitcoin', () => {
    fire(EVENT_NAMES.balance, '2100000000000000,2100000000000000,0', 'SEGWIT');
    expect(store.getState().walletSegwit).toMatchObject({ confirmed: '2100000000000000' });
  });

  // A balance can't be assigned without knowing its wallet, so no default handler is picked.
  it('has no handler for a stream without a wallet key or an unknown event', () => {
    expect(handlerFor(handlers(), EVENT_NAMES.balance, undefined)).toBeUndefined();
    expect(handlerFor(handlers(), 'something-else', undefined)).toBeUndefined();
  });
});

describe('count events', () => {
  it('writes the counts, a zero included, and keeps them on bad data', () => {
    fire(EVENT_NAMES.unconfirmedReceived, '3');
    fire(EVENT_NAMES.unconfirmedSent, '2,x');
    expect(store.getState().transactionHistory).toMatchObject({
      unconfirmedReceive: '3',
      unconfirmedSend: '2',
    });
    // "0" is a real count and must overwrite the 3, whereas "many" leaves the sent count at 2.
    fire(EVENT_NAMES.unconfirmedReceived, '0');
    fire(EVENT_NAMES.unconfirmedSent, 'many');
    expect(store.getState().transactionHistory).toMatchObject({
      unconfirmedReceive: '0',
      unconfirmedSend: '2',
    });
  });

  // Counts pass through the same whole-number check as balances, including its upper limit.
  it.each([['99999999999999999999'], ['2100000000000001'], ['3.5'], ['-2']])(
    'drops a count of %s with a log line',
    (data) => {
      const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
      fire(EVENT_NAMES.unconfirmedReceived, '3');
      fire(EVENT_NAMES.unconfirmedReceived, data);
      fire(EVENT_NAMES.unconfirmedSent, data);
      // The received count keeps the 3 written just before, and the sent count still has its
      // initial 0.
      expect(store.getState().transactionHistory).toMatchObject({
        unconfirmedReceive: '3',
        unconfirmedSend: '0',
      });
      expect(warn).toHaveBeenCalledTimes(2);
      warn.mockRestore();
    },
  );
});

describe('payment-order events', () => {
  const favorite = { account_number: '123', name: 'Bank' };
  beforeEach(() => {
    store.dispatch(
      storeLastTransaction({ lastTransaction: { id: '42', checkFavoriteMethod: true, favorite } }),
    );
  });

  // In turn: a status that isn't final, no status, a final status of another order, and an id
  // without a status. None may clear the withdrawal or ask for its stream to close.
  it.each([['42,5'], ['42'], ['41,7'], ['x']])('changes nothing on %j', (data) => {
    fire(EVENT_NAMES.paymentOrder, data);
    expect(store.getState().cashout.lastTransaction.id).toBe('42');
    expect(store.getState().cashout.disconnect).toBe(false);
  });

  // The store changes synchronously and can be checked at once; the stored preference is written
  // through a promise, so it is awaited at the end.
  it('saves the favourite once on success, clears the withdrawal and asks for the stream to close', async () => {
    fire(EVENT_NAMES.paymentOrder, '42,7');
    const { cashout } = store.getState();
    expect(cashout.favoriteMethods).toEqual([favorite]);
    expect(cashout.lastTransaction).toEqual({ id: '', checkFavoriteMethod: false, favorite: {} });
    expect(cashout.disconnect).toBe(true);
    // The displayed transaction is reset too, so the finished withdrawal's amounts don't linger.
    expect(cashout.status.transaction).toMatchObject({ status: '', pay_amount: 0 });
    await expect(getPreference(K.FAVORITE_METHODS_CASHOUT)).resolves.toEqual({
      value: JSON.stringify([favorite]),
    });
  });

  it('does not save a favourite already kept, nor one of a failed withdrawal', () => {
    // The kept entry has an extra id, which must not make it count as a different favourite.
    store.dispatch(storeFavoriteMethods({ favoriteMethods: [{ ...favorite, id: 1 }] }));
    fire(EVENT_NAMES.paymentOrder, '42,7');
    expect(store.getState().cashout.favoriteMethods).toHaveLength(1);

    store.dispatch(storeFavoriteMethods({ favoriteMethods: [{ account_number: '9', name: 'Other' }] }));
    store.dispatch(
      storeLastTransaction({ lastTransaction: { id: '43', checkFavoriteMethod: true, favorite } }),
    );
    // Status 9 is final but not a success, so the favourite is left out while the withdrawal is
    // still cleared.
    fire(EVENT_NAMES.paymentOrder, '43,9');
    expect(store.getState().cashout.favoriteMethods).toHaveLength(1);
    expect(store.getState().cashout.lastTransaction.id).toBe('');
  });

  // Joined without a separator, "12" with "3Bank" and "123" with "Bank" both give "123Bank". The
  // two fields must therefore be compared one by one.
  it('saves a new favourite whose account and name only glue into a kept one', () => {
    const kept = { account_number: '12', name: '3Bank' };
    store.dispatch(storeFavoriteMethods({ favoriteMethods: [kept] }));
    store.dispatch(
      storeLastTransaction({
        lastTransaction: {
          id: '42',
          checkFavoriteMethod: true,
          favorite: { account_number: '123', name: 'Bank' },
        },
      }),
    );
    fire(EVENT_NAMES.paymentOrder, '42,7');
    expect(store.getState().cashout.favoriteMethods).toEqual([kept, { account_number: '123', name: 'Bank' }]);
  });

  it('ignores a final status of another order with a log line', () => {
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    fire(EVENT_NAMES.paymentOrder, '41,7');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not under way ignored'));
    expect(store.getState().cashout.favoriteMethods).toEqual([]);
    warn.mockRestore();
  });

  // The history list is updated only on the history page and the cashout routes; from the
  // dashboard the row stays pending.
  it.each([
    ['/home/history', 7],
    ['/home/cashout/status/42/pending', 7],
    ['/home/dashboard', 'pending'],
  ])('on %s the history row reads %j', (where, status) => {
    route = where;
    store.dispatch(
      storeCashoutHistory({
        list: [
          { id: 42, status: 'pending' },
          { id: 5, status: 'pending' },
        ],
        canFetchMore: true,
      }),
    );
    fire(EVENT_NAMES.paymentOrder, '42,7');
    expect(store.getState().transactionCashout.list).toEqual([
      { id: 42, status },
      { id: 5, status: 'pending' },
    ]);
    expect(store.getState().transactionCashout.canFetchMore).toBe(true);
  });
});
