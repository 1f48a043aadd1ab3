import Big from 'big.js';
import { formatAmount, phoneLocale, satsToBtc } from '../../utils/amounts';
import { readWholeSats, satsWorth } from '../../utils/balances';
import { percentText } from '../../utils/percentText';
import { formatUnitAmount } from '../../utils/unitDisplay';

// A private constructor, so a setting changed elsewhere on the shared Big can't shift the reserve.
const Decimal = Big();

/** An amount in satoshis as the unit's text; "0" formatted when there is none to read. */
export function unitAmountText(unit: string, amount: unknown, locale?: string): string {
  const sats = readWholeSats(amount) ?? '0';
  return unit === 'SAT'
    ? formatAmount('SAT', sats, locale)
    : formatAmount(unit || 'BTC', satsToBtc(sats), locale);
}

/** The amount's worth in the default currency; the formatted "0" while the price is unknown. */
export function fiatAmountText(currency: string, amount: unknown, rate: string, locale?: string): string {
  return formatAmount(currency, satsWorth(readWholeSats(amount), rate) ?? '0', locale);
}

/** A backend time (UTC without a zone letter) in the same Colombian form in both languages; "" when unreadable. */
export function invoiceDateText(date: unknown): string {
  if (typeof date !== 'string' || !date) return '';
  const read = new Date(/[zZ]|[+-]\d\d:?\d\d$/.test(date) ? date : `${date}Z`);
  if (Number.isNaN(read.getTime())) return '';
  return new Intl.DateTimeFormat('es-CO', {
    day: 'numeric',
    month: 'short',
    hour: 'numeric',
    minute: '2-digit',
  }).format(read);
}

/** The invoice's own expiry in minutes, written in the user's language; null when it has none to read. */
export function expiryMinutes(
  expirySeconds: unknown,
  locale?: string,
): { key: string; minutes: string } | null {
  const seconds = Number(expirySeconds);
  if (typeof expirySeconds === 'boolean' || !Number.isFinite(seconds) || seconds <= 0) return null;
  const minutes = seconds / 60;
  const text = new Intl.NumberFormat(phoneLocale(locale), { maximumFractionDigits: 2 }).format(minutes);
  return {
    key: minutes === 1 ? 'send-lightning.expires-in-minute' : 'send-lightning.expires-in-minutes',
    minutes: text,
  };
}

export type PayHeader =
  | { color: 'success' | 'warning'; title: string; icon: 'success' }
  | { color: 'danger'; title: string; icon: 'failure' }
  | null;

/** The result page's header, from the stored transaction's confirmation and status. */
export function payStatusHeader(transaction: { confirmation?: unknown; status?: unknown }): PayHeader {
  const confirmation = Number(transaction.confirmation);
  const known = typeof transaction.confirmation === 'number' || typeof transaction.confirmation === 'string';
  if (!known || !Number.isFinite(confirmation)) return null;
  if (transaction.status === 'PROCESSED' && confirmation > 0)
    return { color: 'success', title: 'send-lightning.success', icon: 'success' };
  if (transaction.status === 'PROCESSED' && confirmation === 0)
    return { color: 'warning', title: 'send-lightning.pending', icon: 'success' };
  if (transaction.status === 'WITHOUT_FUNDS' && confirmation === 0)
    return { color: 'danger', title: 'send-lightning.title-failed-pay', icon: 'failure' };
  return null;
}

export interface ReserveFee {
  fixed?: unknown;
  percentage?: unknown;
}

export interface ReserveRows {
  balance: string;
  reserve: string;
  sendable: string;
  /** The configured percentage in the user's number format, shown even when the fixed reserve applies. */
  percentage: string;
}

const numberOrZero = (value: unknown): Big => {
  try {
    const read = new Decimal(typeof value === 'number' || typeof value === 'string' ? value : '0');
    return read.lt(0) ? new Decimal(0) : read;
  } catch {
    // A reserve setting that is not a number counts as none.
    return new Decimal(0);
  }
};

/**
 * Why a payment failed for lack of funds: the Lightning balance, the share reserved for routing fees (the
 * fixed amount when above 0, else the percentage of the balance, cut to whole satoshis) and what is left to
 * send. Without an invoice amount, or with no balance, every figure reads "0".
 */
export function reserveRows(
  confirmed: unknown,
  reserveFee: ReserveFee | undefined,
  invoiceAmount: unknown,
  unit: string,
  locale?: string,
): ReserveRows {
  const share = numberOrZero(reserveFee?.percentage);
  const percentage = percentText(reserveFee?.percentage, locale);
  const balance = readWholeSats(confirmed);
  const amount = readWholeSats(invoiceAmount);
  if (!amount || amount === '0' || !balance || balance === '0') {
    return { balance: '0', reserve: '0', sendable: formatAmount(unit, '0', locale), percentage };
  }
  const fixed = numberOrZero(reserveFee?.fixed).round(0, Decimal.roundDown);
  const reserve = fixed.gt(0)
    ? fixed
    : new Decimal(balance).times(share).div(100).round(0, Decimal.roundDown);
  const left = new Decimal(balance).minus(reserve);
  const sendable = left.lt(0) ? '0' : left.toFixed(0);
  if (unit === 'SAT') {
    return {
      balance: formatAmount('SAT', balance, locale),
      reserve: reserve.toFixed(0),
      sendable: formatAmount('SAT', sendable, locale),
      percentage,
    };
  }
  return {
    balance: formatUnitAmount(unit, balance, locale),
    reserve: formatUnitAmount(unit, reserve.toFixed(0), locale),
    sendable: formatUnitAmount(unit, sendable, locale),
    percentage,
  };
}

/** A payment of the whole confirmed balance leaves nothing for the routing fees the wallet must keep. */
export function takesWholeBalance(amountSats: unknown, confirmed: unknown): boolean {
  const amount = readWholeSats(amountSats);
  if (amount === null) return false;
  try {
    return new Decimal(String(confirmed)).round(0, Decimal.roundDown).eq(amount);
  } catch {
    // A balance that is not a number can't be the invoice's amount.
    return false;
  }
}
