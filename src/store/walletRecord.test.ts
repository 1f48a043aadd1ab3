/*
 * Checks the merge rules of walletPatch through the segwit and Lightning slices in a real store.
 * Amounts accept zero and empty text and keep the old value on null or undefined, whereas text
 * fields ignore anything empty. The reserve belongs to Lightning alone.
 */
import { makeStore } from './store';
import { removeWalletLightningFromStore, storeWalletLightning } from './slices/WalletLightningSlice';
import { removeWalletSegwitFromStore, storeWalletSegwit } from './slices/WalletSegwitSlice';

const segwitRecord = {
  id: 11,
  uuid: 'w-1',
  network: 'main',
  status: 'ACTIVE',
  kind: 'bcoin',
  token: 'wt',
  type: 'segwit',
  confirmed: 1200,
  unconfirmed: 300,
};

/**
 * Builds a new store on each call, so tests can change balances without affecting one another.
 */
function loaded() {
  const store = makeStore();
  store.dispatch(storeWalletSegwit(segwitRecord));
  store.dispatch(storeWalletLightning({ uuid: 'l-1', confirmed: '900', reserved: '50' }));
  return store;
}

describe('wallet slices', () => {
  it('a zero balance lands, as a number or as text', () => {
    const store = loaded();
    store.dispatch(storeWalletSegwit({ confirmed: 0, unconfirmed: 5000 }));
    // Empty text is a value for an amount: '900' becomes ''. For uuid the same '' would be
    // ignored.
    store.dispatch(storeWalletLightning({ confirmed: '' }));
    expect(store.getState().walletSegwit).toMatchObject({ confirmed: 0, unconfirmed: 5000, uuid: 'w-1' });
    expect(store.getState().walletLightning.confirmed).toBe('');
  });

  it('a missing or null balance keeps the old one', () => {
    const store = loaded();
    store.dispatch(storeWalletLightning({ confirmed: null, unconfirmed: undefined }));
    expect(store.getState().walletLightning).toMatchObject({ confirmed: '900', reserved: '50' });
  });

  it('the Lightning reserve is kept when absent and set when "0"', () => {
    const store = loaded();
    store.dispatch(storeWalletLightning({ confirmed: '800' }));
    expect(store.getState().walletLightning.reserved).toBe('50');
    // The text "0" must replace '50'; treating it as not set would leave an old reserve in place.
    store.dispatch(storeWalletLightning({ reserved: '0' }));
    expect(store.getState().walletLightning.reserved).toBe('0');
  });

  it('the text fields ignore empty values', () => {
    const store = loaded();
    store.dispatch(storeWalletSegwit({ uuid: '', token: null, status: 'LOCKED' }));
    expect(store.getState().walletSegwit).toMatchObject({ uuid: 'w-1', token: 'wt', status: 'LOCKED' });
  });

  it('an empty payload changes nothing, and the on-chain wallet takes no reserve', () => {
    const store = loaded();
    const before = store.getState().walletSegwit;
    store.dispatch(storeWalletSegwit({}));
    // The cast gets past the type; at run time the reserve is dropped because the segwit state has
    // no such key.
    store.dispatch(storeWalletSegwit({ reserved: '10' } as never));
    expect(store.getState().walletSegwit).toEqual(before);
  });

  it('the removals empty every field, the balances included', () => {
    const store = loaded();
    store.dispatch(removeWalletSegwitFromStore());
    store.dispatch(removeWalletLightningFromStore());
    // Removed balances are '' and not the '0' a new store starts with.
    expect(store.getState().walletSegwit).toMatchObject({ uuid: '', confirmed: '' });
    expect(store.getState().walletLightning).toMatchObject({ uuid: '', confirmed: '', reserved: '' });
  });
});
