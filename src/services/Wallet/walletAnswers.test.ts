import { describe, expect, it } from 'vitest';
import { blankResponse, type ApiResponse } from '../../api/apiRequest';
import { usableLedger, usableRate, usableWallet } from './walletAnswers';

function ok<T>(body: T): ApiResponse<T> {
  return { is_base_64_encoded: false, status_code: 200, message: 'OK', error: null, body };
}

const wallet = { uuid: 'u-1', token: 't', confirmed: 1000, unconfirmed: '1200' };

describe('usableWallet', () => {
  it('takes a wallet with a uuid and whole-satoshi balances', () => {
    expect(usableWallet(ok(wallet as never))).toEqual(wallet);
    expect(usableWallet(ok({ ...wallet, reserved: 5 } as never), true)).toMatchObject({ reserved: 5 });
  });

  it.each([
    ['a failed answer', blankResponse('timeout')],
    ['no body', ok(null)],
    ['a list', ok([wallet])],
    ['no uuid', ok({ ...wallet, uuid: '' })],
    ['a text balance', ok({ ...wallet, confirmed: 'lots' })],
    ['a missing balance', ok({ uuid: 'u', confirmed: 10 })],
    ['a negative balance', ok({ ...wallet, unconfirmed: -1 })],
  ])('refuses %s', (_case, answer) => expect(usableWallet(answer as never)).toBeNull());

  it('refuses a Lightning wallet whose reserve is not whole satoshis', () => {
    expect(usableWallet(ok({ ...wallet, reserved: 'x' } as never), true)).toBeNull();
  });
});

describe('usableLedger', () => {
  it.each([
    [ok({ uuid: 'l-1', status: 'ACTIVE' }), { uuid: 'l-1', status: 'ACTIVE' }],
    [ok({ uuid: 'l-1' }), { uuid: 'l-1', status: '' }],
    [ok({ status: 'ACTIVE' }), null],
    [blankResponse('http-500'), null],
  ])('reads %j as %j', (answer, ledger) => expect(usableLedger(answer as never)).toEqual(ledger));
});

describe('usableRate', () => {
  it.each([
    [
      { price: 405000000, percentage_variation_24h: 1.82 },
      { price: '405000000', variation: '1.82' },
    ],
    [
      { price: '98250.4', percentage_variation_24h: '-2' },
      { price: '98250.4', variation: '-2' },
    ],
    [{ price: '98250.4' }, { price: '98250.4', variation: '0' }],
    [{ price: 0, percentage_variation_24h: 1 }, null],
    [{ price: 'cheap', percentage_variation_24h: 1 }, null],
    [{ percentage_variation_24h: 1 }, null],
    [{ price: 1, percentage_variation_24h: 'up' }, null],
    [{ price: 1, percentage_variation_24h: {} }, null],
  ])('reads %j as %j', (body, rate) => expect(usableRate(ok(body) as never)).toEqual(rate));
});
