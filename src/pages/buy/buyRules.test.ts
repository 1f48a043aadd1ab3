/*
 * Pins down the pure rules behind the purchase screens, from the quote through the order to the
 * payment page, with nothing rendered and nothing sent. The tests are mainly tables: each row
 * feeds one input to a rule and names the result. One good quote, one good order and one good
 * read-back serve as bases, and rows spread them with a field changed, so a failing row points at
 * that field. The quote race is the stateful part, so each of its tests creates its own.
 */
import { orderAnswer } from '../../api/purchaseAnswer';
import { apiAnswer } from '../../test/apiAnswer';
import {
  banksMatching,
  createQuoteRace,
  feeTexts,
  isDocumentNumber,
  networkCode,
  purchaseDateText,
  purchaseOrderRequest,
  purchaseStatusGroup,
  purchaseTimerText,
  quoteVerdict,
  reachesMinimum,
  readPurchaseDetail,
  readPurchaseOrder,
  wholePesos,
} from './buyRules';

/**
 * Passes every check of quoteVerdict: allowed, four numeric fees, a commission above zero and a
 * positive whole-peso amount. The fee texts expected below follow from these values: 0.0000375 +
 * 0.0000475 + 0.00002 = 0.000105 BTC, or 10,500 satoshis, and 0.00000141 BTC is 141.
 */
const QUOTE = {
  quote_id: 'q1',
  buy_amount: 36_000,
  pay_amount: 100_000,
  allowed_purchase: true,
  level: 'first_level',
  quote_commission: 0.0000375,
  quote_payment_gateway_fee: 0.0000475,
  quote_payment_method_fee: 0.00002,
  quote_network_fee: 0.00000141,
  estimated_arrivals: 30,
};

describe('the quote race', () => {
  it('uses only the answer to the latest ask, for the amount still on screen', () => {
    const race = createQuoteRace();
    const first = race.ask('20000');
    // Moves the race's counter to 2, which leaves the first ticket, number 1, stale for good.
    const second = race.ask('25000');
    // The older ask's answer arrives late: dropped, whatever the screen shows.
    expect(race.isCurrent(first, '25000')).toBe(false);
    // The amount matches the first ticket here, so the sequence number alone rejects it.
    expect(race.isCurrent(first, '20000')).toBe(false);
    expect(race.isCurrent(second, '25000')).toBe(true);
  });

  it('drops an answer whose amount has changed since it was asked, or once dropped on purpose', () => {
    const race = createQuoteRace();
    const asked = race.ask('20000');
    // This ticket is the latest, so the amount alone rejects it.
    expect(race.isCurrent(asked, '200000')).toBe(false);
    const again = race.ask('20000');
    // Raises the counter without handing out a ticket, so even an unchanged amount no longer
    // matches.
    race.drop();
    expect(race.isCurrent(again, '20000')).toBe(false);
  });
});

describe('quoteVerdict', () => {
  // The level gates come before the fee checks, so a refused purchase gets its gate whatever its
  // fees hold. A zero commission is a valid number and passes the fee check, but fails the final
  // test for more than zero.
  it.each([
    ['an empty answer', {}, 'failed'],
    ['no answer', undefined, 'failed'],
    ['level started, not allowed', { ...QUOTE, allowed_purchase: false, level: 'started' }, 'identity'],
    ['first level, not allowed', { ...QUOTE, allowed_purchase: false, level: 'first_level' }, 'first-level'],
    [
      'a higher level, not allowed',
      { ...QUOTE, allowed_purchase: false, level: 'second_level' },
      'higher-level',
    ],
    ['allowed with a commission', QUOTE, 'allowed'],
    ['allowed with a zero commission', { ...QUOTE, quote_commission: 0 }, 'unusable'],
    ['allowed without a commission', { ...QUOTE, quote_commission: undefined }, 'unusable'],
    ['a fee that is text, not a number', { ...QUOTE, quote_network_fee: 'free' }, 'unusable'],
    ['without the bought amount', { ...QUOTE, buy_amount: undefined }, 'unusable'],
  ])('%s: %s', (_case, quote, verdict) => {
    expect(quoteVerdict(quote)).toBe(verdict);
  });
});

