import Big from 'big.js';
import { parseBackendTime } from '../../services/Authentication/expiry';
import type { JsonRecord } from '../../store/copyRules';

export interface CashbackCampaign {
  id: number | string;
  name: string;
  url_image: string;
  percentage_campaign: number | string;
  url_purchase: string;
  status_provider: string;
}

export type CashbackStatus = 'PAID' | 'PENDING' | 'CANCELED';

export interface CashbackTransaction {
  id: number | string;
  created_at: string;
  campaign_name: string;
  cashback_amount: string;
  fee_zelvox: string;
  status_zelvox: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A decimal text read exactly; anything that is not a number counts as nothing rather than breaking a sum. */
function decimalOf(value: unknown): Big | null {
  const raw = text(value).trim();
  if (!/^-?\d+(\.\d+)?$/.test(raw)) return null;
  return new Big(raw);
}

/** The campaigns the backend sent, as records the grid can draw; malformed items are dropped. */
export function acceptedCampaigns(list: readonly JsonRecord[]): CashbackCampaign[] {
  return list
    .filter((item) => item && item.status_provider === 'accepted' && typeof item.name === 'string')
    .map((item) => ({
      id: text(item.id),
      name: item.name as string,
      url_image: text(item.url_image),
      percentage_campaign: text(item.percentage_campaign),
      url_purchase: text(item.url_purchase),
      status_provider: 'accepted',
    }));
}

/** Two stores a row; an odd last store gets a row of its own rather than being left out. */
export function campaignRows<T>(campaigns: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < campaigns.length; i += 2) rows.push(campaigns.slice(i, i + 2));
  return rows;
}

export function asTransactions(list: readonly JsonRecord[]): CashbackTransaction[] {
  return list
    .filter((item) => item && typeof item === 'object')
    .map((item) => ({
      id: text(item.id),
      created_at: text(item.created_at),
      campaign_name: text(item.campaign_name),
      cashback_amount: text(item.cashback_amount),
      fee_zelvox: text(item.fee_zelvox),
      status_zelvox: text(item.status_zelvox),
    }));
}

/** What a row earns after the app's fee, in USD; null when either figure is no number. */
export function netCashback(item: Pick<CashbackTransaction, 'cashback_amount' | 'fee_zelvox'>): Big | null {
  const amount = decimalOf(item.cashback_amount);
  const fee = decimalOf(item.fee_zelvox);
  return amount && fee ? amount.minus(fee) : null;
}

/** The cashback earned so far: paid rows only, net of the fee, in USD. */
export function cashbackBalance(list: readonly CashbackTransaction[]): Big {
  return list
    .filter((item) => item.status_zelvox === 'PAID')
    .reduce((sum, item) => sum.plus(netCashback(item) ?? 0), new Big(0));
}

export function pendingCount(list: readonly CashbackTransaction[]): number {
  return list.filter((item) => item.status_zelvox === 'PENDING').length;
}

/** A USD figure in the user's currency: pesos at the dollar's price, dollars as they are. */
export function usdInCurrency(usd: Big, currency: string, priceDollar: number): Big {
  return currency === 'COP' ? usd.times(priceDollar) : usd;
}

export type DayLabel =
  { kind: 'today' } | { kind: 'yesterday' } | { kind: 'date'; text: string } | { kind: 'unknown' };

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

const two = (value: number) => String(value).padStart(2, '0');

/** Today, yesterday or dd/mm/yyyy, on the phone's own calendar. */
export function dayLabel(createdAt: string, now: Date): DayLabel {
  const epoch = parseBackendTime(createdAt);
  if (epoch === undefined) return { kind: 'unknown' };
  const date = new Date(epoch);
  if (sameDay(date, now)) return { kind: 'today' };
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 12);
  if (sameDay(date, yesterday)) return { kind: 'yesterday' };
  return { kind: 'date', text: `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}` };
}

const labelKey = (label: DayLabel) => (label.kind === 'date' ? label.text : label.kind);

export interface CashbackListRow {
  item: CashbackTransaction;
  /** Set when the row starts a new day. */
  header?: DayLabel;
}

/**
 * Newest first (the backend sends oldest first), with a day header wherever the day differs from the row
 * above; an unsorted list may show one day twice, which is what it is.
 */
export function cashbackListRows(list: readonly CashbackTransaction[], now: Date): CashbackListRow[] {
  let previous = '';
  return [...list].reverse().map((item) => {
    const label = dayLabel(item.created_at, now);
    const key = labelKey(label);
    const row: CashbackListRow = key === previous ? { item } : { item, header: label };
    previous = key;
    return row;
  });
}

/** "MERCADO ANDINO" → "Mercado andino", as the cards write store names. */
export function cardStoreName(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1).toLowerCase();
}

/**
 * The maker's cashback page for a store: the store's own address travels as one query value, encoded, so its
 * own query reaches the store whole instead of mixing with ours.
 */
export function cashbackRedirectUrl(cashbackPage: string, storeUrl: string, userId: string | number): string {
  return `${cashbackPage}?url=${encodeURIComponent(storeUrl)}&trackerID=${encodeURIComponent(String(userId))}`;
}
