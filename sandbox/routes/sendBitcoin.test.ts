// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandbox, TEST_API_KEY } from '../testing';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS } from './walletWorld';

type Sandbox = Awaited<ReturnType<typeof signedInSandbox>>;

/**
 * Both addresses are well formed and carry the same witness program. They differ in the network
 * prefix and the checksum, so a refusal of the second can only come from the network check.
 */
const TESTNET = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const MAINNET = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const SEND_PATH = `/wallet/bcoin/${DEMO_WALLET_UUIDS.segwit}/send`;

/**
 * Each sandbox is listed before its wallet is fetched, so the app is closed after the test even
 * when that fetch fails.
 */
const opened: Sandbox[] = [];
/**
 * Adds the wallet's own token to the signed-in sandbox. A send needs both: the bearer in the
 * header tells who is calling, and the wallet token in the body must match the wallet named in the
 * path.
 */
async function sandbox(): Promise<Sandbox & { walletToken: string }> {
  const made = await signedInSandbox();
  opened.push(made);
  const wallet = await made.call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, {
    token: made.token,
  });
  return { ...made, walletToken: wallet.json.body.token };
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test does not close the
  // same apps again.
  for (const made of opened.splice(0)) await made.app.close();
});

/**
 * A valid send by default. `change` is spread last, so a row can replace any one field, the wallet
 * token included, and leave the rest valid.
 */
const body = (walletToken: string, change: Record<string, unknown> = {}) => ({
  token: walletToken,
  fee: 'middle',
  outputs: [{ address: TESTNET, value: 100_000 }],
  ...change,
});

