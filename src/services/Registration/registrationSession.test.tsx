// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { renderToString } from 'react-dom/server';
import { Provider } from 'react-redux';
import { accessTokenFor, TEST_API_KEY, TEST_SSO_TOKEN, testSandbox } from '../../../sandbox/testing';
import { DEMO_USER } from '../../../sandbox/world';
import { useAuthorizedRequest, type AuthorizedRequest } from '../../api/useAuthorizedRequest';
import { ZelvoxConstants as K } from '../../constants';
import { storeListCampaigns } from '../../store/slices/CashbackSlice';
import { storeListTickets } from '../../store/slices/SupportSlice';
import { storeUser } from '../../store/slices/UserSlice';
import { storeAccessToken } from '../../store/slices/AccessTokenSlice';
import { storeConfiguration } from '../../store/slices/ConfigSlice';
import { storeRegistrationReferralCode, storeSignUp } from '../../store/slices/SignUpSlice';
import { makeStore } from '../../store/store';
import { logger } from '../../utils/logger';
import { generateAccountPassword } from './generateAccountPassword';
import {
  createRegistrationSession,
  REGISTRATION_ERRORS as E,
  resendOutcome,
  signUpFailureKey,
  type RegistrationSession,
} from './registrationSession';

// The service runs against the in-process sandbox over real HTTP; secure storage is kept in memory.

const memory = vi.hoisted(() => ({
  secure: new Map<string, string>(),
  settings: {} as Record<string, unknown>,
}));

vi.mock('../../platform/secureStorage', () => ({
  secureStorageGet: async ({ key }: { key: string }) =>
    memory.secure.has(key) ? { value: memory.secure.get(key)! } : undefined,
  secureStorageSet: async ({ key, value }: { key: string; value: string }) =>
    void memory.secure.set(key, value),
  secureStorageRemove: async ({ key }: { key: string }) => memory.secure.delete(key),
}));
vi.mock('../../config', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../config')>();
  Object.assign(memory.settings, original.settings);
  return { ...original, settings: memory.settings };
});

const PHONE = '3105550101';
const EMAIL = 'ana@zelvox.test';
const PIN = '4821';
const DEMO_PHONE = String(DEMO_USER.phone);

let sandbox: Awaited<ReturnType<typeof testSandbox>>;
let app: FastifyInstance;
let sent: { request: string; headers: Headers; body: Record<string, unknown> }[];
let logged: string[];
let signature: string;
let realFetch: typeof fetch;
let address: string;

function answerFor(path: string, envelope: unknown) {
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    if (new URL(url).pathname.endsWith(path)) return Promise.resolve(new Response(JSON.stringify(envelope)));
    return recordingFetch(url, init);
  });
}

function recordingFetch(url: string, init: RequestInit) {
  sent.push({
    request: `${init.method} ${new URL(url).pathname.replace('/v1/production', '')}`,
    headers: new Headers(init.headers),
    body: init.body ? JSON.parse(String(init.body)) : {},
  });
  return realFetch(url, init);
}

beforeEach(async () => {
  memory.secure.clear();
  sandbox = await testSandbox();
  app = sandbox.app;
  address = await app.listen({ port: 0, host: '127.0.0.1' });
  Object.assign(memory.settings, {
    apiBaseUrl: address,
    apiKey: TEST_API_KEY,
    ssoAuthorizationToken: TEST_SSO_TOKEN,
  });
  realFetch = globalThis.fetch;
  sent = [];
  vi.stubGlobal('fetch', recordingFetch);
  logged = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(
      (...parts: unknown[]) => void logged.push(parts.map(String).join(' ')),
    );
  }
  signature = (await sandbox.call('POST', '/__sandbox/configuration', { body: { merge: {} } })).json.body
    .zelvox_signature;
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await app.close();
});

/** The real post sender, taken from the hook through a server render. */
function postOf(store: ReturnType<typeof makeStore>): AuthorizedRequest['post'] {
  let post: AuthorizedRequest['post'] | undefined;
  function Grab() {
    post = useAuthorizedRequest().post;
    return null;
  }
  renderToString(
    <Provider store={store}>
      <Grab />
    </Provider>,
  );
  return post!;
}

