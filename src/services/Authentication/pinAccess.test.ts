/*
 * Checks PIN entry by what it leaves behind: a case seeds stored keys, types PINs through a
 * harness, then reads back the stored count and lockout end, the flags and the sign-in spy. Time
 * comes from a clock that moves only when a case advances it, so a lockout end can be compared to
 * the millisecond. Storage is shared and reseeded before each case, while clock, flags and spy
 * belong to one harness. The cases go from the two helper functions through counting and locking
 * to damaged or missing stored values.
 */
import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, setSecureItem } from '../../storage';
import { PIN_LOCKOUT_MS, pinAccess, pinLengthScore, readAttemptsLeft, type PinAccessDeps } from './pinAccess';

// Runs over the secure-storage plugin's web implementation, which keeps its data in localStorage.

const START = Date.UTC(2026, 0, 10, 12, 0, 0);

function harness() {
  let clock = START;
  // isLoading starts true, so finding it false later shows that the PIN check switched it off.
  const flags = { credentialsError: false, retriesAuthPinError: false, isLoading: true };
  const signIn = vi.fn(async () => undefined);
  const deps: PinAccessDeps = {
    signIn,
    setCredentialsError: (value) => (flags.credentialsError = value),
    setRetriesAuthPinError: (value) => (flags.retriesAuthPinError = value),
    setIsLoading: (value) => (flags.isLoading = value),
    // Reads the variable on each call, so a later advance() moves the time the next attempt sees.
    now: () => clock,
  };
  return {
    flags,
    signIn,
    type: (pin: string, checkOnly = false) => pinAccess(pin, checkOnly, deps),
    advance: (ms: number) => (clock += ms),
  };
}

/**
 * Gives undefined for an absent key, which is how the cases assert that no lockout is stored.
 */
const stored = async (key: string) => (await getSecureItem(key))?.value;

// No count and no lockout end are seeded: a case that sets neither starts with five attempts, so
// its first wrong PIN stores '4'.
beforeEach(async () => {
  localStorage.clear();
  await setSecureItem(K.USER_PIN, '0123');
  await setSecureItem(K.USER_EMAIL, 'someone@example.test');
  await setSecureItem(K.USER_PASSWORD, 'secret');
});

describe('pinLengthScore', () => {
  // The score is not the text length: '100' has three characters but scores 5, and the one letter
  // in '12a4' brings it to 0.
  it.each([
    ['0000', 4],
    ['0123', 4],
    ['1234', 4],
    ['100', 5],
    ['123', 3],
    ['12a4', 0],
  ])('%s scores %i', (pin, score) => {
    expect(pinLengthScore(pin)).toBe(score);
  });
});

describe('readAttemptsLeft', () => {
  // Unusable text yields one attempt rather than five, so a damaged count can't hand out extra
  // tries. A count above five is cut to 5 and still reported as invalid.
  it.each([
    ['3', 3, true],
    ['5', 5, true],
    ['abc', 1, false],
    ['0', 1, false],
    ['-2', 1, false],
    ['2.5', 1, false],
    ['9', 5, false],
  ])('reads %j as %i (valid: %s)', (text, count, valid) => {
    expect(readAttemptsLeft(text)).toEqual({ count, valid });
  });
});

