/*
 * Checks the rules behind the on-chain send form, from reading the fee list and capping fiat
 * amounts to switching Send off, classifying the backend's answer, finding a held payment in the
 * history and checking the balance. Most cases are tables of inputs and expected results, and
 * several start from a valid fixture with one field changed, so a failure points at that field.
 * The fixtures are spread into copies and not mutated, so the groups do not depend on their order.
 * The test functions are globals of the runner.
 */
import type { RecommendedFees } from '../../api/walletRecords';
import {
  BalanceCode,
  checkOnChainBalance,
  feeInSats,
  feeRows,
  feeTimeLabel,
  historyShowsSend,
  isSendDisabled,
  listedSends,
  MAX_FEE_SATS,
  paymentKey,
  sendCaps,
  sendOutcome,
  usableFees,
  type HeldPayment,
  type SendButtonState,
} from './sendRules';

/**
 * The medium fee is text on purpose: the backend's numbers may arrive either way, and both have to
 * give the same satoshis.
 */
const FEES: RecommendedFees = {
  fastest_fee: { transaction_fee: 2820, estimated_time_minutes: 10, satoshi_per_vbyte: 20 },
  medium_fee: { transaction_fee: '2115', estimated_time_minutes: 90, satoshi_per_vbyte: 15 },
  low_fee: { transaction_fee: 705, estimated_time_minutes: 100, satoshi_per_vbyte: 5 },
};

describe('feeTimeLabel', () => {
  // 60 is the last value shown in minutes. Hours are a bare division without rounding, so 100 / 60
  // appears with all its digits.
  it.each([
    [10, '10 min'],
    [60, '60 min'],
    [90, '1.5h'],
    [100, '1.6666666666666667h'],
    [120, '2h'],
  ])('%i minutes read %s', (minutes, label) => {
    expect(feeTimeLabel(minutes)).toBe(label);
  });
});

describe('feeRows', () => {
  // The locale is passed explicitly so that grouping does not depend on the machine running the
  // test: 2820 satoshis read 0.00002820 in BTC and 2.820 in SAT under es-CO.
  it.each([
    ['BTC', 'en-US', ['0.00002820', '0.00002115', '0.00000705']],
    ['SAT', 'es-CO', ['2.820', '2.115', '705']],
  ])('lists the three levels in order, fees in %s', (unit, locale, texts) => {
    const rows = feeRows(FEES, unit, locale);
    expect(rows.map((row) => row.id)).toEqual(['high', 'middle', 'low']);
    expect(rows.map((row) => row.feeText)).toEqual(texts);
    expect(rows.map((row) => row.timeLabel)).toEqual(['10 min', '1.5h', '1.6666666666666667h']);
    expect(rows.map((row) => row.satsPerVbyte)).toEqual([20, 15, 5]);
  });
});