describe('purchaseStatusGroup', () => {
  // The match is exact in letter case, so "paid" ends up as failed.
  it.each([
    ['STARTED', 'process'],
    ['PENDING', 'process'],
    ['PAID', 'success'],
    ['FAILED', 'failed'],
    ['REJECTED', 'failed'],
    ['paid', 'failed'],
    ['', 'failed'],
  ])('%s is %s', (status, group) => {
    expect(purchaseStatusGroup(status)).toBe(group);
  });
});

describe('amounts', () => {
  // Decimals are cut before the test for more than zero: 0.5 becomes 0 and gives undefined, while
  // 20000.99 gives 20000.
  it.each([
    ['20000', 20000],
    ['20000.99', 20000],
    ['0', undefined],
    ['0.5', undefined],
    ['abc', undefined],
    ['', undefined],
    [null, undefined],
  ])('whole pesos of %j: %j', (value, pesos) => {
    expect(wholePesos(value)).toBe(pesos);
  });

  // Nothing is rounded, so 4.99 stays below 5. "1,000" is not plain digits, so it has no value and
  // reaches no minimum.
  it.each([
    ['19999', 20000, false],
    ['20000', 20000, true],
    ['', 20000, false],
    ['4.99', 5, false],
    ['5.00', 5, true],
    ['1,000', 5, false],
  ])('%s against the minimum %i reaches it: %s', (typed, minimum, reached) => {
    expect(reachesMinimum(typed, minimum)).toBe(reached);
  });

  it('adds the three exchange fees exactly and shows them in the unit', () => {
    // The patterns accept either separator, or none for thousands, so the digits are checked
    // without fixing a locale.
    expect(feeTexts(QUOTE, 'SAT')).toEqual({
      exchange: expect.stringMatching(/^10[.,]?500$/),
      network: '141',
    });
    expect(feeTexts(QUOTE, 'BTC').exchange).toMatch(/^0[.,]00010500$/);
  });
});

describe('the purchase order', () => {
  it('carries the quote whole and the network code', () => {
    expect(
      purchaseOrderRequest({ country: 'CO', userId: 1001, quote: QUOTE, senderNetwork: 'bitcoin' }),
    ).toEqual({
      country: 'CO',
      zelvox_user_id: 1001,
      purchase_payment_method_id: 1,
      pay_currency: 'COP',
      buy_currency: 'BTC',
      pay_amount: 100_000,
      type: 'CASH-IN',
      quote_purchase: QUOTE,
      sender_network: 'BTC',
    });
    // Just "bitcoin" maps to a different word; other values are upper-cased.
    expect(networkCode('lightning')).toBe('LIGHTNING');
  });

  // Both amounts, both lists, the uuid and the token are required by readPurchaseOrder. A missing
  // permalink becomes empty text, and malformed bank or person entries are filtered out without
  // failing the order.
  const ORDER = {
    uuid: '0b7c9a52-3c1e-4c57-9a52-1f0e4b6d8e21',
    pay_amount: 100000,
    buy_amount: 36000,
    prepare_checkout: {
      financial_institutions: [
        { financial_institution_code: '1007', financial_institution_name: 'BANCOLOMBIA' },
      ],
      persons: [{ person: 'Natural', person_code: 0 }],
      acceptance_token: 'tok',
      permalink: 'https://pse.bank.co/terms',
    },
  };

  // A missing pay_amount becomes the text "undefined", which big.js refuses, so no order is read.
  it.each([
    ['a whole answer', ORDER, true],
    ['an id that is no uuid', { ...ORDER, uuid: '../1' }, false],
    ['no checkout', { ...ORDER, prepare_checkout: undefined }, false],
    [
      'no acceptance token',
      { ...ORDER, prepare_checkout: { ...ORDER.prepare_checkout, acceptance_token: 1 } },
      false,
    ],
    ['no amount', { ...ORDER, pay_amount: undefined }, false],
  ])('%s is read: %s', (_case, body, read) => {
    expect(readPurchaseOrder(body) !== undefined).toBe(read);
  });

  const said = (status: number) => ({ ...apiAnswer(status), error: 'The backend says no' });
  // The error text matters as much as the status: a 500 carrying the backend's message is refused,
  // the same 500 without it is unclear.
  it.each([
    ['a 201', apiAnswer(201), 'done'],
    ['401', apiAnswer(401), 'signed-out'],
    ['422 from the backend', said(422), 'too-high'],
    ['500 from the backend', said(500), 'refused'],
    ['400 from the backend', said(400), 'stay'],
    ['a 500 page without its error', apiAnswer(500), 'unclear'],
    ['a 504 from a gateway', apiAnswer(504), 'unclear'],
    ['a dropped connection', { ...apiAnswer(0), status_code: null, error: 'network' }, 'unclear'],
    ['a time-out', { ...apiAnswer(0), status_code: null, error: 'timeout' }, 'unclear'],
    ['an unreadable 200', { ...apiAnswer(200), error: 'invalid-json' }, 'unclear'],
    ['a request never sent', { ...apiAnswer(0), status_code: null, error: 'invalid-request' }, 'stay'],
  ])('%s: %s', (_case, answer, meaning) => {
    // The cast switches off type checking of the rows, so a change in the answer's shape will not
    // show up here at compile time.
    expect(orderAnswer(answer as never)).toBe(meaning);
  });
});

