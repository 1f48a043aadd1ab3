import { ZelvoxConstants as K } from '../constants';
import { getPreference, getSecureItem, setSecureItem } from '../storage';
import { logger } from '../utils/logger';
import type { ApiResponse } from './apiRequest';
import { readStoredAccessToken, removeStoredAccessToken, saveAccessToken } from './storedAccessToken';
import type { AccessTokenBody } from './sso';

// Over the storage plugins' localStorage-backed web implementations.

function answer(
  body: Partial<AccessTokenBody>,
  error: unknown = null,
): ApiResponse<Partial<AccessTokenBody>> {
  return { is_base_64_encoded: false, status_code: error ? 500 : 200, message: '', error, body };
}

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe('stored access token', () => {
  it('reads all four fields as null on a fresh install', async () => {
    expect(await readStoredAccessToken()).toEqual({
      value: null,
      expiration_time: null,
      authorization_token: null,
      refresh_token: null,
    });
  });

  it('saves an answer without an authorization token, keeping "" for it', async () => {
    const saved = await saveAccessToken(answer({ access_token: 'at-1', refresh_token: 'rt-1' }), () => 1000);
    expect(saved).toMatchObject({ value: 'at-1', expiration_time: '1060', refresh_token: 'rt-1' });
    expect(await readStoredAccessToken()).toEqual({
      value: 'at-1',
      expiration_time: '1060',
      authorization_token: '',
      refresh_token: 'rt-1',
    });
  });

  it.each([
    ['an empty refresh token', answer({ access_token: 'at-2', refresh_token: '' })],
    ['no access token', answer({ refresh_token: 'rt-2' })],
    ['an error', answer({ access_token: 'at-2', refresh_token: 'rt-2' }, 'http-500')],
  ])('refuses an answer with %s and keeps the previous token', async (_case, response) => {
    await saveAccessToken(answer({ access_token: 'at-1', refresh_token: 'rt-1' }));
    await expect(saveAccessToken(response)).rejects.toThrow('Invalid response received');
    expect((await readStoredAccessToken()).value).toBe('at-1');
  });

  it('removes the token and the encrypted admin token, warning once per key missing', async () => {
    const warn = vi.spyOn(logger, 'warn');
    await removeStoredAccessToken();
    expect(warn).toHaveBeenCalledTimes(5);

    await saveAccessToken(
      answer({ access_token: 'at-1', refresh_token: 'rt-1', authorization_token: 'au-1' }),
    );
    await setSecureItem(K.ENCRYPTED_AUTH_TOKEN, 'enc');
    warn.mockClear();
    await removeStoredAccessToken();
    expect(warn).not.toHaveBeenCalled();
    expect(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN)).toBeUndefined();
    expect(await getPreference(K.ACCESS_TOKEN_EXP)).toBeUndefined();
    expect((await readStoredAccessToken()).value).toBeNull();
  });
});
