// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { openBalanceStream } from '../streamTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { TOP_UP_FEE_SATS, TOP_UP_MIN_SATS } from './topUp';
import { ABROAD_USER, DEMO_BALANCES, DEMO_WALLET_UUIDS } from './walletWorld';

/**
 * vitest's afterEach is handed over once, at module level, so a hook registered on it covers each
 * test in the file, while every signedIn() call inside a test makes a separate sandbox.
 */
const signedIn = signedInSandboxPerTest(afterEach);

/**
 * One path serves both steps: POST prepares a quote and PUT executes it. It names the demo user's
 * own Lightning wallet, so requests with another bearer fail on ownership.
 */
const PATH = `/wallet/lightning/${DEMO_WALLET_UUIDS.lightning}/topup`;
/**
 * A request that passes the route's checks when sent with the demo user's token. The change is
 * spread last, so it replaces a default, and a key set to undefined overrides its default as well.
 */
const request = (change: Record<string, unknown> = {}) => ({
  sender: '@daniela',
  wallet_kind: 'bcoin',
  wallet_type: 'segwit',
  amount: 50_000,
  ...change,
});

async function sandbox() {
  const made = await signedIn();
  const { call, token } = made;
  // Balances are read back through the API with the bearer's token, so the tests see what a client
  // would see. The wallet_type has to agree with the path: segwit for bcoin, lnbits for lightning.
  const wallet = async (type: 'bcoin' | 'lightning') =>
    (
      await call(
        'GET',
        `/wallet/${type}?user_id=${DEMO_USER.id}&wallet_type=${type === 'bcoin' ? 'segwit' : 'lnbits'}`,
        { token },
      )
    ).json.body;
  return {
    ...made,
    wallet,
    // The default body applies when no argument is given. The execute helper has no default, so
    // passing undefined to it really sends no body.
    prepare: (body = request()) => call('POST', PATH, { token, body }),
    execute: (body: unknown) => call('PUT', PATH, { token, body }),
  };
}

