// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { testSandbox } from '../testing';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandbox } from '../testing';

/**
 * Escaped for use in query strings; request bodies carry the plain address.
 */
const email = encodeURIComponent(DEMO_USER.email);

/**
 * A body that create_ticket accepts; the refusal rows each spoil one part of it. `created_at` is
 * display text, which the route stores without parsing it as a date.
 */
const newTicket = {
  description: 'No veo mi recarga',
  issue: 'Recarga',
  email: DEMO_USER.email,
  name: 'Daniela',
  phone: '+573001234567',
  iso_code: 'CO',
  type: 'support_customer',
  created_at: '5 de jun, 3:04:05 p. m.',
  action: 'create_ticket',
};

describe('notification stand-in: tickets', () => {
  it('seeds the demo user with one open and one closed ticket', async () => {
    const { call, token } = await signedInSandbox();
    const list = await call('GET', `/notification?type_query=get_ticket_list&email=${email}`, { token });
    expect(list.json.body.listTickets.map((ticket: { state: string }) => ticket.state)).toEqual([
      'CLOSE',
      'OPEN',
    ]);
    // `access` is the opposite of having an open ticket, so the seeded open one, second in the
    // list, makes it false and is named in the answer.
    const open = await call('GET', `/notification?type_query=is_open&email=${email}`, { token });
    expect(open.json.body).toEqual({ access: false, ticket: list.json.body.listTickets[1].ticket });
  });

  // Each row is stopped by a different check. A missing e-mail is 400 and a foreign one 403, while
  // the inquiry query compares `id_user` instead of an e-mail.
  it.each([
    ['no token', undefined, `type_query=is_open&email=${email}`, 401],
    ["another user's e-mail", 'valid', 'type_query=get_ticket_list&email=other%40mail.co', 403],
    ['no e-mail', 'valid', 'type_query=is_open', 400],
    ['an unknown query', 'valid', `type_query=everything&email=${email}`, 400],
    ["another user's inquiry", 'valid', 'type_query=inquiries_client_id&id_user=2002', 403],
  ])('refuses a read with %s', async (_case, which, query, expected) => {
    const { call, token } = await signedInSandbox();
    // The table is built before any sandbox exists, so 'valid' is a marker that is swapped here
    // for the real token; undefined goes through as it is.
    const sent = which === 'valid' ? token : which;
    expect((await call('GET', `/notification?${query}`, { token: sent })).status).toBe(expected);
  });

  it('answers 404 to a user without tickets', async () => {
    const { call, token } = await signedInSandbox();
    // Replaces the user's seeded tickets with none; the list route answers 404 for that instead of
    // an empty array.
    await call('POST', '/__sandbox/tickets', { body: { userId: DEMO_USER.id, tickets: [] } });
    const list = await call('GET', `/notification?type_query=get_ticket_list&email=${email}`, { token });
    expect(list.json).toMatchObject({ status_code: 404, body: null });
  });

  it('creates a ticket with 201, finds it by id and closes it', async () => {
    const { call, token } = await signedInSandbox();
    const created = await call('POST', '/notification', { token, body: newTicket });
    expect(created.status).toBe(201);
    const ticket = created.json.body.ticket;
    expect(ticket).toMatchObject({ state: 'OPEN', issue: 'Recarga', email: DEMO_USER.email });
    // The number is 2000 plus a counter and the suffix is random hex, so only the pattern can be
    // checked.
    expect(ticket.ticket).toMatch(/^TCK\d+-[0-9a-f]+$/);

    const byId = `/notification?type_query=get_ticket_id&ticket=${encodeURIComponent(ticket.ticket)}&email=${email}`;
    expect((await call('GET', byId, { token })).json.body.ticket).toEqual(ticket);

    // The type and e-mail are checked before the action is looked at, so a status change must
    // carry them too.
    const change = { email: DEMO_USER.email, action: 'change_status', type: 'support_customer' };
    // Of the ticket sent back, the route uses only the id and the state; the other fields are
    // ignored.
    const closed = await call('POST', '/notification', {
      token,
      body: { ...change, ticket: { ...ticket, state: 'CLOSE' } },
    });
    expect(closed.json).toMatchObject({ status_code: 200, body: { ticket: { state: 'CLOSE' } } });
  });

  // The issue of one space is trimmed to nothing, hence 400. The last row has a valid state, so it
  // gets past that check and fails at the lookup among the user's own tickets with 404.
  it.each([
    ['no token', undefined, newTicket, 401],
    ["another user's e-mail", 'valid', { ...newTicket, email: 'other@mail.co' }, 403],
    ['an empty issue', 'valid', { ...newTicket, issue: ' ' }, 400],
    ['another type', 'valid', { ...newTicket, type: 'other' }, 400],
    ['an unknown action', 'valid', { ...newTicket, action: 'erase' }, 400],
    [
      "a ticket that isn't the user's",
      'valid',
      { ...newTicket, action: 'change_status', ticket: { ticket: 'TCK9-x', state: 'CLOSE' } },
      404,
    ],
  ])('refuses a post with %s', async (_case, which, body, expected) => {
    const { call, token } = await signedInSandbox();
    const sent = which === 'valid' ? token : which;
    expect((await call('POST', '/notification', { token: sent, body })).status).toBe(expected);
  });
});

describe('notification stand-in: identity', () => {
  it('gives no inquiry until one is set, then the one set, until a reset', async () => {
    const sandbox = await signedInSandbox();
    const { call, token } = sandbox;
    const path = `/notification?type_query=inquiries_client_id&id_user=${DEMO_USER.id}`;
    expect((await call('GET', path, { token })).json.body).toEqual({
      status: null,
      id_inquiry: null,
      session_token: null,
    });
    // Without a `userId` the admin route applies this to the demo user, the one whose id is in
    // `path`.
    await call('POST', '/__sandbox/identity', {
      body: { status: 'pending', id_inquiry: 'inq_1', session_token: 'tok_1' },
    });
    expect((await call('GET', path, { token })).json).toMatchObject({
      status_code: 200,
      error: null,
      body: { status: 'pending', id_inquiry: 'inq_1', session_token: 'tok_1' },
    });
    await call('POST', '/__sandbox/reset');
    // Signs in anew, so the result doesn't hang on whether a token outlives the reset.
    const again = await call('GET', path, { token: await accessTokenFor(sandbox) });
    expect(again.json.body.status).toBeNull();
  });

  it('serves a stand-in page that escapes what it shows, hides tokens and links back to the app', async () => {
    const { app } = await testSandbox();
    // The template id is an encoded `<b>`, and the referer has a path, so the checks below can
    // tell escaping from copying and an origin from a full address.
    const response = await app.inject({
      url: '/pages/identity/verify?template-id=%3Cb%3E&session-token=secret-1&inquiry-id=inq_1',
      headers: { referer: 'http://127.0.0.1:4173/home/dashboard' },
    });
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
    // 60 and 62 are the character codes of the two angle brackets.
    expect(response.body).toContain('&#60;b&#62;');
    expect(response.body).not.toContain('<b>');
    // The key `session-token` contains "token", so its whole row is left out of the page.
    expect(response.body).not.toContain('secret-1');
    // With no configured origin, the loopback referer is used, cut down to scheme, host and port.
    expect(response.body).toContain('href="http://127.0.0.1:4173"');
  });
});
