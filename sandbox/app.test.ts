// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RouteModule } from './context';
import { send } from './envelope';
import { buildSandbox } from './app';
import { testSandbox } from './testing';

/**
 * Stands in for the real route families, so these tests exercise only the hooks, the admin routes
 * and the envelope. It is mounted under both version prefixes, which gives /v1/production/echo and
 * /v2/production/echo.
 */
const echo: RouteModule = {
  api(app) {
    app.get('/echo', async (_request, reply) => send(reply, 200, { echoed: true }));
  },
};

/**
 * A new app for each call keeps the faults and latency of one test out of the next. Requests must
 * repeat the same 40-character key to pass the key check.
 */
async function sandbox() {
  return buildSandbox({ apiKey: 'k'.repeat(40), quiet: true }, [echo]);
}

describe('sandbox backend', () => {
  // The undefined key sends no x-api-key header at all, while the other row sends one of the right
  // length with the wrong text.
  it.each([
    ['missing', undefined],
    ['wrong', 'x'.repeat(40)],
  ])('refuses a %s API key with 403 in the envelope', async (_case, key) => {
    const app = await sandbox();
    const response = await app.inject({
      url: '/v1/production/echo',
      headers: key ? { 'x-api-key': key } : {},
    });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ status_code: 403, body: null, error: 'Forbidden' });
  });

  it('answers a keyed request under both version prefixes', async () => {
    const app = await sandbox();
    for (const version of ['v1', 'v2']) {
      const response = await app.inject({
        url: `/${version}/production/echo`,
        headers: { 'x-api-key': 'k'.repeat(40) },
      });
      expect(response.json()).toMatchObject({ status_code: 200, error: null, body: { echoed: true } });
    }
  });

  // With `times: 1` the first request brings the count to 0 and removes the fault, so the second
  // reaches the route.
  it('forces a status for a path a set number of times, then clears on reset', async () => {
    const app = await sandbox();
    await app.inject({
      method: 'POST',
      url: '/__sandbox/fault',
      payload: { path: '/v1/production/echo', status: 503, times: 1 },
    });
    const headers = { 'x-api-key': 'k'.repeat(40) };
    const first = await app.inject({ url: '/v1/production/echo', headers });
    const second = await app.inject({ url: '/v1/production/echo', headers });
    expect(first.json()).toMatchObject({ status_code: 503, error: 'Injected fault 503' });
    expect(second.statusCode).toBe(200);

    // Without `times` this fault would stay for good, and the trailing "*" matches by prefix. Only
    // the reset below can bring the route's own answer back.
    await app.inject({
      method: 'POST',
      url: '/__sandbox/fault',
      payload: { path: '/v1/production/*', malformed: true },
    });
    // Compares the raw text, since parsing this body as JSON would throw.
    expect((await app.inject({ url: '/v1/production/echo', headers })).body).toBe('<html>not json</html>');
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ url: '/v1/production/echo', headers })).statusCode).toBe(200);
  });

  // Each row gives the fault's fields, then the expected HTTP status, content type and exact body
  // text. A text body is sent as it stands and a record as its JSON text, so "" must arrive as an
  // empty body and not be taken for an unset field.
  it.each([
    [
      'a JSON record with missing fields',
      { body: { status_code: 200 } },
      200,
      'application/json',
      '{"status_code":200}',
    ],
    [
      'wrong types',
      { body: { body: { access_token: 12345 } } },
      200,
      'application/json',
      '{"body":{"access_token":12345}}',
    ],
    ['an empty body', { body: '', status: 200 }, 200, 'application/json', ''],
    [
      'an HTML page',
      { body: '<html>Bad gateway</html>', status: 502, contentType: 'text/html' },
      502,
      'text/html',
      '<html>Bad gateway</html>',
    ],
    [
      'an error inside a 200',
      { body: { status_code: 500, error: 'boom', body: null } },
      200,
      'application/json',
      '{"status_code":500,"error":"boom","body":null}',
    ],
  ])('answers a route with %s', async (_case, fault, status, type, text) => {
    const app = await sandbox();
    const added = await app.inject({
      method: 'POST',
      url: '/__sandbox/fault',
      payload: { path: '/v1/production/echo', times: 1, ...fault },
    });
    // A refused fault would let the route answer normally, so this shows a bad row here rather
    // than as a puzzling mismatch below.
    expect(added.statusCode).toBe(200);
    const headers = { 'x-api-key': 'k'.repeat(40) };
    const answer = await app.inject({ url: '/v1/production/echo', headers });
    expect(answer.statusCode).toBe(status);
    // Looks for a part of the header, so a charset after the type does not matter.
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.body).toBe(text);
    // The single use is spent, so the route answers again.
    expect((await app.inject({ url: '/v1/production/echo', headers })).json().body).toEqual({ echoed: true });
  });
});

