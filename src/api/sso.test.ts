/*
 * Checks what the sign-on calls hand to apiRequest: method, address, time-out, headers and body.
 * Each table row holds a call and its expected request. The spy lets the real apiRequest run, so
 * fetch is stubbed first, and the assertions read the config of the spy's first call.
 */
import { resetRequestStubs, stubFetch } from '../test/requestTestKit';
import * as api from './apiRequest';
import { encryptWithSso, fetchAccessToken, fetchLoginToken, fetchPublicToken } from './sso';

vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

afterEach(resetRequestStubs);

const BASE = 'https://api.test/v1/production';

describe('sign-on calls', () => {
  it.each([
    [
      'public token',
      () => fetchPublicToken('AUTH_SSO_MAIN', 'sig-1'),
      'POST',
      '/sso/token/public',
      { 'x-zelvox-signature': 'sig-1' },
      { issuer: 'issuer.orla', module: 'AUTH_SSO_MAIN' },
    ],
    [
      'login token',
      () => fetchLoginToken('a@b.test', 'pw', 'public-1'),
      'POST',
      '/sso/login',
      { Authorization: 'Bearer public-1' },
      { email: 'a@b.test', password: 'pw', refresh: false },
    ],
    [
      'access token',
      () => fetchAccessToken('login-1', 'enc-admin', 'enc-refresh'),
      'POST',
      '/sso/token/access',
      { Authorization: 'Bearer login-1' },
      {
        issuer: 'issuer.orla',
        authorization_token: 'enc-admin',
        refresh_token: 'enc-refresh',
        modules: ['WALLET_BC_OR'],
      },
    ],
    [
      'encryption',
      () => encryptWithSso('plain', 'public-1'),
      'PUT',
      '/sso/key/encrypt',
      { Authorization: 'Bearer public-1' },
      { issuer: 'issuer.orla', string_encrypt: 'plain' },
    ],
  ])(
    '%s: %s %s with the sign-on headers and a 30 s time-out',
    async (_case, call, method, path, headers, body) => {
      stubFetch();
      const request = vi.spyOn(api, 'apiRequest');
      await call();
      const config = request.mock.calls[0][0];
      // A partial match, nested body included: the public-token row passes without listing the
      // `authorization_token` that its call also puts in the body.
      expect(config).toMatchObject({ method, url: BASE + path, timeout: 30000, data: body });
      // The headers are compared whole, unlike the body. This pins the spelling `X-Api-Key` and
      // shows that the public-token call carries no Authorization header.
      expect(config.headers).toEqual({
        'Content-Type': 'application/json',
        'X-Api-Key': 'test-api-key',
        ...headers,
      });
    },
  );

  it('sends the signature header empty while there is no signature yet', async () => {
    stubFetch();
    const request = vi.spyOn(api, 'apiRequest');
    await fetchPublicToken('CONFIGURATION_BC_MAIN', '');
    // An empty signature must still be present as a key, while a missing bearer must leave no
    // Authorization key at all rather than an empty one.
    expect(request.mock.calls[0][0].headers).toMatchObject({ 'x-zelvox-signature': '' });
    expect(request.mock.calls[0][0].headers).not.toHaveProperty('Authorization');
  });
});
