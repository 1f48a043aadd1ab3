/*
 * Checks the reverse lookup over maps and plain records: strict matching, the first match, and a
 * fixed text when nothing matches.
 */
import { findKeyByValue } from './findKeyByValue';

describe('findKeyByValue', () => {
  // 'CO' sits under both 7 and 1; insertion order, not numeric order, makes 7 the answer.
  const isoCodes = new Map<number, string>([
    [7, 'CO'],
    [3, 'US'],
    [1, 'CO'],
  ]);

  it.each<[string, ReadonlyMap<unknown, unknown> | Record<string, unknown>, unknown, unknown]>([
    ['the first key in insertion order', isoCodes, 'CO', 7],
    ['"Not found" for a missing value', isoCodes, 'MX', 'Not found'],
    ['"Not found" on an empty map', new Map(), 'CO', 'Not found'],
    ['"Not found" for a loosely equal value', new Map([[1, 57]]), '57', 'Not found'],
    ['the key of a plain record', { a: 'x', b: 'y' }, 'y', 'b'],
  ])('gives %s', (_case, map, value, key) => {
    expect(findKeyByValue(map as ReadonlyMap<unknown, unknown>, value)).toBe(key);
  });
});
