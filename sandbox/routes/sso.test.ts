// @vitest-environment node
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { TEST_CONFIGURATION_KEY, TEST_SSO_TOKEN, testSandbox } from '../testing';
import { DEMO_USER } from '../world';

describe('sign-on stand-in', () => {
  // One field is wrong in each row. A wrong authorization token answers 401, while a bad issuer or
  // module answers 400.
  it.each([
    [
      'a wrong authorization token',
      { authorization_token: 'nope', issuer: 'issuer.orla', module: 'WALLET_BC_OR' },
      401,
    ],
    ['another issuer', { authorization_token: TEST_SSO_TOKEN, issuer: 'x', module: 'WALLET_BC_OR' }, 400],
    ['an unknown module', { authorization_token: TEST_SSO_TOKEN, issuer: 'issuer.orla', module: 'X' }, 400],
  ])('refuses a public token for %s', async (_case, body, status) => {
    const { call } = await testSandbox();
    const { json } = await call('POST', '/sso/token/public', { body });
    // The status is read from the JSON envelope, which repeats it as `status_code`.
    expect(json.status_code).toBe(status);
    expect(json.error).toBeTruthy();
  });

  it('runs the chain public → login → access for a known user, refusing a wrong password', async () => {
    const { call, publicToken } = await testSandbox();
    const token = await publicToken('AUTH_SSO_MAIN');
    const wrong = await call('POST', '/sso/login', {
      token,
      body: { email: DEMO_USER.email, password: 'x', refresh: false },
    });
    expect(wrong.status).toBe(401);
    // The credentials are right this time. What is missing is the public token, which the login
    // route demands before it looks at the body.
    expect(
      (await call('POST', '/sso/login', { body: { email: DEMO_USER.email, password: DEMO_USER.password } }))
        .status,
    ).toBe(401);

    const login = await call('POST', '/sso/login', {
      token,
      body: { email: DEMO_USER.email, password: DEMO_USER.password, refresh: false },
    });
    const { access_token, authorization_token } = login.json.body.token;
    // The payload is the middle of the token's dot-separated parts, as base64url JSON.
    const payload = JSON.parse(Buffer.from(access_token.split('.')[1], 'base64url').toString());
    expect(payload.user.id).toBe(DEMO_USER.id);

    // The access route compares against the configuration's admin token, so it has to be set
    // before the exchange below.
    const config = await call('POST', '/__sandbox/configuration', {
      body: { merge: { app_admin_auth_token: 'admin-x' } },
    });
    expect(config.status).toBe(200);
    // The encrypted text is what the access route accepts as `authorization_token`; the plain
    // admin token is never sent there.
    const sealed = await call('PUT', '/sso/key/encrypt', {
      token,
      body: { issuer: 'issuer.orla', string_encrypt: 'admin-x' },
    });
    const body = {
      issuer: 'issuer.orla',
      authorization_token: sealed.json.body.encrypted_string,
      refresh_token: '',
      modules: ['WALLET_BC_OR'],
    };
    // The login's own authorization token is a real value, but the key service did not hand it
    // out, so the access route cannot look it up.
    const forged = { ...body, authorization_token: authorization_token };
    expect((await call('POST', '/sso/token/access', { token: access_token, body: forged })).status).toBe(401);
    // The body is valid here; the bearer is the public token, where the route accepts a login
    // token only.
    expect((await call('POST', '/sso/token/access', { token, body })).status).toBe(401);
    const access = await call('POST', '/sso/token/access', { token: access_token, body });
    // The answer returns the authorization token paired with the login, not the encrypted one from
    // the body.
    expect(access.json.body).toMatchObject({
      authorization_token,
      expired_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/),
    });
    expect(access.json.body.access_token).toBeTruthy();
  });

  it('serves a configuration that decrypts with the configured key only', async () => {
    const { call, publicToken } = await testSandbox();
    const walletToken = await publicToken('WALLET_BC_OR');
    // A genuine public token for another module gets 403, unlike a made-up token, which gets 401.
    expect((await call('GET', '/configuration', { token: walletToken })).status).toBe(403);

    const { json } = await call('GET', '/configuration', {
      token: await publicToken('CONFIGURATION_BC_MAIN'),
    });
    // The decoded bytes hold the 12-byte IV first, then the ciphertext with its authentication
    // tag, which is the form `decrypt` expects.
    const bytes = Buffer.from(json.body.encrypted, 'base64');
    // AES-GCM takes raw keys of 16, 24 or 32 bytes, so the configured key must encode to one of
    // these lengths.
    const key = await webcrypto.subtle.importKey(
      'raw',
      new TextEncoder().encode(TEST_CONFIGURATION_KEY),
      'AES-GCM',
      false,
      ['decrypt'],
    );
    // GCM authenticates what it decrypts, so a wrong key or a changed byte rejects here instead of
    // yielding garbage.
    const plain = await webcrypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12) },
      key,
      bytes.subarray(12),
    );
    const configuration = JSON.parse(new TextDecoder().decode(plain));
    expect(configuration.ios_countries.length).toBeGreaterThan(0);
    expect(configuration).toHaveProperty('zelvox_signature');
  });

  it('lists countries for a public token and refuses a made-up one', async () => {
    const { call, publicToken } = await testSandbox();
    expect((await call('GET', '/wallet/countries', { token: 'forged' })).status).toBe(401);
    const { json } = await call('GET', '/wallet/countries', { token: await publicToken() });
    expect(json.body.map((country: { iso_code: string }) => country.iso_code)).toContain('CO');
  });
});
