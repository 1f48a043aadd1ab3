import type { UnknownAction } from '@reduxjs/toolkit';
import {
  apiRequest,
  isFailure,
  requestLabel,
  REQUEST_TIMEOUT_MS,
  type ApiResponse,
} from '../../api/apiRequest';
import { closeAllEventStreams } from '../../api/eventStream';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import {
  encryptWithSso,
  fetchAccessToken,
  fetchLoginToken,
  fetchPublicToken,
  type AccessTokenBody,
} from '../../api/sso';
import {
  isValidAccessTokenAnswer,
  readStoredAccessToken,
  removeStoredAccessToken,
  saveAccessToken,
  type StoredAccessToken,
} from '../../api/storedAccessToken';
import { ZelvoxConstants as K } from '../../constants';
import {
  getPreference,
  getSecureItem,
  readStoredText,
  removeKeys,
  removeSecureItem,
  setPreference,
  setSecureItem,
  type StoredRecord,
} from '../../storage';
import { resetUserData } from '../../store/resetUserData';
import { storeAccessToken, type AccessTokenState } from '../../store/slices/AccessTokenSlice';
import type { ConfigState } from '../../store/slices/ConfigSlice';
import { storeSeedWordCompletedSteps } from '../../store/slices/SeedWordsSlice';
import { storeUser, type UserRecord } from '../../store/slices/UserSlice';
import { decodeJwtPayload } from '../../utils/jwt';
import { logger } from '../../utils/logger';
import { createStateStore } from '../../utils/stateStore';
import { AnalyticsEvents } from '../Analytics/AnalyticsEvents';
import { expiryPassed, parseBackendTime } from './expiry';
import { pinAccess as checkPin } from './pinAccess';
import { removeAccountKeys, removeSignOutKeys } from './signOutKeys';

/** Translation keys ("translation" namespace) of the sign-in's dead ends. */
export const SIGN_IN_ERRORS = Object.freeze({
  connection: 'signin.connection-error',
  credentials: 'signin.credentials-error',
  generic: 'configuration.errors.error-generic',
});

/** The "exceptions" key the provider raises for failures it cannot recover from. */
export const FATAL_ERROR_KEY = 'configuration.errors.error-generic';

const CREDENTIALS_REFUSED = new Set([400, 401, 403]);
const WALLETS_TO_CREATE = ['BTC', 'LIGHTNING'];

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

export interface SignInOptions {
  /** Always send the e-mail and password to the backend, even with an access token still stored. */
  checkCredentials?: boolean;
}

export interface AuthSessionDeps {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => { config: Pick<ConfigState, 'zelvox_signature'>; accessToken: AccessTokenState };
  now?: () => number;
  /** Pause between retries; tests shorten it. */
  retryDelayMs?: number;
}

/** A status code, or an answer carrying one. */
export type StatusSource = number | null | undefined | { status_code?: number | null };

interface WalletBulkEntry {
  response?: { uuid?: string };
}

/** Uuids of the created wallets, in order, joined by ","; undefined when an entry has none. */
export function joinWalletUuids(bulk: unknown): string | undefined {
  if (!Array.isArray(bulk)) return undefined;
  const uuids = (bulk as WalletBulkEntry[]).map((entry) => entry?.response?.uuid);
  if (uuids.length === 0 || uuids.some((uuid) => typeof uuid !== 'string' || uuid === '')) return undefined;
  return uuids.join(',');
}

/** The user id in a login token's payload, or undefined. */
export function loginTokenUserId(token: string): string | undefined {
  try {
    const user = decodeJwtPayload<{ user?: { id?: unknown } }>(token).user;
    const id = user?.id;
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== ''))
      return String(id);
  } catch {
    // An unreadable token is handled like one without a user.
  }
  return undefined;
}

async function removeQuietly(key: string): Promise<void> {
  try {
    await removeSecureItem(key);
  } catch (error) {
    logger.warn('Key ' + key + ' could not be removed', error);
  }
}

function v1(path: string): string {
  return buildApiUrl(path, K.API_VERSION_V1);
}

function backendGet<T>(path: string, token: string): Promise<ApiResponse<T>> {
  const url = v1(path);
  logger.info(`Request: ${requestLabel('GET', url)}`);
  return apiRequest<T>({ method: 'GET', url, headers: jsonHeaders(token), timeout: REQUEST_TIMEOUT_MS });
}

