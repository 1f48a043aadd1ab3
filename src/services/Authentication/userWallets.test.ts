/*
 * Checks how the account's missing wallets are worked out from a wallet list and then created,
 * using canned answers instead of a backend. `fakeBackend` gives the same list to every get and
 * records the body of every post, so a case can check both the returned uuids and what was asked
 * for.
 */
import type { ApiResponse } from '../../api/apiRequest';
import { ensureAccountWallets, planWalletCreation, type WalletRequests } from './userWallets';

const answer = <T>(status: number, body: T): ApiResponse<T> => ({
  is_base_64_encoded: false,
  status_code: status,
  message: '',
  error: status < 300 ? null : 'Error',
  body,
});

/**
 * Builds the body of a creation answer: `bulkOf('b-1')` gives `{ bulk: [{ response: { uuid: 'b-1'
 * } }] }`. Without arguments the bulk is empty, which counts as a failed creation.
 */
const bulkOf = (...uuids: string[]) => ({ bulk: uuids.map((uuid) => ({ response: { uuid } })) });

function fakeBackend(list: ApiResponse<unknown>, created: ApiResponse<unknown> = answer(201, bulkOf())) {
  const posts: unknown[] = [];
  const requests: WalletRequests = {
    get: async <T>() => list as ApiResponse<T>,
    post: async <T>(_path: string, data: unknown) => {
      // Recorded before the answer is given, so `posts` shows an attempt even when the creation is
      // refused.
      posts.push(data);
      return created as ApiResponse<T>;
    },
  };
  return { requests, posts };
}

describe('planWalletCreation', () => {
  // Each row holds the list, the uuids found and the types left to create. The upper-case `BCOIN`
  // must still match, and entries that are null or plain strings must be passed over without
  // throwing.
  it.each([
    ['no wallets', [], {}, ['BTC', 'LIGHTNING']],
    [
      'both wallets',
      [
        { uuid: 'l-1', kind: 'lightning' },
        { uuid: 'b-1', kind: 'bcoin' },
      ],
      { BTC: 'b-1', LIGHTNING: 'l-1' },
      [],
    ],
    ['the on-chain wallet only', [{ uuid: 'b-1', kind: 'BCOIN' }], { BTC: 'b-1' }, ['LIGHTNING']],
    [
      'entries without a uuid or of other kinds',
      [{ kind: 'bcoin' }, { uuid: '', kind: 'lightning' }, { uuid: 'x', kind: 'usd' }, null, 'bcoin'],
      {},
      ['BTC', 'LIGHTNING'],
    ],
  ])('with %s', (_case, list, existing, missing) => {
    expect(planWalletCreation(list)).toEqual({ existing, missing });
  });

  // The last value is a string, not an array. Undefined keeps an unreadable list apart from an
  // empty one, which would ask for both wallets.
  it.each([[null], [{}], ['[]']])('refuses %j as a list', (list) => {
    expect(planWalletCreation(list)).toBeUndefined();
  });
});

describe('ensureAccountWallets', () => {
  it('creates both wallets for a user who has none', async () => {
    const { requests, posts } = fakeBackend(answer(200, []), answer(201, bulkOf('b-1', 'l-1')));
    await expect(ensureAccountWallets('7', requests, () => true)).resolves.toBe('b-1,l-1');
    expect(posts).toEqual([{ wallets: ['BTC', 'LIGHTNING'] }]);
  });

  it('creates nothing when the user already has both, and gives their uuids in creation order', async () => {
    // The list names the lightning wallet first, so the expected `b-1,l-1` shows that the result
    // does not follow the list's order.
    const list = answer(200, [
      { uuid: 'l-1', kind: 'lightning' },
      { uuid: 'b-1', kind: 'bcoin' },
    ]);
    const { requests, posts } = fakeBackend(list);
    await expect(ensureAccountWallets('7', requests, () => true)).resolves.toBe('b-1,l-1');
    expect(posts).toEqual([]);
  });

  it('creates only the wallet the user lacks', async () => {
    const list = answer(200, [{ uuid: 'l-1', kind: 'lightning' }]);
    const { requests, posts } = fakeBackend(list, answer(201, bulkOf('b-2')));
    // The new uuid comes first although its wallet was created last, because BTC precedes
    // LIGHTNING in the result.
    await expect(ensureAccountWallets('7', requests, () => true)).resolves.toBe('b-2,l-1');
    expect(posts).toEqual([{ wallets: ['BTC'] }]);
  });

  it.each([
    ['a failed list', answer(500, null)],
    ['a list that is no list', answer(200, { wallets: [] })],
  ])('creates nothing after %s', async (_case, list) => {
    const { requests, posts } = fakeBackend(list);
    await expect(ensureAccountWallets('7', requests, () => true)).resolves.toBeUndefined();
    expect(posts).toEqual([]);
  });

  it('creates nothing once the sign-in was given up', async () => {
    const { requests, posts } = fakeBackend(answer(200, []));
    // The list is still fetched; `stillWanted` is asked after it and before the post.
    await expect(ensureAccountWallets('7', requests, () => false)).resolves.toBeUndefined();
    expect(posts).toEqual([]);
  });

  // In the second row one uuid comes back for two missing types, so the whole result is dropped
  // and `b-1` is not returned alone.
  it.each([
    ['a refused creation', answer(400, null)],
    ['a creation that answers fewer wallets than asked', answer(201, bulkOf('b-1'))],
  ])('gives nothing after %s', async (_case, created) => {
    const { requests } = fakeBackend(answer(200, []), created);
    await expect(ensureAccountWallets('7', requests, () => true)).resolves.toBeUndefined();
  });
});
