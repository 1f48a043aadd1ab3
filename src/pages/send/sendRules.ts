import { isFailure } from '../../api/apiRequest';
import { carriesBackendError } from '../../api/backendError';
import type { FeeChoice, RecommendedFees } from '../../api/walletRecords';
import { compareAmounts, convertSatsToFiat, toFixedAmount } from '../../utils/amounts';
import { readWholeSats } from '../../utils/balances';
import { formatUnitAmount } from '../../utils/unitDisplay';

export type FeeLevel = 'high' | 'middle' | 'low';

/** The level only: its fee is read from the fees in satoshis whenever it is drawn, in the unit then on screen. */
export interface ChosenFee {
  id: FeeLevel | '';
  /** Translation key of the level's name. */
  label: string;
}

export const NO_FEE: ChosenFee = { id: '', label: '' };

export const FEE_LEVELS: readonly { id: FeeLevel; field: keyof RecommendedFees; label: string }[] = [
  { id: 'high', field: 'fastest_fee', label: 'send-bitcoin.fast' },
  { id: 'middle', field: 'medium_fee', label: 'send-bitcoin.medium' },
  { id: 'low', field: 'low_fee', label: 'send-bitcoin.low' },
];

export interface FeeRow {
  id: FeeLevel;
  label: string;
  feeText: string;
  timeLabel: string;
  satsPerVbyte: number;
}

/** "30 min" up to an hour, then hours as a plain decimal: 90 minutes give "1.5h". */
export function feeTimeLabel(minutes: number): string {
  return minutes <= 60 ? `${minutes} min` : `${minutes / 60}h`;
}

/** No on-chain fee the backend recommends comes near 0.05 BTC; one that does is a broken answer. */
export const MAX_FEE_SATS = 5_000_000;
/** A week. */
const MAX_FEE_MINUTES = 10_080;
const MAX_SATS_PER_VBYTE = 100_000;

/** A positive finite number (or numeric text) up to `max`; whole when asked. */
function readPositive(value: unknown, max: number, whole: boolean): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim())
        ? Number(value)
        : Number.NaN;
  if (!Number.isFinite(number) || number <= 0 || number > max) return null;
  return whole && !Number.isInteger(number) ? null : number;
}

function readFeeChoice(value: unknown): FeeChoice | null {
  if (!value || typeof value !== 'object') return null;
  const choice = value as Record<string, unknown>;
  const fee = readPositive(choice.transaction_fee, MAX_FEE_SATS, true);
  const minutes = readPositive(choice.estimated_time_minutes, MAX_FEE_MINUTES, true);
  const rate = readPositive(choice.satoshi_per_vbyte, MAX_SATS_PER_VBYTE, false);
  if (fee === null || minutes === null || rate === null) return null;
  return { transaction_fee: fee, estimated_time_minutes: minutes, satoshi_per_vbyte: rate };
}

/**
 * The fees answer when all three levels are readable: a whole fee of at least one satoshi and not absurd, whole
 * minutes, a positive rate. Anything else is a malformed answer, never a fee of 0 or a "NaN" on screen.
 */
export function usableFees(body: unknown): RecommendedFees | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const read: Partial<RecommendedFees> = {};
  for (const { field } of FEE_LEVELS) {
    const choice = readFeeChoice((body as Record<string, unknown>)[field]);
    if (!choice) return null;
    read[field] = choice;
  }
  return read as RecommendedFees;
}

export function feeRows(fees: RecommendedFees, unit: string, locale?: string): FeeRow[] {
  return FEE_LEVELS.map(({ id, field, label }) => ({
    id,
    label,
    feeText: formatUnitAmount(unit, fees[field].transaction_fee, locale),
    timeLabel: feeTimeLabel(Number(fees[field].estimated_time_minutes)),
    satsPerVbyte: Number(fees[field].satoshi_per_vbyte),
  }));
}

/** The chosen level's fee in whole satoshis; 0 while none is chosen. */
export function feeInSats(fees: RecommendedFees | null, level: FeeLevel | ''): number {
  const found = FEE_LEVELS.find(({ id }) => id === level);
  if (!fees || !found) return 0;
  return Number(readWholeSats(fees[found.field].transaction_fee) ?? 0);
}

/** The converter caps: the fiat worth of the confirmed balance, whole pesos or dollars with cents. */
export function sendCaps(
  confirmed: unknown,
  rate: string,
  currency: string,
): { maxCOP: number; maxUSD: number } {
  const sats = readWholeSats(confirmed);
  if (sats === null || !rate || compareAmounts(rate, 0) <= 0) return { maxCOP: 0, maxUSD: 0 };
  const worth = convertSatsToFiat(sats, rate);
  return currency === 'USD'
    ? { maxCOP: 0, maxUSD: Number(toFixedAmount(worth, 2, 'down')) }
    : { maxCOP: Number(toFixedAmount(worth, 0, 'down')), maxUSD: 0 };
}

/** One payment as the user set it up: a send that may have gone through holds Send off until this changes. */
export function paymentKey(address: string, amountSats: number): string {
  return `${address}|${amountSats}`;
}

/** What the backend's answer to a send tells. */
export type SendOutcome =
  /** Nothing was asked: the wallet was not loaded. */
  | 'not-sent'
  /** The backend said why it refused, in its own envelope. */
  | 'refused'
  | 'accepted'
  /** Lost, cut, unreadable or an error status without the backend's error: it may have been sent. */
  | 'unclear';

