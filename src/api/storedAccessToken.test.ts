import { ZelvoxConstants as K } from '../constants';
import { preferencesGet } from '../platform/preferences';
import { secureStorageGet } from '../platform/secureStorage';
import { getPreference, getSecureItem, setSecureItem } from '../storage';
import { logger } from '../utils/logger';
import type { ApiResponse } from './apiRequest';
import { readStoredAccessToken, removeStoredAccessToken, saveAccessToken } from './storedAccessToken';
import type { AccessTokenBody } from './sso';

// Over the storage plugins' localStorage-backed web implementations; the two reads can be made to fail.
vi.mock('../platform/secureStorage', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/secureStorage')>();
  return { ...actual, secureStorageGet: vi.fn(actual.secureStorageGet) };
});
vi.mock('../platform/preferences', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/preferences')>();
  return { ...actual, preferencesGet: vi.fn(actual.preferencesGet) };
});

function answer(
  body: Partial<AccessTokenBody>,
  error: unknown = null,
): ApiResponse<Partial<AccessTokenBody>> {
  return { is_base_64_encoded: false, status_code: error ? 500 : 200, message: '', error, body };
}

beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  vi.mocked(secureStorageGet).mockReset();
  vi.mocked(preferencesGet).mockReset();
});

async function saveFullToken() {
  await saveAccessToken(answer({ access_token: 'at-1', refresh_token: 'rt-1', authorization_token: 'au-1' }));
  await setSecureItem(K.ENCRYPTED_AUTH_TOKEN, 'enc');
}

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

    await saveFullToken();
    warn.mockClear();
    await removeStoredAccessToken();
    expect(warn).not.toHaveBeenCalled();
    expect(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN)).toBeUndefined();
    expect(await getPreference(K.ACCESS_TOKEN_EXP)).toBeUndefined();
    expect((await readStoredAccessToken()).value).toBeNull();
  });

  it('removes every key even while the stores cannot be read', async () => {
    await saveFullToken();
    const locked = new Error('keystore locked');
    vi.mocked(secureStorageGet).mockRejectedValue(locked);
    vi.mocked(preferencesGet).mockRejectedValue(locked);

    await removeStoredAccessToken();

    vi.mocked(secureStorageGet).mockReset();
    vi.mocked(preferencesGet).mockReset();
    expect(await readStoredAccessToken()).toEqual({
      value: null,
      expiration_time: null,
      authorization_token: null,
      refresh_token: null,
    });
    expect(await getSecureItem(K.ENCRYPTED_AUTH_TOKEN)).toBeUndefined();
  });

  it('logs a removal that fails and goes on with the next key', async () => {
    await saveFullToken();
    const realRemove = Storage.prototype.removeItem;
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, name: string) {
      if (name.endsWith(K.ACCESS_TOKEN)) throw new Error('locked');
      realRemove.call(this, name);
    });
    const warn = vi.spyOn(logger, 'warn');

    await expect(removeStoredAccessToken()).resolves.toBeUndefined();

    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      `Key ${K.ACCESS_TOKEN} could not be removed`,
    ]);
    expect((await readStoredAccessToken()).refresh_token).toBeNull();
  });
});
