// @vitest-environment node
import { validateMnemonic } from '@scure/bip39';
import { wordlist } from '@scure/bip39/wordlists/english.js';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { ABROAD_USER, DEMO_WALLET_UUIDS } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);

/**
 * These paths leave out the `/v1/production` prefix, which `call` does without. The fault switch
 * matches on the full path, so the fault test puts the prefix in front itself.
 */
const seedPath = (userId: number, walletUuid: string) => `/user/${userId}/wallet/${walletUuid}/seed`;

describe('recovery words', () => {
  it('gives the signed-in user twelve valid English words of their own', async () => {
    const made = await signedIn();
    const mine = await made.call('GET', seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.segwit), {
      token: made.token,
    });
    expect(mine.status).toBe(200);
    const words = mine.json.body.seed_words as string;
    // Twelve words follow from 128 bits of entropy: 4 checksum bits make 132, and each word
    // carries 11.
    expect(words.split(' ')).toHaveLength(12);
    // Checks the checksum as well as the word list, so twelve random English words would not
    // normally pass.
    expect(validateMnemonic(words, wordlist)).toBe(true);
    // The admin route needs no token and answers the words as a list, so they are joined before
    // the comparison.
    const admin = await made.call('GET', `/__sandbox/seed-words?userId=${DEMO_USER.id}`);
    expect(admin.json.body.words.join(' ')).toBe(words);

    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const wallet = await made.call('GET', `/wallet/bcoin?user_id=${ABROAD_USER.id}&wallet_type=segwit`, {
      token: other,
    });
    const theirs = await made.call('GET', seedPath(ABROAD_USER.id, wallet.json.body.uuid), { token: other });
    expect(validateMnemonic(theirs.json.body.seed_words, wordlist)).toBe(true);
    expect(theirs.json.body.seed_words).not.toBe(words);
  });

  it("refuses another user's words, whichever way they are asked for", async () => {
    const made = await signedIn();
    const other = await accessTokenFor(made, ABROAD_USER.email, ABROAD_USER.password);
    const theirWallet = (
      await made.call('GET', `/wallet/bcoin?user_id=${ABROAD_USER.id}&wallet_type=segwit`, { token: other })
    ).json.body.uuid;
    // The rows follow the route's order of checks. The bearer is read first (401), then the id in
    // the path (403), then the wallet's owner. Their wallet under the demo user's own id passes
    // the id check and fails on the owner. The Lightning wallet has the right owner but is not the
    // segwit one, hence 404.
    const cases: Array<[string, string | undefined, number]> = [
      [seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.segwit), undefined, 401],
      [seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.segwit), 'not-a-token', 401],
      [seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.segwit), other, 403],
      [seedPath(ABROAD_USER.id, theirWallet), made.token, 403],
      [seedPath(DEMO_USER.id, theirWallet), made.token, 403],
      [seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.lightning), made.token, 404],
      [seedPath(DEMO_USER.id, '0b6f8f2e-0000-4a57-9d0e-000000000000'), made.token, 404],
    ];
    for (const [path, token, status] of cases) {
      const answer = await made.call('GET', path, { token });
      // The path is compared along with the status so that a failure names the row it came from.
      expect({ path, status: answer.status }).toEqual({ path, status });
      expect(answer.json.body).toBeNull();
    }
  });

  it('lets the fault switch fail the fetch', async () => {
    const { call, token } = await signedIn();
    const path = seedPath(DEMO_USER.id, DEMO_WALLET_UUIDS.segwit);
    await call('POST', '/__sandbox/fault', {
      body: { path: `/v1/production${path}`, status: 500, times: 1 },
    });
    // The order matters: `times: 1` is used up by the first fetch, so the second reaches the route
    // again.
    expect((await call('GET', path, { token })).status).toBe(500);
    expect((await call('GET', path, { token })).status).toBe(200);
  });

  it('refuses the admin read for an unknown user', async () => {
    const { call } = await signedIn();
    // 4242 is a valid integer, so the refusal comes from the user lookup and not from the number
    // check.
    expect((await call('GET', '/__sandbox/seed-words?userId=4242')).status).toBe(400);
  });
});
