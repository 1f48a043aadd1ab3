import Big from 'big.js';
import { isRecordId } from '../../api/idForms';
import type { JsonRecord } from '../../store/copyRules';
import type { UserRecord } from '../../store/slices/UserSlice';
import { formatAmount } from '../../utils/amounts';
import { readWholeSats } from '../../utils/balances';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';

// Money here is whole satoshis (as digit text) and big.js decimals; nothing shown on screen is read back.

const SATS_PER_BTC = 100_000_000;

function readDecimal(value: unknown): Big | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const text = String(value).trim();
  if (!/^\d+(\.\d+)?$/.test(text) && !/^\d+(\.\d+)?e-?\d+$/i.test(text)) return null;
  return new Big(text);
}

// ---- the keypad ----

export const KEYPAD_DELETE = 'delete';
const MAX_TYPED_DIGITS = 16;

/** The typed text after a key: one "." at most, never first, and a bounded length. */
export function keypadUpdate(previous: string, key: string): string {
  const before = previous.replace(',', '.');
  if (key === KEYPAD_DELETE) return previous.slice(0, -1);
  const next = `${before}${key}`.replace(',', '.');
  if (/^[.,]/.test(before) || /^[.,]/.test(next)) return before;
  if ((next.match(/[.,]/g) ?? []).length > 1) return before;
  if (next.replace(/\D/g, '').length > MAX_TYPED_DIGITS) return before;
  return next;
}

// ---- withdraw all ----

export interface ReserveFee {
  fixed?: number | string;
  percentage?: number | string;
}

/**
 * What a withdrawal keeps back for the Lightning fees: the fixed amount when there is one, else the
 * percentage plus one of the spendable balance. Whole satoshis, cut.
 */
export function reserveFeeSats(spendableSats: string, reserve: ReserveFee | undefined): string {
  const spendable = readWholeSats(spendableSats) ?? '0';
  const fixed = readDecimal(reserve?.fixed);
  if (fixed && fixed.gt(0)) return fixed.round(0, Big.roundDown).toFixed(0);
  const percentage = readDecimal(reserve?.percentage) ?? new Big(0);
  return new Big(spendable).times(percentage.plus(1)).div(100).round(0, Big.roundDown).toFixed(0);
}

/** The spendable balance less the reserve fee, never below 0. */
export function withdrawAllSats(spendableSats: string, reserve: ReserveFee | undefined): string {
  const spendable = new Big(readWholeSats(spendableSats) ?? '0');
  const left = spendable.minus(reserveFeeSats(spendable.toFixed(0), reserve));
  return left.lt(0) ? '0' : left.toFixed(0);
}

/** Satoshis as the converter's typed bitcoin text in the unit: digits for SAT, eight decimals for BTC. */
export function satsAsTyped(sats: string, unit: string): string {
  return unit === 'SAT' ? sats : new Big(sats).div(SATS_PER_BTC).toFixed(8);
}

// ---- the amount entered ----

export interface EntryAmounts {
  active: 'fiat' | 'crypto';
  /** The typed text, "." as decimal point. */
  baseAmount: string;
  /** Price of one bitcoin in the default currency. */
  sellPrice: string;
  unit: string;
}

export type EntryProblem = 'no-price' | 'unreadable' | 'zero' | 'below-minimum' | 'above-balance';

export type EntryCheck = { ok: true; sats: string; fiat: Big } | { ok: false; problem: EntryProblem };

/** The typed amount in whole satoshis and in fiat, both from the typed text and the price. */
export function readEntry(entry: EntryAmounts): { sats: string; fiat: Big } | EntryProblem {
  const price = readDecimal(entry.sellPrice);
  if (!price || price.lte(0)) return 'no-price';
  const typed = readDecimal(entry.baseAmount.replace(/\.$/, ''));
  if (!typed) return 'unreadable';
  if (entry.active === 'fiat') {
    const sats = typed.times(SATS_PER_BTC).div(price).round(0, Big.roundHalfUp);
    return { sats: sats.toFixed(0), fiat: typed };
  }
  const sats = (entry.unit === 'SAT' ? typed : typed.times(SATS_PER_BTC)).round(0, Big.roundDown);
  return { sats: sats.toFixed(0), fiat: sats.times(price).div(SATS_PER_BTC) };
}

export interface EntryLimits {
  /** The smallest withdrawal in the default currency. */
  minimum: number;
  spendableSats: string;
  reserve: ReserveFee | undefined;
}

