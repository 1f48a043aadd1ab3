/*
 * Runs the hook against a real store holding only the user slice, with its API request held back
 * until the test answers it. Holding the answer lets a test change the signed-in user between
 * question and answer. Both tests ask for user 1001 and must answer: the hook's module-level
 * askingFor stays set until then, and the next test would never ask.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { heldRequest, heldRequests } from '../../test/heldRequests';
import { resetUserData } from '../../store/resetUserData';
import user, { initialUserState, storeUser } from '../../store/slices/UserSlice';
import { useReferralCode } from './useReferralCode';

// Vitest hoists this call above the imports, so the factory loads the kit itself.
vi.mock('../../api/useApiRequest', () =>
  import('../../test/heldRequests').then((kit) => kit.heldUseApiRequest()),
);

function signedIn(id: number) {
  const store = configureStore({ reducer: { user } });
  store.dispatch(storeUser({ id, type: 'user' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { unmount } = renderHook(() => useReferralCode(), { wrapper });
  return { store, unmount };
}

const asked = heldRequest;

describe('useReferralCode', () => {
  // Empties the shared array in place, so no request left from an earlier test can be matched.
  beforeEach(() => {
    heldRequests.splice(0);
  });

  it('stores the code asked for the signed-in user', async () => {
    const { store } = signedIn(1001);
    await act(async () =>
      (await asked('/referral/1001')).answer({ status_code: 200, body: { code: 'DANIELA26', referred: 4 } }),
    );
    expect(store.getState().user.personal_referral_code).toMatchObject({
      referralCodeUser: 'DANIELA26',
      referral: 4,
      error: false,
    });
  });

  it("drops the last user's code that arrives after sign-out, the sheet that asked being gone", async () => {
    const { store, unmount } = signedIn(1001);
    const first = await asked('/referral/1001');
    unmount();
    // User 1004 is signed in when the answer for 1001 comes, so the owner check must refuse it.
    act(() => {
      store.dispatch(resetUserData());
      store.dispatch(storeUser({ id: 1004, type: 'user' }));
    });
    await act(async () => first.answer({ status_code: 200, body: { code: 'DANIELA26', referred: 4 } }));
    expect(store.getState().user.personal_referral_code).toEqual(initialUserState.personal_referral_code);
  });
});
