// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USER } from '../world';
import { signedInSandboxPerTest } from '../testing';
import { ABROAD_USER } from './walletWorld';

/**
 * The tests below that expect an empty list rely on `signedIn()` starting with nothing saved in
 * the push book.
 */
const signedIn = signedInSandboxPerTest(afterEach);

describe('push tokens and recorded notifications', () => {
  it('saves a push token once, and answers 400 when it was registered before', async () => {
    const { call, token } = await signedIn();
    const path = `/user/${DEMO_USER.id}/fcm`;
    const body = { token: 'fcm-token-1', platform: 'android' };
    // `saveToken` compares the token text alone, so the repeat would be refused even under another
    // platform.
    expect((await call('POST', path, { token, body })).status).toBe(201);
    expect((await call('POST', path, { token, body })).status).toBe(400);
    const read = await call('GET', `/__sandbox/push?userId=${DEMO_USER.id}`);
    // One element proves that the second post added nothing. `objectContaining` leaves out
    // `created_at`, which depends on the clock.
    expect(read.json.body.tokens).toEqual([expect.objectContaining(body)]);
  });

  // Each row breaks a single rule. The user in the path is checked before the body, so the first
  // row gets 403 with a valid body. Two spaces count as no token because the route trims before
  // testing for emptiness.
  it.each([
    ['another user in the path', ABROAD_USER.id, { token: 't', platform: 'ios' }, 403],
    ['no token', DEMO_USER.id, { platform: 'ios' }, 400],
    ['a blank token', DEMO_USER.id, { token: '  ', platform: 'ios' }, 400],
    ['a desktop platform', DEMO_USER.id, { token: 't', platform: 'web' }, 400],
  ])('refuses a registration with %s', async (_case, id, body, status) => {
    const { call, token } = await signedIn();
    expect((await call('POST', `/user/${id}/fcm`, { token, body })).status).toBe(status);
    // A refusal must come before `saveToken`, so the demo user's list stays empty.
    expect((await call('GET', `/__sandbox/push?userId=${DEMO_USER.id}`)).json.body.tokens).toEqual([]);
  });

  it('refuses a registration without a bearer token', async () => {
    const { call } = await signedIn();
    // The body is valid here, so the 401 can come only from the absent bearer.
    const answer = await call('POST', `/user/${DEMO_USER.id}/fcm`, { body: { token: 't', platform: 'ios' } });
    expect(answer.status).toBe(401);
  });

  it('records notifications per user in order, until a reset', async () => {
    const { call } = await signedIn();
    const first = { action: 'RECEIVE_BTC', zelvox_id: '42' };
    const second = { action: 'SOMETHING_ELSE' };
    // Awaiting each post in turn fixes the order that the read below expects.
    for (const data of [first, second])
      expect((await call('POST', '/__sandbox/push', { body: { userId: DEMO_USER.id, data } })).status).toBe(
        200,
      );
    const read = async () =>
      (await call('GET', `/__sandbox/push?userId=${DEMO_USER.id}`)).json.body.notifications.map(
        (push: { data: unknown }) => push.data,
      );
    expect(await read()).toEqual([first, second]);
    // A known user with nothing recorded gets an empty list, not a 400.
    expect((await call('GET', `/__sandbox/push?userId=${ABROAD_USER.id}`)).json.body.notifications).toEqual(
      [],
    );
    await call('POST', '/__sandbox/reset');
    expect(await read()).toEqual([]);
  });

  // 4242 passes the integer check and fails only at the user lookup.
  it.each([
    ['no data', { userId: DEMO_USER.id }],
    ['data that is not a record', { userId: DEMO_USER.id, data: 'BUY_BTC' }],
    ['an unknown user', { userId: 4242, data: {} }],
    ['an unknown field', { userId: DEMO_USER.id, data: {}, when: 1 }],
  ])('refuses a recorded notification with %s', async (_case, body) => {
    const { call } = await signedIn();
    expect((await call('POST', '/__sandbox/push', { body })).status).toBe(400);
  });

  it('refuses a read without a known user', async () => {
    const { call } = await signedIn();
    expect((await call('GET', '/__sandbox/push?userId=abc')).status).toBe(400);
  });
});
