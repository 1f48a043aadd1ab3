// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { TEST_API_KEY, TEST_SSO_TOKEN, testSandbox } from '../../../sandbox/testing';
import { DEMO_USER } from '../../../sandbox/world';
import { ZelvoxConstants as K } from '../../constants';
import { makeStore } from '../../store/store';
import { storeSeedWordCompletedSteps } from '../../store/slices/SeedWordsSlice';
import { logger } from '../../utils/logger';
import { AnalyticsEvents } from '../Analytics/AnalyticsEvents';
import { createAuthSession, SIGN_IN_ERRORS, type AuthSession } from './authSession';

// The chain runs against the in-process sandbox over real HTTP; both phone stores are kept in memory.

const memory = vi.hoisted(() => ({
  secure: new Map<string, string>(),
  preferences: new Map<string, string>(),
  settings: {} as Record<string, unknown>,
}));

function memoryStore(map: Map<string, string>) {
  return {
    get: async ({ key }: { key: string }) => (map.has(key) ? { value: map.get(key)! } : undefined),
    set: async ({ key, value }: { key: string; value: string }) => void map.set(key, value),
    remove: async ({ key }: { key: string }) => map.delete(key),
  };
}

vi.mock('../../platform/secureStorage', () => {
  const store = memoryStore(memory.secure);
  return { secureStorageGet: store.get, secureStorageSet: store.set, secureStorageRemove: store.remove };
});
vi.mock('../../platform/preferences', () => {
  const store = memoryStore(memory.preferences);
  return { preferencesGet: store.get, preferencesSet: store.set, preferencesRemove: store.remove };
});
vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  Object.assign(memory.settings, original.settings);
  return { ...original, settings: memory.settings };
});
vi.mock('../Analytics/AnalyticsEvents', () => ({
  AnalyticsEvents: { loginEvent: vi.fn(async () => undefined), signUpEvent: vi.fn(async () => undefined) },
}));

const PIN = '4821';
const ADMIN_TOKEN = 'sandbox-admin-token';

let app: FastifyInstance;
let sent: string[];

async function admin(path: string, payload: unknown) {
  await app.inject({ method: 'POST', url: path, payload: payload as Record<string, unknown> });
}

beforeEach(async () => {
  memory.secure.clear();
  memory.preferences.clear();
  ({ app } = await testSandbox());
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  Object.assign(memory.settings, {
    apiBaseUrl: address,
    apiKey: TEST_API_KEY,
    ssoAuthorizationToken: TEST_SSO_TOKEN,
  });
  const realFetch = globalThis.fetch;
  sent = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const request = `${init.method} ${new URL(url).pathname.replace('/v1/production', '')}`;
    sent.push(request);
    return realFetch(url, init);
  });
  await admin('/__sandbox/configuration', { merge: { app_admin_auth_token: ADMIN_TOKEN } });
  // What sign-up and the configuration loader leave behind for a PIN sign-in.
  memory.secure.set(K.ADMIN_AUTH_TOKEN, ADMIN_TOKEN);
  memory.secure.set(K.USER_PIN, PIN);
  memory.secure.set(K.KEY_AUTH_BIOMETRIC_USER, K.SAVED_BIOMETRIC_AUTH);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.clearAllMocks();
  await app.close();
});

function newSession() {
  const store = makeStore();
  const session = createAuthSession({ dispatch: store.dispatch, getState: store.getState, retryDelayMs: 5 });
  return { store, session };
}

function until(session: AuthSession, test: (state: ReturnType<AuthSession['getState']>) => boolean) {
  return vi.waitFor(() => expect(test(session.getState())).toBe(true), { timeout: 4000, interval: 10 });
}

const count = (request: string) => sent.filter((line) => line === request).length;

