/*
 * Pins the copy rules down as tables of incoming values and expected results, so that the rules
 * can be compared row by row. The rows concentrate on values where presence, emptiness and zero
 * part ways, such as 0, '', false, null and '0'.
 */
import {
  copyAlways,
  copySetOrEmpty,
  copyWhenSet,
  copyWhenSetOrNumberZero,
  copyWhenSetOrZero,
  isSet,
  whenSetPatch,
} from './copyRules';

describe('isSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    ['0', true],
    [[], true],
    [{}, true],
    [true, true],
    [-1, true],
    [' ', true],
  ])('%j is set: %s', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});

describe('the three copy rules', () => {
  const current = 'old';
  const empty = 'EMPTY';

  it.each([
    // incoming, when set, always, set or empty
    [undefined, 'old', 'EMPTY', 'EMPTY'],
    [null, 'old', 'EMPTY', 'EMPTY'],
    ['', 'old', '', 'EMPTY'],
    [0, 'old', 0, 'EMPTY'],
    [false, 'old', false, 'EMPTY'],
    ['0', '0', '0', '0'],
    [[], [], [], []],
    [{}, {}, {}, {}],
    ['new', 'new', 'new', 'new'],
  ] as [unknown, unknown, unknown, unknown][])(
    '%j gives %j, %j, %j',
    (incoming, whenSet, always, setOrEmpty) => {
      // The unknown type argument lets one table mix texts, numbers, lists and records; toEqual
      // compares the lists and records by content.
      expect(copyWhenSet<unknown>(current, incoming)).toEqual(whenSet);
      expect(copyAlways<unknown>(incoming, empty)).toEqual(always);
      expect(copySetOrEmpty<unknown>(incoming, empty)).toEqual(setOrEmpty);
    },
  );
});

describe('the zero-aware rules', () => {
  // The empty text separates the two rules: Number('') is 0, so the balance rule takes it, while
  // the page rule accepts no zero but the number 0 and keeps 'old'.
  it.each([
    // incoming, balance (set or zero), page number (set or number 0)
    [0, 0, 0],
    ['0', '0', '0'],
    ['0.00', '0.00', '0.00'],
    ['', '', 'old'],
    [undefined, 'old', 'old'],
    [null, 'old', 'old'],
    [false, 'old', 'old'],
    [5000, 5000, 5000],
  ] as [unknown, unknown, unknown][])('%j gives %j and %j', (incoming, balance, page) => {
    expect(copyWhenSetOrZero<unknown>('old', incoming)).toEqual(balance);
    expect(copyWhenSetOrNumberZero<unknown>('old', incoming)).toEqual(page);
  });
});

describe('whenSetPatch', () => {
  it('keeps only the listed fields that are set', () => {
    type Form = { a: string; b: number; c: string };
    // Field b is listed but holds 0, and c is set but not listed, so a alone remains.
    expect(whenSetPatch<Form>({ a: 'x', b: 0, c: 'y' }, ['a', 'b'])).toEqual({ a: 'x' });
    expect(whenSetPatch<Form>(null, ['a'])).toEqual({});
  });
});