describe('sandbox admin routes', () => {
  // Each payload breaks one rule: a missing or mistyped field, an unknown key such as "stauts", a
  // list in place of a record, or a value out of range. The delay 2 ** 31 is 2147483648, one above
  // the largest a timer can wait.
  it.each([
    ['/__sandbox/fault', { path: 12345 }],
    ['/__sandbox/fault', { status: 503 }],
    ['/__sandbox/fault', { path: 'no-slash' }],
    ['/__sandbox/fault', { path: '/v1/production/*', delayMs: 2 ** 31 }],
    ['/__sandbox/fault', { path: '/v1/production/*', times: 0 }],
    ['/__sandbox/fault', { path: '/v1/production/*', status: '503' }],
    ['/__sandbox/fault', { path: '/v1/production/*', drop: 'yes' }],
    ['/__sandbox/fault', { path: '/v1/production/*', method: 'FETCH' }],
    ['/__sandbox/fault', { path: '/v1/production/*', contentType: 'text/html\r\nX-Evil: 1' }],
    ['/__sandbox/fault', { path: '/v1/production/*', malformed: true, body: 'x' }],
    ['/__sandbox/fault', { path: '/v1/production/*', stauts: 503 }],
    ['/__sandbox/fault', [{ path: '/v1/production/*' }]],
    ['/__sandbox/latency', { ms: 2 ** 31 }],
    ['/__sandbox/latency', { ms: -1 }],
    ['/__sandbox/latency', { ms: 'slow' }],
    ['/__sandbox/latency', {}],
    ['/__sandbox/configuration', { merge: [1, 2] }],
    ['/__sandbox/configuration', { broken: 'false' }],
    ['/__sandbox/countries', { countries: 'CO' }],
    ['/__sandbox/countries', {}],
    ['/__sandbox/sso', { accessTokenLifetimeMs: 'soon' }],
    ['/__sandbox/sso', { accessTokenLifetimeMs: -5 }],
    ['/__sandbox/tickets', { tickets: 'x' }],
    ['/__sandbox/tickets', { tickets: [1] }],
    ['/__sandbox/tickets', { userId: 'me' }],
    ['/__sandbox/identity', { status: 5 }],
    ['/__sandbox/identity', { userId: 1.5 }],
  ])('refuses %s with %j and keeps working', async (path, payload) => {
    // The echo module has no countries, configuration, sso, tickets or identity routes, so this
    // test uses the shared test sandbox instead of the small one above.
    const { app, call, publicToken } = await testSandbox();
    // Taken before the bad call, to compare with the same answer afterwards.
    const before = await call('GET', '/wallet/countries', { token: await publicToken() });
    const refused = await app.inject({ method: 'POST', url: path, payload: payload as object });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toMatchObject({ status_code: 400, body: null });

    // Nothing was half-applied: the backend answers as it did, and admin calls still work.
    const after = await call('GET', '/wallet/countries', { token: await publicToken() });
    expect(after.status).toBe(200);
    expect(after.json.body).toEqual(before.json.body);
    const configuration = await call('POST', '/__sandbox/configuration', { body: { merge: {} } });
    expect(configuration.json.body.zelvox_signature).toBeTruthy();
    // Zero is the lowest delay accepted, so this proves the latency route works without slowing
    // anything.
    expect((await call('POST', '/__sandbox/latency', { body: { ms: 0 } })).status).toBe(200);
  });
});
