import { isFailure, type ApiResponse } from '../../api/apiRequest';
import type { ExchangeRate, LedgerRecord, WalletRecord } from '../../api/walletRecords';
import { readPrice, readWholeSats } from '../../utils/balances';
import { logger } from '../../utils/logger';

// The backend's answers are checked for the fields the wallet screens rely on; an answer without them counts
// as a failed one, so a screen shows its error state instead of NaN or a made-up zero.

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const hasWhole = (record: Record<string, unknown>, field: string) => readWholeSats(record[field]) !== null;

/** A wallet record with a uuid and whole-satoshi balances; the Lightning one may also carry a reserve. */
export function usableWallet(answer: ApiResponse<WalletRecord>, lightning = false): WalletRecord | null {
  if (isFailure(answer) || !isObject(answer.body)) return null;
  const body = answer.body as unknown as Record<string, unknown>;
  if (typeof body.uuid !== 'string' || body.uuid === '') return null;
  if (!hasWhole(body, 'confirmed') || !hasWhole(body, 'unconfirmed')) return null;
  if (lightning && body.reserved !== undefined && body.reserved !== null && !hasWhole(body, 'reserved'))
    return null;
  return answer.body;
}

export function usableLedger(answer: ApiResponse<LedgerRecord>): LedgerRecord | null {
  if (isFailure(answer) || !isObject(answer.body)) return null;
  const { uuid, status } = answer.body;
  if (typeof uuid !== 'string' || uuid === '') return null;
  return { uuid, status: typeof status === 'string' ? status : '' };
}

export interface UsableRate {
  price: string;
  variation: string;
}

/** A positive price and a numeric 24-hour change; a missing change reads as none. */
export function usableRate(answer: ApiResponse<ExchangeRate>): UsableRate | null {
  if (isFailure(answer) || !isObject(answer.body)) return null;
  const price = readPrice(answer.body.price);
  if (price === null) return null;
  const change = answer.body.percentage_variation_24h;
  if (change === undefined || change === null) return { price, variation: '0' };
  const variation = Number(change);
  if (
    (typeof change !== 'number' && typeof change !== 'string') ||
    String(change).trim() === '' ||
    !Number.isFinite(variation)
  )
    return null;
  return { price, variation: String(change).trim() };
}

/** A history row as the lists draw it: a record with an id and a uuid; the rest is read where it is shown. */
export type HistoryRow = Record<string, unknown> & { id: string | number; uuid: string };

const isHistoryRow = (value: unknown): value is HistoryRow =>
  isObject(value) &&
  ((typeof value.id === 'number' && Number.isFinite(value.id)) ||
    (typeof value.id === 'string' && value.id !== '')) &&
  typeof value.uuid === 'string' &&
  value.uuid !== '';

/**
 * The rows of a history page that can be drawn, each transaction once. A row that is not a record with an id
 * and a uuid is dropped with a log line (its content stays out of the log); the rest of the page is kept.
 * Rows whose uuid is already in `listed` are left out, so a page overlapping the one before adds nothing twice.
 */
export function historyRows(content: unknown, listed: readonly Record<string, unknown>[] = []): HistoryRow[] {
  if (!Array.isArray(content)) return [];
  const seen = new Set(listed.map((row) => row.uuid));
  const rows: HistoryRow[] = [];
  let malformed = 0;
  for (const item of content as unknown[]) {
    if (!isHistoryRow(item)) {
      malformed += 1;
      continue;
    }
    if (seen.has(item.uuid)) continue;
    seen.add(item.uuid);
    rows.push(item);
  }
  if (malformed > 0) logger.warn(`History page: ${malformed} malformed row(s) dropped`);
  return rows;
}
