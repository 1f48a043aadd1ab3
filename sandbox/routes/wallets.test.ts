// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { accessTokenFor, signedInSandbox, testSandbox } from '../testing';
import { ABROAD_USER, DEMO_WALLET_UUIDS } from './walletWorld';

describe('user record and wallet stand-in', () => {
  it('gives the signed-in user their record without the password', async () => {
    const { call, token } = await signedInSandbox();
    const { status, json } = await call('GET', `/wallet/users/${DEMO_USER.id}`, { token });
    expect(status).toBe(200);
    expect(json.body).toMatchObject({ id: DEMO_USER.id, firstname: DEMO_USER.firstname });
    expect(json.body).not.toHaveProperty('password');
  });

  // The second column is sent as the token as it stands, except for the word "valid", which the
  // test swaps for the real one.
  it.each([
    ['no token', undefined, DEMO_USER.id, 401],
    ['a token it never issued', 'forged', DEMO_USER.id, 401],
    ['another user in the path', 'valid', 999, 403],
  ])('answers %s with %i on every route', async (_case, given, id, status) => {
    const sandbox = await signedInSandbox();
    // The real token exists only once the sandbox is running, so the table cannot hold it.
    const token = given === 'valid' ? sandbox.token : given;
    const calls = [
      sandbox.call('GET', `/wallet/users/${id}`, { token }),
      sandbox.call('POST', `/user/${id}/wallet`, { token, body: { wallets: ['BTC', 'LIGHTNING'] } }),
      sandbox.call('GET', `/user/${id}/wallet/validate?wallets=x`, { token }),
      sandbox.call('GET', `/wallet/list/${id}/user`, { token }),
    ];
    // The status is read from the status_code in the answer's envelope, and all four routes must
    // agree on it.
    for (const answer of await Promise.all(calls)) expect(answer.json.status_code).toBe(status);
  });

  it('refuses a public token where an access token is due', async () => {
    const { call, publicToken } = await signedInSandbox();
    // This token comes from the same sandbox, so the 401 shows that the kind of token matters and
    // not only whether it was issued here.
    const answer = await call('GET', `/wallet/users/${DEMO_USER.id}`, { token: await publicToken() });
    expect(answer.status).toBe(401);
  });

  it('creates the wallets and completes their check after the configured polls, until a reset', async () => {
    const sandbox = await signedInSandbox();
    const { call, token } = sandbox;
    // With two polls configured, the first two checks answer false and the third answers true.
    expect(
      (await call('POST', '/__sandbox/wallet-validation', { body: { pollsBeforeComplete: 2 } })).status,
    ).toBe(200);
    const created = await call('POST', `/user/${DEMO_USER.id}/wallet`, {
      token,
      body: { wallets: ['BTC', 'LIGHTNING'] },
    });
    const uuids = created.json.body.bulk.map((entry: { response: { uuid: string } }) => entry.response.uuid);
    expect(uuids).toHaveLength(2);

    const poll = async () =>
      (await call('GET', `/user/${DEMO_USER.id}/wallet/validate?wallets=${uuids.join(',')}`, { token })).json
        .body.completed;
    // The awaits inside the array run one after another, left to right. Starting the polls
    // together would leave their order open, and the order is what is being tested.
    expect([await poll(), await poll(), await poll()]).toEqual([false, false, true]);

    await call('POST', '/__sandbox/reset');
    // The check after the reset signs in again, so that a refusal can be put down to the wallets
    // and not to an old token. The uuids made before the reset are no longer accepted.
    const again = await call('GET', `/user/${DEMO_USER.id}/wallet/validate?wallets=${uuids.join(',')}`, {
      token: await accessTokenFor(sandbox),
    });
    expect(again.status).toBe(400);
  });

  it('lists the wallets a new user made, with their kind', async () => {
    const sandbox = await testSandbox();
    const { call } = sandbox;
    const token = await accessTokenFor(sandbox, ABROAD_USER.email, ABROAD_USER.password);
    const list = async () => (await call('GET', `/wallet/list/${ABROAD_USER.id}/user`, { token })).json;
    // Listing first shows that a new account starts with no wallets, so the two found later come
    // from the creation.
    expect(await list()).toMatchObject({ status_code: 200, body: [] });
    const created = await call('POST', `/user/${ABROAD_USER.id}/wallet`, {
      token,
      body: { wallets: ['BTC', 'LIGHTNING'] },
    });
    // The answers in bulk are taken to follow the order of the request, BTC first and then
    // LIGHTNING.
    const [btc, lightning] = created.json.body.bulk.map(
      (entry: { response: { uuid: string } }) => entry.response.uuid,
    );
    expect((await list()).body).toEqual([
      { uuid: btc, type: 'BTC', kind: 'bcoin' },
      { uuid: lightning, type: 'LIGHTNING', kind: 'lightning' },
    ]);
  });

  // No creation is requested here, so the listed uuids can only come from the seeded ledger.
  it('lists a seeded account by its ledger, whose wallets also pass the creation check', async () => {
    const { call, token } = await signedInSandbox();
    const { json } = await call('GET', `/wallet/list/${DEMO_USER.id}/user`, { token });
    expect(json.body).toEqual([
      { uuid: DEMO_WALLET_UUIDS.segwit, type: 'BTC', kind: 'bcoin' },
      { uuid: DEMO_WALLET_UUIDS.lightning, type: 'LIGHTNING', kind: 'lightning' },
    ]);
    const wallets = `${DEMO_WALLET_UUIDS.segwit},${DEMO_WALLET_UUIDS.lightning}`;
    const check = await call('GET', `/user/${DEMO_USER.id}/wallet/validate?wallets=${wallets}`, { token });
    // Only acceptance is checked, not whether the answer says completed.
    expect(check.status).toBe(200);
  });

  // The rows cover a type that is not offered, an empty list, and a body without the wallets key.
  it.each([
    ['unknown wallet types', { wallets: ['DOGE'] }],
    ['no wallets', { wallets: [] }],
    ['no body list', {}],
  ])('refuses a creation with %s', async (_case, body) => {
    const { call, token } = await signedInSandbox();
    expect((await call('POST', `/user/${DEMO_USER.id}/wallet`, { token, body })).status).toBe(400);
  });

  // The path names the caller's own id, so the request passes the ownership check and is refused
  // for the wallet alone, with 400 and not 403.
  it('refuses a check of wallets the user does not own', async () => {
    const { call, token } = await signedInSandbox();
    const answer = await call('GET', `/user/${DEMO_USER.id}/wallet/validate?wallets=not-a-wallet`, { token });
    expect(answer.status).toBe(400);
  });
});