describe('usableFees and feeInSats', () => {
  // Changes the low level alone. It is the last one usableFees reads, so the two valid levels
  // before it must not be enough for the list to pass.
  const low = (change: Record<string, unknown>) => ({ ...FEES, low_fee: { ...FEES.low_fee, ...change } });

  // One bad field rejects the whole list. The array holds three valid levels and is still refused,
  // because levels are looked up by field name. A fee of 1.5 fails since fees must be whole
  // satoshis.
  it.each([
    ['no body', null],
    ['a text', 'fees'],
    ['a list', [FEES.fastest_fee, FEES.medium_fee, FEES.low_fee]],
    ['an empty record', {}],
    ['a level missing', { fastest_fee: FEES.fastest_fee, medium_fee: FEES.medium_fee }],
    ['a level that is null', { ...FEES, medium_fee: null }],
    ['a level that is a number', { ...FEES, medium_fee: 2115 }],
    ['a fee of 0', low({ transaction_fee: 0 })],
    ['a negative fee', low({ transaction_fee: -705 })],
    ['a fractional fee', low({ transaction_fee: 1.5 })],
    ['a fee in words', low({ transaction_fee: 'lots' })],
    ['an absurd fee', low({ transaction_fee: 1e20 })],
    ['a fee just past the ceiling', low({ transaction_fee: MAX_FEE_SATS + 1 })],
    ['no time', low({ estimated_time_minutes: undefined })],
    ['a time of NaN', low({ estimated_time_minutes: Number.NaN })],
    ['a negative time', low({ estimated_time_minutes: -5 })],
    ['a time in words', low({ estimated_time_minutes: 'soon' })],
    ['no rate', low({ satoshi_per_vbyte: null })],
    ['an infinite rate', low({ satoshi_per_vbyte: Number.POSITIVE_INFINITY })],
    ['a rate of 0', low({ satoshi_per_vbyte: 0 })],
  ])('refuses %s as malformed', (_name, body) => {
    expect(usableFees(body)).toBeNull();
  });

  // A fraction is allowed in the rate only, and the ceiling is inclusive: MAX_FEE_SATS passes
  // here, while one satoshi more is refused above.
  it.each([
    ['numbers', FEES, 705],
    [
      'numeric texts',
      low({ transaction_fee: '705', estimated_time_minutes: '100', satoshi_per_vbyte: '5' }),
      705,
    ],
    ['a rate with a fraction', low({ satoshi_per_vbyte: 1.5 }), 705],
    ['the ceiling itself', low({ transaction_fee: MAX_FEE_SATS }), MAX_FEE_SATS],
  ])('reads a list given in %s', (_name, body, lowSats) => {
    const read = usableFees(body);
    // Has to come before the next two checks: feeInSats turns null into 0, and feeRows would throw
    // on it.
    expect(read).not.toBeNull();
    expect(feeInSats(read, 'low')).toBe(lowSats);
    expect(feeRows(read!, 'SAT', 'en-US').map((row) => row.timeLabel)).toEqual([
      '10 min',
      '1.5h',
      '1.6666666666666667h',
    ]);
  });

  // The empty level matches no entry of FEE_LEVELS and gives 0, which stands for no fee chosen
  // yet.
  it.each([
    ['high', 2820],
    ['middle', 2115],
    ['low', 705],
    ['', 0],
  ] as const)('gives the %s fee in satoshis', (level, sats) => {
    expect(feeInSats(usableFees(FEES), level)).toBe(sats);
  });
});

describe('sendCaps', () => {
  // 1,250,000 satoshis are 0.0125 BTC, so a rate of 98250.4 gives 1228.13 and a rate of
  // 405,000,000 gives 5,062,500. The cap of the other currency stays 0, and a missing rate or
  // balance makes both 0.
  it.each([
    ['USD keeps cents', 1_250_000, '98250.4', 'USD', { maxCOP: 0, maxUSD: 1228.13 }],
    ['COP is whole pesos', 1_250_000, '405000000', 'COP', { maxCOP: 5062500, maxUSD: 0 }],
    ['no rate yet', 1_250_000, '', 'USD', { maxCOP: 0, maxUSD: 0 }],
    ['no balance yet', '', '98250.4', 'USD', { maxCOP: 0, maxUSD: 0 }],
  ])('%s', (_name, confirmed, rate, currency, caps) => {
    expect(sendCaps(confirmed, rate, currency)).toEqual(caps);
  });
});

describe('isSendDisabled', () => {
  // Every condition for sending is met here, so each case below can break exactly one. An empty
  // heldKey means no payment is held.
  const ready: SendButtonState = {
    fee: 'middle',
    baseAmount: '0.001',
    destination: 'tb1q',
    busy: false,
    heldKey: '',
    currentKey: paymentKey('tb1q', 100000),
  };

  it('is on with a fee, an amount and a checked destination, "0" included', () => {
    expect(isSendDisabled(ready)).toBe(false);
    // Only an empty text counts as no amount for the button; an amount of zero is refused later by
    // checkOnChainBalance with NO_AMOUNT.
    expect(isSendDisabled({ ...ready, baseAmount: '0' })).toBe(false);
  });

  it.each<[string, Partial<SendButtonState>]>([
    ['no fee', { fee: '' }],
    ['no amount', { baseAmount: '' }],
    ['no checked destination', { destination: '' }],
    ['a send under way', { busy: true }],
    ['the same payment held after a send', { heldKey: paymentKey('tb1q', 100000) }],
  ])('is off with %s', (_name, change) => {
    expect(isSendDisabled({ ...ready, ...change })).toBe(true);
  });

  // The hold covers one exact pair of address and amount: with tb1q|100000 held, tb1q|90000 is a
  // different payment and may be sent.
  it.each([
    ['the amount', paymentKey('tb1q', 90000), false],
    ['the destination', paymentKey('tb1qother', 100000), false],
  ])('comes back on once %s of the held payment changes', (_name, currentKey, off) => {
    expect(isSendDisabled({ ...ready, heldKey: paymentKey('tb1q', 100000), currentKey })).toBe(off);
  });
});

