/*
 * Pins down the converter's path from a typed amount to the satoshis that get submitted: the
 * keystroke check, the quote for the other side, the refusal test, the swap of sides and the
 * switch of bitcoin unit. Amounts travel between these functions as plain text with a "." decimal,
 * and only the shown quote follows the locale. Bitcoin is cut down while fiat is rounded half up,
 * so many expected values sit just beside a rounding edge. The functions hold no state, so each
 * row stands alone; the swap test chains several of them to prove the satoshis survive.
 */
import type { CurrencySettings } from './amounts';
import {
  computeQuote,
  converterKeystroke,
  converterMinimum,
  converterRate,
  convertTypedAmountToUnit,
  getAmountInSats,
  isConverterAmountRefused,
  swapConverter,
  uriAmountInUnit,
  type ConverterAmounts,
  type ConverterSide,
  type KeystrokeInput,
} from './converter';

/**
 * The four pairs cover the decimal rules: none for COP and SAT, two for USD, eight for BTC.
 */
const COP_SAT: CurrencySettings = { default_currency: 'COP', default_btc_unit: 'SAT' };
const COP_BTC: CurrencySettings = { default_currency: 'COP', default_btc_unit: 'BTC' };
const USD_BTC: CurrencySettings = { default_currency: 'USD', default_btc_unit: 'BTC' };
const USD_SAT: CurrencySettings = { default_currency: 'USD', default_btc_unit: 'SAT' };
// One satoshi is 4 pesos; one bitcoin is 65,000 dollars.
const COP_RATE = '400000000';
/**
 * At this rate one satoshi is 0.00065 dollars, so a single one quotes as "0.00".
 */
const USD_RATE = '65000';
/**
 * The two locales use opposite marks for thousands and decimals, so a shown text leaking into a
 * stored amount would fail in es-CO.
 */
const LOCALES = ['es-CO', 'en'] as const;

describe('converterMinimum', () => {
  // Any network other than "bitcoin", the empty one included, gets the lower minimum. The ""
  // result is what isConverterAmountRefused takes as no minimum.
  it.each<[string, boolean, string, number | '']>([
    ['COP', true, 'bitcoin', 20000],
    ['COP', true, 'lightning', 5000],
    ['COP', true, '', 5000],
    ['USD', true, 'bitcoin', 5],
    ['USD', true, 'lightning', 1],
    ['COP', false, 'bitcoin', ''],
    ['USD', false, 'lightning', ''],
    ['', true, 'bitcoin', ''],
  ])('%s, buy mode %s, network %j: %j', (currency, buyMode, network, minimum) => {
    expect(converterMinimum(currency, buyMode, network)).toBe(minimum);
  });
});

describe('converterRate', () => {
  // A sell price wins whenever it isn't empty. An unusable rate becomes "0", which computeQuote
  // treats as not known.
  it.each([
    ['300000000', COP_RATE, '300000000'],
    ['', COP_RATE, COP_RATE],
    ['', '', '0'],
    ['', 'abc', '0'],
  ])('sell price %j over rate %j gives %j', (sellPrice, rate, used) => {
    expect(converterRate(sellPrice, rate)).toBe(used);
  });
});