async function newSession() {
  const store = makeStore();
  store.dispatch(storeConfiguration({ zelvox_signature: signature }));
  const publicToken = await sandbox.publicToken();
  const clearSessionStorage = vi.fn(async () => memory.secure.clear());
  const completion = vi.fn();
  const session = createRegistrationSession({
    dispatch: store.dispatch,
    getState: store.getState,
    post: postOf(store),
    inputs: () => ({ publicToken, isoCodesMap: new Map([[1, 'CO']]), language: 'es' }),
    clearSessionStorage,
    translate: (key) => key,
  });
  return { store, session, publicToken, completion, clearSessionStorage };
}

function storeStep1(password = generateAccountPassword()) {
  memory.secure.set(K.USER_EMAIL, EMAIL);
  memory.secure.set(K.USER_FIRSTNAME, 'Ana');
  memory.secure.set(K.USER_LASTNAME, 'Mora');
  memory.secure.set(K.USER_PASSWORD, password);
  memory.secure.set(K.USER_TYPE, 'user');
  return password;
}

async function lastSms(phone: string): Promise<string> {
  return (await sandbox.call('GET', `/__sandbox/last-sms?phone=${encodeURIComponent(phone)}`)).json.body.code;
}

const flags = (session: RegistrationSession) => session.getState();

/** No log line may carry one of these. */
function expectNothingSecretLogged(secrets: string[]) {
  expect(logged.length).toBeGreaterThan(0);
  // The sandbox's random port is no secret, whatever digits it has.
  for (const line of logged) {
    for (const secret of secrets) expect(line.replaceAll(address, '')).not.toContain(secret);
  }
}

