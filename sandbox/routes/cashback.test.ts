// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { tokenOf } from '../accountTesting';
import { signedInSandboxPerTest } from '../testing';
import { DEMO_USER } from '../world';
import { seedCashbackTransactions } from './cashback';
import { ABROAD_USER } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);

// Whole cents, so the sum is exact.
const cents = (text: string) => {
  // Works on the digits, not on a parsed fraction: '2.7' pads to '70' and gives 2 * 100 + 70 =
  // 270, and '5' gives 500 through the empty default. It suits amounts of zero or more with at
  // most two decimals.
  const [whole, part = ''] = text.split('.');
  return Number(whole) * 100 + Number(part.padEnd(2, '0'));
};

describe('cashback stand-in', () => {
  it('lists the partner stores: an odd number accepted, each with an https link on the maker’s host', async () => {
    const made = await signedIn();
    const { status, json } = await made.call('GET', '/cashback/campaigns', { token: made.token });
    expect(status).toBe(200);
    const accepted = json.body.filter(
      (item: { status_provider: string }) => item.status_provider === 'accepted',
    );
    // Five of the seven seeded stores are accepted, so the remainder is 1. The next check, 7 > 5,
    // holds the route to sending the stores that are not accepted as well.
    expect(accepted.length % 2).toBe(1);
    expect(json.body.length).toBeGreaterThan(accepted.length);
    for (const item of json.body) {
      // toEqual also fails on an extra field with a value, so a property added to the campaigns
      // has to be added here too.
      expect(item).toEqual({
        id: expect.any(Number),
        name: expect.any(String),
        url_image: expect.stringMatching(/^data:image\/svg\+xml;base64,/),
        percentage_campaign: expect.any(Number),
        url_purchase: expect.any(String),
        status_provider: expect.any(String),
      });
      const link = new URL(item.url_purchase);
      // Parsing the link compares the exact host; a prefix test on the text would also pass for a
      // longer host name that begins the same way.
      expect([link.protocol, link.hostname]).toEqual(['https:', 'zelvox.co']);
      expect(link.searchParams.get('utm_source')).toBe('zelvox');
    }
    // Holds the seed to at least one accepted store written all in capitals, which 'MERCADO
    // ANDINO' provides at present.
    expect(accepted.some((item: { name: string }) => item.name === item.name.toUpperCase())).toBe(true);
  });

  it('gives the demo user paid, pending and cancelled rows in USD decimal text, oldest first', async () => {
    const made = await signedIn();
    const { json } = await made.call('GET', `/cashback/transactions/${DEMO_USER.id}`, { token: made.token });
    expect(json.status_code).toBe(200);
    const rows = json.body as Record<string, string>[];
    // Sets drop repeats, so this asks that the three statuses all occur and no fourth does,
    // whatever the number of rows.
    expect(new Set(rows.map((row) => row.status_zelvox))).toEqual(new Set(['PAID', 'PENDING', 'CANCELED']));
    for (const row of rows) {
      expect(row.cashback_amount).toMatch(/^\d+\.\d{2}$/);
      expect(row.fee_zelvox).toMatch(/^\d+\.\d{2}$/);
      expect(row.created_at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    }
    // The text carries no zone, and JavaScript reads such a date and time as local. The added Z
    // makes it UTC.
    const times = rows.map((row) => Date.parse(`${row.created_at}Z`));
    // The copy is needed because sort works in place; sorting times itself would compare the array
    // with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
    const paid = rows.filter((row) => row.status_zelvox === 'PAID');
    const net = paid.reduce((sum, row) => sum + cents(row.cashback_amount) - cents(row.fee_zelvox), 0);
    expect(net).toBe(1170);
  });

  it.each([
    ['at noon', 12, 0],
    ['just after midnight', 0, 30],
    ['just before midnight', 23, 50],
  ])('dates the newest rows today and yesterday on the local calendar, %s', (_case, hours, minutes) => {
    // Months count from 0, so 2 is March. This constructor takes local time, so the hours in the
    // table are hours on the machine's own clock.
    const now = new Date(2026, 2, 5, hours, minutes).getTime();
    const localDays = seedCashbackTransactions(now).map((row) => {
      const at = new Date(`${row.created_at}Z`);
      return `${at.getFullYear()}-${at.getMonth() + 1}-${at.getDate()}`;
    });
    // At 00:30 the newest row lies half of 30 minutes back, at 00:15 today. The two before it lie
    // 10.5 and 12.5 hours back, at 14:00 and 12:00 yesterday.
    expect(localDays.at(-1)).toBe('2026-3-5');
    expect(localDays.at(-2)).toBe('2026-3-4');
    expect(localDays.at(-3)).toBe('2026-3-4');
    const times = seedCashbackTransactions(now).map((row) => Date.parse(`${row.created_at}Z`));
    expect(Math.max(...times)).toBeLessThanOrEqual(now);
  });

  // The tightest case is 0:00, where no time has passed since midnight: the newest row is then
  // dated at now itself, which is why the last check allows equality.
  it.each([
    [0, 0],
    [0, 30],
    [1, 59],
    [23, 50],
  ])('dates the newest row today on the local calendar at %i:%i', (hour, minute) => {
    const now = new Date(2026, 2, 5, hour, minute).getTime();
    const newest = seedCashbackTransactions(now).at(-1)!;
    expect(new Date(`${newest.created_at}Z`).getDate()).toBe(5);
    expect(Date.parse(`${newest.created_at}Z`)).toBeLessThanOrEqual(now);
  });

  // ABROAD_USER's path appears twice on purpose: with the demo user's token it is someone else's
  // list and answers 403, with the owner's token it is an empty one and answers 404.
  it.each([
    ["another user's transactions", `/cashback/transactions/${ABROAD_USER.id}`, DEMO_USER, 403],
    ['the transactions without a token', `/cashback/transactions/${DEMO_USER.id}`, undefined, 401],
    ['the stores without a token', '/cashback/campaigns', undefined, 401],
    ['a user without cashback', `/cashback/transactions/${ABROAD_USER.id}`, ABROAD_USER, 404],
  ])('answers %s with an error', async (_case, path, user, expected) => {
    const made = await signedIn();
    const token = await tokenOf(made, user);
    const { status, json } = await made.call('GET', path, { token });
    // The HTTP status and the status_code in the body are separate values, and both must carry the
    // expected code.
    expect([status, json.status_code]).toEqual([expected, expected]);
    expect(json.error).toEqual(expect.any(String));
  });
});