describe('sendOutcome', () => {
  const envelope = (status: number | null, error: unknown, body: unknown = null) => ({
    is_base_64_encoded: false,
    status_code: status,
    message: '',
    error,
    body,
  });

  // An object with neither status_code nor error means nothing was asked. The status alone does
  // not settle a failure: 500 with the backend's own error is refused, while 500 with http-500 is
  // unclear, as the payment may have gone out.
  it.each([
    ['a wallet not loaded yet', {}, 'not-sent'],
    ['an accepted send', envelope(200, null, { uuid: 'tx' }), 'accepted'],
    ['an accepted send without a uuid', envelope(200, null, null), 'accepted'],
    ['a stated 400', envelope(400, 'Insufficient funds'), 'refused'],
    ['a stated 403', envelope(403, 'Wallet token refused'), 'refused'],
    ['a stated 500', envelope(500, 'Internal error'), 'refused'],
    ['a 400 envelope without its error', envelope(400, null), 'unclear'],
    ['a 502 with an HTML body', envelope(null, 'http-502'), 'unclear'],
    ['a 500 with an empty body, its status kept', envelope(500, 'http-500'), 'unclear'],
    ['a dropped connection', envelope(null, 'network'), 'unclear'],
    ['an empty success body', envelope(null, 'empty-body'), 'unclear'],
    ['a success body that is not JSON', envelope(null, 'invalid-json'), 'unclear'],
    ['a success body that is no envelope', envelope(null, 'invalid-envelope'), 'unclear'],
    ['a client time-out', envelope(null, 'timeout'), 'unclear'],
  ] as const)('%s is %s', (_name, answer, outcome) => {
    expect(sendOutcome(answer)).toBe(outcome);
  });
});

describe('historyShowsSend', () => {
  const SINCE = Date.UTC(2026, 2, 1, 12, 0, 0);
  // The trailing Z is removed because historyShowsSend appends one itself; with two, the date
  // would not parse and no row would match.
  const at = (ms: number) => new Date(ms).toISOString().replace('Z', '');
  // The type field plays no part in the match; listType tells sent from received.
  const row = (uuid: string, amount: unknown, made: number, kind = 'bcoin') => ({
    uuid,
    type: 'SEND',
    kind,
    amount,
    created_at: at(made),
  });
  // Without a uuid the match rests on kind, amount, time and the list of known sends.
  const unclear: HeldPayment = { key: 'k', amountSats: 20000, since: SINCE, known: ['old'] };

  // The clock slack is 60 seconds, so a row made 30 seconds before the press still matches and one
  // made an hour before does not. A uuid already known at the press is ruled out even when amount
  // and time fit.
  it.each([
    ['the new send in the sent list', 'SEND', [row('new', 20000, SINCE + 2000)], true],
    ['it with the amount as text', 'SEND', [row('new', '20000', SINCE + 2000)], true],
    ['it, the phone a little ahead of the backend', 'SEND', [row('new', 20000, SINCE - 30_000)], true],
    ['the received list', 'RECEIVE', [row('new', 20000, SINCE + 2000)], false],
    ['another amount', 'SEND', [row('new', 19999, SINCE + 2000)], false],
    ['an older send of the amount', 'SEND', [row('new', 20000, SINCE - 3_600_000)], false],
    ['a send already listed at the press', 'SEND', [row('old', 20000, SINCE + 2000)], false],
    ['a Lightning payment', 'SEND', [row('new', 20000, SINCE + 2000, 'lightning')], false],
    ['rows that are not records', 'SEND', [null, 'x', 7], false],
  ])('an unclear send: %s', (_name, listType, list, shown) => {
    expect(historyShowsSend(unclear, { listType, list })).toBe(shown);
  });

  // Once the uuid is known nothing else is compared: tx-1 is found despite another amount and a
  // time far in the past, while a row that fits on both but has another uuid is not.
  it('finds an accepted send by its uuid only', () => {
    const accepted = { ...unclear, uuid: 'tx-1' };
    expect(historyShowsSend(accepted, { listType: 'SEND', list: [row('tx-1', 1, 0)] })).toBe(true);
    expect(historyShowsSend(accepted, { listType: 'SEND', list: [row('new', 20000, SINCE)] })).toBe(false);
  });

  it('lists the sends known at the press, from the sent list only', () => {
    // The middle row has a numeric uuid and is dropped, since only text uuids are kept.
    const list = [row('a', 1, SINCE), { uuid: 7 }, row('b', 2, SINCE)];
    expect(listedSends({ listType: 'SEND', list })).toEqual(['a', 'b']);
    expect(listedSends({ listType: 'RECEIVE', list })).toEqual([]);
  });
});

