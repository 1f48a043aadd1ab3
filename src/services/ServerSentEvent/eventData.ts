import { readWholeSats } from '../../utils/balances';

// Event data is comma-separated text. A part a handler needs that is missing or not a whole number makes
// the whole event unusable: it is dropped and the store keeps what it had.

function parts(data: string): string[] {
  return data.split(',').map((part) => part.trim());
}

export interface SegwitBalance {
  confirmed: string;
  unconfirmed: string;
}

export interface LightningBalance {
  confirmed: string;
  reserved: string;
}

/** "confirmed,unconfirmed,reserved": the on-chain stream reads the first two. */
export function parseSegwitBalance(data: string): SegwitBalance | null {
  const [first, second] = parts(data);
  const confirmed = readWholeSats(first);
  const unconfirmed = readWholeSats(second);
  return confirmed === null || unconfirmed === null ? null : { confirmed, unconfirmed };
}

/** "confirmed,unconfirmed,reserved": the Lightning stream reads the first and the third. */
export function parseLightningBalance(data: string): LightningBalance | null {
  const [first, , third] = parts(data);
  const confirmed = readWholeSats(first);
  const reserved = readWholeSats(third);
  return confirmed === null || reserved === null ? null : { confirmed, reserved };
}

/** "count,...": a count of unconfirmed transactions, as text. */
export function parseCount(data: string): string | null {
  return readWholeSats(parts(data)[0]);
}

export interface PaymentOrderEvent {
  id: string;
  /** Missing when the event carries no readable status. */
  status: number | undefined;
}

/** "id,status". */
export function parsePaymentOrder(data: string): PaymentOrderEvent | null {
  const [id, statusText] = parts(data);
  if (!id) return null;
  const status = readWholeSats(statusText);
  return { id, status: status === null ? undefined : Number(status) };
}

export const PAYMENT_ORDER_SUCCESS = 7;
const FINAL_STATUSES = new Set([7, 8, 9, 10, 11, 12, 13, 14]);

export function isFinalPaymentStatus(status: number | undefined): status is number {
  return status !== undefined && FINAL_STATUSES.has(status);
}
