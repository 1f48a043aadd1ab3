/*
 * Checks the balance and worth texts and the amount left after a fee. Locales are passed in
 * explicitly, so the expected grouping and decimal signs don't depend on the machine running the
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';
import { amountText, balanceTexts, spendableAfterFee } from './balanceTexts';

describe('amountText', () => {
  // A balance of "0" is known and is drawn as a number, while a null or absent one, or an empty
  // unit, gives the missing mark.
  it.each([
    [{ confirmed: '30000' }, 'SAT', 'en-US', '30,000'],
    [{ confirmed: '30000' }, 'BTC', 'en-US', '0.00030000'],
    [{ confirmed: 30000 }, 'SAT', 'es-CO', '30.000'],
    [{ confirmed: '0' }, 'BTC', 'es-CO', '0,00000000'],
    [{ confirmed: null }, 'BTC', 'en-US', MISSING_AMOUNT],
    [{}, 'SAT', 'en-US', MISSING_AMOUNT],
    [null, 'SAT', 'en-US', MISSING_AMOUNT],
    [{ confirmed: '30000' }, '', 'en-US', MISSING_AMOUNT],
  ])('shows %j in %s (%s) as %s', (balance, unit, locale, shown) => {
    expect(amountText(balance, unit, locale)).toBe(shown);
  });
});

describe('balanceTexts', () => {
  // 1,725,000 sats are 0.01725 BTC; at 405,000,000 pesos that is 6,986,250, and at 98,250.4
  // dollars it is 1,694.8194, shown as 1,694.82.
  it.each([
    [{ confirmed: '1725000' }, 'BTC', 'COP', '405000000', 'es-CO', '0,01725000', '6.986.250'],
    [{ confirmed: '1725000' }, 'SAT', 'COP', '405000000', 'en-US', '1,725,000', '6,986,250'],
    [{ confirmed: '1725000' }, 'BTC', 'USD', '98250.4', 'en-US', '0.01725000', '1,694.82'],
    [{ confirmed: '1725000' }, 'SAT', 'USD', '98250.4', 'es-CO', '1.725.000', '1.694,82'],
    [{ confirmed: '0' }, 'BTC', 'USD', '98250.4', 'en-US', '0.00000000', '0.00'],
  ])('shows %j in %s and %s at %s (%s)', (balance, unit, currency, rate, locale, crypto, fiat) => {
    expect(balanceTexts(balance, unit, currency, rate, locale)).toEqual({
      cryptoBalance: crypto,
      fiatBalance: fiat,
    });
  });

  it.each([
    ['no balance', null, 'BTC', 'COP', '405000000'],
    ['a balance still loading', { confirmed: null }, 'BTC', 'COP', '405000000'],
    ['no unit yet', { confirmed: '5' }, '', 'COP', '405000000'],
    ['the rate not loaded', { confirmed: '5' }, 'BTC', 'COP', ''],
    ['a zero rate', { confirmed: '5' }, 'BTC', 'COP', '0'],
  ])('shows the missing mark for both texts with %s', (_case, balance, unit, currency, rate) => {
    const texts = balanceTexts(balance, unit, currency, rate, 'en-US');
    expect(texts.fiatBalance).toBe(MISSING_AMOUNT);
    // The rate "0" is a non-empty string, so it passes the guard in balanceTexts: the worth is
    // missing but the bitcoin text is still formatted.
    if (rate !== '0') expect(texts.cryptoBalance).toBe(MISSING_AMOUNT);
  });
});

describe('spendableAfterFee', () => {
  // A fee equal to or above the balance leaves "0", never a negative amount. A negative or
  // fractional fee is no whole number of sats, so the result is null.
  it.each<[string | null, number, string | null]>([
    ['1250000', 0, '1250000'],
    ['1250000', 2115, '1247885'],
    ['2115', 2115, '0'],
    ['1000', 2115, '0'],
    ['2100000000000000', 1, '2099999999999999'],
    [null, 2115, null],
    ['1250000', -1, null],
    ['1250000', 1.5, null],
  ])('%j spendable less a %j-sat fee leaves %j', (spendable, fee, left) => {
    expect(spendableAfterFee(spendable, fee)).toBe(left);
  });
});
