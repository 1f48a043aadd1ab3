/*
 * Checks the detail page's rules one table at a time: confirmations, amounts, fiat worth, dates,
 * explorer links and headings. The locale is passed in where separators matter, so the results do
 * not depend on the machine. Much of it covers unreadable input, where each rule has its own
 * fallback: zero, a missing mark, an empty text or null.
 */
import { describe, expect, it } from 'vitest';
import {
  confirmationsLabel,
  detailAmountText,
  detailConfirmations,
  detailDate,
  detailFeeText,
  detailFiat,
  detailHeadingKey,
  explorerAddress,
} from './detailRules';

/**
 * Sixty-four hex digits, the only form explorerAddress accepts as a hash.
 */
const HASH = 'a'.repeat(64);
/**
 * Bare hosts stand for https on the default port, which is why the rows below with other ports
 * give null.
 */
const HOSTS = ['mempool.space', 'blockstream.info'];

describe('transaction detail', () => {
  // Six is the last number shown exactly; the plus sign starts at seven.
  it.each([
    [7, '6+'],
    [6, '6'],
    [1, '1'],
    [0, '0'],
  ])('%s confirmations read %s', (confirmations, label) => {
    expect(confirmationsLabel(confirmations)).toBe(label);
  });

  // The two counters disagree on purpose, so a rule reading the wrong one fails: bcoin takes the
  // chain's 7 over the record's 0, and lightning the record's 1 over the chain's 3. Null and text
  // that is no number count as zero.
  it.each([
    [{ blockchain_transaction: { confirmations: 7 }, confirmation: 0 }, 'bcoin', 7],
    [{ blockchain_transaction: { confirmations: 0 }, confirmation: 1 }, 'bcoin', 0],
    [{ blockchain_transaction: { confirmations: 3 }, confirmation: 1 }, 'lightning', 1],
    [{ blockchain_transaction: null }, 'bcoin', 0],
    [{ blockchain_transaction: { confirmations: 'lots' } }, 'bcoin', 0],
  ] as const)('counts the confirmations of %o (%s)', (record, kind, expected) => {
    expect(detailConfirmations(record, kind)).toBe(expected);
  });

  // One bitcoin is 100,000,000 satoshis, so 150000 reads as 0.00150000, with all eight decimals
  // kept. Missing and unreadable amounts both end as zero in the chosen unit.
  it.each([
    ['SAT', '150000', 'es-CO', '150.000'],
    ['SAT', 150000, 'en-US', '150,000'],
    ['BTC', '150000', 'es-CO', '0,00150000'],
    ['BTC', '1', 'en-US', '0.00000001'],
    ['BTC', undefined, 'en-US', '0.00000000'],
    ['SAT', 'nonsense', 'en-US', '0'],
  ])('amount in %s of %s (%s)', (unit, sats, locale, expected) => {
    expect(detailAmountText(sats, unit, locale)).toBe(expected);
  });

  // The fee differs from the amount here: the amount rule replaces the missing mark with zero, and
  // the fee rule lets it through.
  it('shows an unreadable fee as missing, never as a made-up zero', () => {
    expect(detailFeeText('1410', 'SAT', 'en-US')).toBe('1,410');
    expect(detailFeeText('-3', 'SAT', 'en-US')).toBe('—');
  });

  // 150000 satoshis are 0.0015 bitcoin. At 405,000,000 pesos that is 607,500, and at 98,250.4
  // dollars it is 147.3756, rounded to 147.38. An empty rate, an empty currency or an unreadable
  // amount gives an empty text.
  it.each([
    ['150000', '405000000', 'COP', 'es-CO', '607.500'],
    ['150000', '98250.4', 'USD', 'en-US', '147.38'],
    ['150000', '', 'USD', 'en-US', ''],
    ['150000', '98250.4', '', 'en-US', ''],
    ['x', '98250.4', 'USD', 'en-US', ''],
  ])('fiat of %s sats at %s %s', (sats, rate, currency, locale, expected) => {
    expect(detailFiat(sats, rate, currency, locale)).toBe(expected);
  });

  // With zero confirmations the on-chain date is mdate, and from the first one on it is date.
  // Lightning uses date whatever the chain's count says.
  it('shows the date in the Colombian form, and the seen date while unconfirmed', () => {
    const record = {
      blockchain_transaction: { confirmations: 0, date: '2026-01-05T14:30:00', mdate: '2026-01-04T09:05:00' },
    };
    const seen = detailDate(record, 'bcoin');
    // The stored text has no zone and is read as UTC. The expected text formats that same instant
    // in the machine's own zone, so the test holds in any zone.
    expect(seen).toBe(
      new Intl.DateTimeFormat('es-CO', {
        day: 'numeric',
        month: 'short',
        hour: 'numeric',
        minute: '2-digit',
      }).format(new Date(Date.UTC(2026, 0, 4, 9, 5))),
    );
    expect(seen).toMatch(/ene/);
    const confirmed = { blockchain_transaction: { ...record.blockchain_transaction, confirmations: 2 } };
    expect(detailDate(confirmed, 'bcoin')).not.toBe(seen);
    expect(detailDate(record, 'lightning')).toBe(detailDate(confirmed, 'bcoin'));
    expect(detailDate({ blockchain_transaction: { date: 'soon' } }, 'lightning')).toBe('');
  });

  // The base goes through the URL parser before it is compared, so capitals in the host, an
  // explicit port 443 and a lone # vanish and the link is still built. Trailing slashes are cut
  // before the hash is added. Another scheme, host or port, credentials, a query, a real fragment
  // or a malformed hash gives null.
  it.each([
    ['https://mempool.space/testnet/tx', HASH, `https://mempool.space/testnet/tx/${HASH}`],
    ['https://mempool.space/tx/', HASH, `https://mempool.space/tx/${HASH}`],
    ['https://MEMPOOL.space/tx', HASH, `https://mempool.space/tx/${HASH}`],
    ['http://mempool.space/tx', HASH, null],
    ['javascript:alert(1)//mempool.space', HASH, null],
    ['https://evil.example/tx', HASH, null],
    ['https://mempool.space.evil.example/tx', HASH, null],
    ['https://user:pw@mempool.space/tx', HASH, null],
    ['https://mempool.space/tx?next=', HASH, null],
    ['https://mempool.space/tx#top', HASH, null],
    ['https://mempool.space/tx#', HASH, `https://mempool.space/tx/${HASH}`],
    ['not an address', HASH, null],
    ['', HASH, null],
    ['https://mempool.space/tx', '../../admin', null],
    ['https://mempool.space/tx', '', null],
    // The whole origin counts: a listed host on another port is another server.
    ['https://mempool.space:8443/tx', HASH, null],
    ['https://mempool.space:443/tx', HASH, `https://mempool.space/tx/${HASH}`],
    ['https://blockstream.info:80/tx', HASH, null],
    ['http://mempool.space:443/tx', HASH, null],
  ])('explorer page of %s and %s is %s', (base, hash, expected) => {
    expect(explorerAddress(base, hash, HOSTS)).toBe(expected);
  });

  // The listed entries are parsed as well. A port in an entry has to match the base's, except that
  // 443 equals none at all. An entry with a path or a user name, or one that does not parse,
  // matches nothing.
  it.each([
    ['https://explorer.test:8443/tx', ['explorer.test:8443'], `https://explorer.test:8443/tx/${HASH}`],
    ['https://explorer.test/tx', ['explorer.test:8443'], null],
    ['https://explorer.test:9443/tx', ['explorer.test:8443'], null],
    ['https://explorer.test/tx', ['explorer.test:443'], `https://explorer.test/tx/${HASH}`],
    ['https://explorer.test/tx', ['explorer.test/tx'], null],
    ['https://explorer.test/tx', ['me@explorer.test'], null],
    ['https://explorer.test/tx', ['exa mple'], null],
  ])('explorer page of %s with the hosts %j is %s', (base, hosts, expected) => {
    expect(explorerAddress(base, HASH, hosts)).toBe(expected);
  });

  // Types are compared exactly, so lower-case "send" gets the neutral heading, as do a missing
  // type and a number.
  it.each([
    ['RECEIVE', 'transaction-detail.receive'],
    ['SEND', 'transaction-detail.send'],
    ['REFUND', 'transaction-detail.other'],
    ['send', 'transaction-detail.other'],
    [undefined, 'transaction-detail.other'],
    [7, 'transaction-detail.other'],
  ])('heads a record of type %j with %s', (type, key) => {
    expect(detailHeadingKey(type)).toBe(key);
  });

  // An empty list allows no host, rather than lifting the restriction.
  it('opens no explorer when the deployment lists none', () => {
    expect(explorerAddress('https://mempool.space/tx', HASH, [])).toBeNull();
  });
});
