// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { PURCHASE_RESULT_PATH } from './purchase';
import { ABROAD_USER, DEMO_BALANCES } from './walletWorld';

/**
 * Called once at module level because it is handed vitest's own afterEach hook; the function it
 * returns is awaited inside a test to get a sandbox.
 */
const signedIn = signedInSandboxPerTest(afterEach);

/**
 * A body the quote route accepts as it stands. The change is spread last, so a test replaces just
 * the fields it names; pay_amount and amount have to be changed together, since the route refuses
 * them when they differ.
 */
const quoteBody = (change: Record<string, unknown> = {}) => ({
  zelvox_user_id: DEMO_USER.id,
  pay_amount: 100_000,
  purchase_payment_gateway_id: 1,
  purchase_payment_method_id: 1,
  pay_currency: 'COP',
  buy_currency: 'BTC',
  amount: 100_000,
  type: 'CASH-IN',
  sender_network: 'LIGHTNING',
  ...change,
});

/**
 * Gathers the calls of one purchase around a single signed-in sandbox, so a test can stop at any
 * stage: quote, order, payment, or the decision on the bank page. The helpers share the token of
 * the demo user, and tests that need another caller pass their own token through call.
 */
async function sandbox() {
  const made = await signedIn();
  const { call, token } = made;
  const quote = async (change: Record<string, unknown> = {}) =>
    call('POST', '/cashier/purchase_order/quote', { token, body: quoteBody(change) });
  // Sends the whole quote back as quote_purchase and copies pay_amount and sender_network from it,
  // which the route compares with the stored quote. The change touches the outer body alone; to
  // alter the quote itself a test passes an altered first argument.
  const order = async (quoted: Record<string, unknown>, change: Record<string, unknown> = {}) =>
    call('POST', '/cashier/purchase_order', {
      token,
      body: {
        country: 'CO',
        zelvox_user_id: DEMO_USER.id,
        purchase_payment_method_id: 1,
        pay_currency: 'COP',
        buy_currency: 'BTC',
        pay_amount: quoted.pay_amount,
        type: 'CASH-IN',
        quote_purchase: quoted,
        sender_network: quoted.sender_network,
        ...change,
      },
    });
  // The acceptance token has to come from the order just created, because the update route
  // compares it with that order's own. Person code 0 goes with CC here, as a NIT is refused for
  // it. Each call builds a fresh object, so a test may change one without touching another.
  const payment = (created: { uuid: string; prepare_checkout: { acceptance_token: string } }) => ({
    pay_currency: 'COP',
    person_code: 0,
    customer_legal_id_type: 'CC',
    customer_legal_id: '1020304050',
    set_payment: {
      acceptance_token: created.prepare_checkout.acceptance_token,
      financial_institution_code: '1007',
    },
  });
  /** A quote, its order and the payment set on it, as the app goes to the bank page. */
  const atTheBank = async (origin = 'http://127.0.0.1:4173') => {
    // Each step feeds the next: the quote's body makes the order, and the order's uuid and token
    // make the payment. The origin header decides where the bank page later sends the browser; the
    // default port 4173 differs from the fallback's 5173, so a test can tell a remembered origin
    // from the fallback.
    const created = (await order((await quote()).json.body)).json.body;
    const set = await call('PUT', `/cashier/purchase_order/${created.uuid}`, {
      token,
      body: payment(created),
      headers: { origin },
    });
    return { created, redirect: set.json.body.redirect_url as string };
  };
  const read = async (uuid: string) => (await call('GET', `/cashier/purchase_order/${uuid}`, { token })).json;
  const lightning = async () =>
    (await call('GET', `/wallet/lightning?user_id=${DEMO_USER.id}&wallet_type=lnbits`, { token })).json.body;
  // Presses a button of the bank page as a browser form would: urlencoded, with an empty body and
  // no bearer token. Inject takes a path, so the host is cut from the redirect address first.
  const decide = (redirect: string, decision: string) =>
    made.app.inject({
      method: 'POST',
      url: `${new URL(redirect).pathname}/${decision}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
  return { ...made, quote, order, payment, atTheBank, read, lightning, decide };
}

describe('purchase quote', () => {
  it('prices the pesos in satoshis less the fees, at the user level', async () => {
    const { quote } = await sandbox();
    const { status, json } = await quote();
    expect(status).toBe(200);
    expect(json.body).toMatchObject({
      pay_amount: 100_000,
      allowed_purchase: true,
      level: 'started',
      estimated_arrivals: 1,
      quote_network_fee: 0,
      sender_network: 'LIGHTNING',
    });
    // 100,000 pesos less 1,500 commission, 800 method fee and 1,900 gateway fee, at 405,000,000 a bitcoin.
    expect(json.body.buy_amount).toBe(23_654);
    // The commission is given in bitcoin, not pesos: 1,500 / 405,000,000 is about 0.0000037, which
    // still shows after the cut to eight decimals.
    expect(json.body.quote_commission).toBeGreaterThan(0);
    expect(typeof json.body.quote_id).toBe('string');
  });

  // 20,000 pesos is exactly the on-chain minimum, so this also proves that the limit itself is
  // accepted. The fees leave 17,640 pesos, or 4,355 satoshis, and the 2,115 of the network fee
  // bring the purchase to 2,240.
  it('takes the on-chain fee for bitcoin delivered on-chain', async () => {
    const { quote } = await sandbox();
    const { json } = await quote({ sender_network: 'BTC', pay_amount: 20_000, amount: 20_000 });
    expect(json.body).toMatchObject({ quote_network_fee: 0.00002115, estimated_arrivals: 30 });
  });

  // Each row breaks one rule and keeps the others. That is why amount moves along with pay_amount,
  // and why the fraction lies above the 5,000 minimum: otherwise another check would give the same
  // 400 and hide the one under test.
  it.each([
    ['one peso below the Lightning minimum', { pay_amount: 4_999, amount: 4_999 }, 400],
    [
      'one peso below the on-chain minimum',
      { pay_amount: 19_999, amount: 19_999, sender_network: 'BTC' },
      400,
    ],
    ['a fraction of a peso', { pay_amount: 5_000.5, amount: 5_000.5 }, 400],
    ['a negative amount', { pay_amount: -5_000, amount: -5_000 }, 400],
    ['the amount as text', { pay_amount: '50000', amount: '50000' }, 400],
    ['amount other than pay_amount', { amount: 90_000 }, 400],
    ['another network', { sender_network: 'DOGE' }, 400],
    ['another payment method', { purchase_payment_method_id: 2 }, 400],
    ['another user', { zelvox_user_id: ABROAD_USER.id }, 403],
  ])('refuses %s', async (_case, change, status) => {
    const { quote } = await sandbox();
    expect((await quote(change)).status).toBe(status);
  });

  it('refuses a request without a token', async () => {
    const { call } = await sandbox();
    expect((await call('POST', '/cashier/purchase_order/quote', { body: quoteBody() })).status).toBe(401);
  });

  // The rows sit on both sides of a cap, because a payment equal to the cap is still allowed.
  // 20,000,001 appears at two levels to show that the level, not the amount alone, decides. A
  // payment above the cap still gets a quote, with the flag off.
  it.each([
    ['started', 500_000, true],
    ['started', 500_001, false],
    ['first_level', 5_000_000, true],
    ['first_level', 5_000_001, false],
    ['second_level', 20_000_001, false],
    ['third_level', 20_000_001, true],
  ])('at level %s allows %i pesos: %s', async (level, pay, allowed) => {
    const { call, quote } = await sandbox();
    // The level has to be set before the quote is asked for, since a quote carries the level read
    // at that moment.
    await call('POST', '/__sandbox/identity', { body: { level } });
    const { json } = await quote({ pay_amount: pay, amount: pay });
    expect(json.body).toMatchObject({ level, allowed_purchase: allowed });
  });

  // The two admin calls are separate on purpose: the second sends the document alone, and the
  // completed status from the first must still be there afterwards.
  it('reads a known document as the first level, and keeps the verification when only the level is set', async () => {
    const { call, quote } = await sandbox();
    await call('POST', '/__sandbox/identity', { body: { status: 'completed' } });
    const set = await call('POST', '/__sandbox/identity', { body: { document_id: '1020304050' } });
    expect(set.json.body).toMatchObject({
      status: 'completed',
      level: 'first_level',
      document_id: '1020304050',
    });
    expect((await quote()).json.body.level).toBe('first_level');
    expect((await call('POST', '/__sandbox/identity', { body: { level: 'top' } })).status).toBe(400);
  });
});

describe('purchase order', () => {
  it('creates one order per quote, with the PSE checkout', async () => {
    const { quote, order } = await sandbox();
    const quoted = (await quote()).json.body;
    const first = await order(quoted);
    expect(first.status).toBe(201);
    expect(first.json.body).toMatchObject({
      status: 'STARTED',
      pay_amount: 100_000,
      buy_amount: quoted.buy_amount,
    });
    const checkout = first.json.body.prepare_checkout;
    expect(checkout.financial_institutions).toContainEqual({
      financial_institution_code: '1007',
      financial_institution_name: 'BANCOLOMBIA',
    });
    expect(checkout.persons).toContainEqual({ person: 'Natural', person_code: 0 });
    expect(checkout.acceptance_token).toMatch(/^pse_accept_/);
    expect(checkout.permalink).toMatch(/\/pages\/pse\/terms$/);

    // The same quote sent twice stands for a second press of the button: the answer turns from 201
    // into 200 and the uuid stays the same.
    const again = await order(quoted);
    expect(again.status).toBe(200);
    expect(again.json.body.uuid).toBe(first.json.body.uuid);
  });

  // Each change is a function of the real quote, so the bitcoin amount can be off by a single
  // satoshi. The made-up id fails at the lookup, the other two at the field comparison; in the
  // last row the level is what differs, since a quote of 100,000 pesos already comes back allowed.
  it.each([
    [
      'a changed bitcoin amount',
      (quoted: Record<string, unknown>) => ({ buy_amount: Number(quoted.buy_amount) + 1 }),
    ],
    ['a quote it never gave', () => ({ quote_id: 'made-up' })],
    ['an allowed flag turned on', () => ({ allowed_purchase: true, level: 'first_level' })],
  ])('refuses %s in the quote', async (_case, tamper) => {
    const { quote, order } = await sandbox();
    const quoted = (await quote()).json.body;
    expect((await order({ ...quoted, ...tamper(quoted) })).status).toBe(400);
  });

  // The changes go into the outer body while the quote inside stays intact, so the refusals come
  // from the order's own fields.
  it('refuses a pay amount other than the quote’s, and a country other than Colombia', async () => {
    const { quote, order } = await sandbox();
    const quoted = (await quote()).json.body;
    expect((await order(quoted, { pay_amount: 99_000 })).status).toBe(400);
    expect((await order(quoted, { country: 'US' })).status).toBe(400);
  });

  it('answers 422 for a quote above the level, and refuses another user’s quote', async () => {
    const sandboxed = await sandbox();
    // 600,000 pesos is above the 500,000 cap of the "started" level. The quote is genuine and
    // matches, so the order gets 422 instead of the 400 for a quote that does not match.
    const over = (await sandboxed.quote({ pay_amount: 600_000, amount: 600_000 })).json.body;
    expect(over.allowed_purchase).toBe(false);
    expect((await sandboxed.order(over)).status).toBe(422);

    const quoted = (await sandboxed.quote()).json.body;
    const other = await accessTokenFor(sandboxed, ABROAD_USER.email, ABROAD_USER.password);
    const stolen = await sandboxed.call('POST', '/cashier/purchase_order', {
      token: other,
      body: { zelvox_user_id: ABROAD_USER.id, country: 'CO', quote_purchase: quoted },
    });
    expect(stolen.status).toBe(400);
  });
});

describe('purchase payment and bank page', () => {
  it('sets the payment once and points at the bank page on its own host', async () => {
    const { call, token, atTheBank, read, payment } = await sandbox();
    const { created, redirect } = await atTheBank();
    // The address is built from the request's protocol and host, and localhost:80 is the host an
    // injected request carries by default.
    expect(redirect).toBe(`http://localhost:80/pages/pse/${created.uuid}`);
    expect((await read(created.uuid)).body.purchase_order.status).toBe('PENDING');

    const same = await call('PUT', `/cashier/purchase_order/${created.uuid}`, {
      token,
      body: payment(created),
    });
    expect(same.json.body.redirect_url).toBe(redirect);
    // Bank 1001 is on the list, so this payment passes every field check and reaches the
    // comparison with the stored one, which is what answers 409.
    const other = payment(created);
    other.set_payment.financial_institution_code = '1001';
    expect(
      (await call('PUT', `/cashier/purchase_order/${created.uuid}`, { token, body: other })).status,
    ).toBe(409);
  });

  it.each([
    ['the placeholder bank', { set_payment: { financial_institution_code: '0' } }],
    ['an unknown bank', { set_payment: { financial_institution_code: '9999' } }],
    ['a NIT for a natural person', { customer_legal_id_type: 'NIT' }],
    ['a document with letters', { customer_legal_id: '10203A4050' }],
    ['a short document', { customer_legal_id: '1234' }],
    ['an unknown person type', { person_code: 7 }],
    ['another acceptance token', { set_payment: { acceptance_token: 'forged' } }],
  ])('refuses a payment with %s', async (_case, change: Record<string, unknown>) => {
    const { call, token, quote, order, payment } = await sandbox();
    const created = (await order((await quote()).json.body)).json.body;
    const base = payment(created);
    // The inner set_payment is merged by itself. A plain spread would let a changed bank code
    // replace the whole object and drop the acceptance token, and the 400 would then come from the
    // missing token.
    const body = {
      ...base,
      ...change,
      set_payment: { ...base.set_payment, ...(change.set_payment as object | undefined) },
    };
    expect((await call('PUT', `/cashier/purchase_order/${created.uuid}`, { token, body })).status).toBe(400);
    // Reading the order afterwards shows that a refused payment leaves nothing behind: the status
    // has not moved to "PENDING".
    expect(
      (await call('GET', `/cashier/purchase_order/${created.uuid}`, { token })).json.body.purchase_order
        .status,
    ).toBe('STARTED');
  });

  it('approves: marks the order paid, credits the bitcoin once, records the push and sends the browser back', async () => {
    const { call, app, atTheBank, read, lightning, decide } = await sandbox();
    const { created, redirect } = await atTheBank();
    const page = await app.inject({ url: new URL(redirect).pathname });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('Approve');
    // The policy must name the app's origin beside 'self', because the redirect that follows the
    // form post goes there.
    expect(page.headers['content-security-policy']).toContain("form-action 'self' http://127.0.0.1:4173");

    const approved = await decide(redirect, 'approve');
    expect(approved.statusCode).toBe(303);
    expect(approved.headers.location).toBe(`http://127.0.0.1:4173${PURCHASE_RESULT_PATH}`);
    const detail = (await read(created.uuid)).body;
    // The read gives bitcoin where the quote and the order give satoshis: 23,654 satoshis are
    // 0.00023654.
    expect(detail.purchase_order).toMatchObject({
      status: 'PAID',
      pay_amount: 100_000,
      buy_amount: 0.00023654,
    });
    // The pattern ends on digits, dots and colons, so a time with a trailing Z or an offset would
    // fail.
    expect(detail.payment_gateway_detail.created_at).toMatch(/^\d{4}-\d\d-\d\dT[\d:.]+$/);
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed + 23_654);

    // Two ways of answering a paid order again: the bank page refuses with 409, while the admin
    // call is accepted and must not add the 23,654 satoshis a second time.
    expect((await decide(redirect, 'reject')).statusCode).toBe(409);
    await call('POST', '/__sandbox/purchase', { body: { uuid: created.uuid, status: 'PAID' } });
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed + 23_654);
    // The exact list matters: one push from the approval, none from the refused second decision
    // and none from the admin call.
    const pushes = (await call('GET', `/__sandbox/push?userId=${DEMO_USER.id}`)).json.body.notifications;
    expect(pushes.map((push: { data: unknown }) => push.data)).toEqual([
      { action: 'BUY_BTC', status: 'PAID', zelvox_id: created.uuid },
    ]);
  });

  // "reject" ends the order and tells the phone; "pending" changes nothing, so it records no push,
  // yet the browser is sent back with 303 in both cases.
  it.each([
    ['reject', 'FAILED', 1],
    ['pending', 'PENDING', 0],
  ])('%s leaves the order %s and records %i push', async (decision, status, count) => {
    const { call, atTheBank, read, lightning, decide } = await sandbox();
    const { created, redirect } = await atTheBank();
    expect((await decide(redirect, decision)).statusCode).toBe(303);
    expect((await read(created.uuid)).body.purchase_order.status).toBe(status);
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
    const pushes = (await call('GET', `/__sandbox/push?userId=${DEMO_USER.id}`)).json.body.notifications;
    expect(pushes).toHaveLength(count);
  });

  // The payment is accepted with a foreign origin, but that origin is not kept on the order, so
  // the redirect goes to the app address the sandbox falls back to.
  it('sends the browser back only to an app origin, whatever the caller claims', async () => {
    const { atTheBank, decide } = await sandbox();
    const { redirect } = await atTheBank('https://evil.example');
    const answer = await decide(redirect, 'approve');
    expect(answer.headers.location).toBe(`http://127.0.0.1:5173${PURCHASE_RESULT_PATH}`);
  });

  // The first order exists but is still "STARTED"; it gets the same 404 as an id that is not a
  // uuid.
  it('has no bank page for an order without a payment, or an unknown one', async () => {
    const { app, quote, order } = await sandbox();
    const created = (await order((await quote()).json.body)).json.body;
    expect((await app.inject({ url: `/pages/pse/${created.uuid}` })).statusCode).toBe(404);
    expect((await app.inject({ url: '/pages/pse/not-a-uuid' })).statusCode).toBe(404);
  });
});

