/*
 * Holds the amount arithmetic to exact decimal results, from unit conversion and display
 * formatting to the converter's limit check. Expected amounts are compared as text, so the
 * exponent form, trailing zeros and rounding of a result count as part of it. Unreadable input
 * raises in the conversions, while formatting gives the locale's NaN text and the limit check
 * refuses. `vi`, `describe`, `it` and `expect` are used as globals, so the test runner has to
 * provide them.
 */
import {
  btcToSats,
  cleanAmountInput,
  commaToDecimalPoint,
  convertBtcToFiat,
  convertFiatToCrypto,
  compareAmounts,
  convertFiatToUnit,
  convertSatsToFiat,
  formatAmount,
  isPositiveAmount,
  isWithinConverterLimit,
  removeThousandSeparators,
  satsToBtc,
  stripSeparators,
  toFixedAmount,
  type ConverterLimitContext,
  type CurrencySettings,
} from './amounts';

describe('satsToBtc', () => {
  // `Decimal.NE` is -7, so results below 0.000001 print with an exponent: 99 sats give `9.9e-7`
  // and 100 give `0.000001`. Both marks are stripped as grouping, which makes `1.000` a thousand
  // sats.
  it.each([
    ['1', '1e-8'],
    ['99', '9.9e-7'],
    ['100', '0.000001'],
    ['12345', '0.00012345'],
    ['100000000', '1'],
    ['1,000', '0.00001'],
    ['1.000', '0.00001'],
    ['2.100.000.000.000.000', '21000000'],
  ])('reads %s sats as %s BTC', (sats, btc) => {
    expect(satsToBtc(sats)).toBe(btc);
  });

  it.each(['', 'abc', '12a', ' '])('raises on %j', (sats) => {
    expect(() => satsToBtc(sats)).toThrow();
  });
});

describe('btcToSats', () => {
  it.each([
    ['0,5', '50000000'],
    ['0.5', '50000000'],
    ['0.00000001', '1'],
    ['21000000', '2100000000000000'],
    ['0.000000015', '1.5'],
  ])('reads %s BTC as %s sats', (btc, sats) => {
    expect(btcToSats(btc)).toBe(sats);
  });

  // Commas turn into points and nothing is dropped, so `1,000.5` becomes `1.000.5`, which is no
  // number.
  it.each(['', 'x', '1,000.5'])('raises on %j', (btc) => {
    expect(() => btcToSats(btc)).toThrow();
  });
});

describe('formatAmount', () => {
  // COP and SAT are cut toward zero (`-12.99` shows `-12`); BTC and USD round half away from zero,
  // so 0.000000005 becomes one unit in the eighth place. The 18-digit satoshi count exceeds what a
  // float holds exactly, so a lost tail would show. The empty code ignores the locale for a
  // readable number.
  it.each([
    ['COP', '12.99', '12', '12'],
    ['COP', '-12.99', '-12', '-12'],
    ['COP', '1234567', '1.234.567', '1,234,567'],
    ['SAT', '2.5e-7', '0', '0'],
    ['SAT', '123456789012345678', '123.456.789.012.345.678', '123,456,789,012,345,678'],
    ['BTC', '1e-8', '0,00000001', '0.00000001'],
    ['BTC', '0.000000005', '0,00000001', '0.00000001'],
    ['BTC', '-0.000000005', '-0,00000001', '-0.00000001'],
    ['BTC', '1234.5', '1.234,50000000', '1,234.50000000'],
    ['USD', '10', '10,00', '10.00'],
    ['USD', '1234.565', '1.234,57', '1,234.57'],
    ['', '12.5', '12.50', '12.50'],
    ['', '1234.565', '1234.57', '1234.57'],
  ])('%s %s shows as %s in es-CO and %s in en', (code, amount, esCO, en) => {
    expect(formatAmount(code, amount, 'es-CO')).toBe(esCO);
    expect(formatAmount(code, amount, 'en')).toBe(en);
  });

  it.each(['COP', 'SAT', 'BTC', 'USD', ''])('gives the locale NaN text for a non-number with %j', (code) => {
    // The expected text comes from `Intl` itself, so the test doesn't depend on how a locale
    // spells NaN.
    expect(formatAmount(code, 'abc', 'es-CO')).toBe(new Intl.NumberFormat('es-CO').format(NaN));
    expect(formatAmount(code, '', 'en')).toBe(new Intl.NumberFormat('en').format(NaN));
  });

  it('formats es-419 like es-CO, explicitly and from the phone', () => {
    expect(formatAmount('COP', '1234567', 'es-419')).toBe('1.234.567');
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('es-419');
    try {
      expect(formatAmount('USD', '1234.5')).toBe('1.234,50');
    } finally {
      // Restored even when the expectation fails, or later tests that read the phone language
      // could see es-419.
      language.mockRestore();
    }
  });

  it('uses the phone language when no locale is given', () => {
    const language = vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    try {
      expect(formatAmount('COP', '1234567')).toBe('1,234,567');
    } finally {
      language.mockRestore();
    }
  });
});

