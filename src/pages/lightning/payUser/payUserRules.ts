// The pay-a-user screen's rules: nicknames as typed, pasted and looked up, the masked name, the payment's
// body and its receipt.
import { hasBackendError } from '../../../api/backendError';
import { isFailure, type ApiResponse } from '../../../api/apiRequest';
import type { ReceiptItem } from '../../../components/Layouts/receipt/receiptRows';
import { formatAmount, satsToBtc, toFixedAmount } from '../../../utils/amounts';
import { utcDateText } from '../../../utils/dateText';

/**
 * What typing leaves in the field: no diacritics, no blanks around, lower case; two or more "@" in front
 * empty the field when typed first and are dropped after a blank. One leading "@" stays.
 */
export function typeNickname(text: string): string {
  if (/^@{2,}/.test(text)) return '';
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .trim()
    .toLowerCase()
    .replace(/^@{2,}/, '');
}

/**
 * A nickname as the lookup and the own-account check compare it, whatever road it came by: a pasted one keeps
 * its capitals, blanks and composed letters until here. Trimmed, in NFC, lower case; one "@" in front stays.
 */
export function lookupNickname(text: string): string {
  return text.trim().normalize('NFC').toLowerCase();
}

/** The nickname itself: normalised, without its first "@". */
export function bareNickname(text: string): string {
  return lookupNickname(text).replace(/^@/, '');
}

/** Why a nickname is not looked up: a translation key, or null when it may be. */
export function nicknameProblem(entered: string, ownNickname: string): string | null {
  const wanted = bareNickname(entered);
  if (wanted === '') return 'send-lightning.error-nickname-empty';
  if (/\s/.test(wanted)) return 'send-lightning.error-nickname-spaces';
  if (wanted === bareNickname(ownNickname)) return 'send-lightning.error-same-user';
  return null;
}

/** "Juan Perez" as "Ju** Pe***": two letters of each word shown; "Z*****" when there is no name at all. */
export function maskName(name: string): string {
  const words = name.split(/\s+/).filter(Boolean);
  if (words.length === 0) return 'Z*****';
  return words
    .map((word) => {
      const letters = Array.from(word);
      return letters.slice(0, 2).join('') + '*'.repeat(Math.max(0, letters.length - 2));
    })
    .join(' ');
}

export interface FoundUser {
  nickname: string;
  firstname?: unknown;
  lastname?: unknown;
}

export type LookupAnswer =
  | { kind: 'found'; user: FoundUser }
  | { kind: 'not-found' }
  /** No answer to go by (a lost or unreadable one): nothing can be said about the user. */
  | { kind: 'failed' };

/**
 * The lookup's answer: a user with a nickname, a "no such user" the backend states, or nothing usable (a lost
 * or unreadable answer, which says nothing about the user and is not shown as "not found").
 */
export function readLookup(answer: ApiResponse<unknown>): LookupAnswer {
  if (isFailure(answer)) return hasBackendError(answer) ? { kind: 'not-found' } : { kind: 'failed' };
  const body = answer.body as Partial<FoundUser> | null;
  if (body && typeof body === 'object' && typeof body.nickname === 'string' && body.nickname !== '')
    return { kind: 'found', user: body as FoundUser };
  return { kind: 'failed' };
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** "firstname lastname", with what the backend gave of the two. */
export function recipientName(user: FoundUser): string {
  return [textOf(user.firstname), textOf(user.lastname)].filter(Boolean).join(' ');
}

/** The confirmation sheet's facts. */
export interface ConfirmationInfo {
  /** The recipient's nickname, without "@". */
  user: string;
  /** The amount in the default unit, as shown. */
  amountFormatCrypto: string;
  /** Whole satoshis. */
  amount: number;
  /** The fiat side, plain digits with "." decimals. */
  amountFiat: string;
  name: string;
}

/** One payment as the user set it up; one whose answer was unclear keeps Pay off until this changes. */
export function paymentKey(recipient: string, amountSats: number, description: string): string {
  return JSON.stringify([recipient, amountSats, description]);
}

export interface PayButtonState {
  nickname: string;
  baseAmount: string;
  /** The amount in whole satoshis; under one there is nothing to pay. */
  amountSats: number;
  description: string;
  busy: boolean;
  /** The payment whose answer was unclear, "" when none. */
  unclearKey: string;
  currentKey: string;
}

export function isPayDisabled(state: PayButtonState): boolean {
  return (
    state.nickname.trim() === '' ||
    state.baseAmount === '' ||
    state.amountSats < 1 ||
    state.description.trim() === '' ||
    state.busy ||
    (state.unclearKey !== '' && state.unclearKey === state.currentKey)
  );
}

/** The spendable Lightning balance exactly: that amount is the reserve's, so it is never sent. */
export function takesTheReserve(amountSats: number, spendable: string | null): boolean {
  return spendable !== null && String(amountSats) === spendable;
}

export interface PaidTransaction {
  created_at?: unknown;
  hash?: unknown;
  payment_hash?: unknown;
}

/** The answer's transaction, when it is there: proof the payment was made. */
export function paidTransaction(body: unknown): PaidTransaction | null {
  const transaction = (body as { transaction?: unknown } | null)?.transaction;
  return transaction && typeof transaction === 'object' && !Array.isArray(transaction)
    ? (transaction as PaidTransaction)
    : null;
}

export interface ReceiptFacts {
  transaction: PaidTransaction;
  info: ConfirmationInfo;
  description: string;
  currency: string;
}

/** The receipt rows; labels come translated, since the row's look is read from them. */
export function receiptItems(
  { transaction, info, description, currency }: ReceiptFacts,
  t: (key: string) => string,
): ReceiptItem[] {
  const hash = typeof transaction.hash === 'string' ? transaction.hash : textOf(transaction.payment_hash);
  return [
    { id: 1, titleLabel: t('send-lightning.transaction-detail'), textLabel: info.name || `@${info.user}` },
    {
      id: 2,
      titleLabel: t('recharge-lightning.amount-label-datail'),
      textLabel: `${info.amountFormatCrypto}:${info.amountFiat} ${currency}`,
    },
    { id: 3, titleLabel: t('send-lightning.label-textarea-send-zelvox'), textLabel: description },
    { id: 4, titleLabel: t('transaction-detail.date'), textLabel: utcDateText(transaction.created_at) },
    { id: 5, titleLabel: 'Hash', textLabel: hash },
  ];
}

/** The spendable balance as the converter takes it typed: exact, with "." decimals in any language. */
export function balanceAsTyped(sats: string | null, unit: string): string {
  if (!sats) return '';
  return unit === 'SAT' ? sats : toFixedAmount(satsToBtc(sats), 8, 'down');
}

/** The fiat side as the sheet shows it, with its currency. */
export function fiatText(amountFiat: string, currency: string, locale?: string): string {
  return `${formatAmount(currency, amountFiat || '0', locale)} ${currency}`;
}
