// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { openEventStream } from '../streamTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { ABROAD_USER, DEMO_BALANCES } from './walletWorld';

/**
 * Called once for the whole file; the tests get their own sandbox by calling signedIn() through
 * the helper below.
 */
const signedIn = signedInSandboxPerTest(afterEach);

/**
 * Goes both into the verified identity and into the order body. The route compares the two
 * strictly, so changing one alone turns a created order into a 400.
 */
const DOCUMENT = '1020304050';

/**
 * A body that passes the checks of order creation. The change is spread last, so a refusal case
 * can spoil one field and leave the rest valid, which ties the status it gets to that field.
 */
const orderBody = (change: Record<string, unknown> = {}) => ({
  zelvox_user_nickname: '@daniela',
  zelvox_user_document_type: 'CC',
  zelvox_user_document_number: DOCUMENT,
  zelvox_user_cellphone: DEMO_USER.phone,
  zelvox_user_email: DEMO_USER.email,
  zelvox_user_name: 'Daniela Rojas',
  language: 'es',
  ramp_id: 101,
  account_type: 'SAVINGS',
  account_number: '4521000093',
  type: 'CASH-OUT',
  buy_currency_iso_code: 'BTC',
  pay_currency_iso_code: 'COP',
  buy_amount: 0.001,
  country_iso_code: 'CO',
  sender_zelvox_user_id: DEMO_USER.id,
  ...change,
});

/** The demo user with a verified identity, and helpers for the teller routes. */
async function sandbox(settings: Record<string, unknown> = { stepMs: 20 }) {
  const made = await signedIn();
  const { call, token } = made;
  // The identity has to be in place before create is called: an order from a user without a
  // document is refused with 403.
  await call('POST', '/__sandbox/identity', { body: { document_id: DOCUMENT } });
  // The settings given replace the default argument as a whole. With none, the script 1, 3, 7 runs
  // in about 60 ms; with { quoteLifetimeMs: 0 } the step time stays at the route's own default.
  await call('POST', '/__sandbox/payment-order-settings', { body: settings });
  const create = (change: Record<string, unknown> = {}) =>
    call('POST', '/teller/payment-orders', { token, body: orderBody(change) });
  const accept = (id: number, body: unknown = {}) =>
    call('PUT', `/teller/payment-orders/${id}`, { token, body });
  // Gives the whole envelope, so callers go on to .body, while lightning below has already
  // unwrapped it.
  const read = async (id: number) => (await call('GET', `/teller/payment-orders/${id}`, { token })).json;
  const lightning = async () =>
    (await call('GET', `/wallet/lightning?user_id=${DEMO_USER.id}&wallet_type=lnbits`, { token })).json.body;
  return { ...made, create, accept, read, lightning };
}

describe('withdrawal rails', () => {
  it('gives the country’s rails with their banks and virtual wallets', async () => {
    const { call, token } = await sandbox();
    const { json } = await call('GET', '/teller/countries/iso-code/CO', { token });
    const rails = json.body.rail_list;
    // Only the direction and kind of rail are compared, in order. The cash-in rail is part of the
    // answer too; keeping it out of withdrawals is the job of order creation.
    expect(rails.map((rail: { rail_type: string; type: string }) => [rail.type, rail.rail_type])).toEqual([
      ['CASH-OUT', 'bank-transfer'],
      ['CASH-OUT', 'digital-wallet'],
      ['CASH-IN', 'bank-transfer'],
    ]);
    expect(rails[1].ramp_list).toContainEqual({ id: 201, name: 'Nequi' });
    // A well-formed country that has no rails gets an empty list rather than an error.
    expect((await call('GET', '/teller/countries/iso-code/US', { token })).json.body.rail_list).toEqual([]);
  });

  it('refuses a call without a token or with a malformed country, and takes rails from a test', async () => {
    const { call, token } = await sandbox();
    expect((await call('GET', '/teller/countries/iso-code/CO')).status).toBe(401);
    // Three small letters fail the two-capitals pattern. The token is sent here because its check
    // comes first and would answer 401.
    expect((await call('GET', '/teller/countries/iso-code/col', { token })).status).toBe(400);
    const rails = [{ id: 9, name: 'Solo PSE', type: 'CASH-IN', rail_type: 'bank-transfer', ramp_list: [] }];
    expect((await call('POST', '/__sandbox/rails', { body: { country: 'CO', rails } })).status).toBe(200);
    // The posted list replaces the country's seeded rails instead of being added to them.
    expect((await call('GET', '/teller/countries/iso-code/CO', { token })).json.body.rail_list).toEqual(
      rails,
    );
    // Leaving out rails is refused, since both keys are required; it does not count as clearing
    // the country.
    expect((await call('POST', '/__sandbox/rails', { body: { country: 'CO' } })).status).toBe(400);
  });
});

