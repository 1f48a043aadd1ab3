// What a history row shows, worked out from the backend's item alone, so the rows stay cheap to draw.
import Big from 'big.js';
import { TransactionListType } from '../../constants/valueSets';
import { btcToSats, formatAmount } from '../../utils/amounts';
import { readPrice, readWholeSats, satsWorth } from '../../utils/balances';
import { formatUnitAmount, MISSING_AMOUNT } from '../../utils/unitDisplay';

// A private constructor, so a setting changed on the shared Big elsewhere cannot move these figures.
const Decimal = Big();

export interface HistoryListOption {
  /** A translation key. */
  name: string;
  value: TransactionListType;
}

export const historyListOptions: readonly HistoryListOption[] = Object.freeze([
  { name: 'history.sent', value: TransactionListType.SEND },
  { name: 'history.received', value: TransactionListType.RECEIVE },
]);

export const historyListOptionsWithCashout: readonly HistoryListOption[] = Object.freeze([
  ...historyListOptions,
  { name: 'cash-out.history-label', value: TransactionListType.CASHOUT },
]);

/** The page size the backend pages by; the last page still says there may be more, so one more is asked. */
export function canFetchMorePages(totalPages: unknown, number: unknown): boolean {
  return Number(totalPages) >= Number(number) + 1;
}

export interface HistoryRowItem {
  type?: string;
  name?: string;
  kind?: string;
  amount?: unknown;
  confirmation?: unknown;
  created_at?: string;
}

const confirmations = (item: HistoryRowItem) => Number(item.confirmation) || 0;

/** The row title's translation key. */
export function historyTitleKey(item: HistoryRowItem): string {
  const type = String(item.type ?? '').toLowerCase();
  if (item.name === 'Bitcoin' && (type === 'send' || type === 'receive')) {
    const count = confirmations(item);
    if (item.kind === 'bcoin') return `${type}-bitcoin.${count > 0 ? 'confirmed' : 'confirming'}`;
    if (item.kind === 'lightning' && count > 0) return `${type}-lightning.processed`;
  }
  return 'history.processing';
}

export type RowTone = 'pending' | 'sent' | 'received';

export function historyRowTone(item: HistoryRowItem): RowTone {
  if (confirmations(item) === 0) return 'pending';
  return item.type === TransactionListType.SEND ? 'sent' : 'received';
}

/** A backend time (UTC without a zone letter) in the phone's own date and time format; "" when unusable. */
export function historyDate(createdAt: string | null | undefined, locale?: string): string {
  if (!createdAt) return '';
  const date = new Date(`${createdAt}Z`);
  if (Number.isNaN(date.getTime())) return '';
  return dateFormat(locale).format(date);
}

const dateFormats = new Map<string, Intl.DateTimeFormat>();

// The phone's own date and time form (what toLocaleString gives), made once per locale for the long lists.
function dateFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = dateFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    dateFormats.set(key, format);
  }
  return format;
}

/**
 * The fiat line: the amount's worth in the default currency, then its code; only the code while the price is
 * unknown, and the dash for an amount that is not whole satoshis.
 */
export function historyFiatLine(amount: unknown, rate: string, currency: string, locale?: string): string {
  if (readWholeSats(amount) === null) return `${MISSING_AMOUNT} ${currency}`;
  const worth = currency && rate ? satsWorth(amount as string, rate) : null;
  return `${worth === null ? '' : formatAmount(currency, worth, locale)} ${currency}`;
}

/** The crypto line in the default unit; an amount that can't be read shows the dash, never a zero. */
export function historyCryptoLine(amount: unknown, unit: string, locale?: string): string {
  return `${formatUnitAmount(unit, amount, locale)} ${unit}`;
}

/** A withdrawal (payment order) as the withdrawal list reads it. */
export interface WithdrawalItem {
  id?: unknown;
  status?: unknown;
  created_at?: string;
  pay_amount?: unknown;
  buy_price?: unknown;
  pay_currency?: { iso_code?: string } | null;
}

export type WithdrawalStatus = { tone: 'process' | 'success' | 'error'; key: string } | null;

/** What a row shows for a status the app has no text for: a neutral title and icon, never a blank row. */
export const UNKNOWN_WITHDRAWAL_STATUS = Object.freeze({
  tone: 'unknown',
  key: 'cash-out.status-unknown',
} as const);

export const withdrawalStatusShown = (status: unknown) =>
  withdrawalStatus(status) ?? UNKNOWN_WITHDRAWAL_STATUS;

export function withdrawalStatus(status: unknown): WithdrawalStatus {
  const code = typeof status === 'number' || typeof status === 'string' ? Number(status) : Number.NaN;
  if (!Number.isInteger(code) || code < 0 || code > 14) return null;
  if (code <= 6) return { tone: 'process', key: 'cash-out.status-process' };
  if (code === 7) return { tone: 'success', key: 'cash-out.status-success' };
  return { tone: 'error', key: 'cash-out.status-error' };
}

/** Rows with status 0 (an order never placed) are not listed. */
export const listedWithdrawals = <T extends WithdrawalItem>(items: readonly T[]): T[] =>
  items.filter((item) => Number(item.status) !== 0);

/** Prices of one dollar by currency code, as the price lookup gives them. */
export type UsdPrices = Readonly<Record<string, number | null | undefined>>;

/** The currencies whose dollar price the rows need: every non-dollar one among the rows and the default. */
export function currenciesNeedingUsdPrice(
  items: readonly WithdrawalItem[],
  defaultCurrency: string,
): string[] {
  const codes = new Set<string>();
  for (const item of items) {
    const code = item.pay_currency?.iso_code;
    if (code && code !== defaultCurrency) {
      if (code !== 'USD') codes.add(code);
      if (defaultCurrency !== 'USD' && defaultCurrency) codes.add(defaultCurrency);
    }
  }
  return [...codes];
}

const usdPrice = (prices: UsdPrices, code: string): string | null =>
  code === 'USD' ? '1' : readPrice(prices[code] ?? null);

/**
 * The withdrawal's amount in the default currency, converted through the dollar price of its own currency;
 * null when a price it needs is unknown. Dollars keep their cents, pesos are whole (formatAmount's rule).
 */
export function withdrawalFiat(
  item: WithdrawalItem,
  defaultCurrency: string,
  prices: UsdPrices,
  locale?: string,
): string | null {
  const paid = readPrice(item.pay_amount) ?? (Number(item.pay_amount) === 0 ? '0' : null);
  const code = item.pay_currency?.iso_code ?? defaultCurrency;
  if (paid === null || !defaultCurrency) return null;
  if (code === defaultCurrency) return formatAmount(defaultCurrency, paid, locale);
  const fromUsd = usdPrice(prices, code);
  const toUsd = usdPrice(prices, defaultCurrency);
  if (fromUsd === null || toUsd === null) return null;
  return formatAmount(defaultCurrency, new Decimal(paid).div(fromUsd).times(toUsd).toFixed(), locale);
}

/** The bitcoin the withdrawal sold: what was paid divided by the order's own bitcoin price. */
export function withdrawalCrypto(item: WithdrawalItem, unit: string, locale?: string): string | null {
  const paid = readPrice(item.pay_amount);
  const price = readPrice(item.buy_price);
  if (paid === null || price === null) return null;
  const btc = new Decimal(paid).div(price).toFixed(8, Decimal.roundDown);
  return unit === 'SAT' ? formatAmount('SAT', btcToSats(btc), locale) : formatAmount('BTC', btc, locale);
}