describe('purchase order read and admin', () => {
  it('answers only the owner, and refuses a malformed or unknown id', async () => {
    const sandboxed = await sandbox();
    const { created } = await sandboxed.atTheBank();
    const other = await accessTokenFor(sandboxed, ABROAD_USER.email, ABROAD_USER.password);
    const path = `/cashier/purchase_order/${created.uuid}`;
    expect((await sandboxed.call('GET', path, { token: other })).status).toBe(403);
    // The escaped slash reaches the route as part of the id, which then fails the uuid pattern. A
    // random uuid passes that pattern, so the next call gets 404 instead of 400.
    expect(
      (await sandboxed.call('GET', '/cashier/purchase_order/1%2F..', { token: sandboxed.token })).status,
    ).toBe(400);
    expect(
      (
        await sandboxed.call('GET', `/cashier/purchase_order/${crypto.randomUUID()}`, {
          token: sandboxed.token,
        })
      ).status,
    ).toBe(404);
  });

  it('moves an order to any status, and refuses a malformed call', async () => {
    const { call, atTheBank, read } = await sandbox();
    const { created } = await atTheBank();
    // "REJECTED" is a status that neither the payment route nor the bank page sets; the admin call
    // takes it because it fits the pattern. It is not "PAID", so nothing is credited.
    const moved = await call('POST', '/__sandbox/purchase', {
      body: { uuid: created.uuid, status: 'REJECTED' },
    });
    expect(moved.json.body).toMatchObject({ status: 'REJECTED', credited: false });
    expect((await read(created.uuid)).body.purchase_order.status).toBe('REJECTED');
    // One body lacks the status, one has it in lower case and one has an id that is not a uuid;
    // each must stop at validation with 400, before any order is looked up.
    for (const body of [
      { uuid: created.uuid },
      { uuid: created.uuid, status: 'paid' },
      { uuid: 'x', status: 'PAID' },
    ])
      expect((await call('POST', '/__sandbox/purchase', { body })).status).toBe(400);
    const unknown = await call('POST', '/__sandbox/purchase', {
      body: { uuid: crypto.randomUUID(), status: 'PAID' },
    });
    expect(unknown.status).toBe(404);
  });
});
