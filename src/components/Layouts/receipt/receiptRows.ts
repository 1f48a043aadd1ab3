import { formatAmount } from '../../../utils/amounts';

/** One receipt row, built by the caller. */
export interface ReceiptItem {
  id: number | string;
  /** A translation key or a text the caller already translated; it also picks the row's look. */
  titleLabel: string;
  /** The row's value; amount and sell rows carry two parts joined by ":". */
  textLabel: string;
}

export type ReceiptRowKind = 'sell' | 'amount' | 'recipient' | 'item';

// Exact, case-sensitive forms: they match the keys as well as English and Spanish labels.
const ROW_PATTERNS: readonly (readonly [ReceiptRowKind, readonly string[]])[] = [
  ['sell', ['sell', 'Sell', 'vendes', 'Vendes']],
  ['amount', ['monto', 'Monto', 'amount', 'Amount']],
  ['recipient', ['Transaction', 'transaction', 'transacción', 'Transacción']],
];

/** The look of a row, from its untranslated label; the first pattern that matches wins. */
export function receiptRowKind(titleLabel: string): ReceiptRowKind {
  const match = ROW_PATTERNS.find(([, forms]) => forms.some((form) => titleLabel.includes(form)));
  return match ? match[0] : 'item';
}

/** Splits at the first ":" and trims both parts; a value without ":" has an empty second part. */
export function splitReceiptValue(textLabel: string): [string, string] {
  const at = textLabel.indexOf(':');
  if (at === -1) return [textLabel.trim(), ''];
  return [textLabel.slice(0, at).trim(), textLabel.slice(at + 1).trim()];
}

const LEADING_NUMBER = /^-?\d+(?:\.\d+)?/;

/**
 * The fiat part as callers build it may carry a blank and the currency after the number
 * (" 25000 COP"); only the number is formatted, so the currency is not shown twice and the
 * row never reads "NaN". Text that does not start with a number is shown as it came.
 */
export function formatReceiptFiat(currency: string, fiatPart: string): string {
  const text = fiatPart.trim();
  const number = LEADING_NUMBER.exec(text);
  return number ? formatAmount(currency, number[0]) : text;
}

export const DETAIL_ROW_CLASS = 'detail-row';
export const DETAIL_ROW_SECONDARY_CLASS = 'detail-row detail-row--secondary';

/** Generic rows take the caller's class; sell rows only learn from it that the secondary look is wanted. */
export function receiptRowClass(kind: ReceiptRowKind, background: string): string {
  if (kind === 'item') return background !== '' ? background : DETAIL_ROW_CLASS;
  if (kind === 'sell') return background !== '' ? DETAIL_ROW_SECONDARY_CLASS : DETAIL_ROW_CLASS;
  return DETAIL_ROW_CLASS;
}
