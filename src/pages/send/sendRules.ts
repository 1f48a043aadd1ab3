import type { FeeChoice, RecommendedFees } from '../../api/walletRecords';
import { compareAmounts, convertSatsToFiat, toFixedAmount } from '../../utils/amounts';
import { readWholeSats } from '../../utils/balances';
import { formatUnitAmount } from '../../utils/unitDisplay';

export type FeeLevel = 'high' | 'middle' | 'low';

export interface ChosenFee {
  id: FeeLevel | '';
  /** The level's fee in the default unit, as shown. */
  amount: string;
  /** Translation key of the level's name. */
  label: string;
}

export const NO_FEE: ChosenFee = { id: '', amount: '', label: '' };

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

function isFeeChoice(value: unknown): value is FeeChoice {
  return !!value && typeof value === 'object' && readWholeSats((value as FeeChoice).transaction_fee) !== null;
}

/** The fees answer when it holds all three levels with whole-satoshi fees; anything else is no answer. */
export function usableFees(body: unknown): RecommendedFees | null {
  if (!body || typeof body !== 'object') return null;
  const fees = body as RecommendedFees;
  return FEE_LEVELS.every(({ field }) => isFeeChoice(fees[field])) ? fees : null;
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

/** One payment as the user set it up; a send that was accepted keeps its Send button off until this changes. */
export function paymentKey(address: string, amountSats: number, fee: FeeLevel | ''): string {
  return `${address}|${amountSats}|${fee}`;
}

export interface SendButtonState {
  fee: FeeLevel | '';
  baseAmount: string;
  /** The checked destination's address; "" while the field holds none. */
  destination: string;
  busy: boolean;
  /** The payment just accepted, when its transaction was not seen yet. */
  sentKey: string;
  currentKey: string;
}

export function isSendDisabled(state: SendButtonState): boolean {
  return (
    state.fee === '' ||
    state.baseAmount === '' ||
    state.destination === '' ||
    state.busy ||
    (state.sentKey !== '' && state.sentKey === state.currentKey)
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
