/*
 * Exercises the four readers of backend answers with good and bad bodies, pinning down which are
 * accepted and which become null or an empty list. Wallet, ledger and rate bodies are wrapped in a
 * response envelope first, because those readers also look at whether the request failed. The
 * history reader takes bare content instead, together with the rows already on screen. Its cases
 * also watch the logger, since a dropped row shows up only as a warning.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankResponse, type ApiResponse } from '../../api/apiRequest';
import { logger } from '../../utils/logger';
import { historyRows, usableLedger, usableRate, usableWallet } from './walletAnswers';

/**
 * Wraps a body in a successful envelope, so a refusal in a test comes from the body and not from
 * the status.
 */
function ok<T>(body: T): ApiResponse<T> {
  return { is_base_64_encoded: false, status_code: 200, message: 'OK', error: null, body };
}

/**
 * One balance is a number and the other is text: both forms count as whole satoshis, and neither
 * is converted on the way out.
 */
const wallet = { uuid: 'u-1', token: 't', confirmed: 1000, unconfirmed: '1200' };

describe('usableWallet', () => {
  it('takes a wallet with a uuid and whole-satoshi balances', () => {
    // The `as never` casts let deliberately mistyped bodies past the compiler, as a backend could
    // send them.
    expect(usableWallet(ok(wallet as never))).toEqual(wallet);
    expect(usableWallet(ok({ ...wallet, reserved: 5 } as never), true)).toMatchObject({ reserved: 5 });
  });

  // Each case breaks one thing in an otherwise good answer, so a null result points at a single
  // check.
  it.each([
    ['a failed answer', blankResponse('timeout')],
    ['no body', ok(null)],
    ['a list', ok([wallet])],
    ['no uuid', ok({ ...wallet, uuid: '' })],
    ['a text balance', ok({ ...wallet, confirmed: 'lots' })],
    ['a missing balance', ok({ uuid: 'u', confirmed: 10 })],
    ['a negative balance', ok({ ...wallet, unconfirmed: -1 })],
  ])('refuses %s', (_case, answer) => expect(usableWallet(answer as never)).toBeNull());

  // The reserve is checked only when the second argument is true, and only when it is present: 5
  // passes above, 'x' does not.
  it('refuses a Lightning wallet whose reserve is not whole satoshis', () => {
    expect(usableWallet(ok({ ...wallet, reserved: 'x' } as never), true)).toBeNull();
  });
});

describe('usableLedger', () => {
  // Only the uuid is required. A missing status becomes an empty string, while a missing uuid
  // refuses the whole record.
  it.each([
    [ok({ uuid: 'l-1', status: 'ACTIVE' }), { uuid: 'l-1', status: 'ACTIVE' }],
    [ok({ uuid: 'l-1' }), { uuid: 'l-1', status: '' }],
    [ok({ status: 'ACTIVE' }), null],
    [blankResponse('http-500'), null],
  ])('reads %j as %j', (answer, ledger) => expect(usableLedger(answer as never)).toEqual(ledger));
});

describe('usableRate', () => {
  // Price and change come back as text whatever type they arrived in, so 1.82 becomes '1.82'. An
  // absent change reads as '0', but one that is present and not numeric, such as 'up' or {},
  // refuses the rate. A price of 0 is refused too.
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

describe('historyRows', () => {
  // Builds a valid row whose uuid follows from its id, so row(1) is 'tx-1'. `extra` is spread last
  // and can therefore overwrite a field with a bad value.
  const row = (id: number, extra: Record<string, unknown> = {}) => ({
    id,
    uuid: `tx-${id}`,
    type: 'SEND',
    kind: 'bcoin',
    amount: 1000,
    ...extra,
  });

  // The history's answers as the backend may send them: what is drawn, and how many rows are logged as dropped.
  it.each([
    ['a clean page', [row(1), row(2)], [], ['tx-1', 'tx-2'], 0],
    ['a null row', [row(1), null, row(2)], [], ['tx-1', 'tx-2'], 1],
    ['rows that are no records', ['tx-9', 42, true, [row(3)], row(1)], [], ['tx-1'], 4],
    ['a row without a uuid', [{ id: 5, amount: 1 }, row(1)], [], ['tx-1'], 1],
    ['a row with an empty uuid', [row(5, { uuid: '' }), row(1)], [], ['tx-1'], 1],
    ['a row without an id', [{ uuid: 'tx-7' }, row(1)], [], ['tx-1'], 1],
    ['a row whose id is a record', [row(1, { id: { x: 1 } }), row(2)], [], ['tx-2'], 1],
    ['a row with an id in text', [row(1, { id: '1' })], [], ['tx-1'], 0],
    ['unreadable amounts, which stay for the row to show as a dash', [row(1, { amount: 'abc' })], [], ['tx-1'], 0],
    ['the same uuid twice in a page', [row(1), row(2), row(1, { id: 99 })], [], ['tx-1', 'tx-2'], 0],
    ['a uuid already listed from an earlier page', [row(2), row(3)], [row(1), row(2)], ['tx-3'], 0],
    ['an empty page', [], [], [], 0],
  ])('%s', (_case, content, listed, uuids, dropped) => {
    // The warning is silenced and recorded, as the log line is the only sign of how many rows were
    // dropped.
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined);
    expect(historyRows(content, listed).map((item) => item.uuid)).toEqual(uuids);
    // One line covers the whole page: four malformed rows still give one warning, with the number
    // 4 in it. Repeated uuids are skipped without being counted, so those cases expect no warning.
    expect(warn).toHaveBeenCalledTimes(dropped ? 1 : 0);
    if (dropped) expect(warn).toHaveBeenCalledWith(`History page: ${dropped} malformed row(s) dropped`);
    // Puts the real logger back, so the next case counts only its own calls.
    warn.mockRestore();
  });

  // A value that is no array yields no rows, even an object with a `content` list inside; the
  // caller has to unwrap the page first.
  it.each([[null], [{ content: [] }], ['rows'], [undefined]])('reads %j, which is no list, as no rows', (content) => {
    expect(historyRows(content)).toEqual([]);
  });
});
