/*
 * Checks the texts, tones and amounts worked out for history and withdrawal rows, mostly as tables
 * of input and expected result. The first group covers transactions: title, tone, fiat and crypto
 * lines, date and paging. The second covers withdrawals: status, listing, and conversion between
 * currencies through dollar prices. Locales are passed in wherever separators matter, so the
 * results don't hang on the machine's own settings.
 */
import { describe, expect, it } from 'vitest';
import {
  canFetchMorePages,
  currenciesNeedingUsdPrice,
  historyCryptoLine,
  historyDate,
  historyFiatLine,
  historyRowTone,
  historyTitleKey,
  listedWithdrawals,
  withdrawalCrypto,
  withdrawalFiat,
  withdrawalStatus,
  withdrawalStatusShown,
} from './historyRules';

describe('history row', () => {
  // A bcoin row has a title at any count, while a lightning row needs at least one confirmation.
  // Another name or an unknown type falls through to the processing title, however many
  // confirmations it has.
  it.each([
    [{ type: 'SEND', name: 'Bitcoin', kind: 'bcoin', confirmation: 0 }, 'send-bitcoin.confirming'],
    [{ type: 'SEND', name: 'Bitcoin', kind: 'bcoin', confirmation: 3 }, 'send-bitcoin.confirmed'],
    [{ type: 'RECEIVE', name: 'Bitcoin', kind: 'bcoin', confirmation: 0 }, 'receive-bitcoin.confirming'],
    [{ type: 'RECEIVE', name: 'Bitcoin', kind: 'bcoin', confirmation: 9 }, 'receive-bitcoin.confirmed'],
    [{ type: 'SEND', name: 'Bitcoin', kind: 'lightning', confirmation: 1 }, 'send-lightning.processed'],
    [{ type: 'RECEIVE', name: 'Bitcoin', kind: 'lightning', confirmation: 1 }, 'receive-lightning.processed'],
    [{ type: 'RECEIVE', name: 'Bitcoin', kind: 'lightning', confirmation: 0 }, 'history.processing'],
    [{ type: 'SEND', name: 'Other', kind: 'bcoin', confirmation: 4 }, 'history.processing'],
    [{ type: 'MYSTERY', name: 'Bitcoin', kind: 'bcoin', confirmation: 4 }, 'history.processing'],
  ])('title of %o is %s', (item, key) => {
    expect(historyTitleKey(item)).toBe(key);
  });

  // A count that is no number, such as 'x', is taken as 0 and so stays pending.
  it.each([
    [{ type: 'SEND', confirmation: 0 }, 'pending'],
    [{ type: 'SEND', confirmation: 2 }, 'sent'],
    [{ type: 'RECEIVE', confirmation: 2 }, 'received'],
    [{ type: 'RECEIVE', confirmation: 'x' }, 'pending'],
  ])('tone of %o is %s', (item, tone) => {
    expect(historyRowTone(item)).toBe(tone);
  });

  // 150000 satoshis are 0.0015 bitcoin: at 405000000 pesos that is 607500, and at 98250.4 dollars
  // 147.3756, shown as 147.38. Without a rate only the code is left, after its space. The amount
  // is checked before the rate, so 'lots' shows the dash in both cases.
  it.each([
    ['es-CO', '150000', '405000000', 'COP', '607.500 COP'],
    ['en-US', '150000', '98250.4', 'USD', '147.38 USD'],
    ['es-CO', '150000', '98250.4', 'USD', '147,38 USD'],
    ['en-US', '150000', '', 'USD', ' USD'],
    ['en-US', 'lots', '98250.4', 'USD', '— USD'],
    ['en-US', 'lots', '', 'USD', '— USD'],
  ])('fiat line in %s of %s sats at %s %s', (locale, amount, rate, currency, expected) => {
    expect(historyFiatLine(amount, rate, currency, locale)).toBe(expected);
  });

  // In BTC the satoshis are divided by 100000000 and all eight decimals are kept, so 1 satoshi
  // still shows. A real zero is an amount and not the dash.
  it.each([
    ['es-CO', '150000', 'SAT', '150.000 SAT'],
    ['en-US', '150000', 'SAT', '150,000 SAT'],
    ['es-CO', '150000', 'BTC', '0,00150000 BTC'],
    ['en-US', 1, 'BTC', '0.00000001 BTC'],
    ['en-US', 0, 'BTC', '0.00000000 BTC'],
  ])('crypto line in %s of %s in %s', (locale, amount, unit, expected) => {
    expect(historyCryptoLine(amount, unit, locale)).toBe(expected);
  });

  // What a row of a malformed page shows: the dash on both lines, never a zero nor an infinity.
  it.each([
    ['a word', 'abc'],
    ['a negative number', -5],
    ['a negative text', '-5'],
    ['1e30', 1e30],
    ['1e30 as text', '1e30'],
    ['ten thousand digits', '9'.repeat(10_000)],
    ['more than 21 million bitcoin', '2100000000000001'],
    ['a fraction', 1.5],
    ['nothing', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('an amount of %s shows the dash', (_case, amount) => {
    expect(historyCryptoLine(amount, 'BTC', 'en-US')).toBe('— BTC');
    expect(historyCryptoLine(amount, 'SAT', 'es-CO')).toBe('— SAT');
    // The rate is a good one here, so the dash can come only from the amount.
    expect(historyFiatLine(amount, '98250.4', 'USD', 'en-US')).toBe('— USD');
  });

  it('reads the backend time as UTC and shows it in the local format', () => {
    const shown = historyDate('2026-01-05T14:30:00', 'en-US');
    // The expected text is built in the zone of the machine running the test, so it holds in any
    // zone.
    expect(shown).toBe(new Date(Date.UTC(2026, 0, 5, 14, 30)).toLocaleString('en-US'));
    expect(historyDate('', 'en-US')).toBe('');
    expect(historyDate(undefined)).toBe('');
    // A text that can't be parsed must be caught before formatting, since Intl.DateTimeFormat
    // throws on an invalid date.
    expect(historyDate('not a date', 'en-US')).toBe('');
  });

  // Page numbers start at 0, so page 2 is the last of 3 and still answers true (3 >= 2 + 1). Page
  // 3 is past the end and answers false, as does a total that is no number.
  it.each([
    [3, 0, true],
    [3, 2, true],
    [3, 3, false],
    [0, 0, false],
    ['x', 0, false],
  ])('pages %s, page %s: may fetch more is %s', (totalPages, number, expected) => {
    expect(canFetchMorePages(totalPages, number)).toBe(expected);
  });
});

describe('withdrawal row', () => {
  // Both ends of each range: 0 to 6 in process, 7 alone a success, 8 to 14 an error.
  it.each([
    [0, 'process'],
    [6, 'process'],
    [7, 'success'],
    [8, 'error'],
    [14, 'error'],
  ])('status %s is %s', (status, tone) => {
    expect(withdrawalStatus(status)?.tone).toBe(tone);
  });

  // null needs the type check in withdrawalStatus: Number(null) is 0, which would pass for a
  // status in process.
  it.each([15, -1, 'x', null, 2.5])(
    'status %s has no text of its own and shows the neutral one',
    (status) => {
      expect(withdrawalStatus(status)).toBeNull();
      expect(withdrawalStatusShown(status)).toEqual({ tone: 'unknown', key: 'cash-out.status-unknown' });
    },
  );

  it('shows a known status as it is', () => {
    expect(withdrawalStatusShown(7)).toEqual({ tone: 'success', key: 'cash-out.status-success' });
  });

  it('lists every status but 0', () => {
    // Status 0 is dropped as a number and as text; 15, which has no text of its own, stays in the
    // list.
    const rows = [{ status: 0 }, { status: 7 }, { status: 15 }, { status: '0' }];
    expect(listedWithdrawals(rows)).toEqual([{ status: 7 }, { status: 15 }]);
  });

  // At the orders' own prices these sold 200000 / 400000000 = 0.0005 bitcoin and 25.5 / 100000 =
  // 0.000255 bitcoin.
  const cop = { pay_amount: 200000, buy_price: 400000000, pay_currency: { iso_code: 'COP' } };
  const usd = { pay_amount: 25.5, buy_price: 100000, pay_currency: { iso_code: 'USD' } };
  // Pesos for one dollar.
  const prices = { COP: 4000 };

  // The amount is divided by its own currency's dollar price and multiplied by the default
  // currency's, with 1 for dollars: 200000 / 4000 = 50, and 25.5 × 4000 = 102000. The same
  // currency on both sides needs no price. A price that is absent or null gives null rather than
  // an unconverted figure.
  it.each([
    ['pesos shown in pesos', cop, 'COP', {}, 'es-CO', '200.000'],
    ['dollars shown in dollars keep their cents', usd, 'USD', {}, 'en-US', '25.50'],
    ['pesos shown in dollars, at the peso price', cop, 'USD', prices, 'en-US', '50.00'],
    ['dollars shown in pesos, at the peso price', usd, 'COP', prices, 'es-CO', '102.000'],
    ['pesos in dollars without a price', cop, 'USD', {}, 'en-US', null],
    ['dollars in pesos with a failed price', usd, 'COP', { COP: null }, 'es-CO', null],
    ['an amount that is no number', { ...cop, pay_amount: 'x' }, 'COP', {}, 'es-CO', null],
  ])('%s', (_name, item, currency, usdPrices, locale, expected) => {
    expect(withdrawalFiat(item, currency, usdPrices, locale)).toBe(expected);
  });

  it('converts each row with the price of its own currency', () => {
    const rows = [cop, usd, { ...cop, pay_currency: { iso_code: 'EUR' } }];
    expect(currenciesNeedingUsdPrice(rows, 'USD').sort()).toEqual(['COP', 'EUR']);
    // The peso row needs no price here, but the dollar and euro rows do need the peso's, as the
    // default they are converted to. USD itself is never asked for.
    expect(currenciesNeedingUsdPrice(rows, 'COP').sort()).toEqual(['COP', 'EUR']);
    expect(currenciesNeedingUsdPrice([cop], 'COP')).toEqual([]);
    const mixed = { COP: 4000, EUR: 1 };
    // With one euro to the dollar the figure stays 200000; had the peso price been used, it would
    // be 50.
    expect(withdrawalFiat(rows[2], 'USD', mixed, 'en-US')).toBe('200,000.00');
    expect(withdrawalFiat(rows[0], 'USD', mixed, 'en-US')).toBe('50.00');
  });

  // 0.0005 bitcoin is 50000 satoshis and 0.000255 is 25500. A price of 0 gives null, so nothing is
  // divided by zero.
  it.each([
    [cop, 'BTC', 'es-CO', '0,00050000'],
    [cop, 'SAT', 'es-CO', '50.000'],
    [usd, 'SAT', 'en-US', '25,500'],
    [{ ...usd, buy_price: 0 }, 'SAT', 'en-US', null],
  ])('bitcoin sold by %o in %s', (item, unit, locale, expected) => {
    expect(withdrawalCrypto(item, unit, locale)).toBe(expected);
  });
});
