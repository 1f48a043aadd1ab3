/*
 * Checks which token, signature, address and time-out the three senders use, with the store as the
 * source of the token and signature. Cases that depend on stored values dispatch them after the
 * hook is rendered, which works because the senders read the store at call time. Most look at the
 * stubbed fetch; the others spy on the logger, on `apiRequest` or on `AbortSignal`.
 */
import { storeAccessToken } from '../store/slices/AccessTokenSlice';
import { storeConfiguration } from '../store/slices/ConfigSlice';
import { logger } from '../utils/logger';
import * as api from './apiRequest';
import { renderWithStore, resetRequestStubs, stubFetch } from '../test/requestTestKit';
import { useAuthorizedRequest } from './useAuthorizedRequest';

vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

afterEach(resetRequestStubs);

const URL_ = 'https://api.test/v1/production/user';

describe('useAuthorizedRequest', () => {
  it.each<
    [string, (senders: ReturnType<typeof useAuthorizedRequest>) => Promise<unknown>, Record<string, string>]
  >([
    ['get with the access token', (s) => s.get(URL_), { authorization: 'Bearer access-1' }],
    ['get with a given token', (s) => s.get(URL_, 'public-1'), { authorization: 'Bearer public-1' }],
    ['put with the access token', (s) => s.put(URL_, {}), { authorization: 'Bearer access-1' }],
    ['post with the access token', (s) => s.post(URL_, {}), { authorization: 'Bearer access-1' }],
    [
      'post with the public token and the signature',
      (s) => s.post(URL_, {}, { tokenPublic: 'public-1', whitSignature: true }),
      { authorization: 'Bearer public-1', 'x-zelvox-signature': 'sig-1' },
    ],
  ])('%s', async (_case, call, expected) => {
    const { sent } = stubFetch();
    const { store, result } = renderWithStore(useAuthorizedRequest);
    store.dispatch(storeAccessToken({ value: 'access-1' }));
    store.dispatch(storeConfiguration({ zelvox_signature: 'sig-1' }));

    await call(result.current);

    // The headers are compared whole. A signature is stored in each of these cases, so a row
    // without the option fails if `x-zelvox-signature` slips in.
    const headers = { 'content-type': 'application/json', 'x-api-key': 'test-api-key', ...expected };
    expect(sent).toEqual([expect.objectContaining({ url: URL_, headers })]);
  });

  // The fallback uses `||`, so '' counts as no token. With `??` the empty string would be kept and
  // the access token would not be sent.
  it.each<[string, (senders: ReturnType<typeof useAuthorizedRequest>) => Promise<unknown>]>([
    ['get', (s) => s.get(URL_, '')],
    ['post', (s) => s.post(URL_, {}, { tokenPublic: '' })],
  ])('%s given an empty token falls back to the access token', async (_case, call) => {
    const { sent } = stubFetch();
    const { store, result } = renderWithStore(useAuthorizedRequest);
    store.dispatch(storeAccessToken({ value: 'access-1' }));
    await call(result.current);
    expect(sent[0].headers.authorization).toBe('Bearer access-1');
  });

  it('builds "Bearer " and nothing more while the access token is empty', async () => {
    stubFetch();
    // Fetch headers drop trailing white space, so the exact text "Bearer " is read from the
    // argument of `apiRequest`, where the key still has its capital letter.
    const request = vi.spyOn(api, 'apiRequest');
    const { result } = renderWithStore(useAuthorizedRequest);
    await result.current.get(URL_);
    expect(request.mock.calls[0][0].headers.Authorization).toBe('Bearer ');
  });

  it('reads the token when a sender is called, and keeps the senders stable', async () => {
    const { sent } = stubFetch();
    const { store, result, rerender } = renderWithStore(useAuthorizedRequest);
    // Kept from before the dispatch, then used after it: the same object must send access-2, which
    // proves that the token is not captured when the senders are built.
    const first = result.current;
    store.dispatch(storeAccessToken({ value: 'access-2' }));
    rerender();
    expect(result.current).toBe(first);
    await first.put(URL_, { a: 1 });
    expect(sent[0]).toMatchObject({
      method: 'PUT',
      body: '{"a":1}',
      headers: { authorization: 'Bearer access-2' },
    });
  });

  it('logs each request by method and address, without its query', async () => {
    stubFetch();
    const info = vi.spyOn(logger, 'info');
    const { result } = renderWithStore(useAuthorizedRequest);
    await result.current.get(`${URL_}?email=ana%40mail.test`, 'public-1');
    // The whole call list is compared, so a second log line would fail as well as one that shows
    // the e-mail address.
    expect(info.mock.calls).toEqual([[`Request: GET ${URL_}`]]);
  });

  it('sends the request with the 40 s time-out', async () => {
    // The spy still calls the real `timeout`, so the request gets a working signal while the
    // milliseconds are recorded.
    const timeout = vi.spyOn(AbortSignal, 'timeout');
    stubFetch();
    const { result } = renderWithStore(useAuthorizedRequest);
    await result.current.post(URL_, {});
    expect(timeout).toHaveBeenCalledWith(40000);
    timeout.mockRestore();
  });
});
