/*
 * Checks the payment screen's pure rules with tables of input and expected output, without
 * rendering a component. The cases follow a payment in order: the nickname as typed and as looked
 * up, the lookup's answer, the state of the Pay button, the reserve, and the receipt. Backend
 * answers are built by `answer` when the backend states something and by `blankResponse` when
 * nothing usable came back.
 */
import { blankResponse, type ApiResponse } from '../../../api/apiRequest';
import {
  balanceAsTyped,
  bareNickname,
  isPayDisabled,
  lookupNickname,
  maskName,
  nicknameProblem,
  paidTransaction,
  paymentKey,
  readLookup,
  receiptItems,
  recipientName,
  takesTheReserve,
  typeNickname,
  type PayButtonState,
} from './payUserRules';

const answer = (status: number, error: unknown, body: unknown): ApiResponse => ({
  is_base_64_encoded: false,
  status_code: status,
  message: '',
  error,
  body,
});

describe('typeNickname', () => {
  it.each([
    ['@@juan', ''],
    ['@@@', ''],
    [' Ána ', 'ana'],
    ['@Juan', '@juan'],
    ['JOSÉ', 'jose'],
    ['Ñandú', 'nandu'],
    [' @@juan', 'juan'],
    ['@juan@', '@juan@'],
    ['dan iela', 'dan iela'],
    ['', ''],
  ])('%j is kept as %j', (typed, kept) => {
    expect(typeNickname(typed)).toBe(kept);
  });
});

describe('nicknames at lookup time', () => {
  // A pasted nickname reaches the lookup with its capitals, blanks and decomposed letters.
  it.each([
    ['  @Daniela ', '@daniela', 'daniela'],
    ['DANIELA', 'daniela', 'daniela'],
    ['Jose\u0301', 'jos\u00e9', 'jos\u00e9'],
    ['@@x', '@@x', '@x'],
  ])('%j is looked up as %j and compared as %j', (entered, looked, bare) => {
    expect(lookupNickname(entered)).toBe(looked);
    expect(bareNickname(entered)).toBe(bare);
  });

  // The checks run in the order empty, blanks, same user. "  @ " is trimmed to "@" and stripped to
  // "", so it counts as empty. With no own nickname, "daniela" is accepted.
  it.each([
    ['', 'daniela', 'send-lightning.error-nickname-empty'],
    ['  @ ', 'daniela', 'send-lightning.error-nickname-empty'],
    ['dan iela', 'andres', 'send-lightning.error-nickname-spaces'],
    ['@dan\tiela', 'andres', 'send-lightning.error-nickname-spaces'],
    ['daniela', 'daniela', 'send-lightning.error-same-user'],
    [' @Daniela ', 'daniela', 'send-lightning.error-same-user'],
    ['Jose\u0301', 'jos\u00e9', 'send-lightning.error-same-user'],
    ['@andres', 'Andres', 'send-lightning.error-same-user'],
    ['@andres', 'daniela', null],
    ['DANIELA', 'andres', null],
    ['daniela', '', null],
  ])('%j paid by %j: %s', (entered, own, problem) => {
    expect(nicknameProblem(entered, own)).toBe(problem);
  });
});

describe('maskName', () => {
  // The stars match the letters left after the first two: "Andrés" has six, so four stars, and
  // "Al" has none left to hide. Double and trailing blanks add no words.
  it.each([
    ['Juan Perez', 'Ju** Pe***'],
    ['Andrés Miller', 'An**** Mi****'],
    ['Al', 'Al'],
    ['Daniela  Rojas ', 'Da***** Ro***'],
    [' ', 'Z*****'],
    ['', 'Z*****'],
  ])('%j is shown as %j', (name, masked) => {
    expect(maskName(name)).toBe(masked);
  });
});

describe('readLookup', () => {
  const user = { nickname: 'daniela', firstname: 'Daniela', lastname: 'Rojas' };
  // A failure means "not found" only when the backend states an error; a time-out and a gateway
  // page are "failed". So is a successful answer whose nickname is missing or empty.
  it.each([
    ['a user', answer(200, null, user), { kind: 'found', user }],
    ['a stated 404', answer(404, 'User not found', null), { kind: 'not-found' }],
    ['a stated 400', answer(400, 'A nickname is required', null), { kind: 'not-found' }],
    ['a body without a nickname', answer(200, null, { firstname: 'X' }), { kind: 'failed' }],
    ['an empty nickname', answer(200, null, { nickname: '' }), { kind: 'failed' }],
    ['a time-out', blankResponse('timeout'), { kind: 'failed' }],
    ['a gateway page', blankResponse('http-502', 502), { kind: 'failed' }],
  ])('%s', (_case, given, read) => {
    expect(readLookup(given)).toEqual(read);
  });

  // Parts that are not text, such as null or 7, are dropped instead of being printed, and a
  // missing last name leaves no trailing blank.
  it.each([
    [{ nickname: 'd', firstname: 'Daniela', lastname: 'Rojas' }, 'Daniela Rojas'],
    [{ nickname: 'd', firstname: 'Brave Otter', lastname: '' }, 'Brave Otter'],
    [{ nickname: 'd', firstname: null, lastname: 7 }, ''],
  ])('names %j %j', (found, name) => {
    expect(recipientName(found)).toBe(name);
  });
});

