// @vitest-environment node
import {
  DETAIL_ROW_CLASS,
  DETAIL_ROW_SECONDARY_CLASS,
  formatReceiptFiat,
  receiptRowClass,
  splitReceiptValue,
} from './receiptRows';

describe('splitReceiptValue', () => {
  // Only the first ":" separates, so "1:2:3" keeps "2:3" whole. The result has two strings even
  // for '', so rows can destructure it without meeting undefined.
  it.each([
    ['0.00000776:25000', ['0.00000776', '25000']],
    ['0.00000776: 25000 COP', ['0.00000776', '25000 COP']],
    ['30000', ['30000', '']],
    ['', ['', '']],
    ['1:2:3', ['1', '2:3']],
  ])('%j gives %j', (text, parts) => {
    expect(splitReceiptValue(text)).toEqual(parts);
  });
});

describe('formatReceiptFiat', () => {
  // " 25000 COP" is trimmed and only its leading 25000 is formatted, giving "25,000" without the
  // currency. '' and "n/a" have no leading number and come back unchanged.
  it.each([
    ['COP', '25000', '25,000'],
    ['COP', ' 25000 COP', '25,000'],
    ['USD', '5', '5.00'],
    ['USD', '12.5 USD', '12.50'],
    ['COP', '', ''],
    ['COP', 'n/a', 'n/a'],
  ])('%s %j shows %j', (currency, fiat, shown) => {
    // An English locale keeps the expectation independent of the machine's language.
    vi.stubGlobal('navigator', { language: 'en-US' });
    expect(formatReceiptFiat(currency, fiat)).toBe(shown);
    vi.unstubAllGlobals();
  });
});

describe('receiptRowClass', () => {
  // For a sell row the background acts as a switch: 'any-class' selects the secondary look but
  // does not appear in the result.
  it.each([
    ['item', '', DETAIL_ROW_CLASS],
    ['item', 'my-rows', 'my-rows'],
    ['sell', '', DETAIL_ROW_CLASS],
    ['sell', 'any-class', DETAIL_ROW_SECONDARY_CLASS],
    ['amount', 'my-rows', DETAIL_ROW_CLASS],
    ['recipient', 'my-rows', DETAIL_ROW_CLASS],
  ] as const)('a %s row with background %j takes %j', (kind, background, expected) => {
    expect(receiptRowClass(kind, background)).toBe(expected);
  });
});
