// What the transaction detail shows, worked out from the stored record.
import { formatAmount } from '../../utils/amounts';
import { satsWorth } from '../../utils/balances';
import { utcDateText } from '../../utils/dateText';
import { formatUnitAmount, MISSING_AMOUNT } from '../../utils/unitDisplay';

export type DetailKind = 'bcoin' | 'lightning';

export interface DetailRecord {
  uuid?: string;
  type?: string;
  amount?: unknown;
  fee?: unknown;
  address?: string;
  hash?: string;
  blockchain_explorer?: string;
  confirmation?: unknown;
  blockchain_transaction?: {
    confirmations?: unknown;
    date?: string;
    mdate?: string;
    description?: string;
    payment_hash?: string;
  } | null;
}

const count = (value: unknown) => {
  const number = typeof value === 'number' || typeof value === 'string' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
};

/** On-chain transactions count the chain's confirmations; Lightning ones the record's own mark. */
export function detailConfirmations(record: DetailRecord, kind: DetailKind): number {
  return kind === 'bcoin' ? count(record.blockchain_transaction?.confirmations) : count(record.confirmation);
}

/** Past six the exact number says nothing more to a person. */
export const confirmationsLabel = (confirmations: number) =>
  confirmations > 6 ? '6+' : String(confirmations);

/** The amount in the user's unit; anything unreadable reads as zero. */
export function detailAmountText(sats: unknown, unit: string, locale?: string): string {
  const shown = formatUnitAmount(unit, sats ?? '0', locale);
  return shown === MISSING_AMOUNT ? formatUnitAmount(unit, '0', locale) : shown;
}

/** The fee in the user's unit; the missing mark when the record's fee is not whole satoshis. */
export const detailFeeText = (sats: unknown, unit: string, locale?: string) =>
  formatUnitAmount(unit, sats ?? '0', locale);

/** Satoshis' worth in the default currency, "" while the price or the currency is unknown. */
export function detailFiat(sats: unknown, rate: string, currency: string, locale?: string): string {
  if (!rate || !currency) return '';
  const worth = satsWorth(sats as string, rate);
  return worth === null ? '' : formatAmount(currency, worth, locale);
}

/** The date shown: while an on-chain transaction waits for its first confirmation, when it was seen. */
export function detailDate(record: DetailRecord, kind: DetailKind): string {
  const chain = record.blockchain_transaction;
  const text = kind === 'bcoin' && detailConfirmations(record, kind) === 0 ? chain?.mdate : chain?.date;
  return utcDateText(text);
}

/** The heading's key: a type the app has no word for gets a neutral one, never a direction it may not have. */
export function detailHeadingKey(type: unknown): string {
  if (type === 'RECEIVE') return 'transaction-detail.receive';
  if (type === 'SEND') return 'transaction-detail.send';
  return 'transaction-detail.other';
}

const HASH = /^[0-9a-fA-F]{64}$/;

/** The origin an allowed explorer entry stands for: https on its host, at the port it names or the default. */
function explorerOrigin(allowed: string): string | null {
  try {
    const url = new URL(`https://${allowed}`);
    // Only a bare host (and port) counts; anything more in the entry is a slip, not a wider allowance.
    const bare = !url.username && !url.password && url.pathname === '/' && !url.search && !url.hash;
    return bare ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The explorer page of an on-chain transaction, or null. The base comes from the backend, so its whole origin
 * must be one the deployment lists (https, host and port: another port on a listed host is another server),
 * with no credentials, query or fragment the hash could land in.
 */
export function explorerAddress(
  base: string | null | undefined,
  hash: string | null | undefined,
  hosts: readonly string[],
): string | null {
  if (!base || !hash || !HASH.test(hash)) return null;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' || url.username || url.password || url.search || url.hash) return null;
  if (!hosts.some((allowed) => explorerOrigin(allowed) === url.origin)) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}/${hash}`;
}
