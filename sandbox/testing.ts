import { buildSandbox } from './app';
import { DEMO_USER } from './world';

export const TEST_API_KEY = 'k'.repeat(40);
export const TEST_CONFIGURATION_KEY = 'c'.repeat(32);
export const TEST_SSO_TOKEN = 'sso-test-token';

/** A quiet in-process sandbox with a small request helper for route tests. */
export async function testSandbox() {
  const app = await buildSandbox({
    apiKey: TEST_API_KEY,
    configurationKey: TEST_CONFIGURATION_KEY,
    ssoAuthorizationToken: TEST_SSO_TOKEN,
    quiet: true,
  });
  async function call(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
  ) {
    const response = await app.inject({
      method,
      // A path that names its version (the v2 payment) is sent as it stands.
      url: path.startsWith('/__') || /^\/v\d\/production\//.test(path) ? path : `/v1/production${path}`,
      headers: {
        'x-api-key': TEST_API_KEY,
        ...(options.token !== undefined ? { authorization: `Bearer ${options.token}` } : {}),
        ...(options.body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...options.headers,
      },
      payload: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    return { status: response.statusCode, json: response.json() as any };
  }
  async function publicToken(module = 'WALLET_BC_OR'): Promise<string> {
    const { json } = await call('POST', '/sso/token/public', {
      body: { authorization_token: TEST_SSO_TOKEN, issuer: 'issuer.orla', module },
    });
    return json.body.access_token;
  }
  return { app, call, publicToken };
}

type Sandbox = Awaited<ReturnType<typeof testSandbox>>;

/** Runs the whole sign-on chain, as the app does, for a user of the world and gives their access token. */
export async function accessTokenFor(
  { call, publicToken }: Sandbox,
  email = DEMO_USER.email,
  password = DEMO_USER.password,
): Promise<string> {
  const token = await publicToken('AUTH_SSO_MAIN');
  const login = await call('POST', '/sso/login', { token, body: { email, password, refresh: false } });
  const configuration = await call('POST', '/__sandbox/configuration', { body: { merge: {} } });
  const adminToken = configuration.json.body.app_admin_auth_token as string;
  const sealed = await call('PUT', '/sso/key/encrypt', {
    token,
    body: { issuer: 'issuer.orla', string_encrypt: adminToken },
  });
  const access = await call('POST', '/sso/token/access', {
    token: login.json.body.token.access_token,
    body: {
      issuer: 'issuer.orla',
      authorization_token: sealed.json.body.encrypted_string,
      refresh_token: '',
      modules: ['WALLET_BC_OR'],
    },
  });
  return access.json.body.access_token;
}

/** A fresh quiet sandbox with the demo user signed in. */
export async function signedInSandbox() {
  const sandbox = await testSandbox();
  return { ...sandbox, token: await accessTokenFor(sandbox) };
}

type SignedInSandbox = Awaited<ReturnType<typeof signedInSandbox>>;

/** A maker of signed-in sandboxes for one test file; each is closed after the test that made it. */
export function signedInSandboxPerTest(afterEach: (close: () => Promise<void>) => void) {
  const opened: SignedInSandbox[] = [];
  afterEach(async () => {
    for (const made of opened.splice(0)) await made.app.close();
  });
  return async (): Promise<SignedInSandbox> => {
    const made = await signedInSandbox();
    opened.push(made);
    return made;
  };
}