describe('checkOnChainBalance', () => {
  // The pending cases are tested before the fee. With 1000 confirmed and 800 unconfirmed, 900 is a
  // pending spend; with both at 1000, 900 plus a fee of 101 makes 1001 and fails, while a fee of
  // 100 just fits.
  it.each([
    ['a pending spend, amount above the unconfirmed', 1000, 800, 900, 0, BalanceCode.PENDING_SPEND],
    ['a pending receive, amount above the confirmed', 800, 1000, 900, 0, BalanceCode.PENDING_RECEIVE],
    ['a pending receive, amount within the confirmed', 800, 1000, 700, 0, BalanceCode.FINE],
    ['equal balances, amount within', 1000, 1000, 1000, 0, BalanceCode.FINE],
    ['equal balances, amount above', 1000, 1000, 1001, 0, BalanceCode.WITH_FEE],
    ['amount within but not with the fee', 1000, 1000, 900, 101, BalanceCode.WITH_FEE],
    ['amount and fee exactly the balance', 1000, 1000, 900, 100, BalanceCode.FINE],
    ['a zero amount', 1000, 1000, 0, 100, BalanceCode.NO_AMOUNT],
    ['a negative amount', 1000, 1000, -5, 0, BalanceCode.NO_AMOUNT],
    ['a fraction of a satoshi', 1000, 1000, 0.5, 0, BalanceCode.NO_AMOUNT],
  ])('%s', (_name, confirmed, unconfirmed, amount, fee, code) => {
    expect(checkOnChainBalance({ confirmed, unconfirmed }, amount, fee).code).toBe(code);
  });

  // The amount of 950 is above the smaller balance of 800 in both pending cases. The last wallet
  // has an unreadable confirmed balance and no unconfirmed one, so the lookup fails before any
  // comparison.
  it.each([
    [BalanceCode.PENDING_SPEND, { confirmed: 1000, unconfirmed: 800 }, 'send-bitcoin.error_unconfirmed_one'],
    [
      BalanceCode.PENDING_RECEIVE,
      { confirmed: 800, unconfirmed: 1000 },
      'send-bitcoin.error_unconfirmed_two',
    ],
    [BalanceCode.LOOKUP_FAILED, { confirmed: 'lots' }, 'recharge-lightning.error-500'],
  ])('%s refuses with its message', (_code, wallet, key) => {
    expect(checkOnChainBalance(wallet, 950)).toEqual(
      expect.objectContaining({ statusHasError: true, messageError: key }),
    );
  });

  // A passing result has no messageError, so statusHasError and the message go together.
  it('lets a covered amount through without a message', () => {
    expect(checkOnChainBalance({ confirmed: 1000, unconfirmed: 1000 }, 10)).toEqual({
      code: BalanceCode.FINE,
      statusHasError: false,
    });
  });
});
