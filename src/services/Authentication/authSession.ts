import { closeAllEventStreams } from '../../api/liveStreams';
import { readStoredAccessToken, removeStoredAccessToken } from '../../api/storedAccessToken';
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import { storeAccessToken } from '../../store/slices/AccessTokenSlice';
import { logger } from '../../utils/logger';
import { expiryPassed } from './expiry';
import { pinAccess as checkPin } from './pinAccess';
import { createSessionCore, SIGN_IN_ERRORS, type AuthSessionDeps } from './sessionCore';
import type { SignInOptions } from './signInChain';
import { removeAccountKeys } from './signOutKeys';
import { loadUserRecord } from './userRecord';

export {
  FATAL_ERROR_KEY,
  initialAuthState,
  SIGN_IN_DEADLINE_MS,
  SIGN_IN_ERRORS,
  type AuthSessionDeps,
  type AuthState,
} from './sessionCore';
export type { SignInOptions } from './signInChain';

/**
 * The sign-in chain and the wallet creation: no first screen runs them, so they are fetched on the first call,
 * or ahead once the PIN page is drawn. A module that can't be fetched ends the call as a failed sign-in.
 */
export const loadSignInSteps = () => import('./signInSteps');

/** A status code, or an answer carrying one. */
export type StatusSource = number | null | undefined | { status_code?: number | null };

/**
 * The sign-in service without React: its flags, the start-up restore, the sign-in chain (signInChain.ts),
 * the wallet creation after a sign-up (walletCreation.ts), sign-out and the account wipe. The provider mirrors
 * `getState` and hands the operations down.
 */
export function createAuthSession(deps: AuthSessionDeps) {
  const core = createSessionCore(deps);
  const { set, dispatch } = core;

  /** Any newer sign-in, sign-out or wipe cancels it: it never puts an old token back over a newer one. */
  async function restoreSession(): Promise<void> {
    const started = core.runId();
    const stillWanted = () => started === core.runId();
    const stored = await readStoredAccessToken();
    if (!stored.value || !stillWanted()) return;
    const load = () => loadUserRecord(stored.value!, { dispatch, stillWanted });
    const dropIfRefused = async (outcome: Awaited<ReturnType<typeof load>>) => {
      if (outcome === 'refused' && stillWanted()) await removeStoredAccessToken();
      if (outcome === 'server-error' && stillWanted()) {
        set({ connectionError: true, isLoading: false });
        core.raise();
      }
      return stillWanted() && outcome !== 'refused' && outcome !== 'server-error';
    };
    if (!(await dropIfRefused(await load()))) return;
    const expiry = readStoredText(await getSecureItem(K.EXPIRATION_TIME));
    if (!stillWanted()) return;
    if (expiryPassed(expiry, core.now())) {
      await removeStoredAccessToken();
      return;
    }
    if (!(await dropIfRefused(await load()))) return;
    dispatch(
      storeAccessToken({
        value: stored.value,
        expiration_time: stored.expiration_time,
        refresh_token: stored.refresh_token,
      }),
    );
  }

  async function resolvePinRoute(): Promise<void> {
    const pin = await getSecureItem(K.USER_PIN);
    const userId = readStoredText(await getSecureItem(K.USER_ID));
    const hasPin = readStoredText(pin) !== undefined;
    set({ pin: hasPin ? pin! : null, ...(hasPin && userId ? { displayPinRoute: true } : {}) });
  }

  async function signIn(email: string, password: string, isSignUp = false, options: SignInOptions = {}) {
    const chain = core.start(isSignUp);
    set({ isLoading: true, signInErrorKey: '' });
    await core.guarded(chain, async () =>
      (await loadSignInSteps()).runSignInChain(core, chain, email, password, options),
    );
  }

  async function signOut(): Promise<void> {
    // The live streams end first, so no event of this session writes into the store after it.
    closeAllEventStreams();
    core.newRun();
    set({ isAuthenticated: false, isLoading: false });
    await core.endSession();
  }

  async function clearSessionStorage(): Promise<void> {
    closeAllEventStreams();
    core.newRun();
    await removeAccountKeys();
    dispatch(resetUserData());
    set({ pin: null });
  }

  function unauthorizedToken(source: StatusSource): boolean {
    const status = typeof source === 'number' ? source : source?.status_code;
    if (status !== 401 && status !== 403) return false;
    void signOut();
    return true;
  }

  async function pinAccess(pin: string, checkOnly: boolean): Promise<true | undefined> {
    try {
      return await checkPin(pin, checkOnly, {
        signIn: (email, password) => signIn(email, password, false),
        setCredentialsError: (credentialsError) => set({ credentialsError }),
        setRetriesAuthPinError: (retriesAuthPinError) => set({ retriesAuthPinError }),
        setIsLoading: (isLoading) => set({ isLoading }),
        now: core.now,
      });
    } catch (error) {
      logger.error('PIN check failed', error);
      set({ isLoading: false, signInErrorKey: SIGN_IN_ERRORS.generic });
      return undefined;
    }
  }

  /** What the provider runs once it is mounted. */
  async function mount(): Promise<void> {
    set({ accessTokenIsMount: false, expirationTime: false });
    await Promise.all([
      restoreSession().catch((error: unknown) => logger.error('Session restore failed', error)),
      setSecureItem(K.NAVIGATE_EXPIRATION_TIME, '/home/dashboard').catch((error: unknown) =>
        logger.warn('Landing route not stored', error),
      ),
    ]);
  }

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    set,
    mount,
    /** Stops pending retries; a chain still under way ends at its next step. */
    dispose: () => void core.newRun(),
    signIn,
    signOut,
    clearSessionStorage,
    unauthorizedToken,
    pinAccess,
    restoreSession,
    resolvePinRoute,
    loadUserInfo: async (accessToken: string) => void (await loadUserRecord(accessToken, { dispatch })),
    /** Creates and validates the two wallets of a new account under the given token, as a sign-up does. */
    createUserWallets: (accessToken: string) => {
      const chain = core.start(true);
      set({ isLoading: true, signInErrorKey: '' });
      return core.guarded(chain, async () =>
        (await loadSignInSteps()).createUserWallets(core, chain, accessToken),
      );
    },
    validateUserWallets: (userId: string, uuids: string, accessToken: string) => {
      const chain = core.start(true);
      set({ isLoading: true, signInErrorKey: '' });
      return core.guarded(chain, async () =>
        (await loadSignInSteps()).validateUserWallets(core, chain, userId, uuids, accessToken),
      );
    },
  };
}

export type AuthSession = ReturnType<typeof createAuthSession>;
