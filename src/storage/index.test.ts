/*
 * Exercises the storage wrappers over localStorage and simulates failures by replacing methods on
 * Storage.prototype. One table runs the same cases over both stores. The later blocks cover
 * failing calls, the separation of the two stores under one key, and bulk removal with its
 * warnings. Each case starts from an empty localStorage and unpatched methods, so no case relies
 * on another having run first.
 */
import { ZelvoxConstants } from '../constants/ZelvoxConstants';
import { logger } from '../utils/logger';
import {
  getPreference,
  getSecureItem,
  readStoredText,
  removeKeys,
  removePreference,
  removeSecureItem,
  setPreference,
  setSecureItem,
} from './index';

// Runs over the plugins' own web implementations, which keep their data in localStorage.

const stores = [
  { name: 'secure storage', get: getSecureItem, set: setSecureItem, remove: removeSecureItem },
  { name: 'preferences', get: getPreference, set: setPreference, remove: removePreference },
];

// A spy left on Storage.prototype would make the next case throw as well, and leftover keys would
// break the checks for absence.
beforeEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
});

describe.each(stores)('$name', ({ get, set, remove }) => {
  it('gives back exactly the text written, JSON and date-like texts included', async () => {
    // These are texts a store could alter by parsing or trimming: '1234' could come back as a
    // number and ' spaced ' without its blanks.
    const texts = ['1234', '{"id":7,"favorite":true}', '2024-01-02T03:04:05.678Z', ' spaced '];
    for (const text of texts) {
      await set('SOME_KEY', text);
      expect(await get('SOME_KEY')).toEqual({ value: text });
    }
  });

  it('reads a key never written as absent', async () => {
    expect(readStoredText(await get('NEVER_WRITTEN'))).toBeUndefined();
  });

  it('reads a key right after its removal as absent', async () => {
    await set('SOME_KEY', 'value');
    await remove('SOME_KEY');
    expect(readStoredText(await get('SOME_KEY'))).toBeUndefined();
  });

  it('stores the empty text, which readers treat as absent', async () => {
    await set('SOME_KEY', '');
    // The record itself is present here, so it is readStoredText, not the store, that turns the
    // empty text into undefined.
    const record = await get('SOME_KEY');
    expect(record).toEqual({ value: '' });
    expect(readStoredText(record)).toBeUndefined();
  });

  it('completes the removal of a key it does not hold', async () => {
    // removeSecureItem drops the result of secureStorageRemove, so both stores' removals resolve
    // to undefined.
    await expect(remove('NEVER_WRITTEN')).resolves.toBeUndefined();
  });
});

describe('failures', () => {
  it('turns a failing read into nothing', async () => {
    // localStorage finds its methods on the prototype, so one spy there reaches both stores;
    // readOrNothing catches the error.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    expect(await getSecureItem('SOME_KEY')).toBeUndefined();
    expect(await getPreference('SOME_KEY')).toBeUndefined();
  });

  it('passes a failing write and removal to the caller', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('disk full');
    });
    await expect(setSecureItem('SOME_KEY', 'v')).rejects.toThrow('disk full');
    await expect(setPreference('SOME_KEY', 'v')).rejects.toThrow('disk full');

    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(() => {
      throw new Error('locked');
    });
    await expect(removePreference('SOME_KEY')).rejects.toThrow('locked');
  });
});

// Both stores get the same key text. If they shared one localStorage entry, the second write would
// replace 'Ana'.
it('keeps the two USER_FIRSTNAME copies independent', async () => {
  const key = ZelvoxConstants.USER_FIRSTNAME;
  await setSecureItem(key, 'Ana');
  await setPreference(key, 'Luisa');
  expect(await getSecureItem(key)).toEqual({ value: 'Ana' });

  await removePreference(key);
  expect(await getSecureItem(key)).toEqual({ value: 'Ana' });
  expect(await getPreference(key)).toBeUndefined();
});

describe('removeKeys', () => {
  it('goes on past a missing key and a failing removal, warning for each', async () => {
    for (const key of ['A', 'C']) {
      await setSecureItem(key, 'x');
      await setPreference(key, 'x');
    }
    // B is held by the preferences only, and its removal is made to fail below; MISSING and GONE
    // are never written.
    await setPreference('B', 'x');
    const warn = vi.spyOn(logger, 'warn');
    // Taken before the spy replaces it, so that the mock can still remove the other keys for real.
    const realRemove = Storage.prototype.removeItem;
    vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(function (this: Storage, name: string) {
      // Compares the end of the name because the name in localStorage carries a prefix before the
      // key.
      if (name.endsWith('.B')) throw new Error('locked');
      realRemove.call(this, name);
    });

    await removeKeys({ secure: ['A', 'MISSING', 'C'], preferences: ['A', 'B', 'GONE', 'C'] });

    expect(await getSecureItem('A')).toBeUndefined();
    expect(await getSecureItem('C')).toBeUndefined();
    expect(await getPreference('A')).toBeUndefined();
    expect(await getPreference('C')).toBeUndefined();
    // The order shows that the secure list is worked through before the preferences. B gives a
    // single warning, since the throw skips the check for a key not held.
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Key MISSING does not exist on secure storage',
      'Key B could not be removed',
      'Key GONE does not exist on storage',
    ]);
  });

  it('removes a preference whose read fails', async () => {
    await setPreference('A', 'x');
    const realGet = Storage.prototype.getItem;
    const getItem = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('store unavailable');
    });
    await removeKeys({ preferences: ['A'] });
    // Reading has to work again before the check: a read that still failed would also give
    // undefined, and the test would pass with the key still stored.
    getItem.mockImplementation(function (this: Storage, name: string) {
      return realGet.call(this, name);
    });
    expect(await getPreference('A')).toBeUndefined();
  });
});

it.each([
  [undefined, undefined],
  [{ value: '' }, undefined],
  [{ value: '0' }, '0'],
])('readStoredText(%j) is %j', (record, expected) => {
  expect(readStoredText(record)).toBe(expected);
});
