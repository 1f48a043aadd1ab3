/*
 * Checks variationDisplay with two tables, one of rates that parse and one of values that give the
 * missing mark.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';
import { variationDisplay } from './priceVariation';

describe('variationDisplay', () => {
  // Rounding comes before the trend: -0.004 becomes zero and loses its minus, while 0.005 rounds
  // up to 0.01 and counts as a rise.
  it.each([
    [0.004, 'en-US', 'flat', '0.00%'],
    [-0.004, 'en-US', 'flat', '0.00%'],
    [1.5, 'en-US', 'up', '+1.50%'],
    ['1.5', 'es-CO', 'up', '+1,50%'],
    [-2, 'en-US', 'down', '-2.00%'],
    ['-2', 'es-CO', 'down', '-2,00%'],
    [0.005, 'en-US', 'up', '+0.01%'],
    ['0', 'en-US', 'flat', '0.00%'],
  ])('shows %j in %s as %s %s', (rate, locale, trend, text) => {
    expect(variationDisplay(rate, locale)).toEqual({ trend, text });
  });

  it.each([[''], ['up'], [null], [Number.NaN]])('shows %j as the missing mark', (rate) => {
    expect(variationDisplay(rate, 'en-US')).toEqual({ trend: 'flat', text: MISSING_AMOUNT });
  });
});
