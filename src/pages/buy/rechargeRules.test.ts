// @vitest-environment node
import { apiRequest } from '../../api/apiRequest';
import { unusableAnswer } from '../../test/wireAnswers';
import {
  confirmationTexts,
  fiatText,
  minimumText,
  readPreparedTopUp,
  rechargeAmountProblem,
  receiptItems,
  topUpRequest,
  topUpVerdict,
  type PreparedTopUp,
  type TopUpStep,
  type TopUpVerdict,
} from './rechargeRules';

/**
 * Serves both as the prepared answer and as the data of the test request. Reading it back needs
 * topup.amount and recipient.fee.segwit_fee; the other fields are there to show that the body is
 * kept whole.
 */
const QUOTE = {
  sender: '@daniela',
  wallet_kind: 'bcoin',
  wallet_type: 'segwit',
  recipient: { wallet_uuid: 'ln-1', fee: { segwit_fee: 2115 } },
  topup: { uuid: 'q-1', amount: 50000 },
};
/**
 * 64 characters, though paymentHashOf accepts any text that is not blank after trimming.
 */
const EXECUTED = { payment_hash: 'ab'.repeat(32) };

// What comes back over the wire. "usable" is what each step needs: the quote, or the payment hash.
type Body = 'backend error' | 'usable' | 'JSON without its fields' | 'empty' | 'HTML' | 'cut off';
/**
 * Drives both the rows and the generated cases. A kind added to Body but not to this list would go
 * untested without a type error, because the cast in `all` hides the gap.
 */
const BODIES: Body[] = ['backend error', 'usable', 'JSON without its fields', 'empty', 'HTML', 'cut off'];

/**
 * Builds a real Response instead of a parsed answer, so each case also runs through apiRequest's
 * own reading of the body. The status inside the JSON repeats the HTTP status.
 */
function answerWith(step: TopUpStep, status: number, body: Body): Response {
  const json = (value: unknown) => Response.json(value, { status });
  switch (body) {
    case 'backend error':
      return json({ status_code: status, message: 'Refused', error: 'Refused', body: null });
    case 'usable':
      return json({
        status_code: status,
        message: 'OK',
        error: null,
        body: step === 'prepare' ? QUOTE : EXECUTED,
      });
    case 'JSON without its fields':
      return json({ status_code: status, message: 'OK', body: {} });
    default:
      // The three kinds left here, empty, HTML and cut off, carry no usable JSON on either step.
      return unusableAnswer(status, body);
  }
}

type Row = Record<Body, TopUpVerdict>;
/**
 * Gives each kind of body the same verdict. Rows spread this first and name their exceptions after
 * it, since the later key wins; the other way round the exceptions would be overwritten.
 */
const all = (verdict: TopUpVerdict): Row => Object.fromEntries(BODIES.map((body) => [body, verdict])) as Row;

// Preparing moves nothing, so every failure is told plainly; only an execution can be left unclear.
const EXPECTED: Record<TopUpStep, Record<number, Row>> = {
  prepare: {
    200: { ...all('refused'), usable: 'done' },
    400: all('refused'),
    401: all('signed-out'),
    403: all('refused'),
    422: all('refused'),
    500: all('server-error'),
    502: all('server-error'),
  },
  execute: {
    200: { ...all('unclear'), 'backend error': 'refused', usable: 'done' },
    400: { ...all('unclear'), 'backend error': 'refused' },
    401: all('signed-out'),
    403: { ...all('unclear'), 'backend error': 'refused' },
    422: { ...all('unclear'), 'backend error': 'refused' },
    500: { ...all('unclear'), 'backend error': 'server-error' },
    502: { ...all('unclear'), 'backend error': 'server-error' },
  },
};

/**
 * Flattens the table into one case per step, status and body: 2 × 7 × 6 = 84. Object.entries
 * returns the statuses as text, hence the conversion back to a number.
 */
const cases = (['prepare', 'execute'] as const).flatMap((step) =>
  Object.entries(EXPECTED[step]).flatMap(([status, row]) =>
    BODIES.map((body) => [step, Number(status), body, row[body]] as const),
  ),
);

/**
 * The tests replace fetch before calling this, so the address is never contacted. The timeout is a
 * parameter so that one test can let it run out quickly.
 */
