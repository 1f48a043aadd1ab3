// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { logger } from '../utils/logger';
import { apiRequest, isFailure, requestLabel, type ApiRequestConfig } from './apiRequest';

type Route = (req: IncomingMessage, body: string, res: ServerResponse) => void;

const json = (res: ServerResponse, status: number, value: unknown) => {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
};

/**
 * Keyed by path, each entry plays one kind of answer. '/hang' sends nothing at all, so only the
 * caller's time-out ends that request.
 */
const routes: Record<string, Route> = {
  '/ok': (_req, _body, res) =>
    json(res, 200, { status_code: 200, message: 'ok', error: null, body: { id: 1 } }),
  '/list': (_req, _body, res) => json(res, 200, [1, 2]),
  '/bad': (_req, _body, res) =>
    json(res, 400, { status_code: 400, message: 'bad request', error: 'invalid-field' }),
  '/error-empty': (_req, _body, res) => res.writeHead(500).end(),
  '/error-html': (_req, _body, res) =>
    res.writeHead(502, { 'Content-Type': 'text/html' }).end('<h1>Bad gateway</h1>'),
  '/not-json': (_req, _body, res) => res.writeHead(200, { 'Content-Type': 'text/plain' }).end('hello'),
  '/no-content': (_req, _body, res) => res.writeHead(204).end(),
  '/null': (_req, _body, res) => json(res, 200, null),
  '/number': (_req, _body, res) => json(res, 200, 42),
  '/echo': (req, body, res) =>
    json(res, 200, { status_code: 200, body: { method: req.method, headers: req.headers, body } }),
  '/unauthorized-bare': (_req, _body, res) => json(res, 401, { message: 'Unauthorized' }),
  '/status-mismatch': (_req, _body, res) => json(res, 503, { status_code: 200, error: null, body: null }),
  '/error-list': (_req, _body, res) => json(res, 500, ['boom']),
  '/dropped-body': (_req, _body, res) => {
    // The head promises 100 bytes but only 15 follow, so the client has a status and then fails
    // while reading the body.
    res.writeHead(500, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"status_code":');
    // The short delay lets the head and the first bytes go out; destroying the socket at once
    // could fail the request before any status is known.
    setTimeout(() => res.destroy(), 20);
  },
  '/dropped-success': (_req, _body, res) => {
    // The same cut under a 200: the outcome must be a 'network' failure that keeps the 200, not a
    // success.
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
    res.write('{"status_code":');
    setTimeout(() => res.destroy(), 20);
  },
  '/hang': () => undefined,
  '/hang-body': (_req, _body, res) => {
    // The head and part of the body arrive but the end never does, so this route completes only if
    // the time-out also covers reading the body.
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status_code":');
  },
};

let server: Server;
let base: string;

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () =>
      (routes[new URL(req.url ?? '/', 'http://x').pathname] ?? routes['/error-empty'])(req, body, res),
    );
  });
  // Port 0 lets the system choose a free port, which can be read only once the server is
  // listening; base is therefore set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections to end, so hanging or kept-alive ones are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => vi.restoreAllMocks());

/**
 * extra is spread last and can replace any default, the address included. The 2000 ms is far above
 * the 20 ms of the dropped routes, so a cut body shows up as 'network' and not as 'timeout'.
 */
const request = (path: string, extra: Partial<ApiRequestConfig> = {}) =>
  apiRequest({ method: 'get', url: `${base}${path}`, headers: {}, timeout: 2000, ...extra });

/**
 * A null status means that no answer head arrived; a number means that one did but its body could
 * not be used.
 */
const blank = (error: string, status: number | null = null) => ({
  is_base_64_encoded: null,
  status_code: status,
  message: null,
  error,
  body: null,
});

