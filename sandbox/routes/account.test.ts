// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { signedInSandbox } from '../testing';

describe('account stand-in', () => {
  it('updates the own names and answers with the user, never the password', async () => {
    const { call, token } = await signedInSandbox();
    const { status, json } = await call('PUT', `/user/${DEMO_USER.id}`, {
      token,
      body: { firstname: ' Ana ', lastname: 'Mora' },
    });
    expect(status).toBe(200);
    // The blanks around " Ana " are gone from the stored name.
    expect(json.body).toMatchObject({ id: DEMO_USER.id, firstname: 'Ana', lastname: 'Mora' });
    expect(json.body).not.toHaveProperty('password');
  });

  // The second column is the token: "valid" stands for the signed-in user's own, anything else is
  // sent as it is. The expected statuses follow the order of the checks: 401 for the token, 403
  // for an id that is not the user's, and 400 for the fields, which are read last.
  it.each([
    ['no token', undefined, `/user/${DEMO_USER.id}`, { firstname: 'A' }, 401],
    ['a made-up token', 'nope', `/user/${DEMO_USER.id}`, { firstname: 'A' }, 401],
    ["another user's id", 'valid', '/user/2002', { firstname: 'A' }, 403],
    ['a field that is not personal', 'valid', `/user/${DEMO_USER.id}`, { email: 'x@y.co' }, 400],
    ['an empty name', 'valid', `/user/${DEMO_USER.id}`, { firstname: '  ' }, 400],
  ])('refuses an update with %s', async (_case, which, path, body, expected) => {
    const { call, token } = await signedInSandbox();
    const sent = which === 'valid' ? token : which;
    expect((await call('PUT', path, { token: sent, body })).status).toBe(expected);
  });

  it('deletes the own account only, once its wallets are empty', async () => {
    const { call, token } = await signedInSandbox();
    expect((await call('DELETE', '/user/2002', { token })).status).toBe(403);
    // Deletion needs empty wallets, so both are set to zero through the admin route first.
    for (const wallet of ['segwit', 'lightning'])
      await call('POST', '/__sandbox/balance', {
        body: { userId: DEMO_USER.id, wallet, confirmed: 0, unconfirmed: 0, reserved: 0 },
      });
    const deleted = await call('DELETE', `/user/${DEMO_USER.id}`, { token });
    expect(deleted.json).toMatchObject({ status_code: 200, body: { remove: true } });
    // The deleted user's token no longer opens anything.
    expect((await call('DELETE', `/user/${DEMO_USER.id}`, { token })).status).toBe(401);
  });

  it('finds a user by nickname with the names only', async () => {
    const { call, token } = await signedInSandbox();
    const found = await call('GET', '/user?nickname=DANIELA', { token });
    // An exact match, so an e-mail or phone slipping into the answer would fail the test.
    expect(found.json.body).toEqual({ nickname: 'daniela', firstname: 'Daniela', lastname: 'Rojas' });
    expect((await call('GET', '/user?nickname=nobody', { token })).json).toMatchObject({
      status_code: 404,
      error: expect.any(String),
    });
    // The token is checked before the nickname, so even a known nickname gives 401 without one.
    expect((await call('GET', '/user?nickname=daniela')).status).toBe(401);
  });
});
