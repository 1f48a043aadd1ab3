import { buildSandbox } from './app';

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
      url: path.startsWith('/__') ? path : `/v1/production${path}`,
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
