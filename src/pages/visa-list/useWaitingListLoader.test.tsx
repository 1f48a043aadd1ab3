/*
 * Runs the loader hook against a real store with the visa and user reducers, while its requests
 * are held and answered by hand. A test signs a user in, takes the lookup it expects, answers it
 * and waits for the slice to change. Holding the answer leaves room to switch accounts between
 * question and reply.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetUserData } from '../../store/resetUserData';
import { heldRequest as nextRequest, heldRequests as queued } from '../../test/heldRequests';
import user, { storeUser } from '../../store/slices/UserSlice';
import visa, { initialVisaState, storeUserWaitingList } from '../../store/slices/VisaSlice';
import { useWaitingListLoader } from './useWaitingListLoader';
import { refreshLookup } from './waitlistRules';

// The helper is imported inside the factory because vitest hoists `vi.mock` above the imports.
// Both imports give the same module, so the hook and the tests share one queue.
vi.mock('../../api/useApiRequest', async () => (await import('../../test/heldRequests')).heldUseApiRequest());

const lookup = (id: number) => `/waiting-list?type=visa&action=user_by_id&user_id=${id}`;
/**
 * Leaves out the dates and the country, which `entryOf` reads as empty text; the id, user and
 * three figures are what it insists on.
 */
const entry = (id: number, position: number) => ({
  _id: `entry-${id}`,
  user_id: id,
  position,
  points: 2,
  referrals: 1,
  nickname: `user${id}`,
});

/**
 * Several mounts share one store, as the banner and a step do, but each has its own refs and
 * effect.
 */
function signedIn(id: number, mounts = 1) {
  const store = configureStore({ reducer: { visa, user } });
  store.dispatch(storeUser({ id, type: 'user' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  for (let i = 0; i < mounts; i += 1) renderHook(() => useWaitingListLoader(), { wrapper });
  return store;
}

describe('useWaitingListLoader', () => {
  // This empties the queue but not the loader's module-level `askingFor`. A lookup left unanswered
  // would block later tests that use the same user id.
  beforeEach(() => {
    queued.splice(0);
  });

  it('asks once for the banner and a step together, and stores the place', async () => {
    const store = signedIn(1004, 2);
    (await nextRequest(lookup(1004))).answer({ status_code: 200, body: { user: entry(1004, 1288) } });
    await waitFor(() => expect(store.getState().visa.user.loaded).toBe(true));
    expect(queued).toEqual([]);
    expect(store.getState().visa.user).toMatchObject({ position: 1288, error: false, failed: false });
  });

  it("drops the last user's place when it arrives after another account signed in", async () => {
    const store = signedIn(1001);
    const first = await nextRequest(lookup(1001));
    // The new user's lookup starts although the first is still open, because the lock holds "1001"
    // and not "1004".
    act(() => {
      store.dispatch(resetUserData());
      store.dispatch(storeUser({ id: 1004, type: 'user' }));
    });
    await act(async () => first.answer({ status_code: 200, body: { user: entry(1001, 342) } }));
    expect(store.getState().visa.user).toEqual(initialVisaState.user);

    // A 404 is a finished lookup: `loaded` and `error` are both true and `failed` stays false.
    (await nextRequest(lookup(1004))).answer({ status_code: 404, error: 'not on the list' });
    await waitFor(() => expect(store.getState().visa.user.loaded).toBe(true));
    expect(store.getState().visa.user).toMatchObject({ error: true, failed: false, position: 0, _id: '' });
  });

  it("never stores another account's entry sent for this user", async () => {
    // The status is a plain 200; only the entry's `user_id` of 1001 against 1004 makes the lookup
    // fail.
    const store = signedIn(1004);
    (await nextRequest(lookup(1004))).answer({ status_code: 200, body: { user: entry(1001, 342) } });
    await waitFor(() => expect(store.getState().visa.user.failed).toBe(true));
    expect(store.getState().visa.user.position).toBe(0);
  });

  it('keeps the place through a failed refresh, and asks again on retry', async () => {
    const store = signedIn(1004);
    (await nextRequest(lookup(1004))).answer({ status_code: 200, body: { user: entry(1004, 50) } });
    await waitFor(() => expect(store.getState().visa.user.loaded).toBe(true));

    act(() => void store.dispatch(refreshLookup()));
    (await nextRequest(lookup(1004))).answer({ status_code: 500, error: 'boom' });
    await waitFor(() => expect(store.getState().visa.user.failed).toBe(true));
    // `loaded` is true again after the failure, which both keeps place 50 on show and stops the
    // effect from asking in a loop.
    expect(store.getState().visa.user).toMatchObject({ loaded: true, position: 50, referrals: 1 });
    // A failure is not asked again by itself.
    expect(queued).toEqual([]);

    act(() => void store.dispatch(refreshLookup()));
    (await nextRequest(lookup(1004))).answer({ status_code: 200, body: { user: entry(1004, 12) } });
    await waitFor(() => expect(store.getState().visa.user.position).toBe(12));
    expect(store.getState().visa.user.failed).toBe(false);
  });

  it('asks nothing while the place is stored, as after a join', async () => {
    const store = configureStore({ reducer: { visa, user } });
    store.dispatch(storeUser({ id: 1004, type: 'user' }));
    store.dispatch(storeUserWaitingList({ user: { ...entry(1004, 1288), loaded: true, error: false } }));
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    renderHook(() => useWaitingListLoader(), { wrapper });
    // Lets effects and pending promises run first; without it the queue could be empty merely
    // because nothing had started yet.
    await act(async () => undefined);
    expect(queued).toEqual([]);
  });
});
