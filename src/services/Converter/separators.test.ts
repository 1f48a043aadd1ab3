/*
 * Pins the decimal and thousands marks that separatorsFor reads off a formatted sample.
 */
import { describe, expect, it } from 'vitest';
import { separatorsFor } from './separators';

describe('separatorsFor', () => {
  // An empty thousands text means the sample came out without a mark, as '1000'.
  it.each([
    ['COP', 'es-CO', ',', '.'],
    ['USD', 'en-US', '.', ','],
    ['USD', 'es-CO', ',', '.'],
    ['COP', 'es', ',', ''],
    ['COP', 'fr-FR', ',', '\u202f'],
  ])('%s in %s writes decimals with %j and thousands with %j', (currency, locale, decimal, thousand) => {
    expect(separatorsFor(currency, locale)).toEqual({
      decimalSeparator: decimal,
      separatorThousand: thousand,
    });
  });
});
