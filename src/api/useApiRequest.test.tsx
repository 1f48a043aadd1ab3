/*
 * Calls the hook's request function inside a rendered store with fetch stubbed, and checks both
 * ends: what reaches the network and what the caller's promise resolves to. Each case sets the
 * stub up first, then renders the hook and calls the function from `result.current`. Refused
 * requests are compared with one shared 500 record and must leave fetch untouched.
 */
import { storeAccessToken } from '../store/slices/AccessTokenSlice';
import { logger } from '../utils/logger';
import { renderWithStore, resetRequestStubs, stubFetch } from '../test/requestTestKit';
import { useApiRequest, type ApiRequestMethod } from './useApiRequest';

vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

afterEach(resetRequestStubs);

const internalFailure = {
  is_base_64_encoded: null,
  status_code: 500,
  message: null,
  error: null,
  body: null,
};

describe('useApiRequest', () => {
  // An empty object or array still counts as data, because the hook stops only on undefined or
  // null: `{}` goes out as '{}' and `[]` as '[]'.
  it.each<[ApiRequestMethod, unknown, string | undefined]>([
    ['PUT', {}, '{}'],
    ['POST', [], '[]'],
    ['GET', undefined, undefined],
  ])('sends %s with data %j to the v1 address', async (method, data, body) => {
    const { sent } = stubFetch({ status_code: 200, body: { ok: true } });
    const { result } = renderWithStore(useApiRequest);
    await expect(result.current('/wallet/list/7', method, data)).resolves.toEqual({
      status_code: 200,
      body: { ok: true },
    });
    expect(sent).toEqual([
      expect.objectContaining({ url: 'https://api.test/v1/production/wallet/list/7', method, body }),
    ]);
  });

  it.each<[ApiRequestMethod, unknown]>([
    ['PUT', undefined],
    ['POST', undefined],
    ['PUT', null],
  ])('sends nothing for %s without data (%j) and answers 500', async (method, data) => {
    const { fetchMock } = stubFetch();
    const error = vi.spyOn(logger, 'error');
    const { result } = renderWithStore(useApiRequest);
    // The query is here for the log check below: the hook cuts the resource at the first "?" or
    // "#", so only /user/7 may appear.
    await expect(result.current('/user/7?nickname=ana maria', method, data)).resolves.toEqual(
      internalFailure,
    );
    expect(fetchMock).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(
      `Error API - Resource: /user/7 - Method: ${method}`,
      expect.any(Error),
    );
    // `expect.any(Error)` accepts whatever error was thrown, so the message is compared separately
    // to prove that missing data caused the refusal.
    expect((error.mock.calls[0][1] as Error).message).toBe(
      'does not have the data to send the request to the API',
    );
  });

  it('refuses any other method the same way', async () => {
    const { fetchMock } = stubFetch();
    const { result } = renderWithStore(useApiRequest);
    // The cast gets DELETE past the compiler. Data is given, so the refusal comes from the method
    // check and not from the missing-data check.
    await expect(result.current('/user', 'DELETE' as ApiRequestMethod, {})).resolves.toEqual(internalFailure);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('passes the public token on GET and the options on POST, but not on PUT', async () => {
    const { sent } = stubFetch();
    const { store, result } = renderWithStore(useApiRequest);
    store.dispatch(storeAccessToken({ value: 'access-1' }));
    const options = { tokenPublic: 'public-1', whitSignature: true };
    await result.current('/referral/code', 'GET', undefined, options);
    await result.current('/user/anonymous', 'POST', { a: 1 }, options);
    await result.current('/user/7', 'PUT', { a: 1 }, options);
    expect(sent.map((request) => request.headers.authorization)).toEqual([
      'Bearer public-1',
      'Bearer public-1',
      'Bearer access-1',
    ]);
    // No configuration is stored here, so this checks that the header is present, not its value.
    expect(sent.map((request) => 'x-zelvox-signature' in request.headers)).toEqual([false, true, false]);
  });
});
