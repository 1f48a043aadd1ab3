/*
 * Checks the two pure rules behind the on-chain receive screen: which account an address is drawn
 * from, and what each backend answer leads to. No request is made; answers are built by hand as
 * plain objects.
 */
import { describe, expect, it } from 'vitest';
import { readReceiveAnswer, receiveAccount } from './receiveRules';

const TESTNET = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const MAINNET = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

/**
 * Wraps a body in a successful answer, so the case is decided by the body checks and not by the
 * status.
 */
const ok = (body: unknown) => ({ status_code: 200, error: null, body });

describe('receiveAccount', () => {
  // A missing, empty or blank account falls back to master; the blank one does so because the name
  // is trimmed first.
  it.each([
    [undefined, 'master'],
    [{}, 'master'],
    [{ account: '' }, 'master'],
    [{ account: '   ' }, 'master'],
    [{ account: 'savings' }, 'savings'],
  ])('reads %j as %s', (defaults, expected) => {
    expect(receiveAccount(defaults)).toBe(expected);
  });
});

describe('readReceiveAnswer', () => {
  // The bodies fail at different points: null and plain text yield no address field, 42 is not a
  // string, and the mainnet address is valid but on the wrong network. Among the failed statuses
  // only 401 and 500 have outcomes of their own; 404 and a time-out without a status end as a
  // plain failure.
  it.each([
    [
      'a testnet address on a testnet wallet',
      ok({ address: TESTNET, qr: '' }),
      'testnet',
      { kind: 'address', address: TESTNET },
    ],
    [
      'a mainnet address on a mainnet wallet',
      ok({ address: MAINNET }),
      'main',
      { kind: 'address', address: MAINNET },
    ],
    ['a mainnet address on a testnet wallet', ok({ address: MAINNET }), 'testnet', { kind: 'failed' }],
    ['an address that is not one', ok({ address: 'javascript:alert(1)' }), 'testnet', { kind: 'failed' }],
    ['a number for an address', ok({ address: 42 }), 'testnet', { kind: 'failed' }],
    ['no body', ok(null), 'testnet', { kind: 'failed' }],
    ['a text body', ok('tb1q'), 'testnet', { kind: 'failed' }],
    ['a 401', { status_code: 401, error: 'Unauthorized', body: null }, 'testnet', { kind: 'sign-out' }],
    ['a 500', { status_code: 500, error: 'Error', body: null }, 'testnet', { kind: 'server-error' }],
    ['a 404', { status_code: 404, error: 'Not found', body: null }, 'testnet', { kind: 'failed' }],
    ['a time-out', { status_code: null, error: 'timeout', body: null }, 'testnet', { kind: 'failed' }],
  ])('reads %s', (_name, answer, network, expected) => {
    expect(readReceiveAnswer(answer, network)).toEqual(expected);
  });

  // With no answer there is no status to read either, so the result is the plain failure.
  it('reads no answer at all as a failure', () => {
    expect(readReceiveAnswer(undefined, 'testnet')).toEqual({ kind: 'failed' });
  });
});
