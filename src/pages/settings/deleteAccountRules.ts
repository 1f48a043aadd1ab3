import { readWholeSats } from '../../utils/balances';
import { isFailure, type ApiResponse } from '../../api/apiRequest';

/** The figures a wallet answer may carry; any of them above zero is money the user still holds. */
export interface HeldFigures {
  confirmed?: unknown;
  unconfirmed?: unknown;
  reserved?: unknown;
}

const HELD_FIELDS = ['confirmed', 'unconfirmed', 'reserved'] as const;

/**
 * Whether a wallet holds money. A wallet that could not be read, or a figure that is no whole satoshi count,
 * counts as holding some: deleting an account that may still own bitcoin is the one mistake to avoid.
 * A reserve that is not given at all (the on-chain wallet has none) counts as nothing.
 */
export function holdsBalance(wallet: HeldFigures | null | undefined): boolean {
  if (!wallet || typeof wallet !== 'object') return true;
  return HELD_FIELDS.some((field) => {
    const value = wallet[field];
    if (field === 'reserved' && (value === undefined || value === null || value === '')) return false;
    const sats = readWholeSats(value);
    return sats === null || sats !== '0';
  });
}

export interface DeletionFacts {
  /** The wallets as the backend gave them just now; null when they could not be read. */
  segwit: HeldFigures | null;
  lightning: HeldFigures | null;
  numberTicketOpen: number;
  /** An open identity or first-level ticket, which does not stand in the way of a deletion. */
  validateCreateTicketIdentity: boolean;
}

export type DeletionStep = 'ticket-open' | 'file-ticket' | 'delete';

/** What a confirmed "Yes" does: stop for an open ticket, file the deletion ticket, or delete. */
export function deletionStep(facts: DeletionFacts): DeletionStep {
  if (facts.numberTicketOpen > 0 && !facts.validateCreateTicketIdentity) return 'ticket-open';
  if (holdsBalance(facts.segwit) || holdsBalance(facts.lightning)) return 'file-ticket';
  return 'delete';
}

export type DeletionOutcome = 'deleted' | 'refused' | 'unclear';

/**
 * How the deletion request ended. Only `remove` true is a deletion; a 400 or 404 is the backend's refusal.
 * Anything else (a 500, a time-out, an unreadable body) may or may not have deleted: nothing is wiped and
 * the user is told to look again later.
 */
export function deletionOutcome(answer: ApiResponse<{ remove?: unknown }>): DeletionOutcome {
  if (!isFailure(answer) && answer.body?.remove === true) return 'deleted';
  if (answer.status_code === 400 || answer.status_code === 404) return 'refused';
  return 'unclear';
}

export type DeletionMessage =
  'delete-account.ticket-created' | 'delete-account.create-ticket-delete' | 'delete-account.message-delete';

/** The page's message, from the support flag and the balances the wallet slices hold now. */
export function deletionMessage(
  ticketFiled: boolean,
  segwit: HeldFigures | null,
  lightning: HeldFigures | null,
): DeletionMessage {
  if (ticketFiled) return 'delete-account.ticket-created';
  if (holdsBalance(segwit) || holdsBalance(lightning)) return 'delete-account.create-ticket-delete';
  return 'delete-account.message-delete';
}