const request = (timeout = 1000) =>
  apiRequest({ method: 'put', url: 'http://127.0.0.1/topup', headers: {}, data: QUOTE, timeout });

// Puts back the real fetch and console.warn, so no test inherits the stub of the one before.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('topUpVerdict', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each(cases)('%s answered %i with a body that is %s: %s', async (step, status, body, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answerWith(step, status, body)),
    );
    expect(topUpVerdict(step, await request())).toBe(expected);
  });

  // The two steps differ on purpose: a lost prepare moved nothing and counts as refused, while a
  // lost execute may have moved the bitcoin and stays unclear.
  it.each([
    ['prepare', 'refused'],
    ['execute', 'unclear'],
  ] as const)('%s with no answer at all (dropped connection, time-out): %s', async (step, expected) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        // fetch rejects with a TypeError when the connection fails, so this plays the dropped
        // connection.
        throw new TypeError('Failed to fetch');
      }),
    );
    expect(topUpVerdict(step, await request())).toBe(expected);
    // Replaces the first stub with one that never answers and rejects only when its signal aborts.
    // The request can therefore end only if apiRequest aborts it once the 5 ms are over.
    vi.stubGlobal(
      'fetch',
      vi.fn(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(init.signal?.reason)),
          ),
      ),
    );
    const timedOut = await request(5);
    // Proves that the request ended by running out of time, so the verdict below is not reached
    // through some other error.
    expect(timedOut.error).toBe('timeout');
    expect(topUpVerdict(step, timedOut)).toBe(expected);
  });

  it('takes a request that never left the phone as refused, on either step', () => {
    const blank = {
      is_base_64_encoded: null,
      status_code: null,
      message: null,
      error: 'invalid-request',
      body: null,
    };
    expect(topUpVerdict('prepare', blank)).toBe('refused');
    // An execution is normally unclear without a backend error, but topUpVerdict looks for
    // "invalid-request" before that, so the user may try again.
    expect(topUpVerdict('execute', blank)).toBe('refused');
  });

  // A 2xx without a readable hash is not a refusal, because the bitcoin may have moved. The blank
  // hash is trimmed to nothing and counts as missing.
  it.each([
    ['a blank hash', { payment_hash: '  ' }],
    ['a hash that is no text', { payment_hash: 42 }],
    ['no body', null],
  ])('leaves an accepted execution with %s unclear', (_name, body) => {
    const answer = { is_base_64_encoded: false, status_code: 200, message: 'OK', error: null, body };
    expect(topUpVerdict('execute', answer)).toBe('unclear');
  });
});

describe('readPreparedTopUp', () => {
  it('keeps the whole body, with its amount and fee', () => {
    expect(readPreparedTopUp(QUOTE)).toEqual({ body: QUOTE, amountSats: 50000, feeSats: 2115 });
  });

  // Each row spoils one part of a good body, and one bad part is enough to give null. The amount
  // must also be above zero, a check the fee does not have.
  it.each([
    ['no fee', { ...QUOTE, recipient: { wallet_uuid: 'ln-1' } }],
    ['a fee that is no number', { ...QUOTE, recipient: { fee: { segwit_fee: 'abc' } } }],
    ['a negative fee', { ...QUOTE, recipient: { fee: { segwit_fee: -1 } } }],
    ['a fraction of a satoshi', { ...QUOTE, topup: { uuid: 'q', amount: 30000.5 } }],
    ['an amount of nothing', { ...QUOTE, topup: { uuid: 'q', amount: 0 } }],
    ['no top-up', { recipient: QUOTE.recipient }],
    ['a list', [QUOTE]],
    ['nothing', null],
  ])('takes a body with %s as no top-up', (_name, body) => {
    expect(readPreparedTopUp(body)).toBeNull();
  });
});

describe('topUpRequest', () => {
  it.each([
    ['daniela', '@daniela'],
    ['@daniela', '@daniela'],
    ['  ana ', '@ana'],
  ])('names the sender %j as %s', (nickname, sender) => {
    expect(topUpRequest(nickname, 30000)).toEqual({
      sender,
      wallet_kind: 'bcoin',
      wallet_type: 'segwit',
      amount: 30000,
    });
  });

  // "@" alone is empty once its sign is removed, so it counts as no nickname.
  it.each(['', '  ', '@', null, undefined])('sends nothing without a nickname (%j)', (nickname) => {
    expect(topUpRequest(nickname, 30000)).toBeNull();
  });
});

