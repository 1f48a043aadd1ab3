import Big from 'big.js';
import { isUuid } from '../../api/idForms';
import { btcToSats, formatAmount } from '../../utils/amounts';

/** PSE, the one payment method offered, by its value. */
export const PSE_METHOD = '1';
export const PAYMENT_METHODS_BY_COUNTRY: Readonly<
  Record<string, readonly { name: string; value: string }[]>
> = Object.freeze({ CO: Object.freeze([Object.freeze({ name: 'PSE', value: PSE_METHOD })]) });

/** The quick amounts, as whole numbers: pesos and dollars. */
export const PRESET_AMOUNTS: Readonly<Record<'COP' | 'USD', readonly string[]>> = Object.freeze({
  COP: Object.freeze(['50000', '100000', '300000']),
  USD: Object.freeze(['10', '50', '100']),
});

/** The bank purchase must be paid within this time of the payment page opening. */
export const PURCHASE_LIMIT_MS = 20 * 60 * 1000;

/** The network code of the quote and the order: "BTC" for on-chain, else the configuration's value. */
export function networkCode(senderNetwork: string): string {
  return senderNetwork === 'bitcoin' ? 'BTC' : senderNetwork.toUpperCase();
}

const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** A typed amount ("." decimal, no grouping) as a big number, or null when it is not one. */
export function typedValue(typed: string): Big | null {
  const text = typed.trim();
  return DECIMAL_TEXT.test(text) ? new Big(text) : null;
}

/** Whole pesos, positive, or undefined: the quote is then not asked for. */
export function wholePesos(value: Big | string | number | null | undefined): number | undefined {
  if (value === null || value === undefined) return undefined;
  let amount: Big;
  try {
    amount = new Big(value);
  } catch {
    return undefined;
  }
  const whole = amount.round(0, Big.roundDown);
  return whole.gt(0) && whole.lte(Number.MAX_SAFE_INTEGER) ? whole.toNumber() : undefined;
}

/** Whether the typed amount reaches the converter's minimum ("" counts as 0). */
export function reachesMinimum(typed: string, minimum: number | ''): boolean {
  const value = typedValue(typed === '' ? '0' : typed);
  return value !== null && value.gte(minimum === '' ? 0 : minimum);
}

/**
 * Quotes are matched to the amount they were asked for: each ask gets a ticket, and only the answer to the
 * latest ask, for the amount still on screen, is used. An older answer arriving late is dropped.
 */
export function createQuoteRace() {
  let latest = 0;
  return {
    ask(amount: string) {
      latest += 1;
      return { seq: latest, amount };
    },
    isCurrent(ticket: { seq: number; amount: string }, amountOnScreen: string) {
      return ticket.seq === latest && ticket.amount === amountOnScreen;
    },
    /** Any answer still on its way is no longer wanted (the amount changed, or the screen went). */
    drop() {
      latest += 1;
    },
  };
}

export type QuoteVerdict = 'failed' | 'identity' | 'first-level' | 'higher-level' | 'allowed' | 'unusable';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const numberLike = (value: unknown): value is number | string =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && DECIMAL_TEXT.test(value));

/** What a quote answer allows: a gate by the user's level, the purchase, or nothing usable. */
export function quoteVerdict(quote: unknown): QuoteVerdict {
  if (!isRecord(quote) || Object.keys(quote).length === 0) return 'failed';
  if (quote.allowed_purchase === false) {
    if (quote.level === 'started') return 'identity';
    return quote.level === 'first_level' ? 'first-level' : 'higher-level';
  }
  const fees = [
    quote.quote_commission,
    quote.quote_payment_gateway_fee,
    quote.quote_payment_method_fee,
    quote.quote_network_fee,
  ];
  if (quote.allowed_purchase !== true || !fees.every(numberLike)) return 'unusable';
  if (!numberLike(quote.buy_amount) || !wholePesos(String(quote.pay_amount ?? ''))) return 'unusable';
  return new Big(quote.quote_commission as number | string).gt(0) ? 'allowed' : 'unusable';
}

/** The fee sheet's two texts in the default unit: the exchange fee (three parts) and the network fee. */
export function feeTexts(
  quote: Record<string, unknown>,
  unit: string,
): { exchange: string; network: string } {
  const exchange = ['quote_commission', 'quote_payment_gateway_fee', 'quote_payment_method_fee']
    .reduce((sum, field) => sum.plus(new Big(quote[field] as number | string)), new Big(0))
    .toString();
  const network = new Big(quote.quote_network_fee as number | string).toString();
  const shown = (btc: string) =>
    unit === 'SAT' ? formatAmount('SAT', btcToSats(btc)) : formatAmount('BTC', btc);
  return { exchange: shown(exchange), network: shown(network) };
}

export interface OrderRequestInput {
  country: string;
  userId: number;
  quote: Record<string, unknown>;
  senderNetwork: string;
}

/** The purchase order's body, from the quote of the amount on screen. */
export function purchaseOrderRequest({ country, userId, quote, senderNetwork }: OrderRequestInput) {
  return {
    country,
    zelvox_user_id: userId,
    purchase_payment_method_id: Number(PSE_METHOD),
    pay_currency: 'COP',
    buy_currency: 'BTC',
    pay_amount: quote.pay_amount,
    type: 'CASH-IN',
    quote_purchase: quote,
    sender_network: networkCode(senderNetwork),
  };
}