describe('on-chain send', () => {
  it('answers the new transaction uuid and lowers the balance by amount plus fee', async () => {
    const { call, token, walletToken } = await sandbox();
    const sent = await call('POST', SEND_PATH, { token, body: body(walletToken) });
    expect(sent.status).toBe(200);
    expect(sent.json.body.uuid).toMatch(/^[0-9a-f-]{36}$/);
    const wallet = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
    // 102,115 is the 100,000 sent plus the 2,115 fee of the middle level.
    expect(wallet.json.body.confirmed).toBe(DEMO_BALANCES.segwit.confirmed - 102_115);
    const found = await call('GET', `/wallet/bcoin/tx/${sent.json.body.uuid}`, { token });
    expect(found.json.body).toMatchObject({
      uuid: sent.json.body.uuid,
      type: 'SEND',
      amount: 100_000,
      fee: 2115,
    });
  });

  // Each row spoils one field of a valid body, so the status belongs to that field alone. The
  // wallet token is the only one answered with 403. The last row is valid in form and fails on the
  // sum: 1,248,000 plus the 2,115 fee asks for 1,250,115.
  it.each([
    ['a wrong wallet token', { token: 'f'.repeat(32) }, 403],
    ['a mainnet address', { outputs: [{ address: MAINNET, value: 1000 }] }, 400],
    ['a text that is no address', { outputs: [{ address: 'javascript:alert(1)', value: 1000 }] }, 400],
    ['a fraction of a satoshi', { outputs: [{ address: TESTNET, value: 0.5 }] }, 400],
    ['a zero amount', { outputs: [{ address: TESTNET, value: 0 }] }, 400],
    ['an amount given as text', { outputs: [{ address: TESTNET, value: '1000' }] }, 400],
    ['an unknown fee level', { fee: 'free' }, 400],
    [
      'more than the spendable balance with the fee',
      { outputs: [{ address: TESTNET, value: 1_248_000 }] },
      400,
    ],
  ])('refuses %s', async (_name, change, status) => {
    const { call, token, walletToken } = await sandbox();
    const refused = await call('POST', SEND_PATH, { token, body: body(walletToken, change) });
    expect(refused.status).toBe(status);
    const wallet = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
    // The untouched balance shows that the refusal came before anything was deducted.
    expect(wallet.json.body.confirmed).toBe(DEMO_BALANCES.segwit.confirmed);
  });

  it('refuses a send without the bearer, or from another user wallet', async () => {
    const made = await sandbox();
    expect((await made.call('POST', SEND_PATH, { body: body(made.walletToken) })).status).toBe(401);
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    // The wallet token is the right one here, so the 403 shows that it does not stand in for
    // owning the wallet.
    expect((await made.call('POST', SEND_PATH, { token: other, body: body(made.walletToken) })).status).toBe(
      403,
    );
  });

  it('hides a new send from the given number of lookups', async () => {
    const { call, token, walletToken } = await sandbox();
    // Must come before the send: the route copies the setting into the transaction when it creates
    // it, so a later change would not affect this one.
    expect((await call('POST', '/__sandbox/send', { body: { pollsBeforeFound: 2 } })).status).toBe(200);
    const sent = await call('POST', SEND_PATH, { token, body: body(walletToken) });
    const look = async () => (await call('GET', `/wallet/bcoin/tx/${sent.json.body.uuid}`, { token })).status;
    // The awaits in the list run one after another, so each lookup uses up one poll: two misses,
    // then the transaction.
    expect([await look(), await look(), await look()]).toEqual([404, 404, 200]);
  });

  // In turn: below the range, not a number, an unknown key, and the required key missing.
  it.each([[{ pollsBeforeFound: -1 }], [{ pollsBeforeFound: 'many' }], [{ polls: 2 }], [{}]])(
    'refuses the admin body %j',
    async (given) => {
      const { call } = await sandbox();
      expect((await call('POST', '/__sandbox/send', { body: given })).status).toBe(400);
    },
  );

  // Reads the demo user's counters. A user who has sent nothing yet gets zeros rather than an
  // error.
  const tally = async (made: Sandbox) =>
    (await made.call('GET', `/__sandbox/sends?userId=${DEMO_USER.id}`)).json.body;

  it('counts the sends each user asked for and the sends made', async () => {
    const made = await sandbox();
    expect(await tally(made)).toEqual({ userId: DEMO_USER.id, received: 0, made: 0 });
    await made.call('POST', SEND_PATH, { token: made.token, body: body(made.walletToken) });
    await made.call('POST', SEND_PATH, { token: made.token, body: body(made.walletToken, { fee: 'free' }) });
    // The send with the unknown fee level still counts as received, because the route counts right
    // after the bearer check and before it reads the body. Only a created transaction raises
    // `made`.
    expect(await tally(made)).toEqual({ userId: DEMO_USER.id, received: 2, made: 1 });
    // The text fails the digits check, while 999999 passes it and fails the user lookup. Both end
    // in the same 400.
    expect((await made.call('GET', '/__sandbox/sends?userId=abc')).status).toBe(400);
    expect((await made.call('GET', '/__sandbox/sends?userId=999999')).status).toBe(400);
  });

  it.each([
    ['an empty body', { status: 200, body: '' }, 200, ''],
    [
      'an HTML 502',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      502,
      '<html>',
    ],
    ['a 500 without a body of its own', { status: 500 }, 500, 'Injected fault 500'],
  ])('a pass-through fault makes the send, then answers %s', async (_name, fault, status, text) => {
    const made = await sandbox();
    await made.call('POST', '/__sandbox/fault', {
      body: { path: `/v1/production${SEND_PATH}`, passThrough: true, ...fault },
    });
    // Injected directly because `call` hands back parsed JSON, while these answers can be empty or
    // HTML. The prefix and headers therefore have to be written out here.
    const response = await made.app.inject({
      method: 'POST',
      url: `/v1/production${SEND_PATH}`,
      headers: {
        'x-api-key': TEST_API_KEY,
        authorization: `Bearer ${made.token}`,
        'content-type': 'application/json',
      },
      payload: JSON.stringify(body(made.walletToken)),
    });
    expect(response.statusCode).toBe(status);
    expect(response.body).toContain(text);
    // The client saw the fault's answer, yet the payment exists. This is the case in which a blind
    // retry would pay twice.
    expect(await tally(made)).toMatchObject({ received: 1, made: 1 });
  });

  it.each([
    ['a 500', { status: 500 }, 500],
    ['a dropped connection', { drop: true }, 'dropped'],
  ] as const)(
    '%s without pass-through comes before the route, so nothing is sent',
    async (_name, fault, expected) => {
      const made = await sandbox();
      await made.call('POST', '/__sandbox/fault', { body: { path: `/v1/production${SEND_PATH}`, ...fault } });
      // Over a real socket: a dropped connection is a socket's business, which an injected request has none of.
      const address = await made.app.listen({ port: 0, host: '127.0.0.1' });
      // `fetch` resolves for an HTTP 500 and rejects when the connection ends without a response.
      // The two handlers turn both outcomes into one value to compare with `expected`.
      const answer = await fetch(`${address}/v1/production${SEND_PATH}`, {
        method: 'POST',
        headers: {
          'x-api-key': TEST_API_KEY,
          authorization: `Bearer ${made.token}`,
          'content-type': 'application/json',
        },
        body: JSON.stringify(body(made.walletToken)),
      }).then(
        (response) => response.status,
        () => 'dropped',
      );
      expect(answer).toBe(expected);
      // `received` stays at 0 as well, since the fault answers before the route can count the
      // request.
      expect(await tally(made)).toMatchObject({ received: 0, made: 0 });
    },
  );

  it('raises the confirmations of a send, which then shows them', async () => {
    const { call, token, walletToken } = await sandbox();
    const sent = await call('POST', SEND_PATH, { token, body: body(walletToken) });
    const uuid = sent.json.body.uuid;
    const raised = await call('POST', '/__sandbox/confirm', { body: { txUuid: uuid, confirmations: 2 } });
    // The envelope has more fields than `body`, so only that part of the JSON is pinned.
    expect(raised).toEqual({
      status: 200,
      json: expect.objectContaining({ body: { txUuid: uuid, confirmations: 2 } }),
    });
    const found = await call('GET', `/wallet/bcoin/tx/${uuid}`, { token });
    expect(found.json.body.blockchain_transaction.confirmations).toBe(2);
    const wallet = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
    // The send already took amount and fee from the balance, so confirming it must not take them a
    // second time.
    expect(wallet.json.body.confirmed).toBe(DEMO_BALANCES.segwit.confirmed - 102_115);
    // Confirmations only go up: after 2, asking for 1 is refused.
    expect(
      (await call('POST', '/__sandbox/confirm', { body: { txUuid: uuid, confirmations: 1 } })).status,
    ).toBe(400);
    expect(
      (await call('POST', '/__sandbox/confirm', { body: { txUuid: 'nope', confirmations: 1 } })).status,
    ).toBe(404);
  });
});
