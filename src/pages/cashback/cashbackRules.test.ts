/*
 * Checks the cashback rules as plain functions, with no component or store involved: sums and
 * currency conversion, day labels and list order, the pairing of stores and the redirect address.
 * Most inputs come from one row builder. The day header group relies on shared set-up, a Bogotá
 * time zone and a frozen clock, because its expected labels depend on both.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  asTransactions,
  campaignRows,
  cardStoreName,
  cashbackBalance,
  cashbackListRows,
  cashbackRedirectUrl,
  dayLabel,
  pendingCount,
  usdInCurrency,
  type CashbackTransaction,
} from './cashbackRules';

/**
 * Builds one transaction from the fields the rules look at. All rows share id 1, which does no
 * harm here because the functions under test do not compare ids.
 */
const row = (
  status_zelvox: string,
  cashback_amount: string,
  fee_zelvox: string,
  created_at = '2026-03-05T15:00:00',
): CashbackTransaction => ({
  id: 1,
  created_at,
  campaign_name: 'Tienda',
  cashback_amount,
  fee_zelvox,
  status_zelvox,
});

describe('cashbackBalance', () => {
  it('sums paid rows net of the fee and leaves pending and cancelled ones out', () => {
    // Only 10 - 1 = 9 may count. Letting in the pending 4.5 and the cancelled 3.6 would give 17.1,
    // so a missing status filter shows up at once.
    const list = [row('PAID', '10', '1'), row('PENDING', '5', '0.5'), row('CANCELED', '4', '0.4')];
    expect(cashbackBalance(list).toString()).toBe('9');
    expect(pendingCount(list)).toBe(1);
  });

  it('is exact where floating point is not', () => {
    // 9.09 + 0.18 + 2.43 comes out as 11.700000000000001 in floating point.
    const list = [row('PAID', '10.10', '1.01'), row('PAID', '0.20', '0.02'), row('PAID', '2.70', '0.27')];
    expect(cashbackBalance(list).toString()).toBe('11.7');
  });

  // '1e3' is a number to JavaScript but not to the rule, which accepts plain digits with an
  // optional decimal part. The second row, 2 - 0.5 = 1.5, shows that one bad amount does not spoil
  // the rest of the sum.
  it.each([['abc'], [''], ['1e3'], ['NaN']])('counts an unreadable amount %j as nothing', (amount) => {
    expect(cashbackBalance([row('PAID', amount, '0'), row('PAID', '2', '0.5')]).toString()).toBe('1.5');
  });

  it('is zero with no rows', () => {
    expect(cashbackBalance([]).toString()).toBe('0');
  });

  it.each([
    ['COP', '36000'],
    ['USD', '9'],
  ])('converts the raw sum into %s', (currency, expected) => {
    // The net 9 USD becomes 9 × 4000 = 36000 in COP, while USD ignores the dollar price passed in.
    expect(usdInCurrency(cashbackBalance([row('PAID', '10', '1')]), currency, 4000).toString()).toBe(
      expected,
    );
  });

  it('reads numbers sent as numbers and drops what is no record', () => {
    // The numbers 3 and 1 are turned into text and then read exactly, giving 2. The null entry has
    // to be dropped before its fields are read, or the mapping would throw.
    const list = asTransactions([
      { cashback_amount: 3, fee_zelvox: 1, status_zelvox: 'PAID' },
      null as never,
    ]);
    expect(cashbackBalance(list).toString()).toBe('2');
  });
});

describe('the cashback list day headers', () => {
  const TZ = process.env.TZ;
  beforeAll(() => {
    // Bogotá is five hours behind UTC all year, so a late-evening purchase is still the same local day.
    process.env.TZ = 'America/Bogota';
    vi.useFakeTimers();
    // This is 15:00 on the 5th in Bogotá, so the local today runs from 05:00 UTC on the 5th to
    // 05:00 UTC on the 6th.
    vi.setSystemTime(new Date('2026-03-05T20:00:00Z'));
  });
  afterAll(() => {
    vi.useRealTimers();
    process.env.TZ = TZ;
  });

  // Times without a zone are expected to be read as UTC. The 2025 case carries its own Z and falls
  // at 18:00 local time, still on the 31st.
  it.each([
    ['2026-03-05T14:00:00', 'today'],
    // 02:00 UTC on the 6th is 21:00 on the 5th in Bogotá.
    ['2026-03-06T02:00:00', 'today'],
    // 04:00 UTC on the 5th is still the 4th in Bogotá.
    ['2026-03-05T04:00:00', 'yesterday'],
    ['2026-03-04T12:00:00', 'yesterday'],
    ['2026-03-03T12:00:00', '03/03/2026'],
    ['2025-12-31T23:00:00Z', '31/12/2025'],
    ['not a time', 'unknown'],
  ])('labels %s as %s', (createdAt, expected) => {
    const label = dayLabel(createdAt, new Date());
    expect(label.kind === 'date' ? label.text : label.kind).toBe(expected);
  });

  it('lists newest first and heads each change of day, the same day twice when it comes back', () => {
    const list = [
      row('PAID', '1', '0', '2026-03-01T12:00:00'),
      row('PAID', '1', '0', '2026-03-04T12:00:00'),
      row('PAID', '1', '0', '2026-03-01T13:00:00'),
      row('PAID', '1', '0', '2026-03-05T13:00:00'),
      row('PAID', '1', '0', '2026-03-05T14:00:00'),
    ];
    // Reduces each header to a comparable word or date, with null for a row that has none.
    const headers = cashbackListRows(list, new Date()).map(({ header }) =>
      header ? (header.kind === 'date' ? header.text : header.kind) : null,
    );
    // Reversing the input gives the 5th, the 5th, the 1st, the 4th and the 1st. The second row
    // repeats the day above it and gets no header; the last gets one again because each row is
    // compared only with its direct neighbour above.
    expect(headers).toEqual(['today', null, '01/03/2026', 'yesterday', '01/03/2026']);
  });
});

describe('the store grid and redirect', () => {
  it.each([
    [0, []],
    [2, [2]],
    [4, [2, 2]],
    [5, [2, 2, 1]],
  ])('puts %i stores in rows of %j', (count, sizes) => {
    const rows = campaignRows(Array.from({ length: count }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Plain numbers serve as stores because campaignRows is generic; flattening the rows back
    // shows that none was lost, repeated or moved.
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  it('writes a name in capitals with only its first letter capital', () => {
    expect(cardStoreName('MERCADO ANDINO')).toBe('Mercado andino');
  });

  it('keeps the store address and its own query whole in one query value', () => {
    const url = cashbackRedirectUrl(
      'https://zelvox.co/cashback',
      'https://zelvox.co/partners/x?utm_source=zelvox&lang=es',
      42,
    );
    // Parsing the link back tests the encoding: with a bare & in the store address, lang would
    // become a third key of the outer address and the url value would be cut short.
    const parsed = new URL(url);
    expect(parsed.searchParams.get('url')).toBe('https://zelvox.co/partners/x?utm_source=zelvox&lang=es');
    expect(parsed.searchParams.get('trackerID')).toBe('42');
    expect([...parsed.searchParams.keys()]).toEqual(['url', 'trackerID']);
  });
});
