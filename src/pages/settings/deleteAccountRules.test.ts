/*
 * Checks the rules that decide whether an account may be deleted, how the request ended and which
 * message the page shows. The cases are tables of plain values, with no rendering and no network.
 * They lean to the careful side throughout: unreadable figures count as money, and an odd answer
 * counts as unclear and not as deleted.
 */
import { describe, expect, it } from 'vitest';
import { blankResponse, type ApiResponse } from '../../api/apiRequest';
import { deletionMessage, deletionOutcome, deletionStep, holdsBalance } from './deleteAccountRules';

/**
 * The two fixtures differ on purpose: numbers without a reserve here, strings with one below. Both
 * forms must read as zero.
 */
const empty = { confirmed: 0, unconfirmed: 0 };
const emptyLightning = { confirmed: '0', unconfirmed: '0', reserved: '0' };

// A missing `unconfirmed` counts as held, while a missing or empty `reserved` does not; the case
// with only `confirmed: 0` is true for that reason alone.
describe('holdsBalance', () => {
  it.each([
    ['nothing held', empty, false],
    ['no reserve given', { confirmed: '0', unconfirmed: '0', reserved: '' }, false],
    ['1 sat confirmed', { ...empty, confirmed: 1 }, true],
    ['an unconfirmed payment', { ...empty, unconfirmed: '25000' }, true],
    ['a reserve', { ...emptyLightning, reserved: '5000' }, true],
    ['an unreadable figure', { ...empty, confirmed: '12.5' }, true],
    ['a missing figure', { confirmed: 0 }, true],
    ['a wallet that could not be read', null, true],
  ])('%s', (_name, wallet, held) => {
    expect(holdsBalance(wallet)).toBe(held);
  });
});

// Crosses five wallet states with three ticket states, 15 cases in all.
describe('deletionStep: balances x open tickets', () => {
  const wallets = {
    'no balance': [empty, emptyLightning],
    'on-chain confirmed': [{ ...empty, confirmed: 1 }, emptyLightning],
    'on-chain unconfirmed': [{ ...empty, unconfirmed: 1 }, emptyLightning],
    'lightning reserved': [empty, { ...emptyLightning, reserved: 1 }],
    'unreadable lightning': [empty, null],
  } as const;
  // The identity case has a ticket open and still must not block, which shows that the count alone
  // does not decide.
  const tickets = {
    'no open ticket': { numberTicketOpen: 0, validateCreateTicketIdentity: false },
    'an identity ticket open': { numberTicketOpen: 1, validateCreateTicketIdentity: true },
    'another ticket open': { numberTicketOpen: 2, validateCreateTicketIdentity: false },
  } as const;
  // Written out by hand, not computed, so the table does not repeat the logic it tests. Its type
  // demands a result for each pair, so a new wallet or ticket state without one does not compile.
  const expected: Record<keyof typeof wallets, Record<keyof typeof tickets, string>> = {
    'no balance': {
      'no open ticket': 'delete',
      'an identity ticket open': 'delete',
      'another ticket open': 'ticket-open',
    },
    'on-chain confirmed': {
      'no open ticket': 'file-ticket',
      'an identity ticket open': 'file-ticket',
      'another ticket open': 'ticket-open',
    },
    'on-chain unconfirmed': {
      'no open ticket': 'file-ticket',
      'an identity ticket open': 'file-ticket',
      'another ticket open': 'ticket-open',
    },
    'lightning reserved': {
      'no open ticket': 'file-ticket',
      'an identity ticket open': 'file-ticket',
      'another ticket open': 'ticket-open',
    },
    'unreadable lightning': {
      'no open ticket': 'file-ticket',
      'an identity ticket open': 'file-ticket',
      'another ticket open': 'ticket-open',
    },
  };
  // Object.entries widens the keys to plain strings, so they are cast back to look up the expected
  // step.
  const rows = Object.entries(wallets).flatMap(([walletName, [segwit, lightning]]) =>
    Object.entries(tickets).map(([ticketName, flags]) => ({
      walletName,
      ticketName,
      facts: { segwit, lightning, ...flags },
      step: expected[walletName as keyof typeof wallets][ticketName as keyof typeof tickets],
    })),
  );
  it.each(rows)('$walletName, $ticketName: $step', ({ facts, step }) => {
    expect(deletionStep(facts)).toBe(step);
  });
});

describe('deletionOutcome', () => {
  // Starts from a blank response with the given error and status, then puts the body in. The cast
  // lets malformed bodies through, which the cases below need.
  const answer = (status: number | null, body: unknown, error: unknown = null) =>
    ({ ...blankResponse(error, status), body }) as ApiResponse<{ remove?: unknown }>;
  // Status 200 is not enough: `remove` must be the boolean true, so the text 'true' and an empty
  // body both end unclear.
  it.each([
    ['removed', answer(200, { remove: true }), 'deleted'],
    ['refused for a balance', answer(400, { remove: false }, 'balance'), 'refused'],
    ['unknown user', answer(404, null, 'http-404'), 'refused'],
    ['a server error', answer(500, null, 'http-500'), 'unclear'],
    ['no answer', answer(null, null, 'timeout'), 'unclear'],
    ['a 200 without remove', answer(200, {}), 'unclear'],
    ['remove as text', answer(200, { remove: 'true' }), 'unclear'],
  ])('%s', (_name, given, outcome) => {
    expect(deletionOutcome(given)).toBe(outcome);
  });
});

describe('deletionMessage', () => {
  // Lightning stays empty in each row, so with no ticket filed the on-chain figure alone tips the
  // message: 1 sat gives the ticket text, 0 the deletion text.
  it.each([
    [true, empty, 'delete-account.ticket-created'],
    [false, { ...empty, confirmed: 1 }, 'delete-account.create-ticket-delete'],
    [false, empty, 'delete-account.message-delete'],
  ])('ticket filed %s', (filed, segwit, key) => {
    expect(deletionMessage(filed, segwit, emptyLightning)).toBe(key);
  });
});
