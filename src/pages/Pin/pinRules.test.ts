// @vitest-environment node
import {
  attemptsLeftToShow,
  bottomRow,
  canOfferAnonymousSwitch,
  lockTimeLeft,
  pasteCode,
  pinToastToShow,
  pressPadKey,
  recoveryWordsTarget,
  type PadKey,
} from './pinRules';

/** Presses keys one after another on a four-cell pad, collecting what was submitted. */
function type(keys: string, { cells = 4, blocked = false, from = [] as string[] } = {}) {
  // Each result's code becomes the input of the next press, so a string of keys replays a whole
  // typing session. The from option sets the cells already filled before the first key.
  let code = from;
  const submitted: string[] = [];
  for (const key of keys) {
    const result = pressPadKey(code, key as PadKey, cells, blocked);
    code = result.code;
    // Collecting into a list rather than keeping the last value lets the tests catch a double
    // submit as well as a missing one.
    if (result.submit !== undefined) submitted.push(result.submit);
  }
  return { code: code.join(''), submitted };
}

describe('pressPadKey', () => {
  it('submits the code on the fourth digit, with no enter key', () => {
    expect(type('123')).toEqual({ code: '123', submitted: [] });
    expect(type('1234')).toEqual({ code: '1234', submitted: ['1234'] });
  });

  it('ignores digits once every cell is full, and submits only once', () => {
    // The 5 and the 6 meet a code of length 4, which pressPadKey returns unchanged and without a
    // submit.
    expect(type('123456')).toEqual({ code: '1234', submitted: ['1234'] });
  });

  // An x is the delete key. For '1234x5' the code goes 1234, 123, 1235; in 'xx9' both deletes meet
  // an empty code and change nothing, so the 9 lands in the first cell.
  it.each([
    ['x', ''],
    ['123x', '12'],
    ['1x2', '2'],
    ['1234x5', '1235'],
    ['xx9', '9'],
  ])('typing %j leaves %j', (keys, code) => {
    expect(type(keys).code).toBe(code);
  });

  it('submits again after a delete refills the last cell', () => {
    // A submit depends only on this press bringing the code to full length, not on whether one was
    // sent before.
    expect(type('1234x5').submitted).toEqual(['1234', '1235']);
  });

  it('takes no digit while an error shows, but still deletes', () => {
    // The delete branch runs before the blocked check in pressPadKey; swapping the two would make
    // the second expectation fail.
    expect(type('56', { blocked: true, from: ['1', '2'] })).toEqual({ code: '12', submitted: [] });
    expect(type('x', { blocked: true, from: ['1', '2'] }).code).toBe('1');
  });

  it('shows the pressed look only for a digit that went in', () => {
    expect(pressPadKey([], '7', 4, false).pressed).toBe(true);
    expect(pressPadKey(['1'], 'x', 4, false).pressed).toBe(false);
    expect(pressPadKey(['1', '2', '3', '4'], '7', 4, false).pressed).toBe(false);
    expect(pressPadKey([], '7', 4, true).pressed).toBe(false);
  });

  it('uses six cells for an SMS code', () => {
    expect(type('1234567', { cells: 6 })).toEqual({ code: '123456', submitted: ['123456'] });
  });
});

describe('pasteCode', () => {
  // Trimming strips blanks only at the ends, so the one inside '12 34' survives and counts as a
  // non-digit. Eight digits are cut to the default six cells and submitted; four are filled in but
  // not submitted.
  it.each([
    [' 123456 ', { kind: 'filled', code: ['1', '2', '3', '4', '5', '6'], submit: '123456' }],
    ['1234', { kind: 'filled', code: ['1', '2', '3', '4'] }],
    ['12345678', { kind: 'filled', code: ['1', '2', '3', '4', '5', '6'], submit: '123456' }],
    ['', { kind: 'filled', code: [] }],
    ['12-34', { kind: 'refused' }],
    ['12 34', { kind: 'refused' }],
    ['abc', { kind: 'refused' }],
  ])('%j gives %j', (text, expected) => {
    expect(pasteCode(text)).toEqual(expected);
  });
});

describe('bottomRow', () => {
  // The paste cell takes the first place in step3 and suppresses both the biometric and the empty
  // cell. The enter key outranks biometric, and with step3 it is added beside paste, giving four
  // cells instead of three.
  it.each([
    [{ enter: false, step3: false, isBiometricAuth: false }, ['empty', '0', 'x']],
    [{ enter: false, step3: false, isBiometricAuth: true }, ['biometric', '0', 'x']],
    [{ enter: true, step3: false, isBiometricAuth: true }, ['enter', '0', 'x']],
    [{ enter: false, step3: true, isBiometricAuth: true }, ['paste', '0', 'x']],
    [{ enter: true, step3: true, isBiometricAuth: false }, ['paste', 'enter', '0', 'x']],
  ])('%j draws %j', (inputs, row) => {
    expect(bottomRow(inputs)).toEqual(row);
  });
});