describe('computeQuote', () => {
  // 12347 pesos at 1000000000 per bitcoin are 1234.7 satoshis, cut to 1234; rounding up would
  // promise more than was paid for. Going the other way, 0.00015384 × 65000 = 9.9996 dollars
  // becomes "10.00". An empty thousands mark skips the formatting for satoshis, so "1234" stays
  // ungrouped in both locales. With no rate, typed bitcoin still quotes "0.00", unlike typed fiat.
  it.each<[string, ConverterSide, string, CurrencySettings, string, string, string, string]>([
    // typed, side, rate, settings, thousands mark, quoteAmount, shown in es-CO, shown in en
    ['10000', 'fiat', COP_RATE, COP_SAT, '.', '2500', '2.500', '2,500'],
    ['12347', 'fiat', '1000000000', COP_SAT, '.', '1234', '1.234', '1,234'],
    ['12347', 'fiat', '1000000000', COP_SAT, '', '1234', '1234', '1234'],
    ['3', 'fiat', COP_RATE, COP_SAT, '.', '0', '0', '0'],
    ['.', 'fiat', COP_RATE, COP_SAT, '.', '0', '0', '0'],
    ['10', 'fiat', USD_RATE, USD_BTC, ',', '0.00015384', '0,00015384', '0.00015384'],
    ['1,5', 'fiat', USD_RATE, USD_BTC, ',', '0.00002307', '0,00002307', '0.00002307'],
    ['650000000', 'fiat', USD_RATE, USD_BTC, ',', '10000.00000000', '10.000,00000000', '10,000.00000000'],
    ['250000', 'crypto', COP_RATE, COP_SAT, '.', '1000000', '1.000.000', '1,000,000'],
    ['0.0015', 'crypto', USD_RATE, USD_BTC, ',', '97.50', '97,50', '97.50'],
    ['0.00015384', 'crypto', USD_RATE, USD_BTC, ',', '10.00', '10,00', '10.00'],
    ['0.0001', 'crypto', COP_RATE, COP_BTC, '.', '40000', '40.000', '40,000'],
    ['1', 'crypto', USD_RATE, USD_SAT, ',', '0.00', '0,00', '0.00'],
    ['1000', 'crypto', '', USD_SAT, ',', '0.00', '0,00', '0.00'],
    ['', 'fiat', COP_RATE, COP_SAT, '.', '', '', ''],
  ])('%j typed on %s at %j', (baseAmount, active, rate, settings, separatorThousand, quote, esCO, en) => {
    // The expected quoteAmount is the same for both locales; only the shown text may differ.
    const shown = { 'es-CO': esCO, en };
    for (const locale of LOCALES) {
      expect(computeQuote({ baseAmount, active, rate, settings, separatorThousand, locale })).toEqual({
        quoteAmount: quote,
        shownQuote: shown[locale],
      });
    }
  });

  // Null is distinct from an empty quote: it tells the caller to leave the old one standing.
  // "1.2.3" gets past the digit test and fails in the conversion itself, where the error is
  // caught. The last two rows have no price to divide by.
  it.each<[string, ConverterSide, string]>([
    ['abc', 'fiat', COP_RATE],
    ['-5', 'fiat', COP_RATE],
    ['5+5', 'crypto', COP_RATE],
    ['1.2.3', 'crypto', COP_RATE],
    ['1000', 'fiat', ''],
    ['1000', 'fiat', '0'],
  ])('keeps the previous quote for %j on %s at %j', (baseAmount, active, rate) => {
    expect(computeQuote({ baseAmount, active, rate, settings: COP_SAT, separatorThousand: '.' })).toBeNull();
  });
});

describe('getAmountInSats', () => {
  // With fiat typed the satoshis come from the quote, otherwise from the typed text. 0.000000015
  // bitcoin is 1.5 satoshis and is cut to 1. The whole supply, 2100000000000000, is still below
  // the largest safe integer, so returning a number loses nothing. Unreadable text gives 0 instead
  // of throwing.
  it.each<[CurrencySettings, ConverterSide, string, string, number]>([
    [COP_SAT, 'fiat', '10000', '2500', 2500],
    [COP_SAT, 'crypto', '2500', '10000', 2500],
    [COP_SAT, 'crypto', '2500.7', '10000', 2500],
    [USD_BTC, 'crypto', '0.001', '65.00', 100000],
    [USD_BTC, 'crypto', '0,5', '32500.00', 50000000],
    [USD_BTC, 'crypto', '0.000000015', '0.00', 1],
    [USD_BTC, 'crypto', '21000000', '0', 2100000000000000],
    [USD_BTC, 'fiat', '10', '0.00015384', 15384],
    [USD_BTC, 'fiat', '10', '', 0],
    [COP_SAT, 'crypto', '.', '', 0],
    [COP_SAT, 'crypto', 'abc', '', 0],
    [USD_BTC, 'crypto', '1.2.3', '', 0],
  ])('%o typed on %s: %j / %j is %i sats', (settings, active, baseAmount, quoteAmount, sats) => {
    expect(getAmountInSats(settings, { baseAmount, quoteAmount, active })).toBe(sats);
  });
});