describe('sign-up road', () => {
  it('creates the user, confirms the texted code and stores the PIN, one stored step after another', async () => {
    const { store, session, publicToken, completion } = await newSession();
    const password = storeStep1();
    store.dispatch(storeSignUp({ phone: PHONE }));
    store.dispatch(storeRegistrationReferralCode({ registrationReferralCode: 'ZELVOX10' }));

    await session.signUp(store.getState().signUp, '57', completion);
    expect(completion).toHaveBeenCalledTimes(1);
    const create = sent.find((entry) => entry.request === 'POST /user')!;
    expect(Object.entries(create.body)).toEqual([
      ['firstname', 'Ana'],
      ['lastname', 'Mora'],
      ['email', EMAIL],
      ['password', password],
      ['phone', `+57${PHONE}`],
      ['type', 'user'],
      ['country_id', 1],
      ['status', 2],
      ['language', 'es'],
      ['referral_code', 'ZELVOX10'],
    ]);
    expect(create.headers.get('authorization')).toBe(`Bearer ${publicToken}`);
    expect(create.headers.get('x-zelvox-signature')).toBe(signature);
    const userId = memory.secure.get(K.USER_ID)!;
    expect(memory.secure.get(K.USER_CELLPHONE)).toBe(`+57${PHONE}`);
    expect(memory.secure.get(K.USER_STEP_REGISTRATION)).toBe('3');
    expect(store.getState().signUp).toMatchObject({ country_code: '57', country_id: 1 });
    expect(store.getState().user).toMatchObject({ id: Number(userId), firstname: 'Ana' });
    expect(flags(session)).toMatchObject({ isLoading: false, canGoBack: false, credentialsError: false });

    const code = await lastSms(`+57${PHONE}`);
    await session.validateUser({ email: EMAIL, phone: `+57${PHONE}`, code }, completion);
    expect(memory.secure.get(K.USER_STEP_REGISTRATION)).toBe('4');

    memory.secure.set(K.RETRIES_AUTH_PIN, '2');
    session.setUserPin(PIN);
    await session.createUserPin(PIN, completion, true);
    expect(sent.at(-1)).toMatchObject({ request: `POST /wallet/pins/${userId}`, body: { pin: PIN } });
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
    expect(memory.secure.get(K.USER_STEP_REGISTRATION)).toBe('6');
    expect(memory.secure.has(K.RETRIES_AUTH_PIN)).toBe(false);
    // Sign-up step 6 turns the overlay off.
    expect(flags(session).isLoading).toBe(true);
    expect(completion).toHaveBeenCalledTimes(3);

    expect(await accessTokenFor(sandbox, EMAIL, password)).toEqual(expect.any(String));
    expectNothingSecretLogged([password, PIN, code, EMAIL]);
  });

  it('empties what another account left in the store once the new one is made', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    store.dispatch(storeUser({ id: 1001, lastname: 'Rojas', document_id: '1020304050' }));
    store.dispatch(
      storeListTickets({ listTickets: [{ ticket: 'TCK1001-aaaaaa' }], listTicketsLoaded: true }),
    );
    store.dispatch(storeListCampaigns({ list_campaigns: [{ id: 1 }], loaded: true }));
    await session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion);
    expect(completion).toHaveBeenCalledTimes(1);
    const { user, support, cashback } = store.getState();
    expect(user).toMatchObject({
      id: Number(memory.secure.get(K.USER_ID)),
      firstname: 'Ana',
      document_id: '',
    });
    expect(support.listTickets).toEqual([]);
    expect(cashback.loaded).toBe(false);
  });

  it('never sends a number or referral code the user emptied, even while the slice still holds them', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    store.dispatch(storeSignUp({ phone: PHONE }));
    store.dispatch(storeRegistrationReferralCode({ registrationReferralCode: 'ZELVOX10' }));

    await session.signUp(
      { ...store.getState().signUp, phone: '  ', registrationReferralCode: '' },
      '57',
      completion,
    );
    expect(sent.find((entry) => entry.request === 'POST /user')!.body).toMatchObject({
      phone: '',
      referral_code: '',
    });
    expect(flags(session)).toMatchObject({ credentialsError: true, messageError: E.signUpInvalidNumber });
    expect(completion).not.toHaveBeenCalled();
  });

  it.each([
    [400, E.signUpCredentials],
    [404, E.signUpInvalidNumber],
    [500, E.connection],
  ])('turns a sign-up answered %i into %s and stores nothing', async (status, key) => {
    const { store, session, completion } = await newSession();
    storeStep1();
    await sandbox.call('POST', '/__sandbox/fault', {
      body: { path: '/v1/production/user', method: 'POST', status },
    });
    await session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion);
    expect(flags(session)).toMatchObject({ credentialsError: true, isLoading: false, messageError: key });
    expect(memory.secure.has(K.USER_ID)).toBe(false);
    expect(completion).not.toHaveBeenCalled();
  });

  it.each<[string, { email?: string; phone?: string }, string]>([
    ['the e-mail', { email: DEMO_USER.email }, E.signUpEmailRegistered],
    ['the phone', { phone: DEMO_PHONE.slice(3) }, E.signUpPhoneRegistered],
  ])('says so when %s is already registered', async (_case, taken, key) => {
    const { store, session, completion } = await newSession();
    storeStep1();
    if (taken.email) memory.secure.set(K.USER_EMAIL, taken.email);
    await session.signUp({ ...store.getState().signUp, phone: taken.phone ?? PHONE }, '57', completion);
    expect(flags(session)).toMatchObject({ credentialsError: true, messageError: key });
    expect(completion).not.toHaveBeenCalled();
  });

  it('sends "Not found" for a country missing from the map', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    await session.signUp({ ...store.getState().signUp, country: 'ZZ', phone: PHONE }, '57', completion);
    expect(sent.find((entry) => entry.request === 'POST /user')!.body.country_id).toBe('Not found');
    expect(store.getState().signUp.country_id).toBe(0);
  });

  it('refuses a wrong code with the code error and keeps the stored step', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    await session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion);
    const code = await lastSms(`+57${PHONE}`);
    const wrong = code === '000000' ? '111111' : '000000';
    const outcome = await session.validateUser(
      { email: EMAIL, phone: `+57${PHONE}`, code: wrong },
      completion,
    );
    expect(outcome).toBe('wrong-code');
    expect(flags(session)).toMatchObject({ codeError: true, isLoading: false, messageError: E.code });
    expect(memory.secure.get(K.USER_STEP_REGISTRATION)).toBe('3');
    await expect(
      session.validateUser({ email: EMAIL, phone: `+57${PHONE}`, code }, completion),
    ).resolves.toBe('validated');
  });

  it.each([
    [401, 'wrong-code'],
    [500, 'failed'],
  ])('reads an SMS code answered %i as %s', async (status, outcome) => {
    const { session, completion } = await newSession();
    answerFor('/user/validate', { status_code: status, error: 'refused', body: null });
    await expect(
      session.validateUser({ email: EMAIL, phone: `+57${PHONE}`, code: '123456' }, completion),
    ).resolves.toBe(outcome);
    expect(completion).not.toHaveBeenCalled();
  });

  it('sends one resend at a time: a second tap while one runs spends no second resend', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    await session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion);
    const first = session.resendCodeSMS();
    const second = session.resendCodeSMS();
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(sent.filter((entry) => entry.request === 'POST /user/send/sms')).toHaveLength(1);
    expect(flags(session)).toMatchObject({
      resendCodeSuccessfully: true,
      resendCodeSuccessfullyLoaded: false,
    });

    // Once it has ended, the next tap asks again.
    await session.resendCodeSMS();
    expect(sent.filter((entry) => entry.request === 'POST /user/send/sms')).toHaveLength(2);
  });

  it('shows one notice at a time: a refused resend or a wrong code replaces the notice before it', async () => {
    const { store, session, completion } = await newSession();
    storeStep1();
    await session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion);
    await session.resendCodeSMS();
    expect(flags(session).resendCodeSuccessfully).toBe(true);
    answerFor('/user/send/sms', { status_code: 200, error: null, body: { send_sms: false } });
    await session.resendCodeSMS();
    expect(flags(session)).toMatchObject({
      resendCodeSuccessfully: false,
      codeError: true,
      messageError: E.resendRetries,
    });
    session.set({ resendCodeSuccessfully: true, codeError: false });
    answerFor('/user/validate', { status_code: 400, error: 'Wrong SMS code', body: null });
    await session.validateUser({ email: EMAIL, phone: `+57${PHONE}`, code: '123456' }, completion);
    expect(flags(session)).toMatchObject({ resendCodeSuccessfully: false, codeError: true });
  });

  it('sends nothing when the confirmation differs from the first PIN', async () => {
    const { session, completion } = await newSession();
    memory.secure.set(K.USER_ID, '2001');
    session.setUserPin(PIN);
    await session.createUserPin('1111', completion, true);
    expect(sent).toEqual([]);
    expect(flags(session)).toMatchObject({ userPinsMatchError: true, isLoading: false });
    expect(memory.secure.has(K.USER_PIN)).toBe(false);
  });

  it('creates a guest, keeping its id, key and step, and lets the same run set its PIN', async () => {
    const { session, completion } = await newSession();
    const password = generateAccountPassword();
    const answer = await session.signUpAnonymus({
      firstname: 'Fox Brave',
      lastname: 'Calm',
      email: '77@guest.zelvox.test',
      password,
      type: 'anonymous',
      status: 1,
    });
    expect(answer.status_code).toBe(201);
    expect(sent[0].body).toMatchObject({ type: 'anonymous', language: 'es' });
    expect(sent[0].headers.get('x-zelvox-signature')).toBe(signature);
    expect(memory.secure.get(K.USER_STEP_REGISTRATION)).toBe('4');
    expect(memory.secure.get(K.PUBLIC_KEY)).toMatch(/^[0-9a-f]+$/);

    session.setUserPin(PIN);
    await session.createUserPin(PIN, completion, true);
    expect(completion).toHaveBeenCalledTimes(1);
    expectNothingSecretLogged([password, PIN]);
  });
});