describe('rechargeAmountProblem', () => {
  // The minimum is judged in satoshis and comes first; the cap is judged on the fiat text. Exactly
  // 3000 USD passes and 3000.01 does not. A currency other than USD takes the peso cap.
  it.each([
    [29999, '29.47', 'USD', 'below-minimum'],
    [30000, '29.48', 'USD', null],
    [0, '', 'USD', 'below-minimum'],
    [Number.NaN, '', 'USD', 'below-minimum'],
    [3053428, '3000', 'USD', null],
    [3053429, '3000.01', 'USD', 'above-cap'],
    [3000000, '12000000', 'COP', null],
    [3000001, '12000001', 'COP', 'above-cap'],
    // Before the price is known the fiat side is empty: only the minimum decides.
    [50000, '', 'COP', null],
  ] as const)('%i sats worth %j %s: %s', (sats, fiat, currency, expected) => {
    expect(rechargeAmountProblem(sats, fiat, currency)).toBe(expected);
  });
});

describe('confirmation and receipt texts', () => {
  const prepared: PreparedTopUp = { body: QUOTE, amountSats: 50000, feeSats: 2115 };

  it.each([
    ['SAT', 'en-US', '30,000', { fee: '2,115', amount: '50,000' }],
    ['SAT', 'es-CO', '30.000', { fee: '2.115', amount: '50.000' }],
    ['BTC', 'en-US', '0.00030000', { fee: '0.00002115', amount: '0.00050000' }],
    ['BTC', 'es-CO', '0,00030000', { fee: '0,00002115', amount: '0,00050000' }],
  ])(
    'in %s (%s) the minimum reads %s, and the sheet the prepared fee and amount',
    (unit, locale, minimum, shown) => {
      expect(minimumText(unit, locale)).toBe(minimum);
      // With bitcoin typed, baseAmount holds the bitcoin and quoteAmount the fiat, so 49.13 is
      // expected. The fee and amount come from the prepared top-up, not from these converter
      // values.
      const texts = confirmationTexts(
        prepared,
        unit,
        { baseAmount: '0.0005', quoteAmount: '49.13', active: 'crypto' },
        locale,
      );
      expect(texts).toEqual({ ...shown, fiat: '49.13' });
    },
  );

  it.each([
    ['fiat typed', { baseAmount: '50', quoteAmount: '0.00050890', active: 'fiat' }, '50'],
    ['bitcoin typed', { baseAmount: '0.0005', quoteAmount: '49.13', active: 'crypto' }, '49.13'],
  ] as const)('takes the fiat amount the user saw, with %s', (_name, amounts, fiat) => {
    expect(confirmationTexts(prepared, 'BTC', amounts, 'en-US').fiat).toBe(fiat);
  });

  // Text that is not plain digits with "." decimals gives the missing mark rather than a zero.
  it.each([
    ['49.13', 'USD', 'en-US', '49.13'],
    ['6986250', 'COP', 'es-CO', '6.986.250'],
    ['', 'USD', 'en-US', '—'],
    ['abc', 'USD', 'en-US', '—'],
  ])('shows the fiat amount %j in %s as %s', (fiat, currency, locale, shown) => {
    expect(fiatText(fiat, currency, locale)).toBe(shown);
  });

  it('builds the receipt rows: amount with its fiat worth, fee with the unit, and the hash', () => {
    // The fiat amount goes into the row as plain text with its currency, without locale
    // formatting.
    const rows = receiptItems({ fee: '2,115', amount: '50,000', fiat: '49.13' }, 'hash-1', 'SAT', 'USD');
    expect(rows).toEqual([
      { id: 1, titleLabel: 'recharge-lightning.amount-label-datail', textLabel: '50,000: 49.13 USD' },
      { id: 3, titleLabel: 'recharge-lightning.fee-label-detail', textLabel: '2,115 SAT' },
      { id: 4, titleLabel: 'recharge-lightning.hash-label-detail', textLabel: 'hash-1' },
    ]);
    // Without a readable fiat amount the mark stands alone, with no currency after it.
    expect(receiptItems({ fee: '1', amount: '2', fiat: '' }, 'h', 'SAT', 'USD')[0].textLabel).toBe('2: —');
  });
});