describe('attemptsLeftToShow', () => {
  // In the last row the count is still 1, because the slip that locks does not lower it; the
  // stored lockout alone turns the shown number into 0.
  it.each([
    [undefined, 4, 4],
    [undefined, 5, 5],
    ['1767225600000', 1, 0],
  ])('lockout %j and count %i show %i', (lockout, count, shown) => {
    expect(attemptsLeftToShow(lockout, { count })).toBe(shown);
  });
});

describe('pinToastToShow', () => {
  // Each case names only the flags it raises and spreads them over this all-false base.
  const none = { lockout: false, credentials: false, accessToken: false, otherFailure: false };
  it.each<[string, Partial<typeof none>, ReturnType<typeof pinToastToShow>]>([
    ['nothing raised', {}, null],
    ['a wrong PIN', { credentials: true }, 'credentials'],
    ['the fifth wrong PIN (both flags)', { credentials: true, lockout: true }, 'lockout'],
    ['a PIN typed while locked', { lockout: true }, 'lockout'],
    ['the access-token retries ran out', { accessToken: true }, 'accessToken'],
    ['a wrong PIN beside a token failure', { credentials: true, accessToken: true }, 'credentials'],
    ['a failed sign-in', { otherFailure: true }, 'otherFailure'],
    [
      'every flag at once',
      { lockout: true, credentials: true, accessToken: true, otherFailure: true },
      'lockout',
    ],
  ])('%s shows %s', (_case, flags, shown) => {
    expect(pinToastToShow({ ...none, ...flags })).toBe(shown);
  });
});

describe('lockTimeLeft', () => {
  const MIN = 60_000;
  // Minutes round up before they are split into hours. One millisecond past 22 h 30 min is a
  // little over 1350 minutes, so it becomes 1351, read as 22 h 31. One short of 24 h rounds back
  // to 1440, and a negative rest is held at 0.
  it.each([
    [24 * 60 * MIN, 24, '00'],
    [24 * 60 * MIN - 1, 24, '00'],
    [23 * 60 * MIN + 59 * MIN, 23, '59'],
    [22 * 60 * MIN + 30 * MIN + 1, 22, '31'],
    [5 * MIN, 0, '05'],
    [1, 0, '01'],
    [0, 0, '00'],
    [-MIN, 0, '00'],
  ])('%i ms left reads %i h %s min', (ms, hours, minutes) => {
    expect(lockTimeLeft(ms)).toEqual({ hours, minutes });
  });
});

describe('recoveryWordsTarget', () => {
  it.each([
    [false, '/seedwords/step1'],
    [true, '/home/keys/recovery'],
  ])('completed %s leads to %s', (completed, target) => {
    expect(recoveryWordsTarget(completed)).toBe(target);
  });
});

describe('canOfferAnonymousSwitch', () => {
  // The arguments are the account type, the stored total and the store's copy. Both texts must
  // consist of zeros alone once trimmed, so 'NaN', '0.5' and '0abc' are refused rather than parsed
  // as numbers.
  it.each<[string, Parameters<typeof canOfferAnonymousSwitch>, boolean]>([
    ['a guest with a stored zero', ['anonymous', '0', '0'], true],
    ['a guest with a zero written with blanks', ['anonymous', ' 0 ', '0'], true],
    ['a guest with no stored balance (start-up put "0" in the store)', ['anonymous', undefined, '0'], false],
    ['a guest with a positive balance', ['anonymous', '1500', '1500'], false],
    ['a guest whose store copy is positive', ['anonymous', '0', '2000'], false],
    ['a guest with an unreadable balance', ['anonymous', 'NaN', '0'], false],
    ['a guest with a fraction', ['anonymous', '0.5', '0'], false],
    ['a guest whose balance only starts with a zero', ['anonymous', '0abc', '0'], false],
    ['a guest with an empty stored text', ['anonymous', '', '0'], false],
    ['a guest with an empty store copy', ['anonymous', '0', ''], false],
    ['a full account with a zero balance', ['user', '0', '0'], false],
    ['an account of unknown type', ['', '0', '0'], false],
  ])('%s: %s', (_case, args, expected) => {
    expect(canOfferAnonymousSwitch(...args)).toBe(expected);
  });
});
