/*
 * Checks the pure ticket helpers directly, with no rendering, store or network. Small builders
 * supply tickets with only the fields a helper reads, and tables pair inputs with expected
 * results. The flag tests start from an all-false baseline and then feed one result back in as the
 * previous flags, as the provider does.
 */
import {
  countOpenTickets,
  openTicketPath,
  orderTickets,
  ticketByIdPath,
  ticketCreatedAt,
  ticketListPath,
  walkAutomaticTickets,
  type AutomaticTicketFlags,
} from './supportTickets';

const none: AutomaticTicketFlags = {
  disabledValidateDeleteAccount: false,
  disabledValidateIdentity: false,
  disabledValidateLevel: false,
  validateCreateTicketIdentity: false,
};

/**
 * Tickets are recognised by their issue text, so these stand for the translated texts the provider
 * passes in.
 */
const english = {
  identity: 'Validate identity',
  firstLevel: 'Increase BTC purchase level',
  deleteAccount: 'I need to delete my Zelvox mobile App account',
};

const open = (issue = 'Other') => ({ state: 'OPEN', issue });
/**
 * The closed state is spelled CLOSE, the same value the sandbox returns.
 */
const closed = (issue = 'Other') => ({ state: 'CLOSE', issue });

describe('ticket paths', () => {
  it.each([
    [openTicketPath('ana+pay@mail.co'), '/notification?type_query=is_open&email=ana%2Bpay%40mail.co'],
    [ticketListPath('a&b=c@mail.co'), '/notification?type_query=get_ticket_list&email=a%26b%3Dc%40mail.co'],
    [
      ticketByIdPath('TCK1-a b&c', 'ana@mail.co'),
      '/notification?type_query=get_ticket_id&ticket=TCK1-a%20b%26c&email=ana%40mail.co',
    ],
  ])('encodes every value: %s', (path, expected) => {
    expect(path).toBe(expected);
  });
});

describe('orderTickets', () => {
  it('puts the open tickets first, reversed, and keeps the others in order behind them', () => {
    const list = [
      { id: 'c1', state: 'CLOSE' },
      { id: 'o1', state: 'OPEN' },
      { id: 'c2', state: 'CLOSE' },
      { id: 'o2', state: 'OPEN' },
      { id: 'c3', state: 'CLOSE' },
    ];
    // The open tickets o1, o2 come out as o2, o1; the closed ones keep the order c1, c2, c3.
    expect(orderTickets(list).map((ticket) => ticket.id)).toEqual(['o2', 'o1', 'c1', 'c2', 'c3']);
  });
});

describe('countOpenTickets', () => {
  it.each([
    [[], 0],
    [[closed(), closed()], 0],
    [[open(), closed(), open()], 2],
    [[{ state: 'open' }, {}], 0],
  ])('%j has %i open', (list, count) => {
    // The match is exact: lower-case open and a ticket without a state both count as 0.
    expect(countOpenTickets(list)).toBe(count);
  });
});

describe('walkAutomaticTickets', () => {
  it.each<[string, { state: string; issue: string }[], Partial<AutomaticTicketFlags>]>([
    [
      'an open identity ticket',
      [open(english.identity)],
      {
        validateCreateTicketIdentity: true,
        disabledValidateIdentity: true,
      },
    ],
    [
      'an open level ticket',
      [open(english.firstLevel)],
      {
        validateCreateTicketIdentity: true,
        disabledValidateLevel: true,
      },
    ],
    ['an open deletion ticket', [open(english.deleteAccount)], { disabledValidateDeleteAccount: true }],
    ['closed automatic tickets', [closed(english.identity), closed(english.deleteAccount)], {}],
    [
      'an identity ticket then a level one: the later decides',
      [open(english.identity), open(english.firstLevel)],
      { validateCreateTicketIdentity: true, disabledValidateLevel: true },
    ],
    ['an identity ticket filed in Spanish', [open('Validar Identidad')], {}],
  ])('%s', (_case, list, raised) => {
    // Comparing the whole object means that a flag raised without being listed fails too. With
    // identity followed by level, disabledValidateIdentity must therefore stay false.
    expect(walkAutomaticTickets(list, english, none)).toEqual({ ...none, ...raised });
  });

  it('never lowers a flag when the ticket is closed or no longer recognised', () => {
    // Three flags are up in seen: both identity flags and the deletion one.
    const seen = walkAutomaticTickets([open(english.identity), open(english.deleteAccount)], english, none);
    expect(walkAutomaticTickets([closed(english.identity)], english, seen)).toEqual(seen);
    const spanish = { identity: 'Validar Identidad', firstLevel: 'x', deleteAccount: 'y' };
    // After a language change the English ticket matches none of the texts, yet the earlier flags
    // must survive.
    expect(walkAutomaticTickets([open(english.identity)], spanish, seen)).toEqual(seen);
  });
});

describe('ticketCreatedAt', () => {
  it('writes the day, the short month and the time of day as "es-CO" does', () => {
    // Months count from 0, so 5 is June, and 15:04:05 local time becomes 3:04:05 p. m.
    const text = ticketCreatedAt(new Date(2026, 5, 5, 15, 4, 5));
    // The dot after the month is optional and \s also accepts no-break spaces, since locale data
    // differs between runtimes.
    expect(text).toMatch(/^5 de jun\.?, 3:04:05\sp\.\s?m\.$/u);
  });
});
