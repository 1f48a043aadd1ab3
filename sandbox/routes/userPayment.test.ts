// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { openBalanceStream } from '../streamTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS, GUEST_USER } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);

/**
 * The path holds no wallet id, so the paying wallet follows from the bearer alone.
 */
const PATH = '/wallet/lightning/user/payment';
const MEMO = 'From @daniela To @andres - Almuerzo - viernes';
/**
 * A valid payment from the demo user to the second user. Tests replace single fields through the
 * change, which is spread last.
 */
const payment = (change: Record<string, unknown> = {}) => ({
  from: '@daniela',
  to: '@andres',
  memo: MEMO,
  amount: 12_000,
  ...change,
});

async function sandbox() {
  const made = await signedIn();
  // Both sides of a payment are checked, so the payee gets a token too, from the same sandbox as
  // the payer.
  const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
  // Each wallet is read with its owner's token, which is why the user id and the token are passed
  // as a pair.
  const lightning = async (userId: number, token: string) =>
    (await made.call('GET', `/wallet/lightning?user_id=${userId}&wallet_type=lnbits`, { token })).json.body;
  return {
    ...made,
    other,
    // The demo user pays unless a test hands in another token.
    pay: (body: unknown, token = made.token) => made.call('PUT', PATH, { token, body }),
    payerBalance: async () => (await lightning(DEMO_USER.id, made.token)).confirmed,
    payeeBalance: async () => (await lightning(ABROAD_USER.id, other)).confirmed,
    payeeUuid: async () => (await lightning(ABROAD_USER.id, other)).uuid as string,
  };
}

describe('paying an app user by nickname', () => {
  it('moves the amount from the bearer to the recipient, records both sides and pushes both balances', async () => {
    const made = await sandbox();
    // Both streams are open before the payment so that they can receive its pushes. The payee's
    // wallet id is looked up first, whereas the demo user's is a fixed constant.
    const payeeStream = await openBalanceStream(made.app, made.other, await made.payeeUuid());
    const payerStream = await openBalanceStream(made.app, made.token, DEMO_WALLET_UUIDS.lightning);
    const paid = await made.pay(payment());
    expect(paid.status).toBe(200);
    expect(paid.json.body.transaction).toMatchObject({
      type: 'SEND',
      amount: 12_000,
      from: '@daniela',
      to: '@andres',
      description: MEMO,
      hash: expect.stringMatching(/^[0-9a-f]{64}$/),
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT[\d:.]+$/),
    });
    // No fee is charged between users, so the payer loses exactly 12,000. The stream check below
    // expects this same figure for confirmed and unconfirmed, which relies on the demo wallet
    // starting with the two equal.
    const left = DEMO_BALANCES.lightning.confirmed - 12_000;
    expect(await made.payerBalance()).toBe(left);
    // An exact 12,000 means the payee's wallet starts at 0.
    expect(await made.payeeBalance()).toBe(12_000);
    expect(await payerStream.until(`${left},${left},${DEMO_BALANCES.lightning.reserved}`)).toBeTruthy();
    expect(await payeeStream.until('12000,12000,0')).toBeTruthy();
    await Promise.all([payerStream.close(), payeeStream.close()]);

    const detail = await made.call('GET', `/wallet/lightning/tx/${paid.json.body.transaction.uuid}`, {
      token: made.token,
    });
    expect(detail.json.body.blockchain_transaction.description).toBe(MEMO);
    // The payee's history is read under the bcoin path but with the Lightning wallet's id. The
    // exact array match also proves that the payment was recorded once.
    const received = await made.call(
      'GET',
      `/wallet/bcoin/${await made.payeeUuid()}/tx/list?type=RECEIVE&page=0&size=5`,
      {
        token: made.other,
      },
    );
    expect(received.json.body.content).toEqual([
      expect.objectContaining({ kind: 'lightning', amount: 12_000 }),
    ]);
  });

  it('finds the recipient by a nickname with blanks, capitals and its "@"', async () => {
    const { pay, payeeBalance } = await sandbox();
    expect((await pay(payment({ to: '  @ANDRES ', from: ' @Daniela' }))).status).toBe(200);
    expect(await payeeBalance()).toBe(12_000);
  });

  it('never takes the payer from the body: a "from" that is not the bearer is refused', async () => {
    const { pay, other, payerBalance, payeeBalance } = await sandbox();
    // The demo user's bearer naming the other user as payer, and the other way round.
    expect((await pay(payment({ from: '@andres', to: '@daniela' }))).status).toBe(403);
    // Here the bearer is the second user while "from" names the demo user, so the mismatch is
    // refused in this direction as well.
    expect((await pay(payment({ from: '@daniela', to: '@daniela' }), other)).status).toBe(403);
    expect((await pay(payment({ from: undefined }))).status).toBe(403);
    expect(await payerBalance()).toBe(DEMO_BALANCES.lightning.confirmed);
    expect(await payeeBalance()).toBe(0);
  });

  it('refuses a guest, who has no nickname to pay from', async () => {
    const made = await sandbox();
    const guest = await accessTokenFor(made, GUEST_USER.email, GUEST_USER.password);
    // Neither a bare "@" nor an empty text may count as a match for a user without a nickname, or
    // a guest would pass the sender check.
    expect((await made.pay(payment({ from: '@' }), guest)).status).toBe(403);
    expect((await made.pay(payment({ from: '' }), guest)).status).toBe(403);
  });

  it.each([
    ['an unknown recipient', { to: '@nobody' }, 404],
    ['an empty recipient', { to: '@' }, 404],
    ['the payer as recipient', { to: '@DANIELA' }, 400],
    [
      'more than the spendable balance',
      { amount: DEMO_BALANCES.lightning.confirmed - DEMO_BALANCES.lightning.reserved + 1 },
      400,
    ],
    ['a zero amount', { amount: 0 }, 400],
    ['an amount as text', { amount: '12000' }, 400],
    ['no memo', { memo: undefined }, 400],
  ])('refuses %s', async (_case, change, status) => {
    const { pay, payerBalance } = await sandbox();
    expect((await pay(payment(change))).status).toBe(status);
    expect(await payerBalance()).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  it('pays the whole spendable balance', async () => {
    const { pay, payerBalance } = await sandbox();
    // The spendable part is confirmed minus reserved. The route refuses only amounts above it, so
    // paying exactly this much succeeds and leaves confirmed equal to reserved.
    const spendable = DEMO_BALANCES.lightning.confirmed - DEMO_BALANCES.lightning.reserved;
    expect((await pay(payment({ amount: spendable }))).status).toBe(200);
    expect(await payerBalance()).toBe(DEMO_BALANCES.lightning.reserved);
  });

  it('refuses without the bearer', async () => {
    const { call } = await sandbox();
    // This uses call directly, because the pay helper would fill in the demo user's token when
    // none is given.
    expect((await call('PUT', PATH, { body: payment() })).status).toBe(401);
  });
});
