/*
 * Pins down the support rules as plain functions, with no component drawn: what the form refuses,
 * what a new ticket request holds, which ids are accepted, when the state selector locks, how a
 * stored record is read and when a text is justified. The limits are taken from the rules
 * themselves, so changing a maximum length moves its cases along with it.
 */
import { ticketDetailPath } from '../../routes/supportRoutes';
import {
  createTicketRequest,
  DESCRIPTION_MAX_LENGTH,
  EMPTY_FIELDS_KEY,
  isStateLocked,
  isTicketId,
  ISSUE_MAX_LENGTH,
  readTicket,
  shortTicketId,
  textAlignFor,
  ticketFormProblem,
  TOO_LONG_KEY,
} from './supportRules';

const owner = { email: 'ana+pay@mail.co', firstname: 'Ana', phone: '+573001234567' };
/**
 * Builds a form that passes except for the texts given. The spread also brings the phone, which
 * ticketFormProblem does not read.
 */
const form = (issue: string, description: string) => ({ issue, description, ...owner });

describe('ticketFormProblem', () => {
  it.each([
    ['an empty issue', form('', 'Help'), EMPTY_FIELDS_KEY],
    ['an issue of spaces', form('   ', 'Help'), EMPTY_FIELDS_KEY],
    ['a description of spaces and line breaks', form('Card', ' \n\t '), EMPTY_FIELDS_KEY],
    ['no first name', { ...form('Card', 'Help'), firstname: '' }, EMPTY_FIELDS_KEY],
    ['no e-mail', { ...form('Card', 'Help'), email: ' ' }, EMPTY_FIELDS_KEY],
    ['an issue one character too long', form('a'.repeat(ISSUE_MAX_LENGTH + 1), 'Help'), TOO_LONG_KEY],
    ['a description too long', form('Card', 'b'.repeat(DESCRIPTION_MAX_LENGTH + 1)), TOO_LONG_KEY],
    ['an issue at the limit, spaces around it', form(` ${'a'.repeat(ISSUE_MAX_LENGTH)} `, 'Help'), null],
    // 120 emoji are 240 UTF-16 units, still 120 characters to a person.
    ['emoji counted as one character each', form('😀'.repeat(ISSUE_MAX_LENGTH), 'Help'), null],
    ['right-to-left text', form('مشكلة في السحب', 'لم يصل المال'), null],
    ['markup, which is only text', form('<b>bold</b>', '<img src=x onerror=alert(1)>'), null],
  ])('%s', (_case, input, expected) => {
    // The result is a translation key or null. Blank fields are tested before lengths, so a form
    // with both problems would report the empty one.
    expect(ticketFormProblem(input)).toBe(expected);
  });
});

describe('createTicketRequest', () => {
  it('sends the texts trimmed with the owner and the country of the user', () => {
    // The date is passed in to keep the result fixed. Months count from 0, so 5 is June.
    const request = createTicketRequest(
      { issue: '  Retiro ', description: ' Quiero retirar \n' },
      owner,
      'MX',
      new Date(2026, 5, 5, 15, 4, 5),
    );
    // The comparison covers the whole object, so a field added to the request fails here until it
    // is listed. Of the date only the beginning is checked.
    expect(request).toEqual({
      description: 'Quiero retirar',
      issue: 'Retiro',
      email: owner.email,
      name: 'Ana',
      phone: owner.phone,
      iso_code: 'MX',
      type: 'support_customer',
      created_at: expect.stringMatching(/^5 de jun/),
      action: 'create_ticket',
    });
  });
});

describe('ticket ids', () => {
  it.each([
    ['TCK1002-3be90f', true],
    ['TCK2001', true],
    ['', false],
    ['-TCK', false],
    ['TCK1002/../x', false],
    ['TCK 1002', false],
    ['TCK?email=x', false],
    ['<script>', false],
    ['a'.repeat(65), false],
  ])('%s is a ticket id: %s', (id, expected) => {
    // The pattern takes one letter or digit and up to 63 more characters, 64 in all, which is why
    // 65 are refused. The first character may not be a dash.
    expect(isTicketId(id)).toBe(expected);
  });

  it('shows the part before the first "-" in lists, and the detail address encodes the whole id', () => {
    // Two dashes show that the cut is made at the first one, and the next case that an id without
    // a dash is kept whole.
    expect(shortTicketId('TCK1002-3be90f-x')).toBe('TCK1002');
    expect(shortTicketId('TCK1002')).toBe('TCK1002');
    expect(ticketDetailPath('a b&c/d')).toBe('/support/detail/a%20b%26c%2Fd');
  });
});

describe('isStateLocked', () => {
  // Knows one key and returns any other unchanged. The title in the other language therefore
  // matches no translated key, and that ticket stays unlocked.
  const translate = (key: string) => ({ 'support.key-identity': 'Validate identity' })[key] ?? key;
  it.each([
    ['an open ticket', 'OPEN', 'Card', true, false],
    ['a closed ticket while none is open', 'CLOSE', 'Card', false, false],
    ['a closed ticket once an open one was seen', 'CLOSE', 'Card', true, true],
    ['an automatic ticket in the current language', 'OPEN', 'Validate identity', false, true],
    ['an automatic ticket filed in the other language', 'OPEN', 'Validar Identidad', false, false],
  ] as const)('%s', (_case, state, issue, seen, locked) => {
    expect(isStateLocked({ state, issue }, seen, translate)).toBe(locked);
  });
});

describe('readTicket', () => {
  it('keeps unknown fields, fills the missing texts and reads any other state as closed', () => {
    // The number 7 is replaced by an empty text and not converted to "7", and an unknown state
    // becomes CLOSE. The extra field must survive, because a change of state sends the whole
    // ticket back.
    expect(readTicket({ ticket: 'T1', issue: 7, state: 'weird', extra: 1 })).toEqual({
      ticket: 'T1',
      issue: '',
      description: '',
      state: 'CLOSE',
      email: '',
      created_at: '',
      extra: 1,
    });
  });

  it.each([[{}], [{ ticket: '' }], [{ ticket: 42 }]])('refuses a record without an id: %j', (record) => {
    // All three records fail on the id alone: it is absent, empty, or a number.
    expect(readTicket(record)).toBeNull();
  });
});

describe('textAlignFor', () => {
  it.each([
    ['a'.repeat(30), 'start'],
    ['a'.repeat(31), 'justify'],
  ])('a text of %s', (value, expected) => {
    // Both sides of the limit: 30 characters keep the short alignment, and 31 are justified.
    expect(textAlignFor(value, 30, 'start')).toBe(expected);
  });
});