describe('amount text clean-up', () => {
  it.each([
    ['$ 1.234,56', '123456'],
    ['$$1,000', '$1000'],
    [' 12 000 ', '12000'],
  ])('cleanAmountInput(%j) is %j', (text, cleaned) => {
    expect(cleanAmountInput(text)).toBe(cleaned);
  });

  it('stripSeparators drops both marks and nothing else', () => {
    expect(stripSeparators('$1.234,56 ')).toBe('$123456 ');
  });

  it('commaToDecimalPoint replaces every comma', () => {
    expect(commaToDecimalPoint('1,2,3')).toBe('1.2.3');
  });

  // The separator picks the branch: "." and blanks, the no-break space and empty text included,
  // drop dots and white space but keep commas; "," drops commas only. A decimal comma therefore
  // survives in `1234,5`, which still needs `commaToDecimalPoint` before arithmetic.
  it.each([
    [',', '1,234.5', '1234.5'],
    [',', '1.5', '1.5'],
    ['.', '1.234,5', '1234,5'],
    [' ', '1 234,5', '1234,5'],
    ['\u00a0', '1\u00a0234,5', '1234,5'],
    ['', '1.234 567', '1234567'],
  ])('removeThousandSeparators(%j, %j) is %j', (separator, text, result) => {
    expect(removeThousandSeparators(separator, text)).toBe(result);
  });
});

describe('fiat conversions', () => {
  it.each([
    ['100000000', '400000000', '400000000'],
    ['1', '400000000', '4'],
    ['', '400000000', '0'],
    ['1', '65000.5', '0.000650005'],
    ['1', '50', '5e-7'],
  ])('convertSatsToFiat(%j, %j) is %j', (sats, rate, fiat) => {
    expect(convertSatsToFiat(sats, rate)).toBe(fiat);
  });

  it.each([
    ['0,5', '65000', '32500.00000000'],
    ['', '65000', '0.00000000'],
    ['0.123456785', '1', '0.12345679'],
  ])('convertBtcToFiat(%j, %j) is %j', (btc, rate, fiat) => {
    expect(convertBtcToFiat(btc, rate)).toBe(fiat);
  });

  // Only an empty amount is taken as 0; an empty rate raises, so a missing rate can't pass for a
  // worth of zero.
  it.each([
    ['abc', '1'],
    ['1', ''],
  ])('conversions raise on non-numeric input (%j at %j)', (amount, rate) => {
    expect(() => convertSatsToFiat(amount, rate)).toThrow();
    expect(() => convertBtcToFiat(amount, rate)).toThrow();
  });

  const sat: CurrencySettings = { default_currency: 'COP', default_btc_unit: 'SAT' };
  const btc: CurrencySettings = { default_currency: 'USD', default_btc_unit: 'BTC' };

  // At a rate of 400000000 a satoshi costs 4, so 10000 gives 2500 and 7 gives 1.75, cut to 1.
  // Bitcoin rounds half up instead: 10 / 65000 = 0.000153846... shows as `0.00015385`.
  it.each([
    ['10000', '400000000', sat, 'es-CO', '2.500'],
    ['7', '400000000', sat, 'es-CO', '1'],
    ['10', '65000', btc, 'en', '0.00015385'],
    ['32500', '65000', btc, 'es-CO', '0,50000000'],
  ])('convertFiatToCrypto(%j, %j) in the default unit', (fiat, rate, settings, locale, shown) => {
    expect(convertFiatToCrypto(fiat, rate, settings, locale)).toBe(shown);
  });

  it('convertFiatToCrypto raises on a zero rate', () => {
    expect(() => convertFiatToCrypto('10', '0', btc)).toThrow();
  });
});

