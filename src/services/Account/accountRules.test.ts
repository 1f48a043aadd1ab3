/*
 * Runs the account rules on tables of input and expected result: the country lookup, the reading
 * of a stored user id and the request paths.
 */
import { isoCodeUser, nicknamePath, seedWordsPath, storedUserId, userPath } from './accountRules';

describe('isoCodeUser', () => {
  const map = new Map([
    [1, 'CO'],
    [2, 'US'],
  ]);
  it.each([
    [1, map, 'CO'],
    [2, map, 'US'],
    [47, map, undefined],
    [0, map, undefined],
    [1, new Map<number, string>(), undefined],
    [1, undefined, undefined],
    [1, null, undefined],
  ])('country %i in %j gives %s', (countryId, codes, expected) => {
    expect(isoCodeUser(countryId, codes)).toBe(expected);
  });
});

describe('storedUserId', () => {
  // Spaces around the digits are accepted, but `1e3` is not, although `Number` would read it as
  // 1000.
  it.each([
    [{ value: '1001' }, 1001],
    [{ value: ' 42 ' }, 42],
    [{ value: '' }, undefined],
    [{ value: '0' }, undefined],
    [{ value: '12abc' }, undefined],
    [{ value: '-3' }, undefined],
    [{ value: '1e3' }, undefined],
    [undefined, undefined],
  ])('%j gives %s', (record, expected) => {
    expect(storedUserId(record)).toBe(expected);
  });
});

describe('account paths', () => {
  // Slashes in a wallet uuid become `%2F`, so `a/../b?c` stays one path segment and cannot change
  // the address.
  it.each([
    [userPath(1001), '/user/1001'],
    [nicknamePath('ana maría&x=1'), '/user?nickname=ana%20mar%C3%ADa%26x%3D1'],
    [seedWordsPath(7, 'a/../b?c'), '/user/7/wallet/a%2F..%2Fb%3Fc/seed'],
  ])('%s', (path, expected) => {
    expect(path).toBe(expected);
  });
});