describe('isConverterAmountRefused', () => {
  // The default quote of 1000 satoshis would pass the last check, so a refused row that keeps it
  // outside buy mode is refused for its base amount.
  const amounts = (baseAmount: string, quoteAmount = '1000', active: ConverterSide = 'fiat') => ({
    baseAmount,
    quoteAmount,
    active,
  });

  // The minimum is compared with the whole part, so 19999.99 counts as 19999. Buy mode refuses
  // even at the minimum with a quote present, because the function answers true there before it
  // looks at satoshis.
  it.each<[string, ConverterAmounts, number | '', boolean, boolean]>([
    ['an empty amount', amounts(''), '', false, true],
    ['zero', amounts('0'), '', false, true],
    ['zero with decimals', amounts('0.00'), '', false, true],
    ['a lone point', amounts('.'), '', false, true],
    ['letters', amounts('abc'), '', false, true],
    ['a fiat amount worth less than a satoshi', amounts('3', '0'), '', false, true],
    ['a bitcoin amount under a satoshi', amounts('0.000000001', '0', 'crypto'), '', false, true],
    ['an amount worth satoshis', amounts('10000', '2500'), '', false, false],
    ['a bitcoin amount', amounts('2500', '10000', 'crypto'), '', false, false],
    ['buy mode below the minimum', amounts('19999.99'), 20000, true, true],
    ['buy mode at the minimum, quote pending', amounts('20000'), 20000, true, true],
  ])('%s: %s', (_name, values, minimum, buyMode, refused) => {
    expect(isConverterAmountRefused(values, COP_SAT, minimum, buyMode)).toBe(refused);
  });
});

describe('converterKeystroke', () => {
  // The overrides are spread last, so a row passing an explicit undefined removes a cap instead of
  // falling back to the default.
  const input = (overrides: Partial<KeystrokeInput>): KeystrokeInput => ({
    active: 'fiat',
    settings: COP_SAT,
    activeLimit: true,
    maxCOP: 1000000,
    maxUSD: 250,
    cryptoExchangeRate: COP_RATE,
    ...overrides,
  });
  const usdFiat = { settings: USD_BTC, cryptoExchangeRate: USD_RATE };
  // The 250 dollar cap falls between 0.001 bitcoin, worth 65 dollars, and 0.004, worth 260.
  const btc = { active: 'crypto' as const, settings: USD_BTC, cryptoExchangeRate: USD_RATE };
  // This keeps the peso rate of 4 per satoshi, which puts the 1000000 peso cap at exactly 250000
  // satoshis.
  const sat = { active: 'crypto' as const };

  // Order matters: the text's shape and decimals are judged before its worth, so a malformed
  // amount is refused without the notice. The caps are inclusive. An unknown rate gives "limit",
  // since the worth can't be shown to be under the cap. The supply rows switch the limit off to
  // prove that bound applies regardless, and 21000000.00000001 has just eight decimals so that it
  // gets past the decimals check.
  it.each<[string, string, Partial<KeystrokeInput>, string]>([
    ['an empty field', '', {}, 'accept'],
    ['a lone point', '.', {}, 'accept'],
    ['a peso amount', '25000', {}, 'accept'],
    ['letters', 'abc', {}, 'refuse'],
    ['a letter after digits', '12a', {}, 'refuse'],
    ['a negative amount', '-5', {}, 'refuse'],
    ['a plus sign', '+5', {}, 'refuse'],
    ['two points', '1.2.3', usdFiat, 'refuse'],
    ['a comma and a point', '1,000.5', usdFiat, 'refuse'],
    ['a blank', '1 000', {}, 'refuse'],
    ['a lone 0', '0', btc, 'accept'],
    ['a 0 before the decimal', '0.001', btc, 'accept'],
    ['a second leading 0', '00', btc, 'refuse'],
    ['a digit after a leading 0, as "0,001" once read', '0001', btc, 'refuse'],
    ['a leading 0 on satoshis', '05', sat, 'refuse'],
    ['decimals on pesos', '1000.5', {}, 'refuse'],
    ['cents on dollars', '10.25', usdFiat, 'accept'],
    ['three decimals on dollars', '10.255', usdFiat, 'refuse'],
    ['eight decimals of bitcoin', '0.00123456', btc, 'accept'],
    ['more than eight decimals of bitcoin', '0.000000015', btc, 'refuse'],
    ['a fraction of a satoshi', '1.5', sat, 'refuse'],
    ['whole satoshis', '1500', sat, 'accept'],
    ['pesos at the cap', '1000000', {}, 'accept'],
    ['pesos above the cap', '1000001', {}, 'limit'],
    ['dollars above the cap', '250.01', usdFiat, 'limit'],
    ['satoshis worth the cap', '250000', sat, 'accept'],
    ['satoshis worth past the cap', '250001', sat, 'limit'],
    ['bitcoin worth past the cap', '0.00400000', btc, 'limit'],
    ['bitcoin before the rate is known', '0.001', { ...btc, cryptoExchangeRate: '' }, 'limit'],
    ['any amount without a limit', '99999999', { activeLimit: false }, 'accept'],
    ['a limit with no caps', '99999999', { maxCOP: undefined, maxUSD: undefined }, 'accept'],
    ['more bitcoin than will ever exist', '21000000.00000001', { ...btc, activeLimit: false }, 'refuse'],
    ['more satoshis than will ever exist', '2100000000000001', { ...sat, activeLimit: false }, 'refuse'],
  ])('%s (%j): %s', (_name, value, overrides, outcome) => {
    expect(converterKeystroke(value, input(overrides))).toBe(outcome);
  });
});