describe('pinAccess', () => {
  it('signs in with the stored credentials on a right PIN and restores a full count', async () => {
    const pad = harness();
    // Seeded below five, so the '5' at the end proves a reset and not an untouched default.
    await setSecureItem(K.RETRIES_AUTH_PIN, '2');
    await pad.type('0123');
    expect(pad.signIn).toHaveBeenCalledWith('someone@example.test', 'secret');
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('5');
  });

  it('gives true in check-only mode without signing in', async () => {
    const pad = harness();
    expect(await pad.type('0123', true)).toBe(true);
    expect(pad.signIn).not.toHaveBeenCalled();
  });

  it('counts five wrong PINs down to a 24-hour lockout that refuses even the right PIN', async () => {
    const pad = harness();
    const counts = [];
    for (let attempt = 0; attempt < 4; attempt += 1) {
      await pad.type('9999');
      counts.push(await stored(K.RETRIES_AUTH_PIN));
    }
    expect(counts).toEqual(['4', '3', '2', '1']);
    expect(pad.flags).toMatchObject({ credentialsError: true, retriesAuthPinError: false, isLoading: false });

    // The fifth wrong PIN stores a lockout end instead of a count of '0'; the count is still '1'
    // at the end of the case.
    await pad.type('9999');
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBe(String(START + PIN_LOCKOUT_MS));
    expect(pad.flags.retriesAuthPinError).toBe(true);

    // Lowered by hand, so the next true can only come from the refused attempt one millisecond
    // before the end.
    pad.flags.retriesAuthPinError = false;
    pad.advance(PIN_LOCKOUT_MS - 1);
    await pad.type('0123');
    expect(pad.flags.retriesAuthPinError).toBe(true);
    expect(pad.signIn).not.toHaveBeenCalled();
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('1');
  });

  it('stores the lockout before it raises the flags of the fifth wrong PIN', async () => {
    const pad = harness();
    await setSecureItem(K.RETRIES_AUTH_PIN, '1');
    const seen: (string | null)[] = [];
    // The callbacks need the raw localStorage key. It is found through the count seeded above,
    // whose name ends the raw key, and then swapped for the lockout name; without that seed the
    // lookup finds nothing and throws.
    const lockoutKey = Object.keys(localStorage)
      .find((key) => key.endsWith(K.RETRIES_AUTH_PIN))!
      .replace(K.RETRIES_AUTH_PIN, K.LOCKOUT_TIME_AUTH_PIN);
    await pinAccess('9999', false, {
      signIn: pad.signIn,
      setIsLoading: () => undefined,
      // Reads localStorage synchronously, at the very moment the flag is set; an awaited read
      // could see a write that came later. A null in the list would mean the flag was raised
      // first.
      setCredentialsError: () => seen.push(localStorage.getItem(lockoutKey)),
      setRetriesAuthPinError: () => seen.push(localStorage.getItem(lockoutKey)),
      now: () => START,
    });
    expect(seen).toEqual([String(START + PIN_LOCKOUT_MS), String(START + PIN_LOCKOUT_MS)]);
  });

  it('starts from a full count once the lockout has ended', async () => {
    const pad = harness();
    await setSecureItem(K.RETRIES_AUTH_PIN, '1');
    // An end equal to the current time already counts as over. The old '1' must be dropped with
    // it, or this wrong PIN would lock again instead of storing '4'.
    await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(START));
    await pad.type('9999');
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBeUndefined();
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('4');
  });

  it('keeps check-only mode on the first attempt after a lockout ended', async () => {
    const pad = harness();
    await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(START - 1));
    expect(await pad.type('0123', true)).toBe(true);
    expect(pad.signIn).not.toHaveBeenCalled();
  });

  it('a stored count that is not a number leaves one attempt: the next wrong PIN locks', async () => {
    const pad = harness();
    await setSecureItem(K.RETRIES_AUTH_PIN, 'abc');
    await pad.type('9999');
    expect(pad.flags.credentialsError).toBe(true);
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBe(String(START + PIN_LOCKOUT_MS));
  });

  it('a right PIN after a broken count restores the full count, and a count above five gives five', async () => {
    const pad = harness();
    await setSecureItem(K.RETRIES_AUTH_PIN, 'abc');
    await pad.type('0123');
    expect(pad.signIn).toHaveBeenCalledTimes(1);
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('5');

    // '42' is taken as 5, so one wrong PIN leaves '4'.
    await setSecureItem(K.RETRIES_AUTH_PIN, '42');
    await pad.type('9999');
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('4');
  });

  // Fails closed: a lockout nobody can read lasts one lockout from now, and that end is kept.
  it.each<[string, Record<string, string>]>([
    ['an end that is no number', { LOCKOUT_TIME_AUTH_PIN: 'abc' }],
    ['an empty end', { LOCKOUT_TIME_AUTH_PIN: '' }],
    ['an end of blanks', { LOCKOUT_TIME_AUTH_PIN: '   ' }],
    ['an end beyond any safe number', { LOCKOUT_TIME_AUTH_PIN: '99999999999999999999' }],
    ['an end beyond the last date', { LOCKOUT_TIME_AUTH_PIN: '8640000000000001' }],
    ['an end in exponent form', { LOCKOUT_TIME_AUTH_PIN: '1.8e12' }],
    ['a negative end', { LOCKOUT_TIME_AUTH_PIN: '-5' }],
    [
      'an end further ahead than one lockout',
      { LOCKOUT_TIME_AUTH_PIN: String(START + 100 * PIN_LOCKOUT_MS) },
    ],
    ['no end while the count says none are left', { RETRIES_AUTH_PIN: '0' }],
    ['no end while the count is below zero', { RETRIES_AUTH_PIN: '-3' }],
  ])('%s locks for 24 h from now, even against the right PIN', async (_case, keys) => {
    const pad = harness();
    // The table's keys go to storage as they are, so they must match the values of the constants
    // read back below.
    for (const [key, value] of Object.entries(keys)) await setSecureItem(key, value);
    await pad.type('0123');
    expect(pad.flags.retriesAuthPinError).toBe(true);
    expect(pad.signIn).not.toHaveBeenCalled();
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBe(String(START + PIN_LOCKOUT_MS));

    // The end now stored is kept and ends the lockout on time.
    pad.flags.retriesAuthPinError = false;
    pad.advance(PIN_LOCKOUT_MS - 1);
    await pad.type('0123');
    expect(pad.flags.retriesAuthPinError).toBe(true);
    // A refused attempt must not push the end further out, though the clock has moved on by almost
    // a whole lockout.
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBe(String(START + PIN_LOCKOUT_MS));
    pad.advance(1);
    await pad.type('0123');
    expect(pad.signIn).toHaveBeenCalledTimes(1);
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('5');
  });

  // A missing end locks only when the count is zero or less; 'abc' reads as one attempt left, so
  // the right PIN still gets in.
  it.each(['1', '5', 'abc'])('no end with a count of %j is no lockout', async (count) => {
    const pad = harness();
    await setSecureItem(K.RETRIES_AUTH_PIN, count);
    await pad.type('0123');
    expect(pad.signIn).toHaveBeenCalledTimes(1);
    expect(await stored(K.LOCKOUT_TIME_AUTH_PIN)).toBeUndefined();
  });

  it('neither counts nor compares a PIN that fails the length test', async () => {
    const pad = harness();
    // Raised beforehand to show that a PIN of the wrong length clears an earlier error.
    pad.flags.credentialsError = true;
    await pad.type('123');
    expect(pad.flags.credentialsError).toBe(false);
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('5');
    expect(pad.signIn).not.toHaveBeenCalled();
  });

  it('counts every attempt as wrong when no PIN is stored', async () => {
    // Removes the seeded PIN too, so even '0123' has nothing to match and costs an attempt.
    localStorage.clear();
    const pad = harness();
    await pad.type('0123');
    expect(pad.flags.credentialsError).toBe(true);
    expect(await stored(K.RETRIES_AUTH_PIN)).toBe('4');
  });
});
