import type { RecommendedFees } from '../../api/walletRecords';
import {
  BalanceCode,
  checkOnChainBalance,
  feeInSats,
  feeRows,
  feeTimeLabel,
  isSendDisabled,
  paymentKey,
  sendCaps,
  usableFees,
  type SendButtonState,
} from './sendRules';

const FEES: RecommendedFees = {
  fastest_fee: { transaction_fee: 2820, estimated_time_minutes: 10, satoshi_per_vbyte: 20 },
  medium_fee: { transaction_fee: '2115', estimated_time_minutes: 90, satoshi_per_vbyte: 15 },
  low_fee: { transaction_fee: 705, estimated_time_minutes: 100, satoshi_per_vbyte: 5 },
};

describe('feeTimeLabel', () => {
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
  it.each([
    ['no body', null],
    ['a level missing', { fastest_fee: FEES.fastest_fee, medium_fee: FEES.medium_fee }],
    ['a fractional fee', { ...FEES, low_fee: { ...FEES.low_fee, transaction_fee: 1.5 } }],
    ['a text', 'fees'],
  ])('refuses %s', (_name, body) => {
    expect(usableFees(body)).toBeNull();
  });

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
  const ready: SendButtonState = {
    fee: 'middle',
    baseAmount: '0.001',
    destination: 'tb1q',
    busy: false,
    sentKey: '',
    currentKey: paymentKey('tb1q', 100000, 'middle'),
  };

  it('is on with a fee, an amount and a checked destination, "0" included', () => {
    expect(isSendDisabled(ready)).toBe(false);
    expect(isSendDisabled({ ...ready, baseAmount: '0' })).toBe(false);
  });

  it.each<[string, Partial<SendButtonState>]>([
    ['no fee', { fee: '' }],
    ['no amount', { baseAmount: '' }],
    ['no checked destination', { destination: '' }],
    ['a send under way', { busy: true }],
    ['the same payment already sent', { sentKey: paymentKey('tb1q', 100000, 'middle') }],
  ])('is off with %s', (_name, change) => {
    expect(isSendDisabled({ ...ready, ...change })).toBe(true);
  });

  it('comes back on once the sent payment is changed', () => {
    const sentKey = paymentKey('tb1q', 100000, 'middle');
    expect(isSendDisabled({ ...ready, sentKey, currentKey: paymentKey('tb1q', 90000, 'middle') })).toBe(
      false,
    );
  });
});

describe('checkOnChainBalance', () => {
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

  it('lets a covered amount through without a message', () => {
    expect(checkOnChainBalance({ confirmed: 1000, unconfirmed: 1000 }, 10)).toEqual({
      code: BalanceCode.FINE,
      statusHasError: false,
    });
  });
});
