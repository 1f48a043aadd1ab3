// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { decode } from 'light-bolt11-decoder';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { openBalanceStream } from '../streamTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { encodeInvoice } from './lightningInvoices';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS } from './walletWorld';

/**
 * The tests compare with the untouched demo balances, so each one asks for its own sandbox instead
 * of sharing one that has already paid.
 */
const signedIn = signedInSandboxPerTest(afterEach);

const LN = DEMO_WALLET_UUIDS.lightning;
/**
 * The reserved part counts as confirmed but cannot be spent, so SPENDABLE + 1 is the smallest
 * whole amount that must fail for lack of funds.
 */
const SPENDABLE = DEMO_BALANCES.lightning.confirmed - DEMO_BALANCES.lightning.reserved;
const lightningQuery = (userId: number) => `/wallet/lightning?user_id=${userId}&wallet_type=lnbits`;

type Section = { name: string; value?: unknown };
/**
 * Reads one field back through an independent decoder, so the encoder is not checked against
 * itself; a section that is absent gives undefined.
 */
const section = (invoice: string, name: string) =>
  (decode(invoice).sections as Section[]).find((found) => found.name === name)?.value;

/** A valid test-network invoice from a node the sandbox does not know. */
const strangerInvoice = () =>
  encodeInvoice(randomBytes(32).toString('hex'), {
    amountSats: 10,
    description: '',
    expirySeconds: 600,
    network: 'testnet',
    timestamp: Math.floor(Date.now() / 1000),
    paymentHash: randomBytes(32).toString('hex'),
  });

/** The demo user signed in, with the Lightning wallet's token and a few shortcuts. */
async function sandbox() {
  const made = await signedIn();
  const { call, token } = made;
  // The routes that create, decode and pay invoices want this wallet token in the body as well as
  // the bearer token.
  const walletToken: string = (await call('GET', lightningQuery(DEMO_USER.id), { token })).json.body.token;
  return {
    ...made,
    walletToken,
    // Asks the server anew at each call, so a test sees the balance after its payment rather than
    // the one at sign-in.
    balance: async () => (await call('GET', lightningQuery(DEMO_USER.id), { token })).json.body,
    // Returns just the invoice text; tests that need the status or other fields post to the admin
    // route directly.
    outside: async (body: Record<string, unknown>) =>
      (await call('POST', '/__sandbox/invoice', { body })).json.body.paymentRequest as string,
    decodeInvoice: (invoice: unknown) =>
      call('POST', `/wallet/lightning/${LN}/invoice`, { token, body: { token: walletToken, invoice } }),
    // The change is spread last, so a test can replace the right wallet token with a wrong one.
    pay: (invoice: string, change: Record<string, unknown> = {}) =>
      call('POST', `/v2/production/wallet/lightning/${LN}/payment`, {
        token,
        body: { token: walletToken, invoice, ...change },
      }),
    // Each lookup counts as a poll of a pending payment, so an extra call can change what the next
    // one answers.
    lookUp: (id: string) => call('GET', `/wallet/lightning/tx/${id}`, { token }),
    // As in pay, a token inside body replaces the right one, which the wrong-token case uses.
    create: (body: Record<string, unknown>) =>
      call('POST', `/wallet/lightning/${LN}/create`, { token, body: { token: walletToken, ...body } }),
  };
}

