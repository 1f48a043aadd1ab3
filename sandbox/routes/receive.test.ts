// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { validate, Network } from 'bitcoin-address-validation';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandbox } from '../testing';
import { freshSegwitAddress } from './receive';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS } from './walletWorld';

type Sandbox = Awaited<ReturnType<typeof signedInSandbox>>;

/**
 * Sandboxes opened during a test collect here, so they get closed even when an expectation fails
 * midway.
 */
const opened: Sandbox[] = [];
async function sandbox(): Promise<Sandbox> {
  const made = await signedInSandbox();
  opened.push(made);
  return made;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its contents, so the next cleanup does not
  // close the same app again.
  for (const made of opened.splice(0)) await made.app.close();
});

/**
 * Returns the wallet's own token, which the address route expects in the body. It is separate from
 * the bearer token that identifies the user.
 */
async function segwitToken({ call, token }: Sandbox): Promise<string> {
  const answer = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
  return answer.json.body.token;
}

const addressPath = `/wallet/bcoin/${DEMO_WALLET_UUIDS.segwit}/address`;

describe('fresh addresses', () => {
  // `regtest` has no entry in the prefix table, so it falls back to `tb` and validates as a
  // testnet address.
  it.each([
    ['testnet', Network.testnet],
    ['mainnet', Network.mainnet],
    ['regtest', Network.testnet],
  ])('gives a valid address for the %s network (an unknown one reads as testnet)', (network, expected) => {
    expect(validate(freshSegwitAddress(network), expected)).toBe(true);
  });

  it('answers a new valid testnet address at every call', async () => {
    const made = await sandbox();
    const body = { token: await segwitToken(made), account: 'master' };
    const first = await made.call('POST', addressPath, { token: made.token, body });
    const second = await made.call('POST', addressPath, { token: made.token, body });
    expect(first.status).toBe(200);
    expect(validate(first.json.body.address, Network.testnet)).toBe(true);
    expect(validate(second.json.body.address, Network.testnet)).toBe(true);
    // Each address encodes 20 new random bytes, so a repeated value would mean that an earlier
    // address was handed out again.
    expect(second.json.body.address).not.toBe(first.json.body.address);
  });

  // The route checks the bearer, then the wallet, its owner, the wallet token and last the
  // account. Each row is right up to the check it targets, so the status shows which one refused.
  it.each([
    ['no bearer', undefined, 'right', 'master', 401],
    ['a wrong wallet token', 'user', 'wrong', 'master', 403],
    ['no account', 'user', 'right', '', 400],
  ])('refuses %s', async (_name, bearer, walletToken, account, status) => {
    const made = await sandbox();
    const right = await segwitToken(made);
    const answer = await made.call('POST', addressPath, {
      token: bearer ? made.token : undefined,
      body: { token: walletToken === 'right' ? right : 'f'.repeat(32), account },
    });
    expect(answer.status).toBe(status);
  });

  it("answers 403 for another user's wallet", async () => {
    const made = await sandbox();
    // This user sends the demo wallet's correct token, so the 403 comes from the owner check,
    // which runs before the tokens are compared.
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const answer = await made.call('POST', addressPath, {
      token: other,
      body: { token: await segwitToken(made), account: 'master' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('incoming transactions', () => {
  async function segwitBalance({ call, token }: Sandbox) {
    const answer = await call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, { token });
    return { confirmed: answer.json.body.confirmed, unconfirmed: answer.json.body.unconfirmed };
  }

  // Follows one credit of 50,000 sats from 0 to 3 to 7 confirmations. The unconfirmed figure rises
  // at the credit and stays there; the confirmed figure rises once, on leaving 0.
  it('credits the last address given, counts it unconfirmed, then confirmed once raised', async () => {
    const made = await sandbox();
    const given = await made.call('POST', addressPath, {
      token: made.token,
      body: { token: await segwitToken(made), account: 'master' },
    });
    const credit = await made.call('POST', '/__sandbox/receive', {
      body: { userId: DEMO_USER.id, amountSats: 50_000, confirmations: 0 },
    });
    expect(credit.status).toBe(200);
    // The address was requested before the credit because a credit takes the newest address issued
    // to that user. Without one, the route would make up its own.
    expect(credit.json.body.address).toBe(given.json.body.address);
    expect(await segwitBalance(made)).toEqual({
      confirmed: DEMO_BALANCES.segwit.confirmed,
      unconfirmed: DEMO_BALANCES.segwit.unconfirmed + 50_000,
    });

    // Going from 0 to 3 adds the amount to the confirmed figure. The later step from 3 to 7
    // changes the count alone.
    const raised = await made.call('POST', '/__sandbox/confirm', {
      body: { txUuid: credit.json.body.txUuid, confirmations: 3 },
    });
    expect(raised.json.body.confirmations).toBe(3);
    // A second raise does not count the amount twice.
    await made.call('POST', '/__sandbox/confirm', {
      body: { txUuid: credit.json.body.txUuid, confirmations: 7 },
    });
    expect(await segwitBalance(made)).toEqual({
      confirmed: DEMO_BALANCES.segwit.confirmed + 50_000,
      unconfirmed: DEMO_BALANCES.segwit.unconfirmed + 50_000,
    });
  });

  // Apart from the flaw under test, each body is acceptable. Amounts start at 1 and confirmations
  // at 0, both whole numbers.
  it.each([
    ['an unknown user', { userId: 4242, amountSats: 1 }, 400],
    ['a fractional amount', { userId: DEMO_USER.id, amountSats: 1.5 }, 400],
    ['a zero amount', { userId: DEMO_USER.id, amountSats: 0 }, 400],
    ['an unknown field', { userId: DEMO_USER.id, amountSats: 1, memo: 'x' }, 400],
    ['negative confirmations', { userId: DEMO_USER.id, amountSats: 1, confirmations: -1 }, 400],
  ])('refuses to credit %s', async (_name, body, status) => {
    const made = await sandbox();
    const before = await segwitBalance(made);
    expect((await made.call('POST', '/__sandbox/receive', { body })).status).toBe(status);
    // Comparing the balances before and after shows that a refused body left no partial credit.
    expect(await segwitBalance(made)).toEqual(before);
  });

  // The known transaction starts with 1 confirmation, so asking for 0 would lower it and gets 400.
  // The made-up uuid is valid text, so it passes the body check and fails at the lookup with 404.
  it.each([
    ['an unknown transaction', 'missing', 2, 404],
    ['fewer confirmations than it has', 'known', 0, 400],
  ])('refuses to confirm %s', async (_name, which, confirmations, status) => {
    const made = await sandbox();
    const credit = await made.call('POST', '/__sandbox/receive', {
      body: { userId: DEMO_USER.id, amountSats: 10, confirmations: 1 },
    });
    const txUuid = which === 'known' ? credit.json.body.txUuid : 'no-such-uuid';
    expect((await made.call('POST', '/__sandbox/confirm', { body: { txUuid, confirmations } })).status).toBe(
      status,
    );
  });
});
