/*
 * Checks that the favourite key separates two destinations that differ in a single field, and that
 * it ignores blanks around values, a ramp id given as number or text, and a missing record.
 */
import { describe, expect, it } from 'vitest';
import { favoriteIdentity, isSameFavorite } from './favoriteIdentity';

describe('a favourite destination', () => {
  const bank = { name: 'ab', account_number: '123', account_type: 'SAVINGS', ramp_id: 101 };

  it.each([
    ['an account and name that glue into the same text', { ...bank, account_number: '12', name: '3ab' }],
    ['another bank', { ...bank, ramp_id: 102 }],
    ['another account type', { ...bank, account_type: 'CHECKING' }],
    ['another account', { ...bank, account_number: '124' }],
  ])('is another favourite with %s', (_, other) => {
    expect(isSameFavorite(bank, other)).toBe(false);
  });

  it.each([
    ['the same fields', { ...bank }],
    ['the ramp id as text and blanks around', { ...bank, ramp_id: '101', name: ' ab ' }],
  ])('is the same favourite with %s', (_, other) => {
    expect(favoriteIdentity(other)).toBe(favoriteIdentity(bank));
  });

  // Each part of undefined and of {} becomes an empty text, so both give the same key instead of
  // an exception.
  it('reads a missing favourite as empty fields', () => {
    expect(favoriteIdentity(undefined)).toBe(favoriteIdentity({}));
  });
});