/**
 * Whether the amount can be withdrawn: at least the minimum in fiat, and no more than the spendable balance
 * less the reserve the withdrawal keeps back (so "withdraw all" is exactly the most that passes).
 */
export function checkEntry(entry: EntryAmounts, limits: EntryLimits): EntryCheck {
  const read = readEntry(entry);
  if (typeof read === 'string') return { ok: false, problem: read };
  if (new Big(read.sats).lte(0)) return { ok: false, problem: 'zero' };
  if (read.fiat.lt(limits.minimum)) return { ok: false, problem: 'below-minimum' };
  if (new Big(read.sats).gt(withdrawAllSats(limits.spendableSats, limits.reserve)))
    return { ok: false, problem: 'above-balance' };
  return { ok: true, ...read };
}

/** Satoshis as the BTC number the order carries; exact, since whole satoshis have eight decimals at most. */
export const satsToBtcNumber = (sats: string) => Number(new Big(sats).div(SATS_PER_BTC).toFixed(8));

// ---- rails and destinations ----

export const RAIL_TYPES = Object.freeze({ bank: 'bank-transfer', wallet: 'digital-wallet' });
const OFFERED_RAIL_TYPES: readonly string[] = Object.values(RAIL_TYPES);

export interface Ramp {
  id: number;
  name: string;
}

export interface Rail {
  id: number;
  name: string;
  type: string;
  rail_type: string;
  ramp_list: Ramp[];
}

function readRamp(value: unknown): Ramp | null {
  if (!value || typeof value !== 'object') return null;
  const { id, name } = value as JsonRecord;
  return typeof id === 'number' && Number.isSafeInteger(id) && typeof name === 'string' ? { id, name } : null;
}

/** The withdrawal rails of an answer that the app has a form for; anything else is never offered. */
export function cashoutRails(railList: unknown): Rail[] {
  if (!Array.isArray(railList)) return [];
  return railList.flatMap((value): Rail[] => {
    if (!value || typeof value !== 'object') return [];
    const { id, name, type, rail_type, ramp_list } = value as JsonRecord;
    if (type !== 'CASH-OUT' || typeof rail_type !== 'string' || !OFFERED_RAIL_TYPES.includes(rail_type))
      return [];
    if (typeof id !== 'number' || typeof name !== 'string') return [];
    const ramps = Array.isArray(ramp_list)
      ? ramp_list.map(readRamp).filter((r): r is Ramp => r !== null)
      : [];
    return [{ id, name, type, rail_type, ramp_list: ramps }];
  });
}

/** A ramp that can be chosen: listed on the rail, and not the list's placeholder (id 0). */
export const choosableRamps = (rail: Rail | undefined) =>
  (rail?.ramp_list ?? []).filter((ramp) => ramp.id !== 0);

export const MIN_ACCOUNT_NUMBER = 5;
export const MAX_ACCOUNT_NUMBER = 40;

export function bankFormComplete(form: { ramp_id: number; account_number: string; account_type: string }) {
  return (
    form.ramp_id !== 0 && form.account_number.trim().length >= MIN_ACCOUNT_NUMBER && form.account_type !== ''
  );
}

/** Account numbers are digits; spaces and dashes typed for readability are dropped. */
export const cleanAccountNumber = (text: string) => text.replace(/[\s-]/g, '').slice(0, MAX_ACCOUNT_NUMBER);
export const isAccountNumberText = (text: string) => /^\d*$/.test(cleanAccountNumber(text));

// ---- the payment order ----

export interface OrderContext {
  user: Pick<
    UserRecord,
    'id' | 'nickname' | 'document_id' | 'document_type' | 'phone' | 'email' | 'firstname' | 'lastname'
  >;
  isoCode: string | undefined;
  documentTypes: Record<string, string[]>;
  language: string;
  buyAmountBtc: number;
  /** The fields of the chosen destination; null when there is none. */
  destination: JsonRecord | null;
}

const DESTINATION_FIELDS = [
  'name',
  'ramp_id',
  'account_type',
  'account_number',
  'type',
  'buy_currency_iso_code',
  'pay_currency_iso_code',
] as const;

/** The name of the user's document type, by country and the record's index (0 when missing). */
export function documentTypeName(
  documentTypes: Record<string, string[]>,
  isoCode: string | undefined,
  documentType: string | number | undefined,
): string | undefined {
  const index = documentType === undefined || documentType === '' ? 0 : Number(documentType);
  if (!Number.isInteger(index) || index < 0) return undefined;
  return documentTypes[isoCode || 'CO']?.[index];
}

