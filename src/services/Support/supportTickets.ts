export type TicketState = 'OPEN' | 'CLOSE';

/** A ticket as the backend gives it; fields we don't know travel back unchanged. */
export interface SupportTicket {
  /** Lists show only the part before the first "-". */
  ticket: string;
  issue: string;
  description: string;
  state: TicketState;
  email: string;
  created_at: string;
  [field: string]: unknown;
}

export const TICKET_TYPE = 'support_customer';

export interface CreateTicketRequest {
  description: string;
  issue: string;
  email: string;
  /** The user's first name. */
  name: string;
  phone: string;
  iso_code: string;
  type: typeof TICKET_TYPE;
  created_at: string;
  action: 'create_ticket';
}

export interface ChangeTicketStatusRequest {
  email: string;
  action: 'change_status';
  /** The whole ticket, with `state` already set to the new value. */
  ticket: SupportTicket;
  type: typeof TICKET_TYPE;
}

/** The translation keys of the issues of the tickets the app files by itself. */
export const AutomaticTicketIssue = Object.freeze({
  identity: 'support.key-identity',
  firstLevel: 'support.key-first-level',
  deleteAccount: 'support.key-delete-account',
});

export interface AutomaticIssueTexts {
  identity: string;
  firstLevel: string;
  deleteAccount: string;
}

export interface AutomaticTicketFlags {
  disabledValidateDeleteAccount: boolean;
  disabledValidateIdentity: boolean;
  disabledValidateLevel: boolean;
  validateCreateTicketIdentity: boolean;
}

const NOTIFICATION_PATH = '/notification';

// Every value goes through encodeURIComponent: e-mails hold "+" and "&" more often than one would think.
const query = (pairs: [string, string][]) =>
  `${NOTIFICATION_PATH}?${pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')}`;

export const openTicketPath = (email: string) =>
  query([
    ['type_query', 'is_open'],
    ['email', email],
  ]);

export const ticketListPath = (email: string) =>
  query([
    ['type_query', 'get_ticket_list'],
    ['email', email],
  ]);

export const ticketByIdPath = (ticketId: string, email: string) =>
  query([
    ['type_query', 'get_ticket_id'],
    ['ticket', ticketId],
    ['email', email],
  ]);

export const ticketPostPath = () => NOTIFICATION_PATH;

export const isOpen = (ticket: { state?: unknown } | null | undefined) => ticket?.state === 'OPEN';

/** Open tickets first, in the reverse of the answer's order, then the others in the answer's order. */
export function orderTickets<T extends { state?: unknown }>(tickets: readonly T[]): T[] {
  const ordered: T[] = [];
  for (const ticket of tickets) {
    if (isOpen(ticket)) ordered.unshift(ticket);
    else ordered.push(ticket);
  }
  return ordered;
}

export function countOpenTickets(tickets: readonly { state?: unknown }[]): number {
  return tickets.filter(isOpen).length;
}

/**
 * Walks the list and raises the flags of the open automatic tickets. It never lowers a flag it was given,
 * except that an identity and a level ticket exclude each other: the later one in the list decides.
 */
export function walkAutomaticTickets(
  tickets: readonly { state?: unknown; issue?: unknown }[],
  issues: AutomaticIssueTexts,
  previous: AutomaticTicketFlags,
): AutomaticTicketFlags {
  const flags = { ...previous };
  for (const ticket of tickets) {
    if (!isOpen(ticket)) continue;
    if (ticket.issue === issues.deleteAccount) {
      flags.disabledValidateDeleteAccount = true;
    } else if (ticket.issue === issues.identity) {
      flags.validateCreateTicketIdentity = true;
      flags.disabledValidateIdentity = true;
      flags.disabledValidateLevel = false;
    } else if (ticket.issue === issues.firstLevel) {
      flags.validateCreateTicketIdentity = true;
      flags.disabledValidateIdentity = false;
      flags.disabledValidateLevel = true;
    }
  }
  return flags;
}

/** "5 de jun, 3:04:05 p. m.": shown as is by the detail page and never parsed back. */
export function ticketCreatedAt(now: Date = new Date()): string {
  return now.toLocaleTimeString('es-CO', { day: 'numeric', month: 'short' });
}
