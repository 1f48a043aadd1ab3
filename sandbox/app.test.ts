// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { RouteModule } from './context';
import { send } from './envelope';
import { buildSandbox } from './app';

const echo: RouteModule = {
  api(app) {
    app.get('/echo', async (_request, reply) => send(reply, 200, { echoed: true }));
  },
};

async function sandbox() {
  return buildSandbox({ apiKey: 'k'.repeat(40), quiet: true }, [echo]);
}

describe('sandbox backend', () => {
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

    await app.inject({
      method: 'POST',
      url: '/__sandbox/fault',
      payload: { path: '/v1/production/*', malformed: true },
    });
    expect((await app.inject({ url: '/v1/production/echo', headers })).body).toBe('<html>not json</html>');
    await app.inject({ method: 'POST', url: '/__sandbox/reset' });
    expect((await app.inject({ url: '/v1/production/echo', headers })).statusCode).toBe(200);
  });
});
