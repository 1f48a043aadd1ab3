/*
 * Drives the loader hook against a real Redux store while its requests are held open, so each test
 * decides when an answer arrives and what has changed by then. The tests follow the hook's chain:
 * once the campaigns are answered, the transactions request goes out. Answers held across a change
 * of user must leave the slice as it was. The list of held requests is shared by all the tests and
 * emptied before each one.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldRequest, heldRequests } from '../../test/heldRequests';
import { resetUserData } from '../../store/resetUserData';
import cashback from '../../store/slices/CashbackSlice';
import user, { storeUser } from '../../store/slices/UserSlice';
import { useCashbackLoader } from './useCashbackLoader';

// Vitest hoists this call above the imports, so the factory cannot rely on the imported kit and
// loads it with a dynamic import.
vi.mock('../../api/useApiRequest', () =>
  import('../../test/heldRequests').then((kit) => kit.heldUseApiRequest()),
);

/**
 * The user is stored before the hook renders, so its first effect already finds an id and asks for
 * the campaigns.
 */
function signedIn(id: number) {
  const store = configureStore({ reducer: { cashback, user } });
  store.dispatch(storeUser({ id, type: 'user' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { unmount } = renderHook(() => useCashbackLoader(), { wrapper });
  return Object.assign(store, { unmount });
}

const next = heldRequest;

describe('useCashbackLoader', () => {
  beforeEach(() => {
    // Emptied in place, since an imported binding cannot be assigned a new array here.
    heldRequests.splice(0);
  });

  it("drops the last user's answer that arrives after another account signed in", async () => {
    const store = signedIn(1001);
    (await next('/cashback/campaigns')).answer({ status_code: 200, body: [] });
    const first = await next('/cashback/transactions/1001');

    act(() => {
      store.dispatch(resetUserData());
      store.dispatch(storeUser({ id: 2002, type: 'user' }));
    });
    await act(async () =>
      first.answer({
        status_code: 200,
        body: [{ id: 1, status_zelvox: 'PAID', cashback_amount: '5', fee_zelvox: '0' }],
      }),
    );
    // The answer was a 200 with a list, which would have been stored had it passed the owner
    // check; the empty list therefore shows a drop and not a failed answer.
    expect(store.getState().cashback.transactions.list_transactions).toEqual([]);

    // After the reset the chain starts over for user 2002, campaigns first.
    (await next('/cashback/campaigns')).answer({ status_code: 200, body: [] });
    (await next('/cashback/transactions/2002')).answer({ status_code: 404, error: 'none' });
    await waitFor(() => expect(store.getState().cashback.transactions.loaded_trs).toBe(true));
    expect(store.getState().cashback.transactions).toMatchObject({ list_transactions: [], error_trs: false });
  });

  it('drops a late answer once the page that asked is gone and the user signed out', async () => {
    const store = signedIn(1001);
    const campaigns = await next('/cashback/campaigns');
    // Signing out takes the page away first, then empties the store.
    store.unmount();
    act(() => void store.dispatch(resetUserData()));
    await act(async () => campaigns.answer({ status_code: 200, body: [{ id: 7, name: 'Old store' }] }));
    expect(store.getState().cashback).toMatchObject({ loaded: false, list_campaigns: [] });
  });

  it.each([
    [{ status_code: 500, error: 'boom' }, true],
    [{ status_code: 200, body: { not: 'a list' } }, true],
    [{ status_code: 200, body: [] }, false],
  ])('reads a campaign answer %j as failed: %s', async (answer, failed) => {
    // The cases share one user id, and the hook remembers at module level who is asking. A
    // transactions request left open would hold back the same request in the next case.
    const store = signedIn(1001);
    (await next('/cashback/campaigns')).answer(answer);
    await waitFor(() => expect(store.getState().cashback.loaded).toBe(true));
    expect(store.getState().cashback.error).toBe(failed);
    // The transactions are asked for whatever became of the campaigns.
    (await next('/cashback/transactions/1001')).answer({ status_code: 200, body: [] });
  });
});
