import {
  AutomaticTicketIssue,
  isOpen,
  ticketCreatedAt,
  TICKET_TYPE,
  type ChangeTicketStatusRequest,
  type CreateTicketRequest,
  type SupportTicket,
  type TicketState,
} from '../../services/Support/supportTickets';

export const TICKET_STATES: readonly TicketState[] = ['OPEN', 'CLOSE'];

// Counted in characters as a person sees them (an emoji is one), not in UTF-16 units.
export const ISSUE_MAX_LENGTH = 120;
export const DESCRIPTION_MAX_LENGTH = 2000;

export const EMPTY_FIELDS_KEY = 'signup.errors.error-empty';
export const TOO_LONG_KEY = 'support.error-too-long';

// Ticket ids the backend hands out are letters and digits joined by "-"; anything else in the address is no
// ticket of ours and is never sent on.
const TICKET_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,63}$/;

export function isTicketId(value: unknown): value is string {
  return typeof value === 'string' && TICKET_ID.test(value);
}

/** What a list row shows of an id: the part before the first "-". */
export function shortTicketId(ticketId: string): string {
  return ticketId.split('-', 1)[0];
}

const characters = (value: string) => [...value].length;

export interface TicketFormInput {
  issue: string;
  description: string;
  email: string;
  firstname: string;
}

/** The toast the form shows instead of sending, or null when the ticket may go. */
export function ticketFormProblem({ issue, description, email, firstname }: TicketFormInput): string | null {
  // A text of spaces says nothing: it is refused like an empty one.
  if ([issue, description, email, firstname].some((value) => value.trim() === '')) return EMPTY_FIELDS_KEY;
  if (characters(issue.trim()) > ISSUE_MAX_LENGTH || characters(description.trim()) > DESCRIPTION_MAX_LENGTH)
    return TOO_LONG_KEY;
  return null;
}

export interface TicketOwner {
  email: string;
  firstname: string;
  phone: string;
}

export function createTicketRequest(
  form: { issue: string; description: string },
  owner: TicketOwner,
  isoCode: string,
  now: Date = new Date(),
): CreateTicketRequest {
  return {
    description: form.description.trim(),
    issue: form.issue.trim(),
    email: owner.email,
    name: owner.firstname,
    phone: owner.phone,
    iso_code: isoCode,
    type: TICKET_TYPE,
    created_at: ticketCreatedAt(now),
    action: 'create_ticket',
  };
}

export function changeStatusRequest(
  ticket: SupportTicket,
  state: TicketState,
  email: string,
): ChangeTicketStatusRequest {
  return { email, action: 'change_status', ticket: { ...ticket, state }, type: TICKET_TYPE };
}

export function anyOpen(tickets: readonly { state?: unknown }[]): boolean {
  return tickets.some(isOpen);
}

/**
 * Whether the detail page's state selector is locked: a closed ticket can't be reopened while another is
 * open, and the tickets the app filed by itself are not the user's to change.
 */
export function isStateLocked(
  ticket: Pick<SupportTicket, 'state' | 'issue'>,
  openTicketSeen: boolean,
  translate: (key: string) => string,
): boolean {
  if (openTicketSeen && ticket.state === 'CLOSE') return true;
  return Object.values(AutomaticTicketIssue).some((key) => translate(key) === ticket.issue);
}

/** Long texts read better justified; short ones keep the alignment given. */
export function textAlignFor(
  value: string,
  limit: number,
  short: 'start' | 'center',
): 'justify' | typeof short {
  return characters(value) > limit ? 'justify' : short;
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** A ticket as the screens read it from a stored record: text fields only, none missing. */
export function readTicket(record: Record<string, unknown>): SupportTicket | null {
  if (typeof record.ticket !== 'string' || record.ticket === '') return null;
  return {
    ...record,
    ticket: record.ticket,
    issue: textOf(record.issue),
    description: textOf(record.description),
    state: record.state === 'OPEN' ? 'OPEN' : 'CLOSE',
    email: textOf(record.email),
    created_at: textOf(record.created_at),
  };
}