describe('isWithinConverterLimit', () => {
  function context(overrides: Partial<ConverterLimitContext>): ConverterLimitContext {
    return {
      active: 'fiat',
      settings: { default_currency: 'COP', default_btc_unit: 'SAT' },
      maxValCOP: 1000000,
      maxValUSD: 250,
      cryptoExchangeRate: '400000000',
      setShowToastLimit: vi.fn(),
      ...overrides,
    };
  }
  const usdBtc = { default_currency: 'USD', default_btc_unit: 'BTC' };

  // Satoshi worth is rounded to two decimals, then cut to whole units before the comparison.
  // Against a limit of 1000000, one sat worth 1000000.994 becomes 1000000.99, then 1000000, and
  // stands; 1000000.996 becomes 1000001.00 and is refused. Bitcoin worth keeps eight decimals, so
  // 0.00500001 at 50000 is 250.0005, over the limit of 250.
  it.each<[string, string, Partial<ConverterLimitContext>, boolean]>([
    ['fiat at the COP limit', '1000000', {}, true],
    ['fiat above the COP limit', '1000001', {}, false],
    ['an empty value', '', { active: 'crypto' }, true],
    ['fiat at the USD limit', '250', { settings: usdBtc }, true],
    ['fiat above the USD limit', '250.01', { settings: usdBtc }, false],
    ['sats worth the limit', '250000', { active: 'crypto' }, true],
    ['sats worth past the limit', '250001', { active: 'crypto' }, false],
    [
      'sats whose worth rounds down to the limit',
      '1',
      { active: 'crypto', cryptoExchangeRate: '100000099400000' },
      true,
    ],
    [
      'sats whose worth rounds up past the limit',
      '1',
      { active: 'crypto', cryptoExchangeRate: '100000099600000' },
      false,
    ],
    [
      'bitcoin worth the limit',
      '0.005',
      { active: 'crypto', settings: usdBtc, cryptoExchangeRate: 50000 },
      true,
    ],
    [
      'bitcoin with a decimal comma',
      '0,005',
      { active: 'crypto', settings: usdBtc, cryptoExchangeRate: 50000 },
      true,
    ],
    [
      'bitcoin worth past the limit',
      '0.00500001',
      { active: 'crypto', settings: usdBtc, cryptoExchangeRate: 50000 },
      false,
    ],
    ['text that is no number', '.', {}, false],
    ['a rate not loaded yet', '1', { active: 'crypto', cryptoExchangeRate: '' }, false],
  ])('%s', (_name, value, overrides, stands) => {
    const ctx = context(overrides);
    expect(isWithinConverterLimit(value, ctx)).toBe(stands);
    // An accepted value leaves the toast alone: the filter raises it on refusal but doesn't lower
    // it.
    if (stands) expect(ctx.setShowToastLimit).not.toHaveBeenCalled();
    else expect(ctx.setShowToastLimit).toHaveBeenCalledWith(true);
  });
});

describe('exact helpers', () => {
  // Quotients carry up to twenty decimals (`Decimal.DP`), well past the eight shown for display,
  // and 3 at a price of 4 a satoshi stays 0.75 rather than being cut.
  it.each<[string, string, string, string]>([
    ['10', '65000', 'BTC', '0.00015384615384615385'],
    ['1,5', '65000', 'BTC', '0.00002307692307692308'],
    ['10000', '400000000', 'SAT', '2500'],
    ['3', '400000000', 'SAT', '0.75'],
  ])('convertFiatToUnit(%j, %j, %s) is %j', (fiat, rate, unit, amount) => {
    expect(convertFiatToUnit(fiat, rate, unit)).toBe(amount);
  });

  it('convertFiatToUnit raises on a zero rate', () => {
    expect(() => convertFiatToUnit('10', '0', 'SAT')).toThrow();
  });

  // The rounding mode decides the last digit: 0.000153846 cut `down` to eight places is
  // `0.00015384`, where half up would give `0.00015385`. `1.5e-8` comes out as plain digits,
  // without an exponent.
  it.each<[string, number, 'down' | 'halfUp', string]>([
    ['1234.7', 0, 'down', '1234'],
    ['1234.5', 0, 'halfUp', '1235'],
    ['0.000153846', 8, 'down', '0.00015384'],
    ['9.9996', 2, 'halfUp', '10.00'],
    ['1.5e-8', 8, 'down', '0.00000001'],
  ])('toFixedAmount(%j, %i, %s) is %j', (value, places, rounding, text) => {
    expect(toFixedAmount(value, places, rounding)).toBe(text);
  });

  it.each<[string, boolean]>([
    ['0.00000001', true],
    ['0', false],
    ['-1', false],
    ['.', false],
    ['', false],
  ])('isPositiveAmount(%j) is %s', (value, positive) => {
    expect(isPositiveAmount(value)).toBe(positive);
  });

  it('compareAmounts compares exactly', () => {
    // As floats these two would be the same number; passed as text they stay apart.
    expect(compareAmounts('0.30000000000000001', '0.3')).toBe(1);
    expect(compareAmounts('20000', 20000)).toBe(0);
    expect(compareAmounts('19999', 20000)).toBe(-1);
  });
});
