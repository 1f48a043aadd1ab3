// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { NEW_USER_PASSWORD, registerUser } from '../accountTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { DEMO_USER } from '../world';
import { ABROAD_USER, VERIFIED_USER } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);

type Made = Awaited<ReturnType<typeof signedIn>>;

/**
 * The spread comes after the zeros, so a test names just the field it cares about: `{ reserved: 1
 * }` sends confirmed 0, unconfirmed 0 and reserved 1. The user is fixed to VERIFIED_USER.
 */
const setBalance = (made: Made, wallet: 'segwit' | 'lightning', sats: Partial<Record<string, number>>) =>
  made.call('POST', '/__sandbox/balance', {
    body: { userId: VERIFIED_USER.id, wallet, confirmed: 0, unconfirmed: 0, reserved: 0, ...sats },
  });

describe('account deletion', () => {
  // One satoshi in one field of one wallet per row, which covers the two wallets and three fields
  // that holdsBalance looks at. The other wallet keeps its seeded state, so a row proves its own
  // field because VERIFIED_USER starts without a balance, as the successful deletion below also
  // needs.
  it.each([
    ['segwit', 'confirmed'],
    ['segwit', 'unconfirmed'],
    ['segwit', 'reserved'],
    ['lightning', 'confirmed'],
    ['lightning', 'unconfirmed'],
    ['lightning', 'reserved'],
  ] as const)(
    'refuses while the %s wallet holds a %s satoshi, and deletes nothing',
    async (wallet, field) => {
      const made = await signedIn();
      const token = await accessTokenFor(made, VERIFIED_USER.email, VERIFIED_USER.password);
      await setBalance(made, wallet, { [field]: 1 });
      const refused = await made.call('DELETE', `/user/${VERIFIED_USER.id}`, { token });
      expect(refused.status).toBe(400);
      expect(refused.json).toMatchObject({
        status_code: 400,
        error: expect.any(String),
        body: { remove: false },
      });
      // Still there: the token works and the account signs in.
      expect((await made.call('GET', `/referral/${VERIFIED_USER.id}`, { token })).status).toBe(200);
      expect(await accessTokenFor(made, VERIFIED_USER.email, VERIFIED_USER.password)).toEqual(
        expect.any(String),
      );
    },
  );

  it('refuses the demo account with its seeded balances', async () => {
    const made = await signedIn();
    const refused = await made.call('DELETE', `/user/${DEMO_USER.id}`, { token: made.token });
    expect(refused.json.body).toEqual({ remove: false });
  });

  it('deletes an account without a balance: its token stops working and it can no longer sign in', async () => {
    const made = await signedIn();
    const token = await accessTokenFor(made, VERIFIED_USER.email, VERIFIED_USER.password);
    const deleted = await made.call('DELETE', `/user/${VERIFIED_USER.id}`, { token });
    expect(deleted.json).toMatchObject({ status_code: 200, error: null, body: { remove: true } });
    // The same read answers 200 after a refused deletion above. Here it must answer 401, the
    // effect of the route revoking the user's tokens and dropping the user from the world.
    expect((await made.call('GET', `/referral/${VERIFIED_USER.id}`, { token })).status).toBe(401);
    // The sign-in is written out because this test needs the status of a failed one, while
    // accessTokenFor hands back a token.
    const publicToken = await made.publicToken('AUTH_SSO_MAIN');
    const login = await made.call('POST', '/sso/login', {
      token: publicToken,
      body: { email: VERIFIED_USER.email, password: VERIFIED_USER.password, refresh: false },
    });
    expect(login.status).toBe(401);
    // Other accounts are untouched.
    expect((await made.call('GET', `/referral/${DEMO_USER.id}`, { token: made.token })).status).toBe(200);
  });

  // The third column is a marker, not always a token: 'valid' is swapped for a real one inside the
  // test, since no sandbox exists yet when the table is built. The first row then sends
  // VERIFIED_USER's token with ABROAD_USER's id.
  it.each([
    ["another user's id", ABROAD_USER.id, 'valid', 403],
    ['no token', VERIFIED_USER.id, undefined, 401],
    ['a made-up token', VERIFIED_USER.id, 'nope', 401],
  ])('refuses a deletion with %s', async (_case, id, which, expected) => {
    const made = await signedIn();
    const token =
      which === 'valid' ? await accessTokenFor(made, VERIFIED_USER.email, VERIFIED_USER.password) : which;
    expect((await made.call('DELETE', `/user/${id}`, { token })).status).toBe(expected);
    // This matters most for the first row, which aims at this account: a route that deleted first
    // and answered 403 afterwards would fail here.
    const abroad = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    expect((await made.call('GET', `/referral/${ABROAD_USER.id}`, { token: abroad })).status).toBe(200);
  });

  // The deleted account is the latest one registered, so numbering from the highest remaining id
  // would hand its id out again. The route's push to retiredUserIds is what records the id as
  // used.
  it('never gives a deleted account’s id to a new one', async () => {
    const made = await signedIn();
    const first = await registerUser(made, { email: 'ana@zelvox.test', phone: '+573105550101' });
    const token = await accessTokenFor(made, first.email, NEW_USER_PASSWORD);
    expect((await made.call('DELETE', `/user/${first.id}`, { token })).json.body).toEqual({ remove: true });
    // A different e-mail and phone keep this test independent of whether a deleted account's own
    // can be registered again.
    const second = await registerUser(made, { email: 'bea@zelvox.test', phone: '+573105550102' });
    expect(second.id).toBeGreaterThan(first.id);
  });
});
