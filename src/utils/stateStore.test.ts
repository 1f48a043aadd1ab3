// @vitest-environment node
import { createStateStore } from './stateStore';

describe('createStateStore', () => {
  it('merges a patch into a new state and keeps the other fields', () => {
    const store = createStateStore({ busy: false, label: 'a' });
    // Keeps the reference from before the patch: set builds a new object instead of changing the
    // old one, so this one must still read busy false afterwards.
    const before = store.getState();
    store.set({ busy: true });
    expect(store.getState()).toEqual({ busy: true, label: 'a' });
    expect(before).toEqual({ busy: false, label: 'a' });
  });

  it('tells every listener of a change until it unsubscribes', () => {
    const store = createStateStore({ count: 0 });
    const first = vi.fn();
    // The expectation runs inside the listener, so it proves the state is replaced before
    // listeners are called: they see 1, then 2, not the initial 0.
    const second = vi.fn(() => expect(store.getState().count).toBeGreaterThan(0));
    const stopFirst = store.subscribe(first);
    store.subscribe(second);
    store.set({ count: 1 });
    stopFirst();
    store.set({ count: 2 });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);
  });
});