function backendPost<T>(path: string, token: string, data: unknown): Promise<ApiResponse<T>> {
  const url = v1(path);
  logger.info(`Request: ${requestLabel('POST', url)}`);
  return apiRequest<T>({
    method: 'POST',
    url,
    headers: jsonHeaders(token),
    data,
    timeout: REQUEST_TIMEOUT_MS,
  });
}

/**
 * The sign-in service without React: its flags, the token chain, the wallet creation after a sign-up,
 * sign-out and the account wipe. The provider mirrors `getState` and hands the operations down.
 */
export function createAuthSession({
  dispatch,
  getState,
  now = Date.now,
  retryDelayMs = K.RETRY_DELAY_MS,
}: AuthSessionDeps) {
  const stateStore = createStateStore<AuthState>(initialAuthState);
  const { set } = stateStore;

  // Every sign-in chain and retry carries the run it belongs to; a newer sign-in, a sign-out or a wipe
  // starts a new run, and a stale chain stops before it writes anything.
  let run = 0;
  // Bumped by sign-out and the wipe only: a restore started before them must not put a token back.
  let epoch = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let accessTokenRetries = 0;
  let validationRetries = 0;

  const isCurrent = (chain: number) => chain === run;

  function cancelRetries(): void {
    if (retryTimer !== undefined) clearTimeout(retryTimer);
    retryTimer = undefined;
    accessTokenRetries = 0;
    validationRetries = 0;
  }

  function newRun(): number {
    cancelRetries();
    run += 1;
    return run;
  }

  /** Ends a sign-in that cannot go on: the spinner stops and the screen gets a key to show. */
  function deadEnd(chain: number, errorKey: string, patch: Partial<AuthState> = {}): void {
    if (!isCurrent(chain)) return;
    set({ ...patch, isLoading: false, signInErrorKey: errorKey });
  }

  function raise(): void {
    set({ fatalErrorKey: FATAL_ERROR_KEY });
  }

  /** Runs one step of a chain; a throw (a storage write, say) ends the sign-in instead of a stuck spinner. */
  async function guarded(chain: number, step: () => Promise<void>): Promise<void> {
    try {
      await step();
    } catch (error) {
      logger.error('Sign-in failed', error);
      deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
  }

  async function land(chain: number, isSignUp: boolean): Promise<void> {
    if (!isCurrent(chain)) return;
    void (isSignUp ? AnalyticsEvents.signUpEvent() : AnalyticsEvents.loginEvent());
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

  async function loadUserInfo(accessToken: string, stillWanted: () => boolean = () => true): Promise<void> {
    const firstname = readStoredText(await getSecureItem(K.USER_FIRSTNAME));
    if (firstname && stillWanted()) dispatch(storeUser({ firstname }));
    const userId = readStoredText(await getSecureItem(K.USER_ID));
    if (!userId) {
      logger.warn('No user id stored; the user record is not loaded');
      return;
    }
    const answer = await backendGet<Partial<UserRecord>>(
      `/wallet/users/${encodeURIComponent(userId)}`,
      accessToken,
    );
    if (!stillWanted()) return;
    if (answer.status_code === 401) {
      await removeStoredAccessToken();
      return;
    }
    if (answer.status_code === 500) {
      set({ connectionError: true, isLoading: false });
      raise();
      return;
    }
    if (isFailure(answer) || !answer.body || typeof answer.body !== 'object') {
      logger.warn('The user record could not be loaded', answer.status_code ?? 'no answer');
      return;
    }
    if (typeof answer.body.firstname === 'string')
      await setPreference(K.USER_FIRSTNAME, answer.body.firstname);
    dispatch(storeUser(answer.body));
  }

  async function restoreSession(): Promise<void> {
    const started = epoch;
    const stillWanted = () => started === epoch;
    const stored = await readStoredAccessToken();
    if (!stored.value) return;
    await loadUserInfo(stored.value, stillWanted);
    if (!stillWanted()) return;
    if (expiryPassed(readStoredText(await getSecureItem(K.EXPIRATION_TIME)), now())) {
      await removeStoredAccessToken();
      return;
    }
    await loadUserInfo(stored.value, stillWanted);
    if (!stillWanted()) return;
    dispatch(storeAccessToken(slicePayload(stored)));
  }

  function slicePayload(stored: StoredAccessToken) {
    return {
      value: stored.value,
      expiration_time: stored.expiration_time,
      refresh_token: stored.refresh_token,
    };
  }

  async function resolvePinRoute(): Promise<void> {
    const pin = await getSecureItem(K.USER_PIN);
    const userId = readStoredText(await getSecureItem(K.USER_ID));
    const hasPin = readStoredText(pin) !== undefined;
    set({ pin: hasPin ? pin! : null, ...(hasPin && userId ? { displayPinRoute: true } : {}) });
  }

  async function validateUserWallets(
    chain: number,
    userId: string,
    uuids: string,
    token: string,
  ): Promise<void> {
    const wallets = uuids.split(',').map(encodeURIComponent).join(',');
    const path = `/user/${encodeURIComponent(userId)}/wallet/validate?wallets=${wallets}`;
    const answer = await backendGet<{ completed?: boolean }>(path, token);
    if (!isCurrent(chain)) return;
    if (isFailure(answer)) {
      logger.error('Wallet validate Error with user ID ' + userId);
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    if (answer.body?.completed === true) {
      validationRetries = 0;
      return land(chain, true);
    }
    if (validationRetries > K.RETRY_MAX_ATTEMPTS) {
      logger.error('Wallets not validated despite retries');
      validationRetries = 0;
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (!isCurrent(chain)) return;
      validationRetries += 1;
      set({ isLoading: true });
      void guarded(chain, () => validateUserWallets(chain, userId, uuids, token));
    }, retryDelayMs);
  }

  async function createUserWallets(chain: number, token: string): Promise<void> {
    const userId = readStoredText(await getSecureItem(K.USER_ID));
    if (!userId) {
      logger.error('ERROR: No ID for create Wallets');
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    const answer = await backendPost<{ bulk?: unknown }>(
      `/user/${encodeURIComponent(userId)}/wallet`,
      token,
      {
        wallets: WALLETS_TO_CREATE,
      },
    );
    if (!isCurrent(chain)) return;
    const uuids = isFailure(answer) ? undefined : joinWalletUuids(answer.body?.bulk);
    if (!uuids) {
      logger.error('Wallet creation failed', answer.status_code ?? 'no answer');
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    validationRetries = 0;
    await validateUserWallets(chain, userId, uuids, token);
  }

  /** Steps after a usable access-token answer, whether it came at once or from a retry. */
  async function completeSignIn(chain: number, answer: ApiResponse<AccessTokenBody>, isSignUp: boolean) {
    if (!isCurrent(chain)) return;
    const body = answer.body!;
    const expiry = parseBackendTime(body.expired_at);
    await saveAccessToken(answer, now);
    dispatch(
      storeAccessToken({
        value: body.access_token,
        expiration_time: expiry === undefined ? '' : String(expiry),
        refresh_token: body.refresh_token,
      }),
    );
    if (expiry === undefined) {
      // No expiry timer can be armed; the backend's 401 still ends the session.
      logger.warn('The access token came without a readable expiry');
      await removeQuietly(K.EXPIRATION_TIME);
    } else {
      await setSecureItem(K.EXPIRATION_TIME, String(expiry));
    }
    if (!isCurrent(chain)) return;
    set({ accessTokenIsMount: true });
    await loadUserInfo(body.access_token, () => isCurrent(chain));
    if (!isCurrent(chain)) return;
    if (isSignUp) await createUserWallets(chain, body.access_token);
    else await land(chain, false);
  }

  async function requestAccessToken(
    chain: number,
    loginToken: string,
    encryptedAdminToken: string,
    encryptedRefreshToken: string,
    isSignUp: boolean,
  ): Promise<ApiResponse<AccessTokenBody> | undefined> {
    const answer = await fetchAccessToken(loginToken, encryptedAdminToken, encryptedRefreshToken);
    if (!isCurrent(chain)) return undefined;
    if (!isValidAccessTokenAnswer(answer)) {
      set({ connectionError: true });
      scheduleAccessTokenRetry(chain, isSignUp);
      return undefined;
    }
    set({ connectionError: false, credentialsError: false });
    return answer;
  }

  function scheduleAccessTokenRetry(chain: number, isSignUp: boolean): void {
    if (accessTokenRetries > K.RETRY_MAX_ATTEMPTS) {
      logger.error('Failed to get access token despite retries');
      accessTokenRetries = 0;
      return deadEnd(chain, SIGN_IN_ERRORS.connection, { accessTokenError: true });
    }
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      if (!isCurrent(chain)) return;
      accessTokenRetries += 1;
      set({ isLoading: true });
      void guarded(chain, async () => {
        const loginToken = readStoredText(await getSecureItem(K.LOGIN_TOKEN)) ?? '';
        const admin = readStoredText(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN)) ?? '';
        const refresh = readStoredText(await getSecureItem(K.ENCRYPTED_REFRESH_TOKEN)) ?? '';
        const answer = await requestAccessToken(chain, loginToken, admin, refresh, isSignUp);
        if (!answer) return;
        accessTokenRetries = 0;
        await completeSignIn(chain, answer, isSignUp);
      });
    }, retryDelayMs);
  }

  async function encrypt(chain: number, text: string, publicToken: string): Promise<string | undefined> {
    const answer = await encryptWithSso(text, publicToken);
    if (!isCurrent(chain)) return undefined;
    const encrypted = answer.body?.encrypted_string;
    if (isFailure(answer) || typeof encrypted !== 'string') {
      deadEnd(chain, SIGN_IN_ERRORS.connection, { connectionError: true });
      return undefined;
    }
    set({ connectionError: false, credentialsError: false });
    return encrypted;
  }

  function loginFailed(chain: number, status: number | null, isSignUp: boolean): Promise<void> | void {
    if (isSignUp) {
      raise();
      return deadEnd(
        chain,
        SIGN_IN_ERRORS.generic,
        status === 400 ? { loginTokenError: true } : { connectionError: true },
      );
    }
    if (status !== null && CREDENTIALS_REFUSED.has(status)) {
      // The stored password no longer opens the account: the PIN that releases it is useless now.
      logger.warn('Login refused; the stored PIN and fingerprint flag are removed');
      return removeKeys({ secure: [K.USER_PIN, K.KEY_AUTH_BIOMETRIC_USER] }).then(() =>
        deadEnd(chain, SIGN_IN_ERRORS.credentials, { pin: null, loginTokenError: true }),
      );
    }
    // A busy or unreachable backend says nothing about the credentials; the PIN stays for the next try.
    logger.warn('Login failed; the stored PIN is kept', status ?? 'no answer');
    deadEnd(chain, SIGN_IN_ERRORS.generic, { connectionError: true });
  }

  async function signInChain(
    chain: number,
    email: string,
    password: string,
    isSignUp: boolean,
    options: SignInOptions,
  ): Promise<void> {
    await removeQuietly(K.ENCRYPTED_AUTH_TOKEN);

    const publicAnswer = await fetchPublicToken(K.AUTH_SSO_MAIN, getState().config.zelvox_signature);
    if (!isCurrent(chain)) return;
    const publicToken = publicAnswer.body?.access_token;
    if (isFailure(publicAnswer) || !publicToken) {
      return deadEnd(chain, SIGN_IN_ERRORS.connection, { connectionError: true });
    }
    set({ connectionError: false, credentialsError: false });

    if (!isSignUp && !options.checkCredentials) {
      const stored = await readStoredAccessToken();
      if (stored.value) {
        if (!expiryPassed(readStoredText(await getSecureItem(K.EXPIRATION_TIME)), now())) {
          if (!isCurrent(chain)) return;
          dispatch(storeAccessToken(slicePayload(stored)));
          return land(chain, false);
        }
        await removeStoredAccessToken();
      }
    }

    const login = await fetchLoginToken(email, password, publicToken);
    if (!isCurrent(chain)) return;
    if (isFailure(login)) return loginFailed(chain, login.status_code, isSignUp);

    const token = login.body?.token;
    if (!token?.authorization_token || !token.refresh_token) {
      logger.error('Invalid response received');
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    if (!token.access_token) {
      await removeKeys({
        secure: [K.LOGIN_TOKEN, K.LOGIN_TOKEN_AUTH_TOKEN, K.LOGIN_TOKEN_REFRESH_TOKEN],
        preferences: [K.LOGIN_TOKEN_EXP],
      });
      logger.error('Invalid response received');
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }
    await setSecureItem(K.LOGIN_TOKEN, token.access_token);
    await setPreference(K.LOGIN_TOKEN_EXP, `${now()}60`);
    await setSecureItem(K.LOGIN_TOKEN_AUTH_TOKEN, token.authorization_token);
    await setSecureItem(K.LOGIN_TOKEN_REFRESH_TOKEN, token.refresh_token);

    const userId = loginTokenUserId(token.access_token);
    if (userId === undefined) {
      logger.error('The login token names no user');
      return deadEnd(chain, SIGN_IN_ERRORS.generic, { connectionError: true });
    }
    await setSecureItem(K.USER_ID, userId);
    set({ connectionError: false, credentialsError: false });

    const adminToken = readStoredText(await getSecureItem(K.ADMIN_AUTH_TOKEN));
    if (!adminToken) {
      logger.error('The admin token is not stored; the sign-in cannot go on');
      return deadEnd(chain, SIGN_IN_ERRORS.generic);
    }

    let encryptedAdmin = readStoredText(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN));
    if (!encryptedAdmin) {
      encryptedAdmin = await encrypt(chain, adminToken, publicToken);
      if (encryptedAdmin === undefined) return;
      await setSecureItem(K.ENCRYPTED_AUTH_TOKEN, encryptedAdmin);
    }

    const previousRefresh = getState().accessToken.refresh_token;
    let encryptedRefresh = '';
    if (previousRefresh) {
      const encrypted = await encrypt(chain, previousRefresh, publicToken);
      if (encrypted === undefined) return;
      encryptedRefresh = encrypted;
    }
    if (!isCurrent(chain)) return;
    await setSecureItem(K.ENCRYPTED_REFRESH_TOKEN, encryptedRefresh);

    const answer = await requestAccessToken(
      chain,
      token.access_token,
      encryptedAdmin,
      encryptedRefresh,
      isSignUp,
    );
    if (answer) await completeSignIn(chain, answer, isSignUp);
  }

  async function signIn(email: string, password: string, isSignUp = false, options: SignInOptions = {}) {
    const chain = newRun();
    set({ isLoading: true, signInErrorKey: '' });
    await guarded(chain, () => signInChain(chain, email, password, isSignUp, options));
  }

  async function signOut(): Promise<void> {
    // The live streams end first, so no event of this session writes into the store after it.
    closeAllEventStreams();
    newRun();
    epoch += 1;
    set({ isAuthenticated: false, isLoading: false });
    dispatch(resetUserData());
    await removeSignOutKeys();
    // The backup mark belongs to the phone and outlives the sign-out; the reset above cleared its mirror.
    const seedStatus = readStoredText(await getPreference(K.KEY_STATUS_SEEDWORD));
    dispatch(storeSeedWordCompletedSteps({ completed: seedStatus === K.SEEDWORD_STATUS_OK }));
  }

  async function clearSessionStorage(): Promise<void> {
    closeAllEventStreams();
    newRun();
    epoch += 1;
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
        now,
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
    getState: stateStore.getState,
    subscribe: stateStore.subscribe,
    set,
    mount,
    /** Stops pending retries; a chain still under way ends at its next step. */
    dispose: () => void newRun(),
    signIn,
    signOut,
    clearSessionStorage,
    unauthorizedToken,
    pinAccess,
    restoreSession,
    resolvePinRoute,
    loadUserInfo: (accessToken: string) => loadUserInfo(accessToken),
    /** Creates and validates the two wallets of a new account under the given token, as a sign-up does. */
    createUserWallets: (accessToken: string) => {
      const chain = newRun();
      set({ isLoading: true, signInErrorKey: '' });
      return guarded(chain, () => createUserWallets(chain, accessToken));
    },
    validateUserWallets: (userId: string, uuids: string, accessToken: string) => {
      const chain = newRun();
      set({ isLoading: true, signInErrorKey: '' });
      return guarded(chain, () => validateUserWallets(chain, userId, uuids, accessToken));
    },
  };
}

export type AuthSession = ReturnType<typeof createAuthSession>;
