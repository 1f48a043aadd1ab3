/*
 * Pins how satoshi amounts read in each unit and locale, and how the two units swap. Numbers and
 * digit strings go through the same formatter, and input that is not whole, non-negative satoshis
 * must end in the missing mark.
 */
import { describe, expect, it } from 'vitest';
import { formatUnitAmount, MISSING_AMOUNT, toggleBtcUnit } from './unitDisplay';

describe('formatUnitAmount', () => {
  it.each([
    ['SAT', 30000, 'en-US', '30,000'],
    ['BTC', 30000, 'en-US', '0.00030000'],
    ['SAT', '30000', 'es-CO', '30.000'],
    ['BTC', '30000', 'es-CO', '0,00030000'],
    ['SAT', 0, 'en-US', '0'],
    ['BTC', 0, 'en-US', '0.00000000'],
    ['BTC', '0', 'es-CO', '0,00000000'],
    ['BTC', '1725000', 'es-CO', '0,01725000'],
    ['BTC', '2100000000000000', 'en-US', '21,000,000.00000000'],
    ['SAT', '2100000000000000', 'es-CO', '2.100.000.000.000.000'],
    ['BTC', 1, 'en-US', '0.00000001'],
  ])('shows %s of %s satoshis in %s as %s', (unit, sats, locale, shown) => {
    // For 1725000 satoshis in BTC, dividing by 100,000,000 gives 0.01725, padded to eight decimals
    // and written with the es-CO comma.
    expect(formatUnitAmount(unit, sats, locale)).toBe(shown);
  });

  it.each([[''], [null], [undefined], ['12a'], ['-5'], [-5], [1.5], ['1.5'], [Number.NaN]])(
    'shows %j, which is not whole satoshis, as the missing mark',
    (sats) => {
      expect(formatUnitAmount('SAT', sats, 'en-US')).toBe(MISSING_AMOUNT);
      // Repeated for BTC because the unit is chosen only after the satoshis are read.
      expect(formatUnitAmount('BTC', sats, 'en-US')).toBe(MISSING_AMOUNT);
    },
  );
});

describe('toggleBtcUnit', () => {
  it.each([
    ['BTC', 'SAT'],
    ['SAT', 'BTC'],
    ['USD', undefined],
    ['', undefined],
  ])('turns %j into %j', (unit, other) => {
    expect(toggleBtcUnit(unit)).toBe(other);
  });
});
