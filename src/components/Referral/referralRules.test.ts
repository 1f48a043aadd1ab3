/*
 * Checks that the invitation is chosen by language, with an empty language read as "es", and that
 * a missing template gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { referralShareText } from './referralRules';

describe('referralShareText', () => {
  // The Spanish text holds the marker twice, so replacing only the first would fail.
  const messages = { es: 'Usa (REFERRER_CODE) ya: (REFERRER_CODE)', en: 'Use (REFERRER_CODE)' };

  it.each([
    ['es', 'Usa DANIELA26 ya: DANIELA26'],
    ['en', 'Use DANIELA26'],
    ['', 'Usa DANIELA26 ya: DANIELA26'],
    ['fr', ''],
  ])('in %j gives %j', (language, expected) => {
    expect(referralShareText(messages, language, 'DANIELA26')).toBe(expected);
  });

  it('gives no text when nothing is configured', () => {
    expect(referralShareText(undefined, 'es', 'X')).toBe('');
  });
});