describe('apiRequest', () => {
  it('gives the parsed body of a success answer', async () => {
    await expect(request('/ok')).resolves.toEqual({
      status_code: 200,
      message: 'ok',
      error: null,
      body: { id: 1 },
    });
  });

  it('hands over a success body that is not an envelope unchanged', async () => {
    // A list passes through despite the declared return type. It has no status_code, so isFailure
    // would still call it a failure.
    await expect(request('/list')).resolves.toEqual([1, 2]);
  });

  it("gives the backend's body of an error status", async () => {
    await expect(request('/bad')).resolves.toEqual({
      status_code: 400,
      message: 'bad request',
      error: 'invalid-field',
    });
  });

  it.each([
    ['a body without a status', '/unauthorized-bare', { status_code: 401, message: 'Unauthorized' }],
    ['a body whose status says otherwise', '/status-mismatch', { status_code: 503, error: null, body: null }],
  ])('puts the HTTP status of an error answer on %s', async (_case, path, envelope) => {
    const answer = await request(path);
    expect(answer).toEqual(envelope);
    // The backend's own 200 with a null error would pass for success here. Because the HTTP 503
    // overwrites it, and a 401 is added where no status was given, both answers count as failures.
    expect(isFailure(answer)).toBe(true);
  });

  it.each([
    ['an error status with an empty body', '/error-empty', 'http-500', 500],
    ['an error status with a body that is not JSON', '/error-html', 'http-502', 502],
    ['an error status with a list body', '/error-list', 'http-500', 500],
    ['an error status whose body is cut off', '/dropped-body', 'network', 500],
    ['a success status whose body is cut off', '/dropped-success', 'network', 200],
    ['a success status with a body that is not JSON', '/not-json', 'invalid-json', 200],
    ['a success status with no body', '/no-content', 'empty-body', 204],
    ['a success body of JSON null', '/null', 'invalid-envelope', 200],
    ['a success body of a bare value', '/number', 'invalid-envelope', 200],
  ])('gives a blank envelope that keeps the HTTP status for %s', async (_case, path, error, status) => {
    // A list is accepted under a 200 but not under a 500: an error answer has to be a record,
    // since the HTTP status is written into it.
    const answer = await request(path);
    expect(answer).toEqual(blank(error, status));
    expect(isFailure(answer)).toBe(true);
  });

  it.each([
    ['before the answer starts', '/hang', null],
    ['while the body is still arriving', '/hang-body', 200],
  ])('gives a blank envelope on a time-out %s', async (_case, path, status) => {
    const started = Date.now();
    // On '/hang' fetch itself is aborted, before a status is stored, hence null. On '/hang-body'
    // the 200 is stored before the body is read, so it survives the abort.
    await expect(request(path, { timeout: 150 })).resolves.toEqual(blank('timeout', status));
    // The 10 ms of slack allows for the timer and Date.now() not agreeing to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('gives a blank envelope when the connection is refused', async () => {
    // A server is opened and closed again just to learn a port on which nothing is listening any
    // more.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      apiRequest({ method: 'get', url: `http://127.0.0.1:${port}/ok`, headers: {}, timeout: 2000 }),
    ).resolves.toEqual(blank('network'));
  });

  it.each<[string, Partial<ApiRequestConfig>]>([
    ['an unknown method', { method: 'patch' as ApiRequestConfig['method'] }],
    ['a header value that cannot be sent', { headers: { Authorization: 'Bearer a\nb' } }],
    ['data that JSON cannot hold', { method: 'post', data: { amount: 10n } }],
    ['a time-out that is not positive', { timeout: 0 }],
    ['a malformed address', { url: 'http://[::1' }],
  ])('gives a blank envelope for a request that cannot be built: %s', async (_case, extra) => {
    // The '/echo' route would answer 200, so a blank envelope with a null status shows that the
    // request stopped before sending. The method and the time-out fail explicit checks; the
    // header, the BigInt and the address throw while the request is being built.
    await expect(request('/echo', extra)).resolves.toEqual(blank('invalid-request'));
  });

  it('sends the method in any case, the headers and the JSON body', async () => {
    const answer = await request('/echo', {
      method: 'Put',
      headers: { 'Content-Type': 'application/json', 'x-api-key': 'key' },
      data: { amount: '0,5', list: [] },
    });
    // 'Put' reaches the server as PUT, and Node gives header names in lower case, hence
    // 'content-type'.
    expect(answer.body).toMatchObject({
      method: 'PUT',
      headers: { 'content-type': 'application/json', 'x-api-key': 'key' },
      body: '{"amount":"0,5","list":[]}',
    });
  });

  it('sends an empty record as "{}" and no body on GET', async () => {
    // An empty record is not null, so it is serialised to "{}". On GET the data is dropped,
    // because fetch refuses a GET request that has a body.
    expect((await request('/echo', { method: 'post', data: {} })).body).toMatchObject({ body: '{}' });
    expect((await request('/echo', { method: 'GET', data: { ignored: true } })).body).toMatchObject({
      body: '',
    });
  });

  it('logs a failure by method and address, without the query or any header value', async () => {
    // The spy has to be in place before the request, because the warning is logged before
    // apiRequest resolves.
    const warn = vi.spyOn(logger, 'warn');
    await request('/error-empty?email=user%40mail.test', {
      headers: { Authorization: 'Bearer secret-token' },
    });
    expect(warn).toHaveBeenCalledWith(`Request failed: GET ${base}/error-empty`, 'http-500');
    // All recorded calls are searched as one text, so a token or mail address in any argument of
    // any warning fails the test.
    expect(JSON.stringify(warn.mock.calls)).not.toMatch(/secret-token|mail\.test/);
  });
});

describe('isFailure', () => {
  it.each([
    [{ status_code: 200, error: null }, false],
    [{ status_code: 201, error: '' }, false],
    [{ status_code: 299, error: false }, false],
    [{ status_code: 300, error: null }, true],
    [{ status_code: 404, error: null }, true],
    [{ status_code: 200, error: 'failed' }, true],
    [{ status_code: 200, error: { code: 1 } }, true],
    [{ status_code: null, error: 'timeout' }, true],
    [{ error: null }, true],
    [[1, 2], true],
    [null, true],
  ])('%j is a failure: %s', (response, failed) => {
    // The cast lets in rows outside the declared type, such as a list or a record without a
    // status. The limit lies between 299 and 300, and an error of '' or false counts as none,
    // while a missing or null status is a failure even without an error.
    expect(isFailure(response as Parameters<typeof isFailure>[0])).toBe(failed);
  });
});

describe('requestLabel', () => {
  it.each([
    ['post', 'https://api.test/v1/production/user?email=a@b.co', 'POST https://api.test/v1/production/user'],
    ['get', 'https://api.test/v1/production/wallet#x', 'GET https://api.test/v1/production/wallet'],
  ])('names %s %s by method and address only', (method, url, label) => {
    // The address is cut at the first '?' or '#', so 'wallet#x' becomes 'wallet' just as a query
    // is removed.
    expect(requestLabel(method, url)).toBe(label);
  });
});
