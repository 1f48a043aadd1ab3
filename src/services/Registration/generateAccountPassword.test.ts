/*
 * Checks the password generator, the strength rule and the prefix setting. Two tests replace
 * `crypto.getRandomValues` with chosen bytes, so that dropped bytes and repeated draws can be
 * followed exactly.
 */
import {
  GENERATED_PASSWORD_PREFIX,
  generateAccountPassword,
  isStrongPassword,
  PASSWORD_ALPHABET,
  passwordPrefix,
} from './generateAccountPassword';

describe('generateAccountPassword', () => {
  // Without this the stubbed random source would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  it('gives 16 characters of the alphabet after the prefix, each passing the strength rule', () => {
    const passwords = Array.from({ length: 300 }, generateAccountPassword);
    for (const password of passwords) {
      expect(password).toHaveLength(16);
      expect(password.startsWith(GENERATED_PASSWORD_PREFIX)).toBe(true);
      expect([...password].every((character) => PASSWORD_ALPHABET.includes(character))).toBe(true);
      expect(isStrongPassword(password)).toBe(true);
    }
    expect(new Set(passwords).size).toBe(passwords.length);
  });

  it('draws from the crypto source and draws again while the rule fails', () => {
    // Bound before the spy is installed: the native function needs `crypto` as its receiver, and
    // the mock has to reach it rather than itself.
    const real = crypto.getRandomValues.bind(crypto);
    let calls = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      calls += 1;
      // First round: only capitals, so no small letter and the rule fails.
      if (calls === 1) (array as Uint8Array).fill(0);
      else real(array);
      return array;
    });
    const password = generateAccountPassword();
    expect(calls).toBeGreaterThan(1);
    expect(password).not.toBe(GENERATED_PASSWORD_PREFIX + 'A'.repeat(14));
    expect(isStrongPassword(password)).toBe(true);
  });

  it('skips bytes that would bias the draw', () => {
    // 69 characters: bytes from 207 up are dropped; 68 is the last sign.
    let round = 0;
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      const bytes = array as Uint8Array;
      // Of the 28 bytes in round one, 25 stay 255 and are dropped, leaving 26 → 'a', 52 → '0' and
      // 68 → '&'; round two's zeros supply the other 11 characters as 'A'. Unskipped, 255 would
      // give 'w'.
      if (round++ > 0) bytes.fill(0);
      else {
        bytes.fill(255);
        bytes.set([26, 52, 68]);
      }
      return array;
    });
    expect(generateAccountPassword()).toBe(GENERATED_PASSWORD_PREFIX + 'a0&' + 'A'.repeat(11));
  });
});

describe('strength rule', () => {
  it.each([
    ['@1abcDEF9', true],
    ['@1abcDE9', true],
    ['@1abDE9', false],
    ['abcdefgH1', false],
    ['ABCDEFG1&', false],
    ['abcdefgh&A', false],
    ['@1abcDEF9#', false],
    ['@1abc DEF9', false],
  ])('%s → %s', (password, strong) => {
    expect(isStrongPassword(password)).toBe(strong);
  });
});

describe('passwordPrefix', () => {
  it.each([
    ['&7', '&7'],
    ['?0', '?0'],
    ['Zx', '@1'],
    ['#1', '@1'],
    ['@12', '@1'],
    ['', '@1'],
  ])('setting %j gives %j', (configured, prefix) => {
    expect(passwordPrefix(configured)).toBe(prefix);
  });
});