describe('the order read back', () => {
  // Here buy_amount is in BTC, while the order above carries satoshis: 0.00036 BTC is the same
  // 36,000.
  const READ = {
    purchase_order: { uuid: 'u', status: 'PAID', pay_amount: 100000, buy_amount: 0.00036 },
    payment_gateway_detail: { created_at: '2026-12-29T00:30:00.000' },
  };

  it.each([
    ['a whole answer', READ, true],
    ['no status', { ...READ, purchase_order: { ...READ.purchase_order, status: '' } }, false],
    [
      'a formatted amount',
      { ...READ, purchase_order: { ...READ.purchase_order, pay_amount: '1.000.000' } },
      false,
    ],
    ['no order', {}, false],
  ])('%s is read: %s', (_case, body, read) => {
    expect(readPurchaseDetail(body) !== undefined).toBe(read);
  });

  it('reads the payment time as UTC and shows nothing for an unreadable one', () => {
    // Formatting is fixed to UTC, so the machine's zone has no effect. Both 12:30 and 0:30 are
    // accepted for half past midnight.
    expect(purchaseDateText('2026-12-29T00:30:00.000')).toMatch(/29.*dic.*12:30|29.*dic.*0?0:30/i);
    expect(purchaseDateText('yesterday')).toBe('');
  });
});

describe('the payment page', () => {
  // 1,199,000 ms is 1,199 whole seconds, so 19 minutes and 59 seconds; the last row is exactly
  // PURCHASE_LIMIT_MS.
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [19 * 60_000 + 59_000, '19:59'],
    [20 * 60_000, '20:00'],
  ])('the timer at %i ms reads %s', (ms, text) => {
    expect(purchaseTimerText(ms)).toBe(text);
  });

  it('finds banks by a trimmed search in any letter case', () => {
    const banks = [
      { financial_institution_name: 'BANCOLOMBIA' },
      { financial_institution_name: 'Banco de Bogotá' },
      { financial_institution_name: 'NEQUI' },
    ];
    expect(banksMatching(banks, '  banco ').map((bank) => bank.financial_institution_name)).toEqual([
      'BANCOLOMBIA',
      'Banco de Bogotá',
    ]);
    expect(banksMatching(banks, '')).toHaveLength(3);
  });

  // Trimming comes first, so " 12345 " counts as five digits and a text of blanks as none.
  it.each([
    ['1020304050', true],
    [' 12345 ', true],
    ['1234', false],
    ['10.203.040', false],
    ['12a45', false],
    ['     ', false],
  ])('document number %j is accepted: %s', (text, accepted) => {
    expect(isDocumentNumber(text)).toBe(accepted);
  });
});