export interface PreparedPurchase {
  uuid: string;
  pay_amount: number;
  /** Whole satoshis. */
  buy_amount: string;
  banks: { financial_institution_code: string; financial_institution_name: string }[];
  persons: { person: string; person_code: string | number }[];
  acceptance_token: string;
  permalink: string;
}

/** The order's answer when it carries everything the payment page needs, else undefined. */
export function readPurchaseOrder(body: unknown): PreparedPurchase | undefined {
  if (!isRecord(body) || !isUuid(body.uuid) || !isRecord(body.prepare_checkout)) return undefined;
  const checkout = body.prepare_checkout;
  const pay = wholePesos(typeof body.pay_amount === 'number' ? body.pay_amount : String(body.pay_amount));
  const sats = body.buy_amount;
  if (!pay || !numberLike(sats) || !Array.isArray(checkout.financial_institutions)) return undefined;
  if (!Array.isArray(checkout.persons) || typeof checkout.acceptance_token !== 'string') return undefined;
  const banks = checkout.financial_institutions.filter(
    (bank): bank is PreparedPurchase['banks'][number] =>
      isRecord(bank) &&
      typeof bank.financial_institution_code === 'string' &&
      typeof bank.financial_institution_name === 'string',
  );
  const persons = checkout.persons.filter(
    (person): person is PreparedPurchase['persons'][number] =>
      isRecord(person) &&
      typeof person.person === 'string' &&
      (typeof person.person_code === 'string' || typeof person.person_code === 'number'),
  );
  return {
    uuid: body.uuid,
    pay_amount: pay,
    buy_amount: new Big(sats).round(0, Big.roundDown).toString(),
    banks,
    persons,
    acceptance_token: checkout.acceptance_token,
    permalink: typeof checkout.permalink === 'string' ? checkout.permalink : '',
  };
}

export type PurchaseGroup = 'process' | 'success' | 'failed';

/** "STARTED" and "PENDING" are in process, "PAID" is paid, any other text failed. */
export function purchaseStatusGroup(status: string): PurchaseGroup {
  if (status === 'STARTED' || status === 'PENDING') return 'process';
  return status === 'PAID' ? 'success' : 'failed';
}

export interface PurchaseDetail {
  uuid: string;
  status: string;
  /** Pesos. */
  pay_amount: string;
  /** Bitcoin, in BTC. */
  buy_amount: string;
  created_at: string;
}

/** The order read back, or undefined when a field the page shows is missing or of another form. */
export function readPurchaseDetail(body: unknown): PurchaseDetail | undefined {
  if (!isRecord(body) || !isRecord(body.purchase_order)) return undefined;
  const order = body.purchase_order;
  const gateway = isRecord(body.payment_gateway_detail) ? body.payment_gateway_detail : {};
  if (typeof order.uuid !== 'string' || typeof order.status !== 'string' || order.status === '')
    return undefined;
  if (!numberLike(order.pay_amount) || !numberLike(order.buy_amount)) return undefined;
  return {
    uuid: order.uuid,
    status: order.status,
    pay_amount: new Big(order.pay_amount).toString(),
    buy_amount: new Big(order.buy_amount).toString(),
    created_at: typeof gateway.created_at === 'string' ? gateway.created_at : '',
  };
}

/** The payment's time, given in UTC without a zone letter, as the result shows it; "" when unreadable. */
export function purchaseDateText(createdAt: string): string {
  if (!/^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(createdAt)) return '';
  const date = new Date(`${createdAt.replace(' ', 'T')}Z`);
  if (Number.isNaN(date.getTime())) return '';
  return date.toLocaleString('es-CO', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
    timeZone: 'UTC',
  });
}

/** Pesos shown in dollars at `price` dollars for the amount; undefined when the price can't be used. */
export function dollarsOf(price: unknown): string | undefined {
  if (!numberLike(price)) return undefined;
  const value = new Big(price);
  return value.gt(0) ? value.toString() : undefined;
}

/** The elapsed time as minutes and seconds, each two digits. */
export function purchaseTimerText(elapsedMs: number): string {
  const seconds = Math.floor(elapsedMs / 1000);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/** Banks whose name holds the search (trimmed, any letter case); all of them for an empty search. */
export function banksMatching<T extends { financial_institution_name: string }>(
  banks: readonly T[],
  search: string,
) {
  const wanted = search.trim().toLowerCase();
  return wanted
    ? banks.filter((bank) => bank.financial_institution_name.toLowerCase().includes(wanted))
    : [...banks];
}

/** Only natural persons pay through the app. */
export function naturalPersons<T extends { person: string }>(persons: readonly T[]) {
  return persons.filter((entry) => entry.person === 'Natural');
}

/** A document number the bank accepts: 5 to 15 digits. */
export function isDocumentNumber(text: string): boolean {
  return /^\d{5,15}$/.test(text.trim());
}

/** The preference marks of a payment handed to the bank. */
export const PURCHASE_MARKS = Object.freeze({
  evaluate: 'DONT_EVALUATE',
  dontShow: 'DONT_SHOW',
  show: 'SHOW',
});
