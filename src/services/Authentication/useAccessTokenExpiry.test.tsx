/*
 * Mounts the expiry hook under a fake clock, with a real store and a hand-made authentication
 * context, and checks when it signs the user out. A case stores an expiry, mounts the hook through
 * `renderExpiry`, then moves the clock up to the deadline and onto it. The expiry must be stored
 * before the mount or update that should pick it up, because the hook reads storage only when its
 * effect runs.
 */
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { ZelvoxConstants as K } from '../../constants';
import { setSecureItem } from '../../storage';
import { makeStore } from '../../store/store';
import { AuthenticationContext, type AuthenticationContextValue } from './AuthenticationContext';
import { useAccessTokenExpiry } from './useAccessTokenExpiry';

type Session = Pick<AuthenticationContextValue, 'isAuthenticated' | 'expirationTime' | 'signInCount'>;

async function renderExpiry(initial: Session) {
  const store = makeStore();
  const signOut = vi.fn(async () => undefined);
  const changeExpirationTime = vi.fn();
  // The wrapper reads this variable at every render, so `update` can swap the session and rerender
  // to change what the context gives.
  let session = initial;
  const wrapper = ({ children }: { children: ReactNode }) => {
    // The mocks leave the session as it is: after an expiry `isAuthenticated` stays true until a
    // case updates it.
    const value = { ...session, accessTokenIsMount: true, signOut, changeExpirationTime };
    return (
      <Provider store={store}>
        <AuthenticationContext.Provider value={value as unknown as AuthenticationContextValue}>
          {children}
        </AuthenticationContext.Provider>
      </Provider>
    );
  };
  const view = renderHook(useAccessTokenExpiry, { wrapper });
  // Lets the stored expiry be read, so the timer is armed before the test goes on.
  await act(() => vi.advanceTimersByTimeAsync(0));
  return {
    store,
    signOut,
    changeExpirationTime,
    update: async (next: Partial<Session>) => {
      session = { ...session, ...next };
      view.rerender();
      await act(() => vi.advanceTimersByTimeAsync(0));
    },
  };
}

const signedIn: Session = { isAuthenticated: true, expirationTime: false, signInCount: 1 };

const expireIn = (ms: number) => setSecureItem(K.EXPIRATION_TIME, String(Date.now() + ms));

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  localStorage.clear();
  // `Date` has to move together with the timeouts, because the hook compares `Date.now()` with the
  // expiry when its timer fires.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('useAccessTokenExpiry', () => {
  it('signs out when the stored expiry comes, closing the referral modal first', async () => {
    await expireIn(10_000);
    const expiry = await renderExpiry(signedIn);
    await advance(9_999);
    expect(expiry.signOut).not.toHaveBeenCalled();
    await advance(1);
    expect(expiry.signOut).toHaveBeenCalledTimes(1);
    expect(expiry.changeExpirationTime).toHaveBeenCalledWith(true);
    expect(expiry.store.getState().user.personal_referral_code.modalReferralCode).toBe(false);
  });

  it('signs out at once when the expiry has already passed', async () => {
    await expireIn(-5_000);
    const expiry = await renderExpiry(signedIn);
    await advance(0);
    expect(expiry.signOut).toHaveBeenCalledTimes(1);
  });

  it('drops the timer at sign-out and arms a new one for the next sign-in', async () => {
    await expireIn(10_000);
    const expiry = await renderExpiry(signedIn);
    // The sign-out must clear the timer due at 10,000 ms. The updates move the clock by 0 ms, so
    // the new deadline is 60,000 ms from the same start, and a leftover timer would show within
    // the 59,999 ms below.
    await expiry.update({ isAuthenticated: false });
    await expireIn(60_000);
    await expiry.update({ isAuthenticated: true, signInCount: 2 });

    await advance(59_999);
    expect(expiry.signOut).not.toHaveBeenCalled();
    await advance(1);
    expect(expiry.signOut).toHaveBeenCalledTimes(1);
  });

  it('replaces the timer when a sign-in lands while still signed in', async () => {
    await expireIn(10_000);
    const expiry = await renderExpiry(signedIn);
    await expireIn(30_000);
    // `isAuthenticated` does not change here, so the higher `signInCount` alone makes the hook
    // read storage again.
    await expiry.update({ signInCount: 2 });
    await advance(29_999);
    expect(expiry.signOut).not.toHaveBeenCalled();
    await advance(1);
    expect(expiry.signOut).toHaveBeenCalledTimes(1);
  });

  // In the first row a timer is armed and fires after 5 seconds, but the hook then stops because
  // the session counted as expired when it was armed. In the second row no timer is armed.
  it.each([
    ['the session counts as expired already', true, '5000'],
    ['no expiry is stored', false, undefined],
  ])('signs nobody out when %s', async (_case, expirationTime, stored) => {
    if (stored) await setSecureItem(K.EXPIRATION_TIME, String(Date.now() + Number(stored)));
    const expiry = await renderExpiry({ ...signedIn, expirationTime });
    await advance(3_600_000);
    expect(expiry.signOut).not.toHaveBeenCalled();
  });

  it('waits out an expiry further ahead than one timer can hold', async () => {
    // 30 days are 2,592,000,000 ms, above the 2,147,483,647 ms a `setTimeout` delay can hold, so
    // the hook has to chain timers.
    const days = 30 * 24 * 3_600_000;
    await expireIn(days);
    const expiry = await renderExpiry(signedIn);
    await advance(days - 1);
    expect(expiry.signOut).not.toHaveBeenCalled();
    await advance(1);
    expect(expiry.signOut).toHaveBeenCalledTimes(1);
  });
});