describe('PIN reset road', () => {
  it('wipes the old session, confirms the code with the new password and signs in with it', async () => {
    const { store, session, completion, clearSessionStorage } = await newSession();
    store.dispatch(storeAccessToken({ value: 'old-token', expiration_time: '1', refresh_token: '' }));
    memory.secure.set(K.USER_PIN, '0000');

    await session.resetPin({ phone: DEMO_PHONE.slice(3), phoneCode: '57' }, 'android', completion);
    expect(sent.at(-1)!.body).toEqual({ phone: DEMO_PHONE, device: 'android' });
    expect(clearSessionStorage).toHaveBeenCalledTimes(1);
    expect(store.getState().accessToken.value).toBe('');
    expect(store.getState().signUp.email).toBe(DEMO_USER.email);
    expect(memory.secure.get(K.USER_EMAIL)).toBe(DEMO_USER.email);
    expect(memory.secure.get(K.USER_ID)).toBe(String(DEMO_USER.id));
    expect(memory.secure.get(K.USER_CELLPHONE)).toBe(DEMO_PHONE);

    const password = generateAccountPassword();
    const encrypted = await session.requestEncryptString(password);
    const sealed = 'body' in encrypted ? encrypted.body?.encrypted_string : undefined;
    expect(sealed).toEqual(expect.any(String));
    expect(memory.secure.get(K.USER_PASSWORD)).toBe(password);

    const code = await lastSms(DEMO_PHONE);
    await session.validatePinReset(code, sealed!, completion);
    expect(sent.at(-1)!.body).toEqual({
      user_id: DEMO_USER.id,
      email: DEMO_USER.email,
      password: sealed,
      code: Number(code),
    });
    expect(flags(session)).toMatchObject({ connectionError: false, isLoading: false });

    session.setUserPin(PIN);
    await session.createUserPin(PIN, completion, false);
    expect(completion).toHaveBeenCalledTimes(3);
    expect(memory.secure.get(K.USER_PIN)).toBe(PIN);
    expect(memory.secure.has(K.USER_STEP_REGISTRATION)).toBe(false);
    expect(await accessTokenFor(sandbox, DEMO_USER.email, password)).toEqual(expect.any(String));
    expectNothingSecretLogged([password, PIN, code, DEMO_USER.email]);
  });

  it('lets the restore steps finish only after this run validated a reset code, and only until the new PIN is stored', async () => {
    const { session, completion } = await newSession();
    expect(session.canFinishPinReset()).toBe(false);
    await session.resetPin({ phone: DEMO_PHONE.slice(3), phoneCode: '57' }, 'android', completion);
    expect(session.canFinishPinReset()).toBe(false);
    const encrypted = await session.requestEncryptString(generateAccountPassword());
    const sealed = 'body' in encrypted ? encrypted.body!.encrypted_string : '';
    const code = await lastSms(DEMO_PHONE);
    await session.validatePinReset(code === '000000' ? '111111' : '000000', sealed, completion);
    expect(session.canFinishPinReset()).toBe(false);

    await session.validatePinReset(code, sealed, completion);
    expect(session.canFinishPinReset()).toBe(true);
    session.setUserPin(PIN);
    await session.createUserPin(PIN, completion, false);
    expect(session.canFinishPinReset()).toBe(false);
  });

  it('forgets a validated reset when a new reset starts', async () => {
    const { session, completion } = await newSession();
    await session.resetPin({ phone: DEMO_PHONE.slice(3), phoneCode: '57' }, 'android', completion);
    const encrypted = await session.requestEncryptString(generateAccountPassword());
    await session.validatePinReset(
      await lastSms(DEMO_PHONE),
      'body' in encrypted ? encrypted.body!.encrypted_string : '',
      completion,
    );
    expect(session.canFinishPinReset()).toBe(true);
    await session.resetPin({ phone: '3209998877', phoneCode: '57' }, 'android', completion);
    expect(session.canFinishPinReset()).toBe(false);
  });

  it('tells an unregistered number apart', async () => {
    const { session, completion } = await newSession();
    await session.resetPin({ phone: '3209998877', phoneCode: '57' }, 'ios', completion);
    expect(flags(session)).toMatchObject({ connectionError: true, messageError: E.phoneNotRegistered });
    expect(completion).not.toHaveBeenCalled();
  });

  it('sends the typed code as a decimal number, so 012345 goes as 12345', async () => {
    const { session, completion } = await newSession();
    memory.secure.set(K.USER_ID, '1001');
    memory.secure.set(K.USER_EMAIL, DEMO_USER.email);
    await session.validatePinReset('012345', 'sealed', completion);
    expect(sent.at(-1)!.body).toMatchObject({ user_id: 1001, code: 12345 });
  });
});

