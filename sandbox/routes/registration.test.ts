// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { accessTokenFor, testSandbox } from '../testing';
import { DEMO_USER } from '../world';

/**
 * Derived from the helper, so `lastSms` accepts both a bare sandbox and the larger object that
 * `setUp` returns.
 */
type Sandbox = Awaited<ReturnType<typeof testSandbox>>;

/**
 * Has to be a valid number with the dialling prefix of country 1, the default in `newUser`, and
 * must not belong to a user already in the world.
 */
const PHONE = '+573105550101';
/**
 * Meets the password rule of the routes: at least eight characters, with a lower-case letter, a
 * capital, a digit and one of @$!%*?&, and nothing outside those sets.
 */
const PASSWORD = '@1abcDEFghi23456';
const DEMO_PHONE = String(DEMO_USER.phone);

/**
 * The signature is read from the running sandbox because the routes compare the header with that
 * same configuration value. A registration session is tied to the token that opened it, so tests
 * reuse `token` to stay the same caller and ask for another public token to play a stranger or a
 * restarted app.
 */
async function setUp() {
  const sandbox = await testSandbox();
  const configuration = await sandbox.call('POST', '/__sandbox/configuration', { body: { merge: {} } });
  const signature = { 'x-zelvox-signature': configuration.json.body.zelvox_signature as string };
  return { ...sandbox, signature, token: await sandbox.publicToken() };
}

/**
 * The overrides are spread last, so they win over the defaults. The empty referral code skips the
 * referral check, which leaves that field out of tests that do not concern it.
 */
function newUser(overrides: Record<string, unknown> = {}) {
  return {
    firstname: 'Ana',
    lastname: 'Mora',
    email: 'ana@zelvox.test',
    password: PASSWORD,
    phone: PHONE,
    type: 'user',
    country_id: 1,
    status: 2,
    language: 'es',
    referral_code: '',
    ...overrides,
  };
}

/**
 * The sandbox keeps one code per phone, and each SMS overwrites it. A test that needs an earlier
 * code must read it before the next send. The "+" is encoded because a bare one in a query arrives
 * as a blank.
 */
async function lastSms({ call }: Sandbox, phone: string): Promise<string> {
  const { json } = await call('GET', `/__sandbox/last-sms?phone=${encodeURIComponent(phone)}`);
  return json.body.code;
}

/**
 * Leaves an unproven sign-up session bound to `sandbox.token`, with one SMS already sent that does
 * not count as a resend.
 */
async function signUp(sandbox: Awaited<ReturnType<typeof setUp>>, overrides: Record<string, unknown> = {}) {
  const { call, token, signature } = sandbox;
  const created = await call('POST', '/user', { token, headers: signature, body: newUser(overrides) });
  return created.json.body.id as number;
}

