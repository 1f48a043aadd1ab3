// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { TEST_API_KEY, TEST_SSO_TOKEN, testSandbox } from '../../../sandbox/testing';
import { ABROAD_USER } from '../../../sandbox/routes/walletWorld';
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
  /** Keys whose read fails, as a keystore that cannot be opened. */
  failingReads: new Set<string>(),
}));

function memoryStore(map: Map<string, string>) {
  return {
    get: async ({ key }: { key: string }) => {
      if (memory.failingReads.has(key)) throw new Error('Keystore read failed');
      return map.has(key) ? { value: map.get(key)! } : undefined;
    },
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
  memory.failingReads.clear();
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

function newSession(options: { signInDeadlineMs?: number; retryDelayMs?: number } = {}) {
  const store = makeStore();
  const session = createAuthSession({
    dispatch: store.dispatch,
    getState: store.getState,
    retryDelayMs: 5,
    ...options,
  });
  return { store, session };
}

/** What a returning user's phone holds besides the PIN: the credentials the PIN releases. */
function storeCredentials() {
  memory.secure.set(K.USER_EMAIL, DEMO_USER.email);
  memory.secure.set(K.USER_PASSWORD, DEMO_USER.password);
  memory.secure.set(K.USER_ID, String(DEMO_USER.id));
}

const fault = (payload: Record<string, unknown>) => admin('/__sandbox/fault', payload);
const USER_RECORD = `/v1/production/wallet/users/${DEMO_USER.id}`;

/** A returning user types the right PIN while one request answers as given, once. */
async function pinSignInAgainst(path: string, answer: Record<string, unknown>) {
  storeCredentials();
  const { store, session } = newSession();
  await fault({ path, times: 1, ...answer });
  await session.pinAccess(PIN, false);
  return { store, session };
}

/** Nothing of a session is left behind, and the phone can still be unlocked with its PIN. */
function expectPinKeptAndSignedOut(session: AuthSession, store: ReturnType<typeof makeStore>) {
  expect(session.getState()).toMatchObject({
    isAuthenticated: false,
    isLoading: false,
    loginTokenError: false,
  });
  expect(session.getState().signInErrorKey).not.toBe('');
  expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
  expect(memory.secure.get(K.KEY_AUTH_BIOMETRIC_USER)).toBe(K.SAVED_BIOMETRIC_AUTH);
  expect(memory.secure.has(K.ACCESS_TOKEN)).toBe(false);
  expect(store.getState().accessToken.value).toBe('');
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

    await session.signIn(DEMO_USER.email, 'not-the-password', false, { typedCredentials: true });
    expect(sent).toContain('POST /sso/login');
    expect(session.getState()).toMatchObject({
      loginTokenError: true,
      signInErrorKey: SIGN_IN_ERRORS.credentials,
      isLoading: false,
    });
  });

  it('keeps the stored PIN and fingerprint flag when a typed password is refused', async () => {
    const { session } = newSession();
    await session.signIn(DEMO_USER.email, 'not-the-password', false, { typedCredentials: true });
    expect(session.getState()).toMatchObject({
      loginTokenError: true,
      signInErrorKey: SIGN_IN_ERRORS.credentials,
      isAuthenticated: false,
    });
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
    expect(memory.secure.get(K.KEY_AUTH_BIOMETRIC_USER)).toBe(K.SAVED_BIOMETRIC_AUTH);
  });

  describe('another account signed in on the e-mail page', () => {
    const previousAccountKeys = [
      K.USER_EMAIL,
      K.USER_PASSWORD,
      K.USER_PIN,
      K.KEY_AUTH_BIOMETRIC_USER,
      K.USER_TYPE,
      K.RETRIES_AUTH_PIN,
    ];

    async function demoPhoneThenTyped(email: string, password: string) {
      storeCredentials();
      memory.secure.set(K.USER_TYPE, 'user');
      memory.secure.set(K.RETRIES_AUTH_PIN, '2');
      const { store, session } = newSession();
      await session.pinAccess(PIN, false);
      expect(session.getState().isAuthenticated).toBe(true);
      await session.signOut();
      await session.resolvePinRoute();
      await session.signIn(email, password, false, { typedCredentials: true });
      await session.resolvePinRoute();
      return { store, session };
    }

    it("forgets the previous account's credentials, PIN and fingerprint flag", async () => {
      const { store, session } = await demoPhoneThenTyped(ABROAD_USER.email, ABROAD_USER.password);
      expect(session.getState()).toMatchObject({ isAuthenticated: true, pin: null });
      expect(store.getState().user).toMatchObject({ id: ABROAD_USER.id, firstname: ABROAD_USER.firstname });
      expect(memory.secure.get(K.USER_ID)).toBe(String(ABROAD_USER.id));
      for (const key of previousAccountKeys) expect(memory.secure.has(key), key).toBe(false);
      // The new session is whole: its own tokens were written after the old ones went.
      expect(memory.secure.get(K.ACCESS_TOKEN)).toBe(store.getState().accessToken.value);
      expect(memory.secure.get(K.LOGIN_TOKEN)).toBeTruthy();
    });

    it('leaves no PIN that opens either account on the next start', async () => {
      await demoPhoneThenTyped(ABROAD_USER.email, ABROAD_USER.password);
      const { session } = newSession();
      await session.restoreSession();
      await session.resolvePinRoute();
      sent = [];
      await session.pinAccess(PIN, false);
      expect(session.getState()).toMatchObject({ isAuthenticated: false, pin: null });
      expect(sent).toEqual([]);
    });

    it('keeps everything when the typed account is the one the phone holds', async () => {
      const { session } = await demoPhoneThenTyped(DEMO_USER.email, DEMO_USER.password);
      expect(session.getState().isAuthenticated).toBe(true);
      expect(session.getState().pin).not.toBeNull();
      for (const key of previousAccountKeys) expect(memory.secure.has(key), key).toBe(true);
    });
  });

  it.each([
    ['the password read fails', () => memory.failingReads.add(K.USER_PASSWORD)],
    ['the e-mail read fails', () => memory.failingReads.add(K.USER_EMAIL)],
    ['no password is stored', () => memory.secure.delete(K.USER_PASSWORD)],
  ])('never sends empty stored credentials after a right PIN when %s', async (_case, arrange) => {
    storeCredentials();
    arrange();
    const { session } = newSession();
    await session.pinAccess(PIN, false);
    expect(sent).toEqual([]);
    expect(session.getState()).toMatchObject({
      isLoading: false,
      isAuthenticated: false,
      loginTokenError: false,
      signInErrorKey: SIGN_IN_ERRORS.generic,
    });
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
    expect(memory.secure.get(K.KEY_AUTH_BIOMETRIC_USER)).toBe(K.SAVED_BIOMETRIC_AUTH);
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
    ['an empty body', { body: '' }],
    ['an HTML page', { body: '<html>Unauthorized</html>', contentType: 'text/html' }],
    ['a JSON body without a status', { body: { message: 'Unauthorized' } }],
  ])('takes a login answered 401 with %s as refused credentials', async (_case, answer) => {
    const { session } = await pinSignInAgainst('/v1/production/sso/login', { status: 401, ...answer });
    expect(session.getState()).toMatchObject({ pin: null, loginTokenError: true, isAuthenticated: false });
    expect(memory.secure.has(K.USER_PIN)).toBe(false);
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
    // A user without wallets yet, as a new sign-up is.
    memory.secure.set(K.USER_ID, String(ABROAD_USER.id));
    await session.signIn(ABROAD_USER.email, ABROAD_USER.password, true);

    await until(session, (state) => state.isAuthenticated);
    expect(count(`POST /user/${ABROAD_USER.id}/wallet`)).toBe(1);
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

  it('ends a sign-in whose code cannot be fetched as a failed one, with no request sent and the PIN kept', async () => {
    storeCredentials();
    vi.resetModules();
    vi.doMock('./signInSteps', () => {
      throw new Error('Failed to fetch dynamically imported module');
    });
    try {
      const { createAuthSession: createFresh } = await import('./authSession');
      const { makeStore: makeFreshStore } = await import('../../store/store');
      const store = makeFreshStore();
      const session = createFresh({ dispatch: store.dispatch, getState: store.getState, retryDelayMs: 5 });
      await session.pinAccess(PIN, false);
      expectPinKeptAndSignedOut(session, store);
      expect(session.getState().signInErrorKey).toBe(SIGN_IN_ERRORS.generic);
      expect(sent).toEqual([]);
    } finally {
      vi.doUnmock('./signInSteps');
    }
  });

  it('writes no password, PIN, e-mail or token to the log through a real sign-in', async () => {
    const lines: string[] = [];
    for (const level of ['info', 'warn', 'error'] as const) {
      vi.spyOn(logger, level).mockImplementation((message: string, detail?: unknown) => {
        const text = detail instanceof Error ? `${detail.name}: ${detail.message}` : String(detail ?? '');
        lines.push(`${message} ${text}`);
      });
    }
    storeCredentials();
    const { session } = newSession();
    await session.pinAccess('0000', false);
    await session.pinAccess(PIN, false);
    expect(session.getState().isAuthenticated).toBe(true);
    // Everything the chain was handed: the log may name none of it.
    const issued = [
      K.ACCESS_TOKEN,
      K.ACCESS_TOKEN_REFRESH_TOKEN,
      K.ACCESS_TOKEN_AUTH_TOKEN,
      K.LOGIN_TOKEN,
      K.LOGIN_TOKEN_AUTH_TOKEN,
      K.LOGIN_TOKEN_REFRESH_TOKEN,
      K.ENCRYPTED_AUTH_TOKEN,
    ].map((key) => memory.secure.get(key)!);
    expect(issued.every((token) => typeof token === 'string' && token.length > 8)).toBe(true);

    await session.signOut();
    await session.signIn(DEMO_USER.email, 'not-the-password', false, { typedCredentials: true });

    const secrets = [DEMO_USER.password, DEMO_USER.email, PIN, 'not-the-password', ADMIN_TOKEN, ...issued];
    // The sandbox's random port is in every request line and may hold the PIN's digits by chance.
    const logged = lines.join('\n').replaceAll(new URL(String(memory.settings.apiBaseUrl)).host, 'sandbox');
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

  it.each([
    ['a slow user record', { delayMs: 400 }],
    ['a slow 401 on the user record', { delayMs: 400, status: 401 }],
  ])('is cancelled by a sign-in made while it waits for %s', async (_case, slow) => {
    const first = newSession();
    await first.session.signIn(DEMO_USER.email, DEMO_USER.password);
    const oldToken = memory.secure.get(K.ACCESS_TOKEN);

    const { store, session } = newSession();
    await fault({ path: USER_RECORD, times: 1, ...slow });
    sent = [];
    const restoring = session.restoreSession();
    // The restore's request is under way when the user signs in.
    await vi.waitFor(() => expect(count(`GET /wallet/users/${DEMO_USER.id}`)).toBe(1));
    await session.signIn(DEMO_USER.email, DEMO_USER.password, false, { typedCredentials: true });
    const newToken = memory.secure.get(K.ACCESS_TOKEN);
    expect(newToken).toBeTruthy();
    expect(newToken).not.toBe(oldToken);
    await restoring;

    expect(memory.secure.get(K.ACCESS_TOKEN)).toBe(newToken);
    expect(store.getState().accessToken.value).toBe(newToken);
    expect(session.getState().isAuthenticated).toBe(true);
  });
});

describe('sign-in under a misbehaving backend', () => {
  const PUBLIC = '/v1/production/sso/token/public';
  const LOGIN = '/v1/production/sso/login';
  const ACCESS = '/v1/production/sso/token/access';
  const ok = (body: unknown) => ({ body: { status_code: 200, error: null, message: 'OK', body } });

  it.each([
    ['a number', ok({ access_token: 12345 })],
    ['an empty text', ok({ access_token: '' })],
    ['a record', ok({ access_token: { token: 'x' } })],
    ['a text the service does not take', ok({ access_token: 'garbage' })],
    ['an error inside a 200', { body: { status_code: 200, error: 'boom', body: { access_token: 'x' } } }],
  ])('keeps the PIN when the public token is %s', async (_case, answer) => {
    const { store, session } = await pinSignInAgainst(PUBLIC, answer);
    expectPinKeptAndSignedOut(session, store);
    expect(session.getState().signInErrorKey).toBe(SIGN_IN_ERRORS.connection);

    await session.pinAccess(PIN, false);
    expect(session.getState().isAuthenticated).toBe(true);
  });

  it.each([
    [
      'tokens of the wrong type',
      ok({ token: { access_token: 1, authorization_token: 2, refresh_token: 3 } }),
    ],
    ['no token record', ok({ token: 'x' })],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an empty body', { body: '' }],
    ['an error inside a 200', { body: { status_code: 200, error: 'boom', body: null } }],
  ])('keeps the PIN when the login answers %s', async (_case, answer) => {
    const { store, session } = await pinSignInAgainst(LOGIN, answer);
    expectPinKeptAndSignedOut(session, store);
  });

  it.each([
    ['an expiry that is no time', ok({ access_token: 'a.b.c', refresh_token: 'r', expired_at: 'soon' })],
    [
      'a token of the wrong type',
      ok({ access_token: 7, refresh_token: 'r', expired_at: '2030-01-01T00:00:00' }),
    ],
    ['an empty body', { body: '' }],
  ])('retries an access-token answer with %s and stores only a usable one', async (_case, answer) => {
    const { store, session } = await pinSignInAgainst(ACCESS, answer);
    await until(session, (state) => state.isAuthenticated);
    expect(count('POST /sso/token/access')).toBe(2);
    const stored = memory.secure.get(K.ACCESS_TOKEN)!;
    expect(stored.split('.')).toHaveLength(3);
    expect(store.getState().accessToken.value).toBe(stored);
    expect(Number(memory.secure.get(K.EXPIRATION_TIME))).toBeGreaterThan(Date.now());
  });

  it.each([
    ['401', { status: 401 }],
    ['403', { status: 403 }],
    ['404', { status: 404 }],
    ['503', { status: 503 }],
    ['no answer', { drop: true }],
    ['an HTML 502', { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }],
    ['an empty body', { body: '' }],
    ['a text for a record', ok('Daniela')],
    ['a list for a record', ok([{ id: DEMO_USER.id }])],
    ['an error inside a 200', { body: { status_code: 200, error: 'boom', body: { id: DEMO_USER.id } } }],
    ['the record of another user', ok({ id: 2002, firstname: 'Eve' })],
  ])('ends the sign-in with its error when the user record answers %s', async (_case, answer) => {
    const { store, session } = await pinSignInAgainst(USER_RECORD, answer);
    expectPinKeptAndSignedOut(session, store);
    expect(session.getState().signInErrorKey).toBe(SIGN_IN_ERRORS.generic);
    expect(session.getState().fatalErrorKey).toBe('');
    expect(store.getState().user.firstname).toBe('');

    // Nothing half-made is left for the next try to land on: it runs the whole chain and loads the user.
    await session.pinAccess(PIN, false);
    expect(session.getState().isAuthenticated).toBe(true);
    expect(store.getState().user.firstname).toBe(DEMO_USER.firstname);
  });

  it('raises the error page when the user record answers 500, and keeps the PIN', async () => {
    storeCredentials();
    const { store, session } = newSession();
    await fault({ path: USER_RECORD, times: 1, status: 500 });
    await session.pinAccess(PIN, false);
    expect(session.getState().fatalErrorKey).toBe('configuration.errors.error-generic');
    expectPinKeptAndSignedOut(session, store);
  });

  it('keeps only the usable fields of a user record', async () => {
    storeCredentials();
    const { store, session } = newSession();
    await fault({
      path: USER_RECORD,
      times: 1,
      ...ok({ id: DEMO_USER.id, firstname: 'Ana', lastname: { x: 1 } }),
    });
    await session.pinAccess(PIN, false);
    expect(session.getState().isAuthenticated).toBe(true);
    expect(store.getState().user).toMatchObject({ id: DEMO_USER.id, firstname: 'Ana', lastname: '' });
  });

  it.each([
    ['a backend that never answers', { path: ACCESS, delayMs: 1500 }],
    ['retries that outlast it', { path: ACCESS, status: 503 }],
    ['a login that never answers', { path: LOGIN, delayMs: 1500 }],
  ])('ends a whole sign-in within its deadline against %s, keeping the PIN', async (_case, slow) => {
    storeCredentials();
    const { store, session } = newSession({ signInDeadlineMs: 300, retryDelayMs: 40 });
    await fault(slow);
    const started = Date.now();
    void session.pinAccess(PIN, false);
    await until(session, (state) => !state.isLoading && state.signInErrorKey !== '');
    expect(Date.now() - started).toBeLessThan(1200);
    expectPinKeptAndSignedOut(session, store);
    expect(session.getState().signInErrorKey).toBe(SIGN_IN_ERRORS.generic);

    // A late answer or a pending retry changes nothing afterwards.
    const tries = count('POST /sso/token/access');
    await new Promise((resolve) => setTimeout(resolve, 1600));
    expect(count('POST /sso/token/access')).toBe(tries);
    expectPinKeptAndSignedOut(session, store);
  });
});

describe('the first name kept on the phone', () => {
  const ok = (body: unknown) => ({ body: { status_code: 200, error: null, message: 'OK', body } });

  it.each([
    ['another user', '2002', ''],
    ['the same user', String(DEMO_USER.id), 'Dani'],
  ])(
    'shows for the user signing in only when it is theirs (phone last used by %s)',
    async (_case, lastId, shown) => {
      storeCredentials();
      memory.secure.set(K.USER_ID, lastId);
      memory.secure.set(K.USER_FIRSTNAME, 'Dani');
      const { store, session } = newSession();
      // A record without a name leaves whatever was shown before it.
      await fault({ path: USER_RECORD, times: 1, ...ok({ id: DEMO_USER.id, firstname: '' }) });
      await session.pinAccess(PIN, false);
      expect(session.getState().isAuthenticated).toBe(true);
      expect(store.getState().user.firstname).toBe(shown);
    },
  );

  it('goes at sign-out', async () => {
    storeCredentials();
    memory.secure.set(K.USER_FIRSTNAME, 'Dani');
    const { session } = newSession();
    await session.pinAccess(PIN, false);
    await session.signOut();
    expect(memory.secure.has(K.USER_FIRSTNAME)).toBe(false);
    expect(memory.preferences.has(K.USER_FIRSTNAME)).toBe(false);
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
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
