import { configureStore } from '@reduxjs/toolkit';
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApiResponse } from '../../api/apiRequest';
import { resetUserData } from '../../store/resetUserData';
import user, { initialUserState, storeUser } from '../../store/slices/UserSlice';
import { useReferralCode } from './useReferralCode';

type Pending = { resource: string; answer: (value: Partial<ApiResponse>) => void };
const pending: Pending[] = [];

vi.mock('../../api/useApiRequest', () => {
  const request = (resource: string) =>
    new Promise((resolve) => {
      pending.push({
        resource,
        answer: (value) =>
          resolve({ is_base_64_encoded: null, message: null, error: null, body: null, ...value }),
      });
    });
  return { useApiRequest: () => request };
});

function signedIn(id: number) {
  const store = configureStore({ reducer: { user } });
  store.dispatch(storeUser({ id, type: 'user' }));
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { unmount } = renderHook(() => useReferralCode(), { wrapper });
  return { store, unmount };
}

const asked = async (resource: string) => {
  await waitFor(() => expect(pending.map((one) => one.resource)).toContain(resource));
  return pending.splice(
    pending.findIndex((one) => one.resource === resource),
    1,
  )[0];
};

describe('useReferralCode', () => {
  beforeEach(() => {
    pending.splice(0);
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
    act(() => {
      store.dispatch(resetUserData());
      store.dispatch(storeUser({ id: 1004, type: 'user' }));
    });
    await act(async () => first.answer({ status_code: 200, body: { code: 'DANIELA26', referred: 4 } }));
    expect(store.getState().user.personal_referral_code).toEqual(initialUserState.personal_referral_code);
  });
});
