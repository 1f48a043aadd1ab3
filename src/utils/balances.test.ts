/*
 * Checks how balance figures from a wallet become digit strings or null, and how those strings are
 * then combined. The tables run from the single-figure reader up to the on-chain minimum, the
 * Lightning remainder, their sum and the fiat worth, each step relying on the one before. Null
 * stands for an unknown figure and must stay apart from "0", which is a known, empty balance.
 */
import { describe, expect, it } from 'vitest';
import {
  lightningAvailable,
  readPrice,
  readWholeSats,
  satsWorth,
  smallerOnChain,
  totalBalance,
} from './balances';

describe('readWholeSats', () => {
  // Text is trimmed and loses its leading zeros, and the last row shows the upper bound itself is
  // still accepted.
  it.each([
    [0, '0'],
    ['0', '0'],
    [' 1500 ', '1500'],
    ['007', '7'],
    ['2100000000000000', '2100000000000000'],
  ])('reads %j as %j', (value, sats) => expect(readWholeSats(value)).toBe(sats));

  // Exponent text is refused by the digits-only pattern, and the unsafe integer because a number
  // that large can no longer be exact.
  it.each([
    [''],
    [null],
    [undefined],
    ['1.5'],
    [1.5],
    [-1],
    ['-1'],
    ['1e3'],
    ['abc'],
    [Number.MAX_SAFE_INTEGER + 2],
    [{}],
  ])('refuses %j', (value) => expect(readWholeSats(value)).toBeNull());

  // The 24-digit text is short enough to reach the decimal comparison, while the longer ones stop
  // at the 40-character test, even the one worth just 1.
  it.each([
    ['one satoshi more than 21 million bitcoin, as text', '2100000000000001'],
    ['one satoshi more than 21 million bitcoin, as a number', 2100000000000001],
    ['10^23 satoshis', '1' + '0'.repeat(23)],
    ['a count of twenty nines', '9'.repeat(20)],
    ['ten thousand digits', '7'.repeat(10_000)],
    ['twenty thousand digits with leading zeros', '0'.repeat(20_000) + '1'],
    ['infinity', Number.POSITIVE_INFINITY],
    ['not a number', Number.NaN],
    ['1e30 as a number', 1e30],
  ])('refuses %s: past every bitcoin there is', (_case, value) => expect(readWholeSats(value)).toBeNull());
});

describe('spendable and box figures', () => {
  it.each([
    [{ confirmed: '50000', unconfirmed: '30000' }, '30000'],
    [{ confirmed: 50000, unconfirmed: 0 }, '0'],
    [{ confirmed: '900', unconfirmed: '300' }, '300'],
    [{ confirmed: '300', unconfirmed: '900' }, '300'],
    [{ confirmed: '600', unconfirmed: '600' }, '600'],
    [{ confirmed: '0', unconfirmed: '' }, null],
    [{ confirmed: '600', unconfirmed: null }, null],
    [{ confirmed: 'x', unconfirmed: '600' }, null],
    [null, null],
  ])('the smaller on-chain figure of %j is %j', (wallet, shown) =>
    expect(smallerOnChain(wallet)).toBe(shown),
  );

  // An absent reserve means nothing is held back, but an unreadable one such as "-3" makes the
  // result unknown. 100 minus 300 stops at "0".
  it.each([
    [{ confirmed: '100000', reserved: '2000' }, '98000'],
    [{ confirmed: '500', reserved: '120' }, '380'],
    [{ confirmed: '500', reserved: null }, '500'],
    [{ confirmed: '500', reserved: '' }, '500'],
    [{ confirmed: '100', reserved: '300' }, '0'],
    [{ confirmed: null, reserved: '0' }, null],
    [{ confirmed: '500', reserved: '-3' }, null],
  ])('the Lightning available amount of %j is %j', (wallet, shown) =>
    expect(lightningAvailable(wallet)).toBe(shown),
  );
});

describe('totalBalance', () => {
  const lightning = { confirmed: '500', reserved: '100' };
  // The shared Lightning wallet contributes 500 - 100 = 400. The last total exceeds the cap for
  // one figure, since the sum isn't read back through that check.
  it.each([
    [{ confirmed: '600', unconfirmed: '400' }, lightning, '800'],
    [{ confirmed: '600', unconfirmed: '700' }, lightning, '1000'],
    [{ confirmed: '600', unconfirmed: '600' }, lightning, '1000'],
    [{ confirmed: 1250000, unconfirmed: 1310000 }, { confirmed: 480000, reserved: 5000 }, '1725000'],
    [
      { confirmed: '2100000000000000', unconfirmed: '2100000000000000' },
      { confirmed: '2100000000000000', reserved: '0' },
      '4200000000000000',
    ],
  ])('adds %j and %j to %s', (segwit, ln, total) => expect(totalBalance(segwit, ln)).toBe(total));

  // The null reserve would pass in lightningAvailable and give "5"; totalBalance tests it
  // separately and stays null.
  it.each([
    ['the on-chain unconfirmed figure still loading', { confirmed: '0', unconfirmed: '' }, lightning],
    [
      'a Lightning reserve not known',
      { confirmed: '1', unconfirmed: '1' },
      { confirmed: '5', reserved: null },
    ],
    ['text in a figure', { confirmed: 'abc', unconfirmed: '1' }, lightning],
    ['no on-chain wallet', null, lightning],
  ])('is unknown with %s, never zero', (_case, segwit, ln) => expect(totalBalance(segwit, ln)).toBeNull());
});

describe('prices', () => {
  it.each([
    ['405000000', '405000000'],
    [98250.4, '98250.4'],
    ['0', null],
    [0, null],
    ['', null],
    ['-3', null],
    ['1e9', null],
    [null, null],
  ])('reads the price %j as %j', (value, price) => expect(readPrice(value)).toBe(price));

  // 1725000 × 405000000 / 100000000 = 6986250. Zero satoshis have a known worth, but a zero price
  // counts as unknown.
  it.each([
    ['1725000', '405000000', '6986250'],
    ['1', '98250.4', '0.000982504'],
    ['0', '405000000', '0'],
    ['', '405000000', null],
    ['1725000', '', null],
    ['1725000', 0, null],
  ])('values %j satoshis at %j as %j', (sats, price, worth) => expect(satsWorth(sats, price)).toBe(worth));
});