describe('Lightning top-up from the on-chain wallet', () => {
  it('quotes the amount and the on-chain fee, and executes the quote it gave', async () => {
    const { app, token, call, prepare, execute, wallet } = await sandbox();
    const prepared = await prepare();
    expect(prepared.status).toBe(200);
    expect(prepared.json.body).toMatchObject({
      recipient: { fee: { segwit_fee: TOP_UP_FEE_SATS } },
      topup: { amount: 50_000, uuid: expect.any(String) },
    });
    // Both streams are opened before the execution, because the route pushes the new balances
    // while it handles the PUT and the tests wait for those pushes.
    const onChain = await openBalanceStream(app, token, DEMO_WALLET_UUIDS.segwit);
    const lightning = await openBalanceStream(app, token, DEMO_WALLET_UUIDS.lightning);

    const executed = await execute(prepared.json.body);
    expect(executed.status).toBe(200);
    expect(executed.json.body.payment_hash).toMatch(/^[0-9a-f]{64}$/);
    const segwit = DEMO_BALANCES.segwit;
    const ln = DEMO_BALANCES.lightning;
    // The on-chain wallet pays the amount and the fee, and both its confirmed and unconfirmed
    // figures drop by that sum. The Lightning side gains the full 50,000, so the fee is not taken
    // from the credited amount.
    const left = {
      confirmed: segwit.confirmed - 50_000 - TOP_UP_FEE_SATS,
      unconfirmed: segwit.unconfirmed - 50_000 - TOP_UP_FEE_SATS,
    };
    expect(await wallet('bcoin')).toMatchObject(left);
    expect(await wallet('lightning')).toMatchObject({ confirmed: ln.confirmed + 50_000 });
    // A pushed balance is matched as the text "confirmed,unconfirmed,reserved". The on-chain
    // wallet has 0 reserved, while the Lightning one keeps its reserved figure unchanged.
    expect(await onChain.until(`${left.confirmed},${left.unconfirmed},0`)).toBeTruthy();
    expect(
      await lightning.until(`${ln.confirmed + 50_000},${ln.unconfirmed + 50_000},${ln.reserved}`),
    ).toBeTruthy();
    await Promise.all([onChain.close(), lightning.close()]);

    // Both movements are listed under the one ledger id, though they belong to different wallets.
    // A page of one row is enough, as each type should show the top-up first.
    const list = (type: string) =>
      call('GET', `/wallet/bcoin/ledger/${DEMO_WALLET_UUIDS.ledger}/tx/list?type=${type}&page=0&size=1`, {
        token,
      });
    // The SEND row carries 50,000 without the fee, since the route records the fee in a field of
    // its own.
    expect((await list('SEND')).json.body.content[0]).toMatchObject({ kind: 'bcoin', amount: 50_000 });
    expect((await list('RECEIVE')).json.body.content[0]).toMatchObject({ kind: 'lightning', amount: 50_000 });
  });

  // Each function builds a changed copy of the prepared reply and leaves the other fields as they
  // were, so a refusal comes from that one change. The amount as text is refused because the route
  // compares with strict inequality, so "50000" differs from 50000.
  it.each([
    [
      'a lower amount',
      (body: Echo) => ({ ...body, topup: { ...body.topup, amount: body.topup.amount - 1 } }),
    ],
    [
      'a higher amount',
      (body: Echo) => ({ ...body, topup: { ...body.topup, amount: body.topup.amount + 1 } }),
    ],
    [
      'the amount as text',
      (body: Echo) => ({ ...body, topup: { ...body.topup, amount: String(body.topup.amount) } }),
    ],
    ['a lower fee', (body: Echo) => ({ ...body, recipient: { ...body.recipient, fee: { segwit_fee: 1 } } })],
    ['no fee', (body: Echo) => ({ ...body, recipient: {} })],
    ['an unknown id', (body: Echo) => ({ ...body, topup: { ...body.topup, uuid: 'made-up' } })],
    ['no body', () => undefined],
  ])('refuses an echo with %s and moves nothing', async (_case, alter) => {
    const { prepare, execute, wallet } = await sandbox();
    const prepared = (await prepare()).json.body as Echo;
    // Even the case without a body gives 400 and not 403: the quote is looked up before the sender
    // is checked, and a missing id finds no quote.
    expect((await execute(alter(prepared))).status).toBe(400);
    expect((await wallet('bcoin')).confirmed).toBe(DEMO_BALANCES.segwit.confirmed);
    expect((await wallet('lightning')).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  it('executes a quote once', async () => {
    const { prepare, execute, wallet } = await sandbox();
    const prepared = (await prepare()).json.body;
    expect((await execute(prepared)).status).toBe(200);
    // The quote stays stored after the first execution with its executed flag set, so the repeat
    // is found and refused. The balance below then shows a single credit of 50,000.
    expect((await execute(prepared)).status).toBe(400);
    expect((await wallet('lightning')).confirmed).toBe(DEMO_BALANCES.lightning.confirmed + 50_000);
  });

  it('takes the sender from the bearer: another nickname is refused at both steps', async () => {
    const { prepare, execute, wallet } = await sandbox();
    expect((await prepare(request({ sender: '@andres' }))).status).toBe(403);
    expect((await prepare(request({ sender: undefined }))).status).toBe(403);
    const prepared = (await prepare(request({ sender: ' @Daniela ' }))).json.body;
    expect(prepared.sender).toBe('@daniela');
    // The quote id is valid here, which lets the request get past the quote lookup and reach the
    // sender check that answers 403.
    expect((await execute({ ...prepared, sender: '@andres' })).status).toBe(403);
    expect((await wallet('lightning')).confirmed).toBe(DEMO_BALANCES.lightning.confirmed);
  });

  // These cases sit at the edges: one satoshi under the minimum is 29,999, and asking for the
  // entire confirmed balance leaves nothing to cover the fee.
  it.each([
    ['below the minimum', request({ amount: TOP_UP_MIN_SATS - 1 }), 400],
    ['more than the on-chain balance with the fee', request({ amount: DEMO_BALANCES.segwit.confirmed }), 400],
    ['from another wallet kind', request({ wallet_kind: 'lightning' }), 400],
    ['an amount as text', request({ amount: '50000' }), 400],
  ])('refuses a preparation %s', async (_case, body, status) => {
    const { prepare } = await sandbox();
    expect((await prepare(body)).status).toBe(status);
  });

  it('accepts the minimum', async () => {
    const { prepare } = await sandbox();
    // The minimum is inclusive, so exactly 30,000 is quoted while 29,999 is refused in the table
    // above.
    expect((await prepare(request({ amount: TOP_UP_MIN_SATS }))).status).toBe(200);
  });

  it("refuses another user's wallet, another user's quote and no bearer", async () => {
    const made = await sandbox();
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    // The sender matches this bearer, so the 403 can only concern the wallet in the path, which
    // belongs to the demo user.
    expect(
      (await made.call('POST', PATH, { token: other, body: request({ sender: '@andres' }) })).status,
    ).toBe(403);
    expect((await made.call('POST', PATH, { body: request() })).status).toBe(401);
    const mine = (await made.prepare()).json.body;
    // The second user's own wallet id is needed for the next request: with it the ownership check
    // passes, and the refusal has to come from the quote.
    const theirs = (
      await made.call('GET', `/wallet/lightning?user_id=${ABROAD_USER.id}&wallet_type=lnbits`, {
        token: other,
      })
    ).json.body.uuid;
    const stolen = await made.call('PUT', `/wallet/lightning/${theirs}/topup`, {
      token: other,
      body: { ...mine, sender: '@andres' },
    });
    // A quote that belongs to someone else gives the same 400 as an unknown id, so the reply
    // doesn't reveal that it exists.
    expect(stolen.status).toBe(400);
    expect((await made.wallet('bcoin')).confirmed).toBe(DEMO_BALANCES.segwit.confirmed);
  });
});

/**
 * Names just the fields that the altering functions read or replace. The real reply has more, such
 * as wallet_kind, and the spreads carry those along untouched.
 */
type Echo = {
  sender: string;
  recipient: { fee: { segwit_fee: number } };
  topup: { uuid: string; amount: number };
};