describe('error envelopes', () => {
  type Row = [
    string,
    string,
    Record<string, unknown>,
    (setup: Awaited<ReturnType<typeof newSession>>) => Promise<unknown>,
  ];
  const rows: Row[] = [
    [
      'signUp',
      '/user',
      { id: 7 },
      ({ session, store, completion }) =>
        session.signUp({ ...store.getState().signUp, phone: PHONE }, '57', completion),
    ],
    [
      'validateUser',
      '/user/validate',
      { validated: true },
      ({ session, completion }) =>
        session.validateUser({ email: EMAIL, phone: `+57${PHONE}`, code: '123456' }, completion),
    ],
    [
      'createUserPin',
      '/wallet/pins/7',
      {},
      ({ session, completion }) => (session.setUserPin(PIN), session.createUserPin(PIN, completion, true)),
    ],
    [
      'resetPin',
      '/user/pin/reset',
      { id: 7, email: EMAIL },
      ({ session, completion }) => session.resetPin({ phone: PHONE, phoneCode: '57' }, 'ios', completion),
    ],
    [
      'validatePinReset',
      '/user/pin/validate',
      { validated: true },
      ({ session, completion }) => session.validatePinReset('123456', 'sealed', completion),
    ],
    ['resendCodeSMS', '/user/send/sms', { send_sms: true }, ({ session }) => session.resendCodeSMS()],
  ];

  it.each(
    rows.flatMap(([name, path, body, run]) => [
      [name, 'error set with 200', path, { status_code: 200, error: 'refused', body }, run],
      [name, 'status 302', path, { status_code: 302, error: null, body }, run],
    ]),
  )('%s fails on an envelope with %s', async (_name, _case, path, envelope, run) => {
    const setup = await newSession();
    storeStep1();
    memory.secure.set(K.USER_ID, '7');
    const before = new Map(memory.secure);
    answerFor(path as string, envelope);
    await (run as Row[3])(setup);
    expect(setup.completion).not.toHaveBeenCalled();
    expect(setup.clearSessionStorage).not.toHaveBeenCalled();
    const state = flags(setup.session);
    expect(state.connectionError || state.credentialsError || state.codeError).toBe(true);
    expect(state).toMatchObject({ isLoading: false, resendCodeSuccessfully: false });
    expect(new Map(memory.secure)).toEqual(before);
  });

  it.each([
    [{ status_code: 200, error: 'refused', body: { id: 7, public_key: { public_key: 'k' } } }, 500],
    [{ status_code: 302, error: null, body: { id: 7, public_key: { public_key: 'k' } } }, 302],
    [{ status_code: 200, error: null, body: {} }, 500],
  ])('signUpAnonymus resolves a refusal for %j', async (envelope, status) => {
    const { session } = await newSession();
    answerFor('/user/anonymous', envelope);
    const record = {
      firstname: 'A B',
      lastname: 'C',
      email: '1@g.test',
      password: 'x',
      type: 'anonymous' as const,
      status: 1,
    };
    await expect(session.signUpAnonymus(record)).resolves.toEqual({ status_code: status });
    expect(memory.secure.size).toBe(0);
  });

  it.each([
    ['/sso/token/public', { status_code: 200, error: 'refused', body: { access_token: 't' } }, E.publicToken],
    ['/sso/key/encrypt', { status_code: 302, error: null, body: { encrypted_string: 's' } }, E.encrypt],
    ['/sso/key/encrypt', { status_code: 200, error: null, body: {} }, E.encrypt],
  ])('requestEncryptString hands back nothing when %s answers %j', async (path, envelope, key) => {
    const { session } = await newSession();
    answerFor(path, envelope);
    await expect(session.requestEncryptString('@1abcDEFghi23456')).resolves.toEqual({});
    expect(flags(session)).toMatchObject({ connectionError: true, messageError: key });
    expect(memory.secure.has(K.USER_PASSWORD)).toBe(false);
  });
});