describe('Lightning invoice creation', () => {
  it('makes a signed test-network invoice for the amount and memo asked, valid for a day', async () => {
    const { create } = await sandbox();
    const made = await create({ memo: 'Zelvox Lightning Wallet', amount: 2500 });
    expect(made.status).toBe(200);
    const invoice = made.json.body.payment_request as string;
    // 2,500 satoshis are 25 millionths of a bitcoin: lntb for the test network, 25u for the
    // amount, then the separator 1.
    expect(invoice).toMatch(/^lntb25u1/);
    expect(made.json.body.qr).toBe('');
    // The decoder gives the amount in millisatoshis, as text: 2,500 times 1,000 is 2,500,000.
    expect(section(invoice, 'amount')).toBe('2500000');
    expect(section(invoice, 'description')).toBe('Zelvox Lightning Wallet');
    expect(section(invoice, 'expiry')).toBe(86_400);
  });

  // Each body breaks one rule and is otherwise valid, so the status comes from that rule. The ñ
  // takes two bytes in UTF-8: 320 of them make 640, one above the limit of 639.
  it.each([
    ['a wrong wallet token', { token: 'f'.repeat(32), memo: 'x', amount: 10 }, 403],
    ['a zero amount', { memo: 'x', amount: 0 }, 400],
    ['an amount given as text', { memo: 'x', amount: '1000' }, 400],
    ['a fraction of a satoshi', { memo: 'x', amount: 1.5 }, 400],
    ['no memo', { amount: 10 }, 400],
    ['a memo longer than an invoice holds', { memo: 'ñ'.repeat(320), amount: 10 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const { create } = await sandbox();
    expect((await create(body)).status).toBe(status);
  });

  it("refuses without the bearer, on another user's wallet and on an unknown one", async () => {
    const made = await sandbox();
    const path = `/wallet/lightning/${LN}/create`;
    const body = { token: made.walletToken, memo: 'x', amount: 10 };
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    expect((await made.call('POST', path, { body })).status).toBe(401);
    expect((await made.call('POST', path, { token: other, body })).status).toBe(403);
    // This uuid belongs to a ledger wallet, so the Lightning route answers 404 for it.
    const unknown = `/wallet/lightning/${DEMO_WALLET_UUIDS.ledger}/create`;
    expect((await made.call('POST', unknown, { token: made.token, body })).status).toBe(404);
  });
});

describe('an outside payer paying an app invoice', () => {
  it('credits the Lightning balance, adds the received transaction and pushes the balance', async () => {
    const { app, call, token, create, balance } = await sandbox();
    const invoice = (await create({ memo: 'Arriendo de marzo', amount: 40_000 })).json.body.payment_request;
    // Opened before the payment, because the push goes to the streams open at that moment; it is
    // also the one counted in streams: 1.
    const stream = await openBalanceStream(app, token, LN);
    const paid = await call('POST', '/__sandbox/pay-invoice', { body: { paymentRequest: invoice } });
    expect(paid.json.body).toMatchObject({
      paid: true,
      userId: DEMO_USER.id,
      amountSats: 40_000,
      streams: 1,
    });
    const confirmed = DEMO_BALANCES.lightning.confirmed + 40_000;
    // The frame reads confirmed, unconfirmed, reserved. The credit raises the first two and leaves
    // the reserved part alone.
    expect(await stream.until(`${confirmed},${confirmed},${DEMO_BALANCES.lightning.reserved}`)).toBeTruthy();
    await stream.close();
    expect(await balance()).toMatchObject({ confirmed, unconfirmed: confirmed });
    const received = await call('GET', `/wallet/lightning/tx/${paid.json.body.txUuid}`, { token });
    expect(received.json.body).toMatchObject({
      type: 'RECEIVE',
      amount: 40_000,
      address: invoice,
      status: 'PROCESSED',
      blockchain_transaction: {
        description: 'Arriendo de marzo',
        payment_hash: section(invoice, 'payment_hash'),
      },
    });
  });

  it('refuses an invoice paid already, an outside one, an unknown one and a garbled one', async () => {
    const { call, create, outside } = await sandbox();
    const invoice = (await create({ memo: 'x', amount: 1000 })).json.body.payment_request;
    const payOutside = (paymentRequest: string) =>
      call('POST', '/__sandbox/pay-invoice', { body: { paymentRequest } });
    expect((await payOutside(invoice)).status).toBe(200);
    expect((await payOutside(invoice)).status).toBe(400);
    // An outside invoice has no payee in the sandbox, hence 400; the stranger's is well formed and
    // for the right network but not in the book, hence 404.
    expect((await payOutside(await outside({ amountSats: 10 }))).status).toBe(400);
    expect((await payOutside(strangerInvoice())).status).toBe(404);
    expect((await payOutside('lntb1garbled')).status).toBe(400);
    // The field must be called paymentRequest; under another name the same text is refused before
    // it is looked up.
    expect((await call('POST', '/__sandbox/pay-invoice', { body: { invoice } })).status).toBe(400);
  });
});

describe('paying an outside invoice', () => {
  it('decodes it with its amount, memo, date, expiry, hash and uuid', async () => {
    const { call, decodeInvoice } = await sandbox();
    // Minted through call and not outside, since the comparison also needs the hash and uuid from
    // the answer.
    const minted = await call('POST', '/__sandbox/invoice', {
      body: { amountSats: 12_345, description: 'Photo from Ana', expirySeconds: 90, payable: 'yes' },
    });
    const detail = await decodeInvoice(minted.json.body.paymentRequest);
    // With toEqual an extra field in the answer fails as well. The date has milliseconds but no
    // time zone mark.
    expect(detail.json.body).toEqual({
      amount: 12_345,
      description: 'Photo from Ana',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000$/),
      expiry: 90,
      payment_hash: minted.json.body.paymentHash,
      uuid: minted.json.body.uuid,
    });
  });

  // The expired case is minted 61 seconds in the past with a life of 60, so no waiting is needed.
  // The long text is lntb1 plus 4,995 characters, 5,000 in all.
  it.each([
    ['a garbled invoice', 'lntb10u1qqqqqqqq', 400],
    ['a mainnet invoice', { amountSats: 10, network: 'mainnet' }, 400],
    ['an expired invoice', { amountSats: 10, expirySeconds: 60, ageSeconds: 61 }, 400],
    ['5,000 characters', `lntb1${'q'.repeat(4995)}`, 400],
    ['an on-chain address', 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx', 400],
  ])('refuses to decode or pay %s', async (_case, given, status) => {
    const { outside, decodeInvoice, pay, balance } = await sandbox();
    const invoice = typeof given === 'string' ? given : await outside(given);
    expect((await decodeInvoice(invoice)).status).toBe(status);
    // The payment route answers 400 whatever the decoding said, and the balance below shows that
    // nothing was debited.
    expect((await pay(invoice)).status).toBe(400);
    expect((await balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  it("answers 404 to the decoding of another node's invoice", async () => {
    const { decodeInvoice } = await sandbox();
    expect((await decodeInvoice(strangerInvoice())).status).toBe(404);
  });

  // The columns are the change to the invoice, the confirmation seen at each successive lookup,
  // the status and the satoshis debited. A pending payment already has status PROCESSED, so
  // confirmation alone shows whether it has settled: with two polls the lookups give 0, 0, then 1,
  // 1.
  it.each([
    ['settles at once', { payable: 'yes' }, [1], 'PROCESSED', 1000],
    ['fails for lack of funds', { payable: 'no-funds' }, [0, 0], 'WITHOUT_FUNDS', 0],
    [
      'stays pending for two polls, then settles',
      { payable: 'pending', pendingPolls: 2 },
      [0, 0, 1, 1],
      'PROCESSED',
      1000,
    ],
    [
      'fails above the spendable balance',
      { payable: 'yes', amountSats: SPENDABLE + 1 },
      [0],
      'WITHOUT_FUNDS',
      0,
    ],
  ])('%s', async (_case, change, confirmations, status, debited) => {
    const { app, token, outside, pay, lookUp, balance } = await sandbox();
    // The change comes last, so SPENDABLE + 1 replaces the 1,000 satoshis.
    const invoice = await outside({ amountSats: 1000, description: 'Outside', ...change });
    const stream = await openBalanceStream(app, token, LN);
    const paid = await pay(invoice);
    expect(paid.status).toBe(200);
    const id = paid.json.body.zelvox_id as string;
    const seen = [];
    // One lookup at a time: the number of earlier lookups decides the answer, so parallel calls
    // would blur the order.
    while (seen.length < confirmations.length) seen.push((await lookUp(id)).json.body);
    expect(seen.map((found) => found.confirmation)).toEqual(confirmations);
    expect(seen.every((found) => found.status === status && found.type === 'SEND')).toBe(true);
    expect((await balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed - debited);
    // A payment without funds moves nothing and pushes nothing, so there is no new balance frame
    // to wait for.
    if (debited) {
      const left = DEMO_BALANCES.lightning.confirmed - debited;
      expect(await stream.until(`${left},${left},${DEMO_BALANCES.lightning.reserved}`)).toBeTruthy();
    }
    await stream.close();
  });

  it('leads the decoded uuid to the payment and lists it among the sent', async () => {
    const { call, token, outside, decodeInvoice, pay } = await sandbox();
    const invoice = await outside({ amountSats: 777 });
    const { uuid } = (await decodeInvoice(invoice)).json.body;
    // The payment takes over the invoice's uuid on its first attempt, so the app can follow it
    // with the id it got from decoding.
    expect((await pay(invoice)).json.body.zelvox_id).toBe(uuid);
    const sent = await call(
      'GET',
      `/wallet/bcoin/ledger/${DEMO_WALLET_UUIDS.ledger}/tx/list?type=SEND&page=0&size=20`,
      {
        token,
      },
    );
    // The list is asked of the ledger wallet, yet it holds Lightning payments too, told apart by
    // their kind.
    expect(sent.json.body.content[0]).toMatchObject({ uuid, kind: 'lightning', amount: 777 });
  });

  it("pays another app user's invoice to that user", async () => {
    const made = await sandbox();
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const theirs = (await made.call('GET', lightningQuery(ABROAD_USER.id), { token: other })).json.body;
    const invoice = await made.call('POST', `/wallet/lightning/${theirs.uuid}/create`, {
      token: other,
      body: { token: theirs.token, memo: 'Cena', amount: 5000 },
    });
    expect((await made.pay(invoice.json.body.payment_request)).status).toBe(200);
    const after = await made.call('GET', lightningQuery(ABROAD_USER.id), { token: other });
    // The exact 5,000 relies on this user's Lightning wallet starting at zero.
    expect(after.json.body.confirmed).toBe(5000);
    expect((await made.balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed - 5000);
  });

  it('refuses a second payment, the own invoice, an invoice without amount and the first version', async () => {
    const { call, token, walletToken, outside, create, pay, balance } = await sandbox();
    const invoice = await outside({ amountSats: 100 });
    expect((await pay(invoice)).status).toBe(200);
    // The first payment marked the invoice paid, which is what refuses this one.
    expect((await pay(invoice)).status).toBe(400);
    expect((await pay((await create({ memo: 'mine', amount: 50 })).json.body.payment_request)).status).toBe(
      400,
    );
    // Zero may be minted, as an invoice without an amount, but not paid.
    expect((await pay(await outside({ amountSats: 0 }))).status).toBe(400);
    const v1 = await call('POST', `/wallet/lightning/${LN}/payment`, {
      token,
      body: { token: walletToken, invoice: await outside({ amountSats: 100 }) },
    });
    expect(v1.status).toBe(404);
    // Of all these attempts just the first may cost anything, 100 satoshis.
    expect((await balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed - 100);
  });

  it("refuses a wrong wallet token, no bearer and another user's wallet", async () => {
    const made = await sandbox();
    const invoice = await made.outside({ amountSats: 100 });
    const path = `/v2/production/wallet/lightning/${LN}/payment`;
    const body = { token: made.walletToken, invoice };
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    // Here the bearer is right and the wallet token wrong; in the other user's request below it is
    // the reverse.
    expect((await made.pay(invoice, { token: 'f'.repeat(32) })).status).toBe(403);
    expect((await made.call('POST', path, { body })).status).toBe(401);
    expect((await made.call('POST', path, { token: other, body })).status).toBe(403);
    expect((await made.balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  it('lets the fault switch fail the payment before it is made', async () => {
    const { call, outside, pay, balance } = await sandbox();
    // With times: 1 the fault is used up by the first request it matches, so the retry below gets
    // through. The * covers the wallet uuid and the rest of the path.
    await call('POST', '/__sandbox/fault', {
      body: { path: '/v2/production/wallet/lightning/*', status: 503, times: 1 },
    });
    const invoice = await outside({ amountSats: 100 });
    expect((await pay(invoice)).status).toBe(503);
    expect((await balance()).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
    // The same invoice is still payable because the 503 came before pay could mark it paid.
    expect((await pay(invoice)).status).toBe(200);
  });

  // Each body breaks one rule of the admin route: a missing amount, a value outside its range or
  // list, 640 bytes of description, 1,001 polls where 1,000 is the limit, or a field the route
  // does not know.
  it.each([
    [{}],
    [{ amountSats: -1 }],
    [{ amountSats: 10, payable: 'maybe' }],
    [{ amountSats: 10, network: 'signet' }],
    [{ amountSats: 10, expirySeconds: 0 }],
    [{ amountSats: 10, description: 'ñ'.repeat(320) }],
    [{ amountSats: 10, pendingPolls: 1001 }],
    [{ amountSats: 10, colour: 'red' }],
  ])('refuses the outside invoice %j', async (body) => {
    const { call } = await sandbox();
    expect((await call('POST', '/__sandbox/invoice', { body })).status).toBe(400);
  });
});
