/*
 * Runs the hook against a real store and a small stateful provider that takes the place of the
 * Lightning context. setUp seeds the history slice, renders the hook under both providers and
 * hands back the store with functions to raise the payment flag and to read it. The tests then
 * compare the slice with its seed and, after a payment, check that the flag is down again.
 */
import { act, renderHook } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it } from 'vitest';
import {
  WalletContextLightning,
  type WalletContextLightningValue,
} from '../../services/WalletLightning/WalletContextLightning';
import { storeTransactionHistory } from '../../store/slices/TransactionHistorySlice';
import { makeStore } from '../../store/store';
import { useSentListAfterPayment } from './useSentListAfterPayment';

function setUp(listType: 'RECEIVE' | 'SEND') {
  const store = makeStore();
  // Page 2 with one entry differs from the reset state (page 0, empty list), so the assertions can
  // tell a kept list from a cleared one.
  store.dispatch(storeTransactionHistory({ listType, list: [{ id: 1 }], pageNumber: 2, canFetchMore: true }));
  let pay: (loaded: boolean) => void = () => undefined;
  let loaded = (): boolean => false;
  function Lightning({ children }: { children: ReactNode }) {
    const [invoicePayLoaded, setInvoicePayLoaded] = useState(false);
    pay = setInvoicePayLoaded;
    loaded = () => invoicePayLoaded;
    // Only the two members the hook reads are supplied, hence the cast.
    const value = { invoicePayLoaded, setInvoicePayLoaded } as unknown as WalletContextLightningValue;
    return <WalletContextLightning.Provider value={value}>{children}</WalletContextLightning.Provider>;
  }
  renderHook(() => useSentListAfterPayment(), {
    wrapper: ({ children }) => (
      <Provider store={store}>
        <Lightning>{children}</Lightning>
      </Provider>
    ),
  });
  // loaded is wrapped because the variable is reassigned on every render; returning it directly
  // would pin the first render's flag. act flushes the effect and its re-render before the
  // assertions run.
  return { store, pay: (flag: boolean) => act(() => pay(flag)), loaded: () => loaded() };
}

describe('useSentListAfterPayment', () => {
  it('leaves the list alone until a payment is made', () => {
    const { store } = setUp('RECEIVE');
    expect(store.getState().transactionHistory).toMatchObject({ listType: 'RECEIVE', pageNumber: 2 });
  });

  it('switches a received list to the sent list from its first page, and lowers the flag', () => {
    const { store, pay, loaded } = setUp('RECEIVE');
    pay(true);
    expect(store.getState().transactionHistory).toMatchObject({ listType: 'SEND', pageNumber: 0, list: [] });
    expect(loaded()).toBe(false);
  });

  it('keeps the sent list it already shows, and lowers the flag', () => {
    const { store, pay, loaded } = setUp('SEND');
    pay(true);
    expect(store.getState().transactionHistory).toMatchObject({
      listType: 'SEND',
      pageNumber: 2,
      list: [{ id: 1 }],
    });
    expect(loaded()).toBe(false);
  });
});
