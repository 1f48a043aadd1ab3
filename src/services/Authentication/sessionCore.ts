import type { UnknownAction } from '@reduxjs/toolkit';
import { ZelvoxConstants as K } from '../../constants';
import { getPreference, readStoredText, type StoredRecord } from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import type { AccessTokenState } from '../../store/slices/AccessTokenSlice';
import type { ConfigState } from '../../store/slices/ConfigSlice';
import { storeSeedWordCompletedSteps } from '../../store/slices/SeedWordsSlice';
import type { UserState } from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import { createStateStore } from '../../utils/stateStore';
import { AnalyticsEvents } from '../Analytics/AnalyticsEvents';
import { removeQuietly } from './backend';
import { removeSignOutKeys } from './signOutKeys';

/** Translation keys ("translation" namespace) of the sign-in's dead ends. */
export const SIGN_IN_ERRORS = Object.freeze({
  connection: 'signin.connection-error',
  credentials: 'signin.credentials-error',
  generic: 'configuration.errors.error-generic',
});

/** The "exceptions" key the provider raises for failures it cannot recover from. */
export const FATAL_ERROR_KEY = 'configuration.errors.error-generic';

/** However the backend behaves, a sign-in gives its answer within this time; its retries included. */
export const SIGN_IN_DEADLINE_MS = 90_000;

export interface AuthState {
  isAuthenticated: boolean;
  accessTokenIsMount: boolean;
  isLoading: boolean;
  accessTokenError: boolean;
  loginTokenError: boolean;
  credentialsError: boolean;
  connectionError: boolean;
  retriesAuthPinError: boolean;
  displayPinRoute: boolean;
  expirationTime: boolean;
  pin: StoredRecord | null;
  /** Translation key of the last sign-in failure, "" while there is none. */
  signInErrorKey: string;
  /** Sign-ins that have landed in this run; the expiry timer is armed anew for each. */
  signInCount: number;
  /** Set when a failure cannot be recovered: the provider raises it to the error boundary. */
  fatalErrorKey: string;
}

export const initialAuthState: AuthState = {
  isAuthenticated: false,
  accessTokenIsMount: false,
  isLoading: false,
  accessTokenError: false,
  loginTokenError: false,
  credentialsError: false,
  connectionError: false,
  retriesAuthPinError: false,
  displayPinRoute: false,
  expirationTime: false,
  pin: null,
  signInErrorKey: '',
  signInCount: 0,
  fatalErrorKey: '',
};

export interface AuthSessionDeps {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => {
    config: Pick<ConfigState, 'zelvox_signature'>;
    accessToken: AccessTokenState;
    user: Pick<UserState, 'id'>;
  };
  now?: () => number;
  /** Pause between retries; tests shorten it. */
  retryDelayMs?: number;
  /** Tests shorten it. */
  signInDeadlineMs?: number;
}

/** One sign-in (or wallet creation) under way. Only the newest chain may write. */
export interface Chain {
  readonly id: number;
  readonly isSignUp: boolean;
  /** Set once the chain starts storing an access token: giving up must then take it away again. */
  storedToken: boolean;
  /** The first name kept on the phone belongs to the user signing in, so it may show early. */
  storedNameIsTheUsers: boolean;
}

/**
 * What the roads of the sign-in service share: the flags, the chain bookkeeping, the retry timer, the deadline
 * and the two ways a chain ends (landing signed in, or a dead end with a key to show).
 */
export function createSessionCore({
  dispatch,
  getState,
  now = Date.now,
  retryDelayMs = K.RETRY_DELAY_MS,
  signInDeadlineMs = SIGN_IN_DEADLINE_MS,
}: AuthSessionDeps) {
  const stateStore = createStateStore<AuthState>(initialAuthState);
  const { set } = stateStore;

  // Every chain carries the run it belongs to; a newer sign-in, a sign-out or a wipe starts a new run, and a
  // stale chain stops before it writes anything.
  let run = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let deadlineTimer: ReturnType<typeof setTimeout> | undefined;

  function stopTimers(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    if (deadlineTimer !== undefined) clearTimeout(deadlineTimer);
    retryTimer = undefined;
    deadlineTimer = undefined;
  }

  /** Cancels whatever runs: pending retries, the deadline, and every chain and restore at its next step. */
  function newRun(): number {
    stopTimers();
    run += 1;
    return run;
  }

  const isCurrent = (chain: Chain) => chain.id === run;

  /** Takes back a session the chain had half set up, as a sign-out does; the e-mail, password and PIN stay. */
  async function endSession(): Promise<void> {
    set({ isAuthenticated: false });
    dispatch(resetUserData());
    await removeSignOutKeys();
    // The backup mark belongs to the phone and outlives the sign-out; the reset above cleared its mirror.
    const seedStatus = readStoredText(await getPreference(K.KEY_STATUS_SEEDWORD));
    dispatch(storeSeedWordCompletedSteps({ completed: seedStatus === K.SEEDWORD_STATUS_OK }));
  }

  function expire(chain: Chain): void {
    if (!isCurrent(chain)) return;
    logger.error('The sign-in took too long and was stopped');
    newRun();
    set({ isLoading: false, connectionError: true, signInErrorKey: SIGN_IN_ERRORS.generic });
    if (chain.storedToken) {
      endSession().catch((error: unknown) => logger.error('The stopped sign-in was not undone', error));
    }
  }

  /** A new chain; it replaces any under way and must end within the deadline. */
  function start(isSignUp: boolean): Chain {
    const chain: Chain = { id: newRun(), isSignUp, storedToken: false, storedNameIsTheUsers: false };
    deadlineTimer = setTimeout(() => expire(chain), signInDeadlineMs);
    return chain;
  }

  function settle(chain: Chain): boolean {
    if (!isCurrent(chain)) return false;
    stopTimers();
    return true;
  }

  /** Ends a sign-in that cannot go on: the spinner stops and the screen gets a key to show. */
  function deadEnd(chain: Chain, errorKey: string, patch: Partial<AuthState> = {}): void {
    if (!settle(chain)) return;
    set({ ...patch, isLoading: false, signInErrorKey: errorKey });
  }

  async function land(chain: Chain): Promise<void> {
    if (!settle(chain)) return;
    void (chain.isSignUp ? AnalyticsEvents.signUpEvent() : AnalyticsEvents.loginEvent());
    set({
      isLoading: false,
      isAuthenticated: true,
      accessTokenIsMount: true,
      expirationTime: false,
      connectionError: false,
      accessTokenError: false,
      signInErrorKey: '',
      signInCount: stateStore.getState().signInCount + 1,
    });
    await removeQuietly(K.USER_STEP_REGISTRATION);
  }

  /** Runs one step of a chain; a throw (a storage write, say) ends the sign-in instead of a stuck spinner. */
  async function guarded(chain: Chain, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logger.error('Sign-in failed', error);
      deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
  }

  /** Runs the step again after the retry pause, unless the chain was overtaken meanwhile. */
  function later(chain: Chain, step: () => Promise<void>): void {
    if (!isCurrent(chain)) return;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (!isCurrent(chain)) return;
      set({ isLoading: true });
      void guarded(chain, step);
    }, retryDelayMs);
  }

  return {
    dispatch,
    getStore: getState,
    now,
    getState: stateStore.getState,
    subscribe: stateStore.subscribe,
    set,
    raise: () => set({ fatalErrorKey: FATAL_ERROR_KEY }),
    runId: () => run,
    newRun,
    start,
    isCurrent,
    deadEnd,
    land,
    guarded,
    later,
    endSession,
  };
}

export type SessionCore = ReturnType<typeof createSessionCore>;
