/*
 * Pins the payment rules with tables of inputs and exact output texts, so a change in rounding,
 * digit grouping or fallback fails here. The number formatters get an explicit locale, which keeps
 * results independent of the machine's language; the date text takes none and follows the
 * machine's time zone. Many rows feed unreadable input, for which the rules give a zero text, an
 * empty string, null or false instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import {
  expiryMinutes,
  fiatAmountText,
  invoiceDateText,
  payStatusHeader,
  reserveRows,
  takesWholeBalance,
  unitAmountText,
} from './payLightningRules';

const EN = 'en-US';
const ES = 'es-CO';

describe('reserveRows', () => {
  // The cut goes downwards: 0.5 percent of 12,345 is 61.725, so 61 is reserved and 12,284 is left.
  // A fixed 1,000 on a balance of 300 would leave -700, which is held at 0. The reserve has no
  // digit grouping in SAT because it skips the locale formatter.
  it.each([
    [
      'a percentage of the balance',
      100_000,
      { fixed: 0, percentage: 1 },
      { balance: '100,000', reserve: '1000', sendable: '99,000', percentage: '1' },
    ],
    [
      'the fixed reserve whatever the balance, still naming the percentage',
      100_000,
      { fixed: 500, percentage: 1 },
      { balance: '100,000', reserve: '500', sendable: '99,500', percentage: '1' },
    ],
    [
      'a share cut to whole satoshis',
      12_345,
      { fixed: 0, percentage: '0.5' },
      { balance: '12,345', reserve: '61', sendable: '12,284', percentage: '0.5' },
    ],
    [
      'a reserve above the balance, leaving nothing to send',
      300,
      { fixed: 1000, percentage: 0.5 },
      { balance: '300', reserve: '1000', sendable: '0', percentage: '0.5' },
    ],
    [
      'settings that are not numbers, counted as no reserve',
      2_000,
      { fixed: 'abc', percentage: null },
      { balance: '2,000', reserve: '0', sendable: '2,000', percentage: '0' },
    ],
    [
      'no reserve settings at all',
      2_000,
      undefined,
      { balance: '2,000', reserve: '0', sendable: '2,000', percentage: '0' },
    ],
  ])('in SAT: %s', (_name, confirmed, fee, expected) => {
    // 50,000 just has to be a readable amount above 0; it doesn't change the expected figures.
    expect(reserveRows(confirmed, fee, 50_000, 'SAT', EN)).toEqual(expected);
  });

  it('in BTC shows every figure in bitcoin', () => {
    // The share is worked out in satoshis and converted afterwards: 1 percent of 100,000 is 1,000
    // sats, or 0.00001000 BTC. The balance is a string here, which must read the same as a number.
    expect(reserveRows('100000', { fixed: 0, percentage: 1 }, 50_000, 'BTC', EN)).toEqual({
      balance: '0.00100000',
      reserve: '0.00001000',
      sendable: '0.00099000',
      percentage: '1',
    });
  });

  it("in Spanish uses the language's number signs", () => {
    // 0.5 percent of 1,250,000 is 6,250. The reserve stays ungrouped in this locale too, while the
    // percentage takes a decimal comma.
    expect(reserveRows(1_250_000, { fixed: 0, percentage: 0.5 }, 1, 'SAT', ES)).toEqual({
      balance: '1.250.000',
      reserve: '6250',
      sendable: '1.243.750',
      percentage: '0,5',
    });
  });

  it.each([
    ['no invoice amount', 100_000, undefined],
    ['an invoice amount of 0', 100_000, 0],
    ['no balance', 0, 5_000],
    ['a balance not known', undefined, 5_000],
    ['a balance that is not whole satoshis', '12.5', 5_000],
  ])('reads 0 everywhere with %s', (_name, confirmed, amount) => {
    // These inputs return before any arithmetic, yet the configured percentage is still reported.
    expect(reserveRows(confirmed, { fixed: 0, percentage: 1 }, amount, 'SAT', EN)).toEqual({
      balance: '0',
      reserve: '0',
      sendable: '0',
      percentage: '1',
    });
    // In that early return only sendable goes through the unit's formatter, hence the eight
    // decimals in BTC.
    expect(reserveRows(confirmed, { fixed: 0, percentage: 1 }, amount, 'BTC', EN).sendable).toBe(
      '0.00000000',
    );
  });
});

describe('payStatusHeader', () => {
  it.each([
    [
      { confirmation: 1, status: 'PROCESSED' },
      { color: 'success', title: 'send-lightning.success' },
    ],
    [
      { confirmation: 3, status: 'PROCESSED' },
      { color: 'success', title: 'send-lightning.success' },
    ],
    [
      { confirmation: 0, status: 'PROCESSED' },
      { color: 'warning', title: 'send-lightning.pending' },
    ],
    [
      { confirmation: 0, status: 'WITHOUT_FUNDS' },
      { color: 'danger', title: 'send-lightning.title-failed-pay' },
    ],
  ])('%j gives %j', (transaction, expected) => {
    // toMatchObject compares just the listed color and title, so the icon is not pinned here.
    expect(payStatusHeader(transaction)).toMatchObject(expected);
  });

  // Number(null) is 0, so without the type check a null confirmation on a PROCESSED payment would
  // read as pending. WITHOUT_FUNDS counts as failed only with a confirmation of 0.
  it.each([
    [{}],
    [{ confirmation: 2, status: 'WITHOUT_FUNDS' }],
    [{ confirmation: 0, status: 'REFUND' }],
    [{ confirmation: null, status: 'PROCESSED' }],
    [{ confirmation: 'x', status: 'PROCESSED' }],
  ])('%j has no header', (transaction) => {
    expect(payStatusHeader(transaction)).toBeNull();
  });
});

describe('expiryMinutes', () => {
  // The singular key needs exactly 1 minute, so 90 seconds gives 1.5 with the plural. 100 seconds
  // is 1.666… minutes, rounded to two decimals.
  it.each([
    [90, EN, 'send-lightning.expires-in-minutes', '1.5'],
    [90, ES, 'send-lightning.expires-in-minutes', '1,5'],
    [60, EN, 'send-lightning.expires-in-minute', '1'],
    [86_400, EN, 'send-lightning.expires-in-minutes', '1,440'],
    [3600, ES, 'send-lightning.expires-in-minutes', '60'],
    [100, EN, 'send-lightning.expires-in-minutes', '1.67'],
  ])('%i s in %s reads %s with %s', (seconds, locale, key, minutes) => {
    expect(expiryMinutes(seconds, locale)).toEqual({ key, minutes });
  });

  // Number(true) is 1, which would pass as a one-second expiry if booleans weren't refused first.
  // null converts to 0 and fails the above-zero test.
  it.each([[0], [-60], ['soon'], [null], [undefined], [true], [Number.POSITIVE_INFINITY]])(
    'has no expiry text for %j',
    (seconds) => {
      expect(expiryMinutes(seconds, EN)).toBeNull();
    },
  );
});

describe('invoice texts', () => {
  it('writes the date from UTC in the Colombian form', () => {
    // The text has no zone, and a date-time like that would be read as local time if the rule
    // didn't append Z.
    const shown = invoiceDateText('2026-03-05T14:07:00');
    // 14:07 UTC is 9:07 in Colombia only when the test machine's zone is Bogotá; compare with the same form.
    const expected = new Intl.DateTimeFormat('es-CO', {
      day: 'numeric',
      month: 'short',
      hour: 'numeric',
      minute: '2-digit',
    }).format(new Date('2026-03-05T14:07:00Z'));
    expect(shown).toBe(expected);
    // This holds the month name to Spanish. 14:07 UTC on 5 March falls in March in every time
    // zone.
    expect(shown).toMatch(/mar/);
  });

  // 42 is refused for its type, although Date would accept a number.
  it.each([[''], ['not a date'], [null], [42]])('has no date text for %j', (date) => {
    expect(invoiceDateText(date)).toBe('');
  });

  // 21,000 sats divided by 100,000,000 is 0.00021 BTC, padded to eight decimals. An unreadable
  // amount is formatted as 0 in the same unit.
  it.each([
    ['SAT', 21_000, EN, '21,000'],
    ['BTC', 21_000, EN, '0.00021000'],
    ['BTC', 21_000, ES, '0,00021000'],
    ['SAT', 'abc', EN, '0'],
    ['BTC', undefined, EN, '0.00000000'],
  ])('shows %s %j in %s as %s', (unit, amount, locale, expected) => {
    expect(unitAmountText(unit, amount, locale)).toBe(expected);
  });

  // The rate is the price of one bitcoin: 21,000 × 98,250.40 / 100,000,000 = 20.632584, shown as
  // 20.63. An empty rate means the price is unknown and gives the formatted zero.
  it.each([
    ['USD', 21_000, '98250.40', EN, '20.63'],
    ['COP', 100_000, '400000000', ES, '400.000'],
    ['USD', 21_000, '', EN, '0.00'],
  ])('shows the %s worth of %i sats', (currency, amount, rate, locale, expected) => {
    expect(fiatAmountText(currency, amount, rate, locale)).toBe(expected);
  });
});

describe('takesWholeBalance', () => {
  // The rule tests equality, so an invoice one satoshi above the balance is false as well. The
  // balance loses its fraction first, which makes 480000.9 match 480,000. An empty balance is not
  // a number, so it doesn't equal an amount of 0.
  it.each([
    [480_000, 480_000, true],
    [480_000, '480000', true],
    [480_000, '480000.9', true],
    [479_999, 480_000, false],
    [480_001, 480_000, false],
    [0, '', false],
    [480_000, 'abc', false],
    ['abc', 480_000, false],
  ])('an invoice of %j against a confirmed balance of %j: %s', (amount, confirmed, expected) => {
    expect(takesWholeBalance(amount, confirmed)).toBe(expected);
  });
});