describe('sign-in chain', () => {
  it('runs public, login, encryption and access token, then lands signed in with the user loaded', async () => {
    const { store, session } = newSession();
    await session.signIn(DEMO_USER.email, DEMO_USER.password);

    expect(session.getState()).toMatchObject({
      isAuthenticated: true,
      accessTokenIsMount: true,
      isLoading: false,
      signInErrorKey: '',
      signInCount: 1,
    });
    expect(sent).toEqual([
      'POST /sso/token/public',
      'POST /sso/login',
      'PUT /sso/key/encrypt',
      'POST /sso/token/access',
      `GET /wallet/users/${DEMO_USER.id}`,
    ]);
    const { accessToken, user } = store.getState();
    expect(accessToken.value).toBe(memory.secure.get(K.ACCESS_TOKEN));
    expect(accessToken.expiration_time).toBe(memory.secure.get(K.EXPIRATION_TIME));
    expect(Number(accessToken.expiration_time)).toBeGreaterThan(Date.now());
    expect(user.firstname).toBe(DEMO_USER.firstname);
    expect(memory.secure.get(K.USER_ID)).toBe(String(DEMO_USER.id));
    expect(memory.secure.get(K.ENCRYPTED_REFRESH_TOKEN)).toBe('');
    expect(AnalyticsEvents.loginEvent).toHaveBeenCalledTimes(1);
  });

  it('lets a stored token in force serve the PIN sign-in, but not one that checks the credentials', async () => {
    const { session } = newSession();
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    sent = [];

    await session.signIn(DEMO_USER.email, 'not-the-password');
    expect(sent).toEqual(['POST /sso/token/public']);
    expect(session.getState()).toMatchObject({ isAuthenticated: true, signInCount: 2 });

    await session.signIn(DEMO_USER.email, 'not-the-password', false, { checkCredentials: true });
    expect(sent).toContain('POST /sso/login');
    expect(session.getState()).toMatchObject({
      loginTokenError: true,
      signInErrorKey: SIGN_IN_ERRORS.credentials,
      isLoading: false,
    });
  });

  it('removes the stored PIN and fingerprint flag when the login is refused', async () => {
    const { session } = newSession();
    await session.signIn(DEMO_USER.email, 'not-the-password');
    expect(memory.secure.has(K.USER_PIN)).toBe(false);
    expect(memory.secure.has(K.KEY_AUTH_BIOMETRIC_USER)).toBe(false);
    expect(session.getState()).toMatchObject({
      pin: null,
      loginTokenError: true,
      isAuthenticated: false,
      isLoading: false,
      fatalErrorKey: '',
    });
  });

  it.each([
    ['503', { status: 503 }],
    ['429', { status: 429 }],
    ['no answer', { drop: true }],
  ])('keeps the PIN when the login gets %s, and the next try succeeds', async (_case, fault) => {
    const { session } = newSession();
    await admin('/__sandbox/fault', { path: '/v1/production/sso/login', times: 1, ...fault });
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
    expect(session.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      connectionError: true,
      loginTokenError: false,
      signInErrorKey: SIGN_IN_ERRORS.generic,
      fatalErrorKey: '',
    });

    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    expect(session.getState()).toMatchObject({ isAuthenticated: true, signInErrorKey: '' });
  });

  it('finishes the sign-in when an access-token retry succeeds', async () => {
    const { store, session } = newSession();
    await admin('/__sandbox/fault', { path: '/v1/production/sso/token/access', status: 503, times: 2 });
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    expect(session.getState()).toMatchObject({
      isLoading: true,
      connectionError: true,
      isAuthenticated: false,
    });

    await until(session, (state) => state.isAuthenticated);
    expect(count('POST /sso/token/access')).toBe(3);
    expect(session.getState()).toMatchObject({
      isLoading: false,
      connectionError: false,
      accessTokenIsMount: true,
    });
    expect(store.getState().accessToken.value).toBe(memory.secure.get(K.ACCESS_TOKEN));
    expect(store.getState().user.firstname).toBe(DEMO_USER.firstname);
  });

  it('gives up after 26 access-token retries with an error to show', async () => {
    const { session } = newSession();
    await admin('/__sandbox/fault', { path: '/v1/production/sso/token/access', status: 503 });
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    await until(session, (state) => state.accessTokenError);
    expect(count('POST /sso/token/access')).toBe(27);
    expect(session.getState()).toMatchObject({ isLoading: false, signInErrorKey: SIGN_IN_ERRORS.connection });
  });

  it('never lands a sign-in whose retries were overtaken by a sign-out', async () => {
    const { session } = newSession();
    await admin('/__sandbox/fault', { path: '/v1/production/sso/token/access', status: 503, times: 1 });
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    await session.signOut();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(count('POST /sso/token/access')).toBe(1);
    expect(session.getState().isAuthenticated).toBe(false);
    expect(memory.secure.has(K.ACCESS_TOKEN)).toBe(false);
  });

  it('creates the wallets after a sign-up and lands once their check completes', async () => {
    const { session } = newSession();
    await admin('/__sandbox/wallet-validation', { pollsBeforeComplete: 2 });
    memory.secure.set(K.USER_STEP_REGISTRATION, K.REGISTRATION_STEP_ACCOUNT);
    await session.signIn(DEMO_USER.email, DEMO_USER.password, true);

    await until(session, (state) => state.isAuthenticated);
    expect(count(`POST /user/${DEMO_USER.id}/wallet`)).toBe(1);
    expect(sent.filter((line) => line.endsWith('/wallet/validate'))).toHaveLength(3);
    expect(session.getState().isLoading).toBe(false);
    expect(memory.secure.has(K.USER_STEP_REGISTRATION)).toBe(false);
    expect(AnalyticsEvents.signUpEvent).toHaveBeenCalledTimes(1);
    expect(AnalyticsEvents.loginEvent).not.toHaveBeenCalled();
  });

  it('raises the generic error page when the login of a sign-up fails', async () => {
    const { session } = newSession();
    await admin('/__sandbox/fault', { path: '/v1/production/sso/login', status: 500, times: 1 });
    await session.signIn(DEMO_USER.email, DEMO_USER.password, true);
    expect(session.getState()).toMatchObject({
      fatalErrorKey: 'configuration.errors.error-generic',
      isLoading: false,
    });
  });

  it.each([
    ['the admin token is missing', () => memory.secure.delete(K.ADMIN_AUTH_TOKEN), SIGN_IN_ERRORS.generic],
    [
      'the public token fails',
      () => admin('/__sandbox/fault', { path: '/v1/production/sso/token/public', status: 502 }),
      SIGN_IN_ERRORS.connection,
    ],
    [
      'the encryption fails',
      () => admin('/__sandbox/fault', { path: '/v1/production/sso/key/encrypt', status: 500 }),
      SIGN_IN_ERRORS.connection,
    ],
  ])('stops the spinner with a key to show when %s', async (_case, arrange, key) => {
    const { session } = newSession();
    await arrange();
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    expect(session.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      signInErrorKey: key,
    });
  });

  it('writes no password, PIN, e-mail or token to the log', async () => {
    const lines: unknown[][] = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => void lines.push(args));
    }
    const { session } = newSession();
    await session.pinAccess('0000', false);
    await session.pinAccess(PIN, false);
    await session.signOut();
    await session.signIn(DEMO_USER.email, 'not-the-password', false, { checkCredentials: true });

    const secrets = [DEMO_USER.password, DEMO_USER.email, PIN, 'not-the-password', ADMIN_TOKEN];
    const logged = JSON.stringify(lines);
    expect(lines.length).toBeGreaterThan(0);
    for (const secret of secrets) expect(logged).not.toContain(secret);
    expect(logged).not.toMatch(/eyJ[\w-]+\.[\w-]+/);
  });
});

