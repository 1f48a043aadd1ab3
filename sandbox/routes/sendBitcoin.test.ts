// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandbox } from '../testing';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS } from './walletWorld';

type Sandbox = Awaited<ReturnType<typeof signedInSandbox>>;

const TESTNET = 'tb1qw508d6qejxtdg4y5r3zarvary0c5xw7kxpjzsx';
const MAINNET = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const SEND_PATH = `/wallet/bcoin/${DEMO_WALLET_UUIDS.segwit}/send`;

const opened: Sandbox[] = [];
async function sandbox(): Promise<Sandbox & { walletToken: string }> {
  const made = await signedInSandbox();
  opened.push(made);
  const wallet = await made.call('GET', `/wallet/bcoin?user_id=${DEMO_USER.id}&wallet_type=segwit`, {
    token: made.token,
  });
  return { ...made, walletToken: wallet.json.body.token };
}
afterEach(async () => {
  for (const made of opened.splice(0)) await made.app.close();
});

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
    expect(wallet.json.body.confirmed).toBe(DEMO_BALANCES.segwit.confirmed - 102_115);
    const found = await call('GET', `/wallet/bcoin/tx/${sent.json.body.uuid}`, { token });
    expect(found.json.body).toMatchObject({
      uuid: sent.json.body.uuid,
      type: 'SEND',
      amount: 100_000,
      fee: 2115,
    });
  });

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
    expect(wallet.json.body.confirmed).toBe(DEMO_BALANCES.segwit.confirmed);
  });

  it('refuses a send without the bearer, or from another user wallet', async () => {
    const made = await sandbox();
    expect((await made.call('POST', SEND_PATH, { body: body(made.walletToken) })).status).toBe(401);
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    expect((await made.call('POST', SEND_PATH, { token: other, body: body(made.walletToken) })).status).toBe(
      403,
    );
  });

  it('hides a new send from the given number of lookups', async () => {
    const { call, token, walletToken } = await sandbox();
    expect((await call('POST', '/__sandbox/send', { body: { pollsBeforeFound: 2 } })).status).toBe(200);
    const sent = await call('POST', SEND_PATH, { token, body: body(walletToken) });
    const look = async () => (await call('GET', `/wallet/bcoin/tx/${sent.json.body.uuid}`, { token })).status;
    expect([await look(), await look(), await look()]).toEqual([404, 404, 200]);
  });

  it.each([[{ pollsBeforeFound: -1 }], [{ pollsBeforeFound: 'many' }], [{ polls: 2 }], [{}]])(
    'refuses the admin body %j',
    async (given) => {
      const { call } = await sandbox();
      expect((await call('POST', '/__sandbox/send', { body: given })).status).toBe(400);
    },
  );
});