describe('signUpFailureKey', () => {
  const refusal = (status: number | null, error: unknown, message: string | null = null) => ({
    status_code: status,
    error,
    message,
  });
  it.each([
    [refusal(400, 'The phone is already registered'), E.signUpPhoneRegistered],
    [refusal(400, 'Error', 'Phone number already exists'), E.signUpPhoneRegistered],
    [refusal(400, 'The e-mail is already registered'), E.signUpEmailRegistered],
    [refusal(400, 'EMAIL ALREADY IN USE'), E.signUpEmailRegistered],
    [refusal(400, 'Weak password'), E.signUpCredentials],
    [refusal(400, 'Invalid phone'), E.signUpCredentials],
    [refusal(400, { code: 'already registered phone' }), E.signUpCredentials],
    [refusal(404, 'The phone is already registered'), E.signUpInvalidNumber],
    [refusal(409, 'The e-mail is already registered'), E.connection],
    [refusal(null, 'timeout'), E.connection],
  ])('%j reads as %s', (answer, key) => {
    expect(signUpFailureKey(answer)).toBe(key);
  });
});

describe('resendOutcome', () => {
  it.each([
    [{ status_code: 200, error: null, body: { send_sms: true } }, 'sent'],
    [{ status_code: 200, error: null, body: { send_sms: false } }, 'no-resend-left'],
    [{ status_code: 200, error: null, body: {} }, 'no-resend-left'],
    [{ status_code: 429, error: 'limit', body: { send_sms: false } }, 'no-resend-left'],
    [{ status_code: 200, error: 'refused', body: { send_sms: true } }, 'no-resend-left'],
    [{ status_code: 400, error: 'Bad request', body: {} }, 'no-resend-left'],
    [{ status_code: 403, error: 'Forbidden', body: null }, 'failed'],
    [{ status_code: 500, error: null, body: { send_sms: false } }, 'failed'],
  ])('%j is %s', (answer, outcome) => {
    expect(resendOutcome({ is_base_64_encoded: false, message: '', ...answer })).toBe(outcome);
  });
});