/** The order's body, or null when something it needs is missing (nothing is sent then). */
export function paymentOrderRequest(ctx: OrderContext): JsonRecord | null {
  const { user, isoCode, destination } = ctx;
  const documentType = documentTypeName(ctx.documentTypes, isoCode, user.document_type);
  if (!destination || !isoCode || !user.id || !documentType || !(ctx.buyAmountBtc > 0)) return null;
  const fields: JsonRecord = {};
  for (const key of DESTINATION_FIELDS) if (destination[key] !== undefined) fields[key] = destination[key];
  return {
    zelvox_user_nickname: `@${user.nickname}`,
    zelvox_user_document_type: documentType,
    zelvox_user_document_number: user.document_id,
    zelvox_user_cellphone: user.phone,
    zelvox_user_email: user.email,
    zelvox_user_name: `${user.firstname} ${user.lastname}`,
    language: ctx.language,
    ...fields,
    buy_amount: ctx.buyAmountBtc,
    country_iso_code: isoCode,
    sender_zelvox_user_id: user.id,
  };
}

// ---- the order's figures ----

export type PaymentOrderGroup = 'SUCCESS' | 'ERROR' | 'PROCESSED' | 'PROCESSING';

/** 1 to 6 in process, 7 done, 8 to 14 failed; 0 and anything else is still being processed. */
export function paymentOrderGroup(code: unknown): PaymentOrderGroup {
  const status = typeof code === 'number' || typeof code === 'string' ? Number(code) : Number.NaN;
  if (!Number.isInteger(status)) return 'PROCESSING';
  if (status >= 1 && status <= 6) return 'PROCESSED';
  if (status === 7) return 'SUCCESS';
  if (status >= 8 && status <= 14) return 'ERROR';
  return 'PROCESSING';
}

/** What the app reads of a payment order; amounts in pesos as decimal text, bitcoin in whole satoshis. */
export interface OrderFigures {
  id: string;
  status: unknown;
  payCop: string;
  buyPriceCop: string;
  feesCop: string;
  buySats: string;
  feeSats: string;
  totalSats: string;
  account_number: string;
  account_type: string;
  type: string;
  rampName: string;
  created_at: string;
}

const FEE_FIELDS = ['blockchain_fee', 'ramp_provider_fee', 'provider_fee', 'zelvox_fee'] as const;

/** The figures of an order answer; null when a field the screens need is missing or unusable. */
export function readPaymentOrder(body: unknown): OrderFigures | null {
  if (!body || typeof body !== 'object') return null;
  const order = body as JsonRecord;
  const id = typeof order.id === 'number' || typeof order.id === 'string' ? String(order.id) : '';
  if (!isRecordId(id)) return null;
  const pay = readDecimal(order.pay_amount);
  const buy = readDecimal(order.buy_amount);
  const price = readDecimal(order.buy_price);
  if (!pay || !buy || !price || price.lte(0)) return null;
  let fees = new Big(0);
  for (const field of FEE_FIELDS) {
    const fee = order[field] === undefined || order[field] === null ? new Big(0) : readDecimal(order[field]);
    if (!fee) return null;
    fees = fees.plus(fee);
  }
  const buyBtcSats = buy.times(SATS_PER_BTC);
  const feeBtcSats = fees.div(price).times(SATS_PER_BTC);
  const ramp = order.ramp && typeof order.ramp === 'object' ? (order.ramp as JsonRecord) : {};
  const text = (value: unknown) =>
    typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return {
    id,
    status: order.status,
    payCop: pay.toFixed(),
    buyPriceCop: price.toFixed(),
    feesCop: fees.toFixed(),
    buySats: buyBtcSats.round(0, Big.roundHalfUp).toFixed(0),
    feeSats: feeBtcSats.round(0, Big.roundDown).toFixed(0),
    totalSats: buyBtcSats.plus(feeBtcSats).round(0, Big.roundDown).toFixed(0),
    account_number: text(order.account_number),
    account_type: text(order.account_type),
    type: text(order.type),
    rampName: text(ramp.name),
    created_at: text(order.created_at),
  };
}