describe('registration stand-in', () => {
  it('creates a user, texts a six-digit code, confirms it and takes the PIN; the user can then sign in', async () => {
    const sandbox = await setUp();
    const { call, token, signature } = sandbox;
    // Referral codes are compared in upper case, so 'zelvox10' matches the seeded ZELVOX10.
    const created = await call('POST', '/user', {
      token,
      headers: signature,
      body: newUser({ referral_code: 'zelvox10' }),
    });
    expect(created.json).toMatchObject({ status_code: 201, error: null, body: { email: 'ana@zelvox.test' } });
    expect(created.json.body).not.toHaveProperty('password');
    const id = created.json.body.id;
    const code = await lastSms(sandbox, PHONE);
    // Codes are padded to six digits, so 42 is sent as 000042. The sign-up compares them as text,
    // so the zeros matter.
    expect(code).toMatch(/^\d{6}$/);

    // The caller owns the session, but it is not proven until the SMS code is confirmed, so even a
    // well-formed PIN is refused.
    const early = await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '1234' } });
    expect(early.status).toBe(403);
    // 000000 is itself a possible code, so the wrong guess switches to 111111 in that case.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('PUT', '/user/validate', {
      token,
      body: { email: 'ana@zelvox.test', phone: PHONE, code: wrong },
    });
    // A wrong try uses up one of five attempts and leaves the code standing, so the right one
    // still works next.
    expect(refused.json.status_code).toBe(400);
    const confirmed = await call('PUT', '/user/validate', {
      token,
      body: { email: 'ana@zelvox.test', phone: PHONE, code },
    });
    expect(confirmed.json).toMatchObject({ status_code: 200, body: { validated: true } });

    // The PIN's form is checked before the session ends, so a malformed PIN can be followed by a
    // good one.
    expect((await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '12a4' } })).status).toBe(400);
    const pin = await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '4821' } });
    expect(pin.json).toMatchObject({ status_code: 201, error: null });
    // The session is closed once the PIN is set.
    expect((await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '4821' } })).status).toBe(403);

    expect(await accessTokenFor(sandbox, 'ana@zelvox.test', PASSWORD)).toEqual(expect.any(String));
  });

  // Each row changes one thing in an otherwise good request. The phone rows fail for different
  // reasons: '+57123' has five digits where the shape needs at least six, while '+12025550143' has
  // a good shape but not the prefix of country 1. Phone numbers that do not exist answer 404; one
  // already registered answers 400.
  it.each([
    ['no signature', { headers: {} }, 403],
    ['a wrong signature', { headers: { 'x-zelvox-signature': 'forged' } }, 403],
    ['no public token', { token: undefined }, 401],
    ['a public token of another module', { module: 'AUTH_SSO_MAIN' }, 403],
    ['a weak password', { body: { password: 'abcdefgh' } }, 400],
    ['an unknown referral code', { body: { referral_code: 'NOPE' } }, 400],
    ['a country it does not know', { body: { country_id: 'Not found' } }, 400],
    ['an e-mail already registered', { body: { email: DEMO_USER.email } }, 400],
    ['a phone already registered', { body: { phone: DEMO_PHONE } }, 400],
    ['an empty phone', { body: { phone: '' } }, 404],
    ['a number that does not exist', { body: { phone: '+57123' } }, 404],
    ['a number of another country', { body: { phone: '+12025550143' } }, 404],
  ])('refuses a sign-up with %s', async (_case, change: Record<string, unknown>, status) => {
    const sandbox = await setUp();
    // `in` is needed because the row without a token holds `undefined`, which a plain read could
    // not tell from a row that leaves the token alone.
    const token = 'module' in change ? await sandbox.publicToken(change.module as string) : sandbox.token;
    // The row without a signature passes an empty object, which `??` keeps; rows that say nothing
    // about headers fall back to the valid signature.
    const answer = await sandbox.call('POST', '/user', {
      token: 'token' in change ? undefined : token,
      headers: (change.headers as Record<string, string>) ?? sandbox.signature,
      body: newUser(change.body as Record<string, unknown>),
    });
    expect(answer.json.status_code).toBe(status);
    expect(answer.json.error).toBeTruthy();
  });

  it('keeps users without a sign-up out of reach; a sign-up resumed by a restarted app resends its code and takes its PIN', async () => {
    const sandbox = await setUp();
    const { call, token } = sandbox;
    const id = await signUp(sandbox);
    const other = await sandbox.publicToken();

    // A restart brings a new public token; the SMS still goes only to the phone on record.
    const resent = await call('POST', '/user/send/sms', { token: other, body: { user_id: id } });
    expect(resent.json).toMatchObject({ status_code: 200, body: { send_sms: true } });
    // The demo user has no sign-up or reset under way, so there is no session to resend for.
    expect((await call('POST', '/user/send/sms', { token, body: { user_id: DEMO_USER.id } })).status).toBe(
      403,
    );

    // A token other than the session's own may set the PIN only once the sign-up is proven, and
    // here the code has not been typed yet.
    expect((await call('POST', `/wallet/pins/${id}`, { token: other, body: { pin: '4821' } })).status).toBe(
      403,
    );
    // A restart brings a new public token; typing the texted code binds the session to it.
    const code = await lastSms(sandbox, PHONE);
    await call('PUT', '/user/validate', {
      token: other,
      body: { email: 'ana@zelvox.test', phone: PHONE, code },
    });
    // Proving one sign-up opens PIN creation for that user id alone.
    expect(
      (await call('POST', `/wallet/pins/${DEMO_USER.id}`, { token: other, body: { pin: '4821' } })).status,
    ).toBe(403);
    // A third token, which proved nothing itself, is accepted because the sign-up is now proven.
    // Setting the PIN removes the session, so the second attempt finds none.
    const restarted = await sandbox.publicToken();
    expect(
      (await call('POST', `/wallet/pins/${id}`, { token: restarted, body: { pin: '4821' } })).status,
    ).toBe(201);
    // The PIN closes the sign-up: nobody sets it again.
    expect(
      (await call('POST', `/wallet/pins/${id}`, { token: restarted, body: { pin: '1111' } })).status,
    ).toBe(403);
  });

  it('keeps a PIN reset for the phone apart from another caller\'s sign-up on the same user', async () => {
    const sandbox = await setUp();
    const { call, token, signature } = sandbox;
    const id = await signUp(sandbox);
    // Must be read before the reset below, whose own SMS to the same phone replaces the code shown
    // by the sandbox.
    const signUpCode = await lastSms(sandbox, PHONE);
    const stranger = await sandbox.publicToken();
    // Sign-ups and resets are kept in separate maps, so this opens a second session for the user
    // and leaves the sign-up, its token and its code as they were.
    const reset = await call('PUT', '/user/pin/reset', {
      token: stranger,
      headers: signature,
      body: { phone: PHONE, device: 'android' },
    });
    expect(reset.json).toMatchObject({ status_code: 200, body: { id } });
    // The reset caller proved nothing: it may not set the PIN of the sign-up.
    expect((await call('POST', `/wallet/pins/${id}`, { token: stranger, body: { pin: '1111' } })).status).toBe(
      403,
    );

    // Each session holds its own code, so the sign-up code still works although a newer SMS went
    // to the phone.
    const confirmed = await call('PUT', '/user/validate', {
      token,
      body: { email: 'ana@zelvox.test', phone: PHONE, code: signUpCode },
    });
    expect(confirmed.json).toMatchObject({ status_code: 200, body: { validated: true } });
    // The reset belongs to the stranger's token, so this caller's request falls through to the
    // sign-up, now proven.
    expect((await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '4821' } })).status).toBe(201);
    expect(await accessTokenFor(sandbox, 'ana@zelvox.test', PASSWORD)).toEqual(expect.any(String));
  });

  it('resends at most three codes, each replacing the last', async () => {
    const sandbox = await setUp();
    const id = await signUp(sandbox);
    const first = await lastSms(sandbox, PHONE);
    const answers = [];
    for (let round = 0; round < 4; round += 1) {
      answers.push(
        (await sandbox.call('POST', '/user/send/sms', { token: sandbox.token, body: { user_id: id } })).json,
      );
    }
    // The first SMS of the sign-up is not counted, so three resends pass. The fourth still answers
    // 200 but reports that nothing was sent.
    expect(answers.map((answer) => answer.body.send_sms)).toEqual([true, true, true, false]);
    const last = await lastSms(sandbox, PHONE);
    // Codes are random, so the last may equal the first by chance. The stale check would then fail
    // for no reason, hence the guard.
    if (last !== first) {
      const stale = await sandbox.call('PUT', '/user/validate', {
        token: sandbox.token,
        body: { email: 'ana@zelvox.test', phone: PHONE, code: first },
      });
      expect(stale.json.status_code).toBe(400);
    }
  });

  it('burns a code after five wrong tries', async () => {
    const sandbox = await setUp();
    await signUp(sandbox);
    const code = await lastSms(sandbox, PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    const body = { email: 'ana@zelvox.test', phone: PHONE };
    // Five misses reach the attempt limit. The right code is then refused before it is compared,
    // and only a new SMS resets the count.
    for (let round = 0; round < 5; round += 1) {
      await sandbox.call('PUT', '/user/validate', { token: sandbox.token, body: { ...body, code: wrong } });
    }
    const late = await sandbox.call('PUT', '/user/validate', {
      token: sandbox.token,
      body: { ...body, code },
    });
    expect(late.json.status_code).toBe(400);
  });

  it('creates a guest with its public key, whose PIN a restarted app may still set once', async () => {
    const sandbox = await setUp();
    const { call, token, signature } = sandbox;
    const guest = {
      firstname: 'Fox Brave',
      lastname: 'Calm',
      email: '77@guest.zelvox.test',
      password: PASSWORD,
    };
    // Refused before any account is made, so the same e-mail is still free for the signed request
    // below.
    const unsigned = await call('POST', '/user/anonymous', { token, body: { ...guest, type: 'anonymous' } });
    expect(unsigned.status).toBe(403);
    const created = await call('POST', '/user/anonymous', {
      token,
      headers: signature,
      body: { ...guest, type: 'anonymous', status: 1, language: 'en' },
    });
    // The language 'en' is stored as id 2; other values give 1.
    expect(created.json).toMatchObject({ status_code: 201, body: { type: 'anonymous', language_id: 2 } });
    // The key is 33 random bytes written in hex, two characters a byte, which makes 66.
    expect(created.json.body.public_key.public_key).toMatch(/^[0-9a-f]{66}$/);
    const id = created.json.body.id;
    const other = await sandbox.publicToken();
    // A guest's session starts out proven, without an SMS, so another registration token can set
    // the PIN. That ends the session, and even the token that created the guest is then refused.
    expect((await call('POST', `/wallet/pins/${id}`, { token: other, body: { pin: '1111' } })).status).toBe(
      201,
    );
    expect((await call('POST', `/wallet/pins/${id}`, { token, body: { pin: '2222' } })).status).toBe(403);
  });

  it('resets the PIN: e-mail and id only, the code compared as a number, the new password in force', async () => {
    const sandbox = await setUp();
    const { call, token, signature } = sandbox;
    const reset = await call('PUT', '/user/pin/reset', {
      token,
      headers: signature,
      body: { phone: DEMO_PHONE, device: 'android' },
    });
    expect(reset.json).toMatchObject({ status_code: 200, error: null });
    // `toEqual` fails on extra fields, which pins the answer to these two and nothing else about
    // the account.
    expect(reset.json.body).toEqual({ id: DEMO_USER.id, email: DEMO_USER.email });
    const code = await lastSms(sandbox, DEMO_PHONE);

    const publicKeyToken = await sandbox.publicToken('AUTH_SSO_MAIN');
    // The registration routes note the plain text for each encrypted string as this call answers.
    // Without that note the reset could not resolve the password and would be refused.
    const sealed = await call('PUT', '/sso/key/encrypt', {
      token: publicKeyToken,
      body: { issuer: 'issuer.orla', string_encrypt: PASSWORD },
    });
    const password = sealed.json.body.encrypted_string;
    const body = { user_id: DEMO_USER.id, email: DEMO_USER.email, password };

    const other = await sandbox.publicToken();
    // Refused on the token before the code is looked at, so it uses up no attempt.
    expect(
      (await call('PUT', '/user/pin/validate', { token: other, body: { ...body, code: Number(code) } }))
        .status,
    ).toBe(403);
    // The code sent as text counts as a wrong try. It leaves the reset unproven, which is why the
    // PIN is refused just after.
    const asText = await call('PUT', '/user/pin/validate', { token, body: { ...body, code } });
    expect(asText.json).toMatchObject({ status_code: 400, body: { validated: false } });
    expect(
      (await call('POST', `/wallet/pins/${DEMO_USER.id}`, { token, body: { pin: '2468' } })).status,
    ).toBe(403);

    // Both sides are compared as numbers, so a code of 004821 is sent as 4821 and still matches.
    const validated = await call('PUT', '/user/pin/validate', {
      token,
      body: { ...body, code: Number(code) },
    });
    expect(validated.json).toMatchObject({ status_code: 200, body: { validated: true } });
    expect(
      (await call('POST', `/wallet/pins/${DEMO_USER.id}`, { token, body: { pin: '2468' } })).status,
    ).toBe(201);
    // Confirming the reset writes the new password to the user; setting the PIN only closes the
    // session.
    expect(await accessTokenFor(sandbox, DEMO_USER.email, PASSWORD)).toEqual(expect.any(String));
  });

  // The unregistered phone has a valid shape, so it gets past the form check and fails at the
  // lookup. The unknown device fails the form check itself, with 422, because 400 is kept for
  // used-up attempts.
  it.each([
    ['an unregistered phone', { phone: '+573209998877', device: 'ios' }, 404],
    ['a malformed request', { phone: DEMO_PHONE, device: 'desktop' }, 422],
  ])('refuses a PIN reset for %s', async (_case, body, status) => {
    const sandbox = await setUp();
    const answer = await sandbox.call('PUT', '/user/pin/reset', {
      token: sandbox.token,
      headers: sandbox.signature,
      body,
    });
    expect(answer.json.status_code).toBe(status);
  });

  it('answers 400 once a phone has asked for five resets', async () => {
    const sandbox = await setUp();
    const statuses = [];
    for (let round = 0; round < 6; round += 1) {
      const answer = await sandbox.call('PUT', '/user/pin/reset', {
        token: sandbox.token,
        headers: sandbox.signature,
        body: { phone: DEMO_PHONE, device: 'ios' },
      });
      statuses.push(answer.json.status_code);
    }
    // The limit is tested before the count goes up: requests one to five see 0 to 4 and pass, and
    // the sixth sees 5.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 400]);
  });

  // A blank code counts as missing and answers 400, while one that matches no seeded or stored
  // code answers 404.
  it.each([
    ['ZELVOX10', 200],
    ['zelvox10', 200],
    ['NOPE', 404],
    ['', 400],
  ])('checks the referral code %j: %i', async (code, status) => {
    const sandbox = await setUp();
    const answer = await sandbox.call('GET', `/referral?referral_code=${encodeURIComponent(code)}`, {
      token: sandbox.token,
    });
    expect(answer.json.status_code).toBe(status);
    // The token is checked first, so even a good code gets 401 without one.
    const anonymous = await sandbox.call('GET', '/referral?referral_code=ZELVOX10');
    expect(anonymous.status).toBe(401);
  });

  it('has no SMS to show for a phone that was sent none', async () => {
    const sandbox = await setUp();
    expect((await sandbox.call('GET', '/__sandbox/last-sms?phone=%2B573000000000')).status).toBe(404);
  });
});