describe('restoreSession', () => {
  it.each([
    ['in force', Date.now() + 60_000, true],
    ['past', Date.now() - 1, false],
  ])('with a stored token whose expiry is %s', async (_case, expiry, kept) => {
    const signedIn = newSession();
    await signedIn.session.signIn(DEMO_USER.email, DEMO_USER.password);
    memory.secure.set(K.EXPIRATION_TIME, String(expiry));

    const { store, session } = newSession();
    await session.restoreSession();
    expect(memory.secure.has(K.ACCESS_TOKEN)).toBe(kept);
    expect(store.getState().accessToken.value !== '').toBe(kept);
    expect(session.getState().isAuthenticated).toBe(false);
  });
});

describe('signOut and the account wipe', () => {
  it('clears the user from the store but keeps the phone-level backup mark', async () => {
    const { store, session } = newSession();
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    memory.preferences.set(K.KEY_STATUS_SEEDWORD, K.SEEDWORD_STATUS_OK);
    store.dispatch(storeSeedWordCompletedSteps({ completed: true }));

    await session.signOut();
    expect(session.getState()).toMatchObject({ isAuthenticated: false, isLoading: false });
    expect(store.getState().accessToken.value).toBe('');
    expect(store.getState().user.firstname).toBe('');
    expect(store.getState().seedWords.completed).toBe(true);
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);

    await session.clearSessionStorage();
    expect(store.getState().seedWords.completed).toBe(false);
    expect(session.getState().pin).toBeNull();
    expect(memory.secure.has(K.USER_PIN)).toBe(false);
  });

  it.each([
    [401, true],
    [403, true],
    [{ status_code: 401 }, true],
    [500, false],
    [null, false],
  ])('unauthorizedToken(%j) gives %s', async (status, signsOut) => {
    const { session } = newSession();
    await session.signIn(DEMO_USER.email, DEMO_USER.password);
    expect(session.unauthorizedToken(status)).toBe(signsOut);
    expect(session.getState().isAuthenticated).toBe(!signsOut);
  });
});