/** A peso amount in the default currency: whole pesos, or dollars at the dollar's price (unknown while 0). */
export function fiatInCurrency(cop: string, currency: string, usdPrice: number): string {
  if (currency !== 'USD') return formatAmount('COP', new Big(cop).round(0, Big.roundHalfUp).toFixed(0));
  if (!(usdPrice > 0)) return MISSING_AMOUNT;
  return formatAmount('USD', new Big(cop).div(usdPrice).toFixed(2));
}

const WALLET_LABELS: Record<string, string> = { lightning: ' Lightning', bcoin: ' Bitcoin', usd: ' USD' };

/** The source wallet's label; Lightning when the choice is empty or unknown (as after the flow's reset). */
export function sourceWalletLabel(walletWord: string, selected: string): string {
  return `${walletWord}${WALLET_LABELS[selected] ?? WALLET_LABELS.lightning}`;
}

/** The withdrawal under way, as it is kept until its final status. */
export function lastWithdrawal(
  id: string,
  checkFavoriteMethod: boolean,
  quote: JsonRecord,
): JsonRecord & {
  id: string;
  checkFavoriteMethod: boolean;
  favorite: JsonRecord;
} {
  return {
    id,
    checkFavoriteMethod,
    favorite: {
      name: quote.to,
      account_number: quote.account_number,
      account_type: quote.account_type,
      buy_currency_iso_code: quote.buy_currency_iso_code,
      pay_currency_iso_code: quote.pay_currency_iso_code,
      ramp_id: quote.ramp_id,
      country_iso_code: quote.country_iso_code,
      type: quote.type,
    },
  };
}

// ---- the quote's time ----

export const DEFAULT_QUOTE_MINUTES = 5;

/** The quote's lifetime from the configuration's minutes; a missing or odd value gives the default. */
export function quoteLifetimeMs(expireMinutes: unknown): number {
  const minutes = readDecimal(expireMinutes);
  return (minutes && minutes.gt(0) ? minutes.toNumber() : DEFAULT_QUOTE_MINUTES) * 60_000;
}

/** When a quote was given, on the wall clock and on the page's steady clock (`performance.now`). */
export interface QuoteMoment {
  at: number;
  ticks: number;
}

export const quoteMoment = (): QuoteMoment => ({ at: Date.now(), ticks: performance.now() });

/**
 * Time since the quote, by the clocks at the start. The wall clock counts a phone's sleep; the steady one keeps
 * counting when the wall clock is set back. The larger wins, so neither clock can keep an old quote alive.
 */
export function quoteElapsedMs(quoted: Partial<QuoteMoment>, now: QuoteMoment): number {
  if (typeof quoted.at !== 'number' || !Number.isFinite(quoted.at)) return Number.POSITIVE_INFINITY;
  const wall = now.at - quoted.at;
  const steady =
    typeof quoted.ticks === 'number' && Number.isFinite(quoted.ticks)
      ? now.ticks - quoted.ticks
      : Number.NEGATIVE_INFINITY;
  return Math.max(wall, steady);
}

/** A running quote clock: the time counted so far and the clocks when it was last read. */
export interface QuoteClock {
  elapsedMs: number;
  read: QuoteMoment;
}

export function startQuoteClock(quoted: Partial<QuoteMoment>, now: QuoteMoment): QuoteClock {
  return { elapsedMs: Math.max(0, quoteElapsedMs(quoted, now)), read: now };
}

/**
 * The clock a reading later: it grows by the larger step of the two clocks, never less than nothing. A clock
 * set back, or both at once (as a test clock put in place mid-quote), loses the quote no time it had counted.
 */
export function stepQuoteClock(clock: QuoteClock, now: QuoteMoment): QuoteClock {
  const step = Math.max(0, now.at - clock.read.at, now.ticks - clock.read.ticks);
  return { elapsedMs: clock.elapsedMs + step, read: now };
}

export const isQuoteExpired = (elapsedMs: number, lifetimeMs: number) => !(elapsedMs < lifetimeMs);

/**
 * What an order read after an unclear acceptance tells: still open (0, so it can be accepted again), taken
 * on by the backend (any status of the table above 0), or nothing to go by.
 */
export function acceptanceShown(code: unknown): 'open' | 'accepted' | 'unknown' {
  const status = typeof code === 'number' || typeof code === 'string' ? Number(code) : Number.NaN;
  if (code === '' || !Number.isInteger(status)) return 'unknown';
  if (status === 0) return 'open';
  return status >= 1 && status <= 14 ? 'accepted' : 'unknown';
}

/** Elapsed time as "mm:ss" (minutes modulo 60). */
export function quoteClock(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}