describe('payment order creation', () => {
  it('prices the sale at the sell price with its fees and quote expiry', async () => {
    const { create, lightning } = await sandbox();
    const { status, json } = await create();
    expect(status).toBe(201);
    // 405,000,000 pesos a bitcoin at the 98.5 % sell price.
    expect(json.body).toMatchObject({
      status: 0,
      buy_amount: 0.001,
      buy_price: 398_925_000,
      pay_amount: 398_925,
      blockchain_fee: 300,
      ramp_provider_fee: 2_500,
      provider_fee: 3_990,
      zelvox_fee: 1_995,
      account_number: '4521000093',
      account_type: 'SAVINGS',
      type: 'CASH-OUT',
      ramp: { name: 'Bancolombia' },
      pay_currency: { iso_code: 'COP' },
    });
    // The times carry no zone, so a Z is added to both to have them read as UTC and not in the
    // zone of the machine running the test.
    const lifetime = Date.parse(`${json.body.expires_at}Z`) - Date.parse(`${json.body.created_at}Z`);
    // No quoteLifetimeMs is set in this sandbox, so the five minutes come from lifetimeMs in its
    // unset state.
    expect(lifetime).toBe(5 * 60_000);
    // Nothing is taken before the quote is accepted.
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  // A digital-wallet rail changes three things at once: the account type it takes, the phone
  // pattern for the account, and the fixed rail fee of 1,200 instead of 2,500. The ramp name in
  // the answer is looked up by ramp_id, not taken from the name sent.
  it('takes a virtual wallet with the phone as the account', async () => {
    const { create } = await sandbox();
    const { status, json } = await create({
      ramp_id: 201,
      account_type: 'DIGITAL_WALLET',
      account_number: DEMO_USER.phone,
      name: 'Nequi',
    });
    expect(status).toBe(201);
    expect(json.body).toMatchObject({ ramp: { name: 'Nequi' }, ramp_provider_fee: 1_200 });
  });

  // Cases about who is sending get 403, the others 400. The last two get past the field checks and
  // fail on figures: 0.0001 BTC pays 39,892 pesos, under the configured minimum, and 0.01 BTC is
  // 1,000,000 satoshis before fees, more than can be spent.
  it.each([
    ['another sender id', { sender_zelvox_user_id: ABROAD_USER.id }, 403],
    ['another nickname', { zelvox_user_nickname: '@andres' }, 403],
    ['another document', { zelvox_user_document_number: '999999' }, 400],
    ['an unknown document type', { zelvox_user_document_type: 'INE' }, 400],
    ['a country without withdrawals', { country_iso_code: 'US' }, 400],
    ['the placeholder bank', { ramp_id: 0 }, 400],
    ['a bank of the cash-in rail', { ramp_id: 301 }, 400],
    ['a wallet account type at a bank', { account_type: 'DIGITAL_WALLET' }, 400],
    ['a four-digit account', { account_number: '4521' }, 400],
    ['an account with letters', { account_number: '4521-0000' }, 400],
    ['a fraction of a satoshi', { buy_amount: 0.0010000001 }, 400],
    ['no bitcoin', { buy_amount: 0 }, 400],
    ['the amount as text', { buy_amount: '0.001' }, 400],
    ['less than the minimum in pesos', { buy_amount: 0.0001 }, 400],
    ['more than the Lightning balance', { buy_amount: 0.01 }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const { create } = await sandbox();
    expect((await create(change)).status).toBe(status);
  });

  it('refuses a user whose identity is not verified', async () => {
    const { call, create } = await sandbox();
    // Takes back the identity that sandbox() set. The body still carries the document number, so a
    // 403 and not a 400 shows that the identity is checked before the numbers are compared.
    await call('POST', '/__sandbox/identity', { body: { document_id: null } });
    expect((await create()).status).toBe(403);
  });
});

describe('payment order acceptance and status script', () => {
  it('takes the bitcoin and fees, pushes each scripted status up to success, and lists the order', async () => {
    const { app, call, token, create, accept, read, lightning } = await sandbox();
    const created = (await create()).json.body;
    // Opened before the acceptance, because the first step follows 20 ms after it and a stream
    // opened later could miss that push.
    const stream = await openEventStream(app, token, `/event/teller/payment-orders/${created.id}`);
    const accepted = await accept(created.id);
    expect(accepted.status).toBe(202);
    // 0.001 BTC plus 8,785 pesos of fees at the order's price, rounded up to whole satoshis.
    const taken = 100_000 + 2_203;
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed - taken);

    const text = await stream.until(`${created.id},7`);
    // Matching every data line checks the order of the pushes and that there are no others. Status
    // 0 is missing because creating and accepting an order push nothing on its stream.
    expect(text.match(/data: .*/g)).toEqual([
      `data: ${created.id},1`,
      `data: ${created.id},3`,
      `data: ${created.id},7`,
    ]);
    expect(text).toContain('event: get-payment-order');
    await stream.close();
    expect((await read(created.id)).body.status).toBe(7);
    // Success settles the order without a refund, so the balance stays down by the same amount.
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed - taken);

    const history = await call(
      'GET',
      `/teller/payment-orders/users/${DEMO_USER.id}/?type=CASHOUT&page=0&size=5`,
      {
        token,
      },
    );
    // The row comes from the order book, which lists an order once it has been accepted.
    expect(history.json.body.content[0]).toMatchObject({ id: created.id, status: 7, pay_amount: 398_925 });
  });

  it('answers a second acceptance as the first, taking nothing more, and refuses a second withdrawal meanwhile', async () => {
    // An empty script starts no timers, so the accepted order stays under way for the whole test
    // and nothing settles it between the two acceptances.
    const { create, accept, lightning } = await sandbox({ statuses: [] });
    const first = (await create()).json.body;
    expect((await accept(first.id)).status).toBe(202);
    const after = (await lightning()).confirmed;
    expect((await accept(first.id)).status).toBe(202);
    expect((await lightning()).confirmed).toBe(after);
    // Creating a second quote is allowed while a withdrawal is open; the conflict comes at
    // acceptance. The amount pays 79,785 pesos, enough to pass the minimum that 0.0001 BTC misses.
    const second = (await create({ buy_amount: 0.0002 })).json.body;
    expect((await accept(second.id)).status).toBe(409);
  });

  it('refuses an expired quote, and one accepted with a body', async () => {
    // A lifetime of 0 makes the quote expire at the moment it is created, as the expiry instant
    // itself already counts as too late.
    const expired = await sandbox({ quoteLifetimeMs: 0 });
    const order = (await expired.create()).json.body;
    expect((await expired.accept(order.id)).status).toBe(400);
    expect((await expired.read(order.id)).body.status).toBe(0);

    const fresh = await sandbox();
    const other = (await fresh.create()).json.body;
    // The fresh quote is still valid, so the 400 can only come from the non-empty body. A client
    // cannot choose the status through the acceptance.
    expect((await fresh.accept(other.id, { status: 7 })).status).toBe(400);
  });

  it('fails an order set by hand, ends its script and gives the bitcoin back', async () => {
    // With a minute between steps no scripted status can arrive during the test, so the 9 set by
    // hand is the first one pushed, even though the stream opens after the acceptance.
    const { app, call, token, create, accept, read, lightning } = await sandbox({
      statuses: [1, 3, 7],
      stepMs: 60_000,
    });
    const created = (await create()).json.body;
    expect((await accept(created.id)).status).toBe(202);
    const stream = await openEventStream(app, token, `/event/teller/payment-orders/${created.id}`);
    const set = await call('POST', '/__sandbox/payment-order', { body: { id: created.id, status: 9 } });
    // streams is what the push on the order's path returned, here for the one stream opened above.
    expect(set.json.body).toMatchObject({ id: created.id, status: 9, streams: 1 });
    await stream.until(`${created.id},9`);
    await stream.close();
    expect((await read(created.id)).body.status).toBe(9);
    // The full starting balance is back, fees included, because the refund is the exact amount
    // taken.
    expect((await lightning()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  // The first two bodies are refused before the order is looked up, so it does not matter that no
  // order 9101 exists here. The third has a valid shape and fails at the lookup.
  it.each([
    ['no status', { id: 9101 }, 400],
    ['a status as text', { id: 9101, status: '7' }, 400],
    ['an unknown order', { id: 1, status: 7 }, 404],
  ])('refuses a hand-set status with %s', async (_case, body, status) => {
    const { call } = await sandbox();
    expect((await call('POST', '/__sandbox/payment-order', { body })).status).toBe(status);
  });
});

describe('payment order read', () => {
  it('reads a seeded withdrawal of the history as a whole order', async () => {
    const { read } = await sandbox();
    // The price and status come from the seeded row, while the bank and account number are
    // constants that fill out a row too small to be a whole order.
    expect((await read(700)).body).toMatchObject({
      id: 700,
      status: 7,
      buy_price: 405_000_000,
      ramp: { name: 'Bancolombia' },
      account_number: '4521000093',
    });
  });

  it('answers only the owner, and refuses a malformed or unknown id', async () => {
    const sandboxed = await sandbox();
    const created = (await sandboxed.create()).json.body;
    const other = await accessTokenFor(sandboxed, ABROAD_USER.email, ABROAD_USER.password);
    // Covers an order made now and a seeded row, which are found by different lookups. The other
    // user gets 403 on both, also when accepting the seeded one, where its owner would get 409.
    for (const id of [created.id, 700]) {
      expect((await sandboxed.call('GET', `/teller/payment-orders/${id}`, { token: other })).status).toBe(
        403,
      );
      expect(
        (await sandboxed.call('PUT', `/teller/payment-orders/${id}`, { token: other, body: {} })).status,
      ).toBe(403);
    }
    const { token } = sandboxed;
    // Number('0x1') would be 1, so the id has to be refused by its written form before it is
    // converted.
    expect((await sandboxed.call('GET', '/teller/payment-orders/0x1', { token })).status).toBe(400);
    expect((await sandboxed.call('GET', '/teller/payment-orders/123456', { token })).status).toBe(404);
  });
});