export function sendOutcome(answer: object): SendOutcome {
  if (!('status_code' in answer) && !('error' in answer)) return 'not-sent';
  const envelope = answer as { status_code?: unknown; error?: unknown };
  if (!isFailure(envelope as never)) return 'accepted';
  return carriesBackendError(envelope) ? 'refused' : 'unclear';
}

/** A payment whose send may have gone through: accepted and not seen yet, or with an unclear answer. */
export interface HeldPayment {
  key: string;
  amountSats: number;
  /** The new transaction's uuid, when the backend gave one. */
  uuid?: string;
  /** When Send was pressed (ms since the epoch). */
  since: number;
  /** Sent transactions the history already listed then; none of them can be this send. */
  known: readonly string[];
}

/** The phone's and the backend's clocks may disagree a little. */
const CLOCK_SLACK_MS = 60_000;

interface HistoryView {
  listType: string;
  list: readonly unknown[];
}

function uuidOf(row: unknown): unknown {
  return row && typeof row === 'object' ? (row as { uuid?: unknown }).uuid : undefined;
}

/** The sent transactions the history lists now. */
export function listedSends(history: HistoryView): string[] {
  if (history.listType !== 'SEND') return [];
  return history.list.map(uuidOf).filter((uuid): uuid is string => typeof uuid === 'string');
}

/**
 * Whether the history lists the held send: by its uuid when known, otherwise as a new on-chain send of the
 * same amount made since the press.
 */
export function historyShowsSend(held: HeldPayment, history: HistoryView): boolean {
  if (history.listType !== 'SEND') return false;
  return history.list.some((row) => {
    if (!row || typeof row !== 'object') return false;
    const item = row as { uuid?: unknown; kind?: unknown; amount?: unknown; created_at?: unknown };
    if (held.uuid) return item.uuid === held.uuid;
    if (typeof item.uuid !== 'string' || held.known.includes(item.uuid) || item.kind !== 'bcoin')
      return false;
    const made = typeof item.created_at === 'string' ? Date.parse(`${item.created_at}Z`) : Number.NaN;
    return readWholeSats(item.amount) === String(held.amountSats) && made >= held.since - CLOCK_SLACK_MS;
  });
}

export interface SendButtonState {
  fee: FeeLevel | '';
  baseAmount: string;
  /** The checked destination's address; "" while the field holds none. */
  destination: string;
  busy: boolean;
  /** The payment held off after a send that may have gone through; "" when none. */
  heldKey: string;
  currentKey: string;
}

export function isSendDisabled(state: SendButtonState): boolean {
  return (
    state.fee === '' ||
    state.baseAmount === '' ||
    state.destination === '' ||
    state.busy ||
    (state.heldKey !== '' && state.heldKey === state.currentKey)
  );
}

export const BalanceCode = Object.freeze({
  PENDING_SPEND: 'ZTBE01',
  PENDING_RECEIVE: 'ZTBE02',
  LOOKUP_FAILED: 'ZTBE03',
  FINE: 'ZTBE04',
  NO_AMOUNT: 'ZTBE05',
  WITH_FEE: 'ZTBE06',
} as const);
export type BalanceCode = (typeof BalanceCode)[keyof typeof BalanceCode];

export interface BalanceResult {
  code: BalanceCode;
  statusHasError: boolean;
  messageError?: string;
}

const BALANCE_MESSAGES: Record<BalanceCode, string | undefined> = {
  ZTBE01: 'send-bitcoin.error_unconfirmed_one',
  ZTBE02: 'send-bitcoin.error_unconfirmed_two',
  ZTBE03: 'recharge-lightning.error-500',
  ZTBE04: undefined,
  ZTBE05: 'send-bitcoin.error-amount-zero',
  ZTBE06: 'send-bitcoin.error-balance-fee',
};

export function balanceResult(code: BalanceCode): BalanceResult {
  const messageError = BALANCE_MESSAGES[code];
  return messageError ? { code, statusHasError: true, messageError } : { code, statusHasError: false };
}

/**
 * Whether the wallet covers the amount, and the fee once it is known. The two pending cases keep their own
 * messages; beyond them, amount plus fee above the spendable (smaller) balance is refused too, equal balances
 * included, and so is an amount of nothing.
 */
export function checkOnChainBalance(
  wallet: { confirmed?: unknown; unconfirmed?: unknown } | null,
  amountSats: number,
  feeSats = 0,
): BalanceResult {
  if (!Number.isSafeInteger(amountSats) || amountSats <= 0) return balanceResult(BalanceCode.NO_AMOUNT);
  const confirmedText = readWholeSats(wallet?.confirmed);
  const unconfirmedText = readWholeSats(wallet?.unconfirmed);
  if (confirmedText === null || unconfirmedText === null) return balanceResult(BalanceCode.LOOKUP_FAILED);
  const confirmed = Number(confirmedText);
  const unconfirmed = Number(unconfirmedText);
  if (unconfirmed < confirmed && amountSats > unconfirmed) return balanceResult(BalanceCode.PENDING_SPEND);
  if (unconfirmed > confirmed && amountSats > confirmed) return balanceResult(BalanceCode.PENDING_RECEIVE);
  if (amountSats + feeSats > Math.min(confirmed, unconfirmed)) return balanceResult(BalanceCode.WITH_FEE);
  return balanceResult(BalanceCode.FINE);
}