describe('swapConverter', () => {
  // Until a new quote is computed, the shown quote is the text typed before the swap. A zero
  // clears both fields instead of carrying "0" across.
  it.each<[ConverterAmounts, ReturnType<typeof swapConverter>]>([
    [
      { baseAmount: '10', quoteAmount: '0.00015384', active: 'fiat' },
      { baseAmount: '0.00015384', quoteAmount: '10', shownQuote: '10', active: 'crypto' },
    ],
    [
      { baseAmount: '2500', quoteAmount: '10000', active: 'crypto' },
      { baseAmount: '10000', quoteAmount: '2500', shownQuote: '2500', active: 'fiat' },
    ],
    [
      { baseAmount: '0', quoteAmount: '0', active: 'fiat' },
      { baseAmount: '', quoteAmount: '', shownQuote: '', active: 'crypto' },
    ],
    [
      { baseAmount: '', quoteAmount: '', active: 'crypto' },
      { baseAmount: '', quoteAmount: '', shownQuote: '', active: 'fiat' },
    ],
  ])('%o becomes %o', (before, after) => {
    expect(swapConverter(before)).toEqual(after);
  });

  it.each(LOCALES)(
    'keeps the base amount "."-decimal and the satoshis the same across a swap in %s',
    (locale) => {
      const first = computeQuote({
        baseAmount: '10',
        active: 'fiat',
        rate: USD_RATE,
        settings: USD_BTC,
        separatorThousand: ',',
        locale,
      });
      // The quote can't be null here, as the amount is numeric and the rate is known.
      const typed = { baseAmount: '10', quoteAmount: first!.quoteAmount, active: 'fiat' as const };
      const swapped = swapConverter(typed);
      // The plain quote moves across, not the shown one, which in es-CO would read "0,00015384".
      expect(swapped.baseAmount).toBe('0.00015384');
      const second = computeQuote({
        ...swapped,
        rate: USD_RATE,
        settings: USD_BTC,
        separatorThousand: ',',
        locale,
      });
      // 0.00015384 × 65000 is 9.9996, so the ten dollars return only because fiat rounds half up.
      expect(second!.quoteAmount).toBe('10.00');
      const afterSwap = { ...swapped, quoteAmount: second!.quoteAmount };
      // Both sides come to 15384 satoshis, read from the quote before the swap and from the base
      // amount after it.
      expect(getAmountInSats(USD_BTC, afterSwap)).toBe(getAmountInSats(USD_BTC, typed));
    },
  );
});

describe('convertTypedAmountToUnit', () => {
  // The unit is the one switched to, so the amount is still written in the other. Going to BTC,
  // "1.000" is cleared like "1.5", because satoshis take no point. "0" stays as typed and isn't
  // padded to eight decimals.
  it.each([
    ['0.0001', 'SAT', '10000'],
    ['10000', 'BTC', '0.00010000'],
    ['0,5', 'SAT', '50000000'],
    ['0.000000015', 'SAT', '1'],
    ['1', 'BTC', '0.00000001'],
    ['', 'SAT', ''],
    ['0', 'BTC', '0'],
    ['1.5', 'BTC', ''],
    ['1.000', 'BTC', ''],
    ['abc', 'SAT', ''],
  ])('%j switched to %s is %j', (amount, unit, converted) => {
    expect(convertTypedAmountToUnit(amount, unit)).toBe(converted);
  });

  // The value survives by way of "10000", but the text comes back padded to eight decimals.
  it('goes BTC to SAT and back without losing the amount', () => {
    expect(convertTypedAmountToUnit(convertTypedAmountToUnit('0.0001', 'SAT'), 'BTC')).toBe('0.00010000');
  });
});

describe('uriAmountInUnit', () => {
  // The URI amount is in bitcoin whatever the default unit, so 0.001 becomes 100000 for SAT, while
  // for BTC the text passes through unpadded.
  it.each([
    ['0.001', 'SAT', '100000'],
    ['1', 'SAT', '100000000'],
    ['0.001', 'BTC', '0.001'],
  ])('%j BTC in %s is %j', (amount, unit, typed) => {
    expect(uriAmountInUnit(amount, unit)).toBe(typed);
  });
});
