/*
 * Pins down how the comma-separated event texts are read, chiefly which parts each stream needs
 * and which bad values make an event unusable. The same text can be good for one stream and
 * useless for another, so the balance cases are checked against both parsers.
 */
import { describe, expect, it } from 'vitest';
import {
  isFinalPaymentStatus,
  parseCount,
  parseLightningBalance,
  parsePaymentOrder,
  parseSegwitBalance,
} from './eventData';

describe('balance event data', () => {
  it('reads the on-chain confirmed and unconfirmed parts and the Lightning confirmed and reserved parts', () => {
    expect(parseSegwitBalance('1000,1500,0')).toEqual({ confirmed: '1000', unconfirmed: '1500' });
    expect(parseLightningBalance('1000,1500,0')).toEqual({ confirmed: '1000', reserved: '0' });
  });

  // Spaces around a part are ignored. "7000,7500" serves the on-chain stream, but the Lightning
  // one needs the third part and gives null.
  it.each([
    ['0,0,0', { confirmed: '0', unconfirmed: '0' }, { confirmed: '0', reserved: '0' }],
    [' 12 , 13 , 14 ', { confirmed: '12', unconfirmed: '13' }, { confirmed: '12', reserved: '14' }],
    ['7000,7500', { confirmed: '7000', unconfirmed: '7500' }, null],
  ])('reads %j', (data, segwit, lightning) => {
    expect(parseSegwitBalance(data)).toEqual(segwit);
    expect(parseLightningBalance(data)).toEqual(lightning);
  });

  // The first or second part is missing, signed, fractional, in exponent form or not a number; one
  // bad part drops both.
  it.each([
    [''],
    ['hello'],
    ['1000'],
    ['-5,10,0'],
    ['1000,abc,0'],
    ['1.5,2,0'],
    ['abc,,'],
    [',,'],
    ['1e3,1,1'],
  ])('drops %j on the on-chain stream', (data) => expect(parseSegwitBalance(data)).toBeNull());

  it.each([[''], ['text'], ['1000,1500'], ['1000,1500,-2'], ['x,1,2'], ['1000,1500,0.5']])(
    'drops %j on the Lightning stream',
    (data) => expect(parseLightningBalance(data)).toBeNull(),
  );
});

describe('count event data', () => {
  // Only the first part counts, so the trailing text in "2,extra" does no harm.
  it.each([
    ['3', '3'],
    ['0', '0'],
    ['2,extra', '2'],
    [' 4 ', '4'],
  ])('reads %j as %j', (data, count) => expect(parseCount(data)).toBe(count));

  it.each([[''], ['many'], ['-1'], ['1.5'], [',3']])('drops %j', (data) =>
    expect(parseCount(data)).toBeNull(),
  );
});

describe('payment-order event data', () => {
  // An unreadable status doesn't drop the event: the id is kept and the status left undefined,
  // which later counts as not final.
  it.each([
    ['42,7', { id: '42', status: 7 }],
    ['42,', { id: '42', status: undefined }],
    ['42', { id: '42', status: undefined }],
    ['42,done', { id: '42', status: undefined }],
  ])('reads %j', (data, event) => expect(parsePaymentOrder(data)).toEqual(event));

  it.each([[''], [',7']])('drops %j', (data) => expect(parsePaymentOrder(data)).toBeNull());

  // Covers both ends of the final range, 7 and 14, with 15 just outside it.
  it.each([
    [7, true],
    [8, true],
    [14, true],
    [5, false],
    [15, false],
    [undefined, false],
  ])('counts status %j as final: %j', (status, final) => expect(isFinalPaymentStatus(status)).toBe(final));
});