describe('the Pay button', () => {
  // A state in which Pay is enabled; the rows below override parts of it, so a disabled result
  // comes from the override alone.
  const ready: PayButtonState = {
    nickname: '@andres',
    baseAmount: '1000',
    amountSats: 1000,
    description: 'Lunch',
    busy: false,
    unclearKey: '',
    currentKey: paymentKey('andres', 1000, 'Lunch'),
  };
  it.each<[string, Partial<PayButtonState>, boolean]>([
    ['everything given', {}, false],
    ['no nickname', { nickname: '  ' }, true],
    ['no amount', { baseAmount: '' }, true],
    ['an amount under one satoshi', { baseAmount: '0.000000001', amountSats: 0 }, true],
    ['a blank description', { description: ' \n ' }, true],
    ['a lookup or payment under way', { busy: true }, true],
    ['the payment whose answer was unclear', { unclearKey: paymentKey('andres', 1000, 'Lunch') }, true],
    ['another amount after an unclear answer', { unclearKey: paymentKey('andres', 999, 'Lunch') }, false],
  ])('%s', (_case, change, disabled) => {
    expect(isPayDisabled({ ...ready, ...change })).toBe(disabled);
  });

  // Only the exact balance takes the reserve: 474999 of 475000 does not. An unknown balance, null,
  // does not either.
  it.each([
    [475000, '475000', true],
    [474999, '475000', false],
    [1, null, false],
  ])('%d sats against %j spendable takes the reserve: %s', (sats, spendable, reserve) => {
    expect(takesTheReserve(sats, spendable)).toBe(reserve);
  });
});

describe('balanceAsTyped', () => {
  // One bitcoin is 100,000,000 satoshis, so 475000 becomes 0.00475000, with all eight decimals
  // kept.
  it.each([
    ['475000', 'SAT', '475000'],
    ['475000', 'BTC', '0.00475000'],
    [null, 'BTC', ''],
  ])('%j in %s is typed as %j', (sats, unit, typed) => {
    expect(balanceAsTyped(sats, unit)).toBe(typed);
  });
});

describe('the receipt', () => {
  // Wraps the key in brackets, so a translated label can be told from a literal one such as
  // "Hash".
  const t = (key: string) => `<${key}>`;
  const info = {
    user: 'daniela',
    amountFormatCrypto: '1,000',
    amount: 1000,
    amountFiat: '982.5',
    name: 'Daniela Rojas',
  };

  // The amount row joins both sides with a colon, and the description must come through whole
  // although it contains " - " itself.
  it('lists recipient, amount, the whole description, the date and the hash', () => {
    const items = receiptItems(
      {
        transaction: { created_at: '2026-01-05T14:30:00', hash: 'ab12' },
        info,
        description: 'Lunch - Friday - split',
        currency: 'USD',
      },
      t,
    );
    expect(items.map(({ titleLabel, textLabel }) => [titleLabel, textLabel])).toEqual([
      ['<send-lightning.transaction-detail>', 'Daniela Rojas'],
      ['<recharge-lightning.amount-label-datail>', '1,000:982.5 USD'],
      ['<send-lightning.label-textarea-send-zelvox>', 'Lunch - Friday - split'],
      ['<transaction-detail.date>', '5 de ene, 2:30 p. m.'],
      ['Hash', 'ab12'],
    ]);
  });

  it('names the recipient by nickname when the backend gave no name', () => {
    const [row] = receiptItems(
      { transaction: {}, info: { ...info, name: '' }, description: 'x', currency: 'COP' },
      t,
    );
    expect(row?.textLabel).toBe('@daniela');
  });

  // Arrays and null are also of type "object" in JavaScript, so they need their own cases to show
  // that they do not pass as a transaction.
  it.each([
    [{ transaction: { uuid: 'u' } }, { uuid: 'u' }],
    [{ transaction: null }, null],
    [{ transaction: [1] }, null],
    [{}, null],
    [null, null],
  ])('takes the paid transaction from %j', (body, transaction) => {
    expect(paidTransaction(body)).toEqual(transaction);
  });
});
