// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { ABROAD_USER, DEMO_WALLET_UUIDS } from './walletWorld';

const sandbox = signedInSandboxPerTest(afterEach);

const ledgerList = (type: string, page: number) =>
  `/wallet/bcoin/ledger/${DEMO_WALLET_UUIDS.ledger}/tx/list?type=${type}&page=${page}&size=20&sort=id,desc`;
/**
 * The slash before the question mark belongs to the path the route is registered under. Pages
 * count from 0, and `id,desc` is the one sort the pager accepts.
 */
const cashoutList = (page: number, userId = DEMO_USER.id) =>
  `/teller/payment-orders/users/${userId}/?type=CASHOUT&size=20&page=${page}&sort=id,desc`;

describe('history pages', () => {
  it.each(['SEND', 'RECEIVE'])(
    'pages the demo %s list 20 at a time past page 2, then empty',
    async (type) => {
      const { call, token } = await sandbox();
      const seen = new Set<string>();
      let page = 0;
      // The loop stops at the first empty page, and the limit of 10 ends it if none comes. page
      // then holds the number of that empty page, so more than 2 means that pages 0, 1 and 2 had
      // rows.
      for (; page < 10; page += 1) {
        const { json } = await call('GET', ledgerList(type, page), { token });
        expect(json.body.number).toBe(page);
        if (json.body.content.length === 0) break;
        expect(json.body.content.length).toBeLessThanOrEqual(20);
        for (const item of json.body.content) {
          expect(item).toMatchObject({ type, name: 'Bitcoin' });
          // The set counts different transactions, so a page served twice would not raise its
          // size. With 20 rows to a page, more than 40 needs rows from a third one.
          seen.add(item.uuid);
        }
      }
      expect(page).toBeGreaterThan(2);
      expect(seen.size).toBeGreaterThan(40);
    },
  );

  it('lists highest id first', async () => {
    const { call, token } = await sandbox();
    const { json } = await call('GET', ledgerList('RECEIVE', 0), { token });
    const ids = json.body.content.map((item: { id: number }) => item.id);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it('pages the withdrawals past page 2 with every status group', async () => {
    const { call, token } = await sandbox();
    const statuses = new Set<number>();
    // The 50 seeded withdrawals fill pages of 20, 20 and 10, which makes page 3 the first empty
    // one.
    for (const page of [0, 1, 2]) {
      const { json } = await call('GET', cashoutList(page), { token });
      for (const item of json.body.content) statuses.add(item.status);
      expect(json.body.content[0]).toHaveProperty('pay_currency.iso_code');
    }
    // These are the distinct values of SEED_STATUSES; arrayContaining would let further ones
    // through.
    expect([...statuses]).toEqual(expect.arrayContaining([0, 3, 7, 9, 15]));
    const past = await call('GET', cashoutList(3), { token });
    expect(past.json.body.content).toEqual([]);
  });

  // CASHOUT is the type the withdrawal route asks for, but the ledger list takes SEND and RECEIVE
  // alone.
  it.each([
    [
      'another user ledger',
      `/wallet/bcoin/ledger/00000000-0000-4000-8000-000000000000/tx/list?type=SEND&page=0&size=20`,
      403,
    ],
    ['another user withdrawals', cashoutList(0, ABROAD_USER.id), 403],
    ['an unknown type', ledgerList('CASHOUT', 0), 400],
    ['a page that is no number', ledgerList('SEND', 0).replace('page=0', 'page=x'), 400],
  ])('refuses %s', async (_name, path, status) => {
    const { call, token } = await sandbox();
    expect((await call('GET', path, { token })).status).toBe(status);
  });

  it('answers 401 without a token', async () => {
    const { call } = await sandbox();
    expect((await call('GET', ledgerList('SEND', 0))).status).toBe(401);
  });
});

describe('transaction detail', () => {
  it('answers an on-chain record with its explorer, hash and confirmations', async () => {
    const { call, token } = await sandbox();
    const { json } = await call('GET', ledgerList('RECEIVE', 0), { token });
    // The ledger list filters by type and not by kind, so an on-chain row has to be searched for.
    const item = json.body.content.find((row: { kind: string }) => row.kind === 'bcoin');
    const detail = await call('GET', `/wallet/bcoin/tx/${item.uuid}`, { token });
    expect(detail.json.body).toMatchObject({
      uuid: item.uuid,
      type: 'RECEIVE',
      blockchain_explorer: 'https://mempool.space/testnet/tx',
      blockchain_transaction: { confirmations: item.confirmation },
    });
    // The record's hash is the SHA-256 of the uuid, whose 32 bytes print as 64 hex digits.
    expect(detail.json.body.hash).toMatch(/^[0-9a-f]{64}$/);
    // The same uuid is no Lightning transaction.
    expect((await call('GET', `/wallet/lightning/tx/${item.uuid}`, { token })).status).toBe(404);
  });

  it("keeps another user's transaction from them", async () => {
    const made = await sandbox();
    const { json } = await made.call('GET', ledgerList('SEND', 0), { token: made.token });
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const item = json.body.content[0];
    // The row's kind, 'bcoin' or 'lightning', doubles as the path segment of its detail route.
    const path = `/wallet/${item.kind}/tx/${item.uuid}`;
    // The answer is 404 and not 403 because the route searches the caller's own transactions,
    // where a foreign uuid looks like one that does not exist.
    expect((await made.call('GET', path, { token: other })).status).toBe(404);
  });

  it('reseeds a history of the asked size and refuses a malformed ask', async () => {
    const { call, token } = await sandbox();
    const done = await call('POST', '/__sandbox/history', {
      body: { userId: DEMO_USER.id, transactions: 1000 },
    });
    expect(done.status).toBe(200);
    const send = await call('GET', ledgerList('SEND', 0), { token });
    const receive = await call('GET', ledgerList('RECEIVE', 0), { token });
    // 1000 rows at 20 to a page need 50 pages, and rounding up for each type can add one: 501 and
    // 499 rows take 26 + 25 = 51.
    expect(send.json.body.totalPages + receive.json.body.totalPages).toBeGreaterThanOrEqual(50);
    await call('POST', '/__sandbox/history', {
      body: { userId: DEMO_USER.id, transactions: 60, type: 'RECEIVE' },
    });
    // Sixty rows forced to RECEIVE fill pages 0, 1 and 2 with 20 each, so page 2 is the last one
    // and full.
    const all = await call('GET', ledgerList('RECEIVE', 2), { token });
    expect(all.json.body.content).toHaveLength(20);
    // The third body is refused for its unknown field before its missing count is looked at; the
    // last one lacks the user.
    for (const body of [
      { userId: DEMO_USER.id, transactions: 5, type: 'CASHOUT' },
      { userId: DEMO_USER.id, transactions: -1 },
      { userId: DEMO_USER.id, lots: 1 },
      { transactions: 5 },
    ])
      expect((await call('POST', '/__sandbox/history', { body })).status).toBe(400);
  });
});
