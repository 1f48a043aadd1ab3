/*
 * Checks the withdrawal rules as plain functions: input goes in as typed text, raw answer objects
 * or clock readings, and the returned value is compared. Most checks are tables of cases run
 * through one body, so a new edge case is usually one more row. Where a rule needs a larger
 * object, a block keeps one valid fixture and a case spreads its own override over a copy, which
 * ties the result to that single change. Clock readings are passed in as numbers, so no timers or
 * fake clocks are needed. The fixtures are never mutated, so cases may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  acceptanceShown,
  bankFormComplete,
  cashoutRails,
  cleanAccountNumber,
  isAccountNumberText,
  checkEntry,
  isQuoteExpired,
  keypadUpdate,
  KEYPAD_DELETE,
  paymentOrderGroup,
  paymentOrderRequest,
  quoteClock,
  quoteElapsedMs,
  quoteLifetimeMs,
  readPaymentOrder,
  reserveFeeSats,
  satsAsTyped,
  startQuoteClock,
  stepQuoteClock,
  withdrawAllSats,
  type EntryAmounts,
} from './cashoutRules';

describe('the keypad', () => {
  // Replays keys from an empty entry, feeding each result into the next press. A rejected key
  // returns the text as it stood, which is why twenty nines stop at sixteen and a second point
  // leaves "12.5" alone.
  const typeKeys = (keys: string[]) => keys.reduce(keypadUpdate, '');

  it.each([
    [['.'], ''],
    [['1', '2', '.', '5'], '12.5'],
    [['1', '2', ',', '5'], '12.5'],
    [['1', '2', '.', '5', '.'], '12.5'],
    [['1', '2', '.', '5', KEYPAD_DELETE], '12.'],
    [[KEYPAD_DELETE], ''],
    [Array(20).fill('9'), '9'.repeat(16)],
  ])('keys %j give %j', (keys, text) => {
    expect(typeKeys(keys)).toBe(text);
  });
});

describe('the reserve fee and withdraw all', () => {
  it.each([
    // spendable, fixed, percentage, fee, withdraw all
    ['100000', 0, 1, '2000', '98000'],
    ['100000', 150, 1, '150', '99850'],
    ['100', 150, 1, '150', '0'],
    ['100000', 0, 0.5, '1500', '98500'],
    ['99999', 0, 1, '1999', '98000'],
    ['100000', '0', 'odd', '1000', '99000'],
    ['0', 1000, 0, '1000', '0'],
  ])(
    '%s spendable with fixed %s and %s %% keeps %s back and withdraws %s',
    (spendable, fixed, percentage, fee, all) => {
      const reserve = { fixed, percentage };
      // A fixed fee above 0 wins; otherwise the rate is the percentage plus one, so 1 means 2%:
      // 100000 × 2 / 100 = 2000. Fractions are cut, so 99999 gives 1999.98 and keeps back 1999. An
      // unreadable percentage counts as 0, which still leaves 1%.
      expect(reserveFeeSats(spendable, reserve)).toBe(fee);
      // The remainder is floored at 0, as with 100 spendable against a fixed fee of 150.
      expect(withdrawAllSats(spendable, reserve)).toBe(all);
    },
  );

  it.each([
    ['98000', 'SAT', '98000'],
    ['98000', 'BTC', '0.00098000'],
    ['1', 'BTC', '0.00000001'],
  ])('%s satoshis are typed as %s %s', (sats, unit, typed) => {
    // The BTC text keeps its trailing zeros, since it is always written with eight decimals.
    expect(satsAsTyped(sats, unit)).toBe(typed);
  });
});

describe('the amount check', () => {
  // The most that can pass is 475000 − 1000 = 474000 satoshis, hence the pair of cases at 474000
  // and 474001.
  const limits = { minimum: 50_000, spendableSats: '475000', reserve: { fixed: 1000 } };
  // At this price one satoshi is worth 2 in fiat, so the 50000 minimum equals 25000 satoshis.
  const entry = (over: Partial<EntryAmounts>): EntryAmounts => ({
    active: 'fiat',
    baseAmount: '',
    sellPrice: '200000000',
    unit: 'SAT',
    ...over,
  });

  it.each([
    [{ baseAmount: '50000' }, { ok: true, sats: '25000' }],
    [{ baseAmount: '49999' }, { ok: false, problem: 'below-minimum' }],
    [
      { active: 'crypto' as const, baseAmount: '474000' },
      { ok: true, sats: '474000' },
    ],
    [
      { active: 'crypto' as const, baseAmount: '474001' },
      { ok: false, problem: 'above-balance' },
    ],
    [
      { active: 'crypto' as const, unit: 'BTC', baseAmount: '0.00474' },
      { ok: true, sats: '474000' },
    ],
    [
      { active: 'crypto' as const, unit: 'BTC', baseAmount: '0.000250009' },
      { ok: true, sats: '25000' },
    ],
    [{ baseAmount: '60000.' }, { ok: true, sats: '30000' }],
    [{ baseAmount: '0' }, { ok: false, problem: 'zero' }],
    [{ baseAmount: '1.2.3' }, { ok: false, problem: 'unreadable' }],
    [
      { baseAmount: '60000', sellPrice: '0' },
      { ok: false, problem: 'no-price' },
    ],
    [
      { baseAmount: '60000', sellPrice: '' },
      { ok: false, problem: 'no-price' },
    ],
  ])('%j gives %j', (over, expected) => {
    // Matched loosely because a passing check also carries the fiat amount as a Big. In the
    // 0.000250009 BTC case, 25000.9 satoshis are cut to 25000 and the fiat is worked out from the
    // cut figure, giving exactly the 50000 minimum. A missing price is reported before the typed
    // text is even read.
    expect(checkEntry(entry(over), limits)).toMatchObject(expected);
  });
});

describe('the rails offered', () => {
  // The last ramp has a text id and no name, so it must be dropped without losing its rail.
  const rail = (id: number, type: string, rail_type: string) => ({
    id,
    name: `rail ${id}`,
    type,
    rail_type,
    ramp_list: [{ id: 0, name: 'pick' }, { id: id * 10, name: 'bank' }, { id: 'x' }],
  });

  it('keeps only withdrawal rails that have a form, with readable ramps', () => {
    const rails = cashoutRails([
      rail(3, 'CASH-IN', 'bank-transfer'),
      rail(1, 'CASH-OUT', 'bank-transfer'),
      rail(4, 'CASH-OUT', 'cash-pickup'),
      rail(2, 'CASH-OUT', 'digital-wallet'),
      null,
    ]);
    expect(rails.map((one) => one.id)).toEqual([1, 2]);
    // The id 0 entry survives here; leaving it out of the choices is the job of `choosableRamps`.
    expect(rails[0].ramp_list).toEqual([
      { id: 0, name: 'pick' },
      { id: 10, name: 'bank' },
    ]);
  });

  it.each([[undefined], ['rails'], [{}]])('reads %j as no rails', (list) => {
    expect(cashoutRails(list)).toEqual([]);
  });
});

describe('the bank form', () => {
  const form = { ramp_id: 101, account_type: 'SAVINGS', account_number: '45210' };
  it.each([
    ['complete', {}, true],
    ['four digits', { account_number: '4521' }, false],
    ['spaces only', { account_number: '     ' }, false],
    ['no bank', { ramp_id: 0 }, false],
    ['no account type', { account_type: '' }, false],
  ])('is %s: %s', (_, over, complete) => {
    // Length is measured after trimming, so five spaces count as nothing. A `ramp_id` of 0 means
    // no bank has been picked.
    expect(bankFormComplete({ ...form, ...over })).toBe(complete);
  });

  it.each([
    ['4521 0098-76', true, '4521009876'],
    ['  ', true, ''],
    ['4521a', false, '4521a'],
    ['45,21', false, '45,21'],
    ['-4521', true, '4521'],
  ])('reads the typed number %j as digits: %s (%j)', (typed, digits, cleaned) => {
    // The test runs on the cleaned text, and empty text passes so that a field can be cleared; the
    // minimum length is left to `bankFormComplete`.
    expect(isAccountNumberText(typed)).toBe(digits);
    expect(cleanAccountNumber(typed)).toBe(cleaned);
  });
});

describe('the payment-order body', () => {
  const user = {
    id: 7,
    nickname: 'dani',
    document_id: '1020304050',
    document_type: '',
    phone: '+573001234567',
    email: 'demo@zelvox.co',
    firstname: 'Daniela',
    lastname: 'Rojas',
  };
  // `buy_amount` and `country_iso_code` inside the destination are decoys: they are not among the
  // copied fields, and the context's own values are written after those fields.
  const context = {
    user,
    isoCode: 'CO',
    documentTypes: { CO: ['CC', 'CE'] },
    language: 'es',
    buyAmountBtc: 0.00025,
    destination: {
      ramp_id: 101,
      account_type: 'SAVINGS',
      account_number: '12345',
      type: 'CASH-OUT',
      buy_amount: 9,
      country_iso_code: 'XX',
    },
  };

  it('joins the user, the destination and the amount, the amount and country overriding the form', () => {
    // The user's empty `document_type` is read as index 0 of the country's list, which gives "CC".
    expect(paymentOrderRequest(context)).toEqual({
      zelvox_user_nickname: '@dani',
      zelvox_user_document_type: 'CC',
      zelvox_user_document_number: '1020304050',
      zelvox_user_cellphone: '+573001234567',
      zelvox_user_email: 'demo@zelvox.co',
      zelvox_user_name: 'Daniela Rojas',
      language: 'es',
      ramp_id: 101,
      account_type: 'SAVINGS',
      account_number: '12345',
      type: 'CASH-OUT',
      buy_amount: 0.00025,
      country_iso_code: 'CO',
      sender_zelvox_user_id: 7,
    });
  });

  it.each([
    ['no destination', { destination: null }],
    ['no amount', { buyAmountBtc: 0 }],
    ['no country', { isoCode: undefined }],
    ['a document type not listed', { user: { ...user, document_type: '5' } }],
  ])('is refused with %s', (_, over) => {
    // Document type "5" is an index past the two listed for CO, so no name is found and no body is
    // built.
    expect(paymentOrderRequest({ ...context, ...over })).toBeNull();
  });
});

describe('an order answer', () => {
  const answer = {
    id: 9101,
    status: 0,
    pay_amount: 200000,
    buy_amount: 0.001,
    buy_price: 200000000,
    blockchain_fee: 300,
    ramp_provider_fee: 1200,
    provider_fee: 300,
    zelvox_fee: 200,
    account_number: '12345',
    ramp: { name: 'Nequi' },
  };

  it('gives the sale, the fees and the total in whole satoshis', () => {
    // The four fees add up to 2000 pesos; at 200000000 per bitcoin that is 1000 satoshis, added to
    // the 100000 bought.
    expect(readPaymentOrder(answer)).toMatchObject({
      id: '9101',
      buySats: '100000',
      feeSats: '1000',
      totalSats: '101000',
      feesCop: '2000',
      rampName: 'Nequi',
    });
  });

  it.each([
    ['a price of 0', { buy_price: 0 }],
    ['no price', { buy_price: undefined }],
    ['a fee in words', { provider_fee: 'some' }],
    ['no id', { id: undefined }],
    ['an id that is a path', { id: '../1' }],
    ['no amount', { buy_amount: null }],
  ])('is unusable with %s', (_, over) => {
    // An absent fee would count as 0, but one that is present and unreadable voids the whole
    // order.
    expect(readPaymentOrder({ ...answer, ...over })).toBeNull();
  });
});

describe('the status groups', () => {
  it.each([
    [0, 'PROCESSING'],
    [1, 'PROCESSED'],
    [3, 'PROCESSED'],
    [6, 'PROCESSED'],
    [7, 'SUCCESS'],
    ['7', 'SUCCESS'],
    [8, 'ERROR'],
    [12, 'ERROR'],
    [14, 'ERROR'],
    [15, 'PROCESSING'],
    [2.5, 'PROCESSING'],
    [undefined, 'PROCESSING'],
  ])('status %j is %s', (code, group) => {
    // Codes outside 1 to 14, fractions and missing values fall back to PROCESSING, so an unknown
    // status is never shown as a final result.
    expect(paymentOrderGroup(code)).toBe(group);
  });
});

describe('the quote time', () => {
  it.each([
    [5, 300_000],
    ['5', 300_000],
    ['0.5', 30_000],
    [0, 300_000],
    ['five', 300_000],
    [undefined, 300_000],
  ])('%j minutes last %d ms', (minutes, ms) => {
    expect(quoteLifetimeMs(minutes)).toBe(ms);
  });

  it.each([
    [0, '00:00', false],
    [299_999, '04:59', false],
    [300_000, '05:00', true],
    [3_661_000, '01:01', true],
  ])('after %d ms the clock reads %s and expired is %s', (elapsed, clock, expired) => {
    // Minutes wrap at the hour: 3661 seconds are 61 minutes and 1 second, shown as 01:01.
    expect(quoteClock(elapsed)).toBe(clock);
    // The limit itself already counts as expired: 299999 ms is still valid, 300000 is not.
    expect(isQuoteExpired(elapsed, 300_000)).toBe(expired);
  });

  const quoted = { at: 1_000_000, ticks: 500 };
  it.each([
    ['both clocks ran alike', { at: 1_060_000, ticks: 60_500 }, 60_000],
    ['the phone slept (the steady clock stood)', { at: 1_400_000, ticks: 1_500 }, 400_000],
    ['the wall clock was set back', { at: 10_000, ticks: 360_500 }, 360_000],
    ['the wall clock was set ahead', { at: 2_000_000, ticks: 1_500 }, 1_000_000],
  ])('counts the larger time when %s', (_, now, elapsed) => {
    // With the wall clock set back, its difference is −990000 while the steady one gives 360000,
    // so the latter is used.
    expect(quoteElapsedMs(quoted, now)).toBe(elapsed);
  });

  it.each([
    ['no quote time', {}],
    ['a quote time in words', { at: 'soon' as unknown as number, ticks: 0 }],
  ])('takes a quote with %s as long expired', (_, moment) => {
    // Without a usable wall time the elapsed time is infinite, which no lifetime can exceed.
    expect(isQuoteExpired(quoteElapsedMs(moment, { at: 1, ticks: 1 }), 300_000)).toBe(true);
  });

  it('counts on the wall clock alone when the steady time is missing', () => {
    expect(quoteElapsedMs({ at: 1_000 }, { at: 5_000, ticks: 0 })).toBe(4_000);
  });
});

describe('the quote clock read again and again', () => {
  const quoted = { at: 1_000_000, ticks: 500 };
  // Each reading: the wall clock and the steady clock; the elapsed time the clock shows after it.
  it.each([
    [
      'both clocks running alike',
      [
        [1_001_000, 1_500],
        [1_002_000, 2_500],
      ],
      2_000,
    ],
    [
      'the phone asleep between two readings',
      [
        [1_001_000, 1_500],
        [1_301_000, 2_500],
      ],
      301_000,
    ],
    [
      'the wall clock set back an hour',
      [
        [1_001_000, 1_500],
        [-2_599_000, 2_500],
        [-2_598_000, 3_500],
      ],
      3_000,
    ],
    [
      'both clocks set back, as a test clock put in place',
      [
        [1_001_000, 1_500],
        [5_000, 0],
        [6_000, 1_000],
      ],
      2_000,
    ],
    [
      'no time passing',
      [
        [1_000_000, 500],
        [1_000_000, 500],
      ],
      0,
    ],
  ] as const)('counts %s', (_, readings, elapsed) => {
    let clock = startQuoteClock(quoted, { at: quoted.at, ticks: quoted.ticks });
    // Steps are measured from the previous reading, not from the quote. For the clock set back an
    // hour, the steps are 1000, then max(0, −3600000, 1000) = 1000, then 1000, making 3000.
    for (const [at, ticks] of readings) clock = stepQuoteClock(clock, { at, ticks });
    expect(clock.elapsedMs).toBe(elapsed);
  });

  it('starts from the time already gone since the quote, and never below nothing', () => {
    expect(startQuoteClock(quoted, { at: 1_004_000, ticks: 2_500 }).elapsedMs).toBe(4_000);
    expect(startQuoteClock(quoted, { at: 10, ticks: 0 }).elapsedMs).toBe(0);
    expect(startQuoteClock({}, { at: 10, ticks: 0 }).elapsedMs).toBe(Number.POSITIVE_INFINITY);
  });
});

describe('an order read after an unclear acceptance', () => {
  it.each([
    [0, 'open'],
    ['0', 'open'],
    [1, 'accepted'],
    [7, 'accepted'],
    [9, 'accepted'],
    [14, 'accepted'],
    [15, 'unknown'],
    [-1, 'unknown'],
    [1.5, 'unknown'],
    ['', 'unknown'],
    [null, 'unknown'],
    [undefined, 'unknown'],
  ])('status %j reads as %s', (code, shown) => {
    // Empty text needs its own check, because `Number('')` is 0 and would read as open. Failed
    // codes such as 9 and 14 still read as accepted: the question is only whether the order was
    // taken on. Status 15 is unknown here, though `paymentOrderGroup` calls it PROCESSING.
    expect(acceptanceShown(code)).toBe(shown);
  });
});
