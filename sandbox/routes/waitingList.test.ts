// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { DEMO_USER } from '../world';
import { ABROAD_USER, GUEST_USER, VERIFIED_USER } from './walletWorld';
import { PEOPLE_AHEAD } from './waitingList';

const signedIn = signedInSandboxPerTest(afterEach);

/**
 * Ends in "user_id=" so that a test appends the id. Used as it stands, it is the lookup without a
 * user id, which gives 400.
 */
const LOOKUP = '/waiting-list?type=visa&action=user_by_id&user_id=';
const JOIN = '/waiting-list?type=visa&action=adduser';

/**
 * A join that is accepted when sent with the verified user's token. The refusal tests override one
 * field at a time.
 */
const joinBody = (overrides: Record<string, unknown> = {}) => ({
  user_id: VERIFIED_USER.id,
  nickname: VERIFIED_USER.nickname,
  iso_country: 'CO',
  ...overrides,
});

/**
 * The sandbox comes signed in as another user, so the verified user's token is placed after the
 * spread to replace the one already there.
 */
async function asVerified() {
  const made = await signedIn();
  return { ...made, token: await accessTokenFor(made, VERIFIED_USER.email, VERIFIED_USER.password) };
}

describe('card waiting list', () => {
  it('joins once, then looks the entry up and keeps it on a second join', async () => {
    const made = await asVerified();
    // Before joining there is no entry, and the lookup reports that as 404 together with an error
    // text.
    expect(
      (await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token })).json,
    ).toMatchObject({
      status_code: 404,
      error: expect.any(String),
    });
    const joined = await made.call('POST', JOIN, { token: made.token, body: joinBody() });
    expect(joined.json.status_code).toBe(201);
    // An exact match, so an added or missing field in the entry fails the test. A new entry lands
    // directly behind the people already ahead, at PEOPLE_AHEAD + 1, with no points or referrals,
    // and its createdAt has neither milliseconds nor a time zone.
    expect(joined.json.body.user).toEqual({
      createdAt: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      iso_country: 'CO',
      nickname: VERIFIED_USER.nickname,
      points: 0,
      position: PEOPLE_AHEAD + 1,
      referrals: 0,
      updatedAt: expect.any(String),
      user_id: VERIFIED_USER.id,
      __v: 0,
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
    });
    const found = await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token });
    expect(found.json).toMatchObject({ status_code: 200, body: { user: joined.json.body.user } });
    // The app sends the nickname as the user sees it, and the id may travel as text.
    const again = await made.call('POST', JOIN, {
      token: made.token,
      body: joinBody({ user_id: String(VERIFIED_USER.id), nickname: '@Camila' }),
    });
    expect(again.json).toMatchObject({ status_code: 200, body: { user: joined.json.body.user } });
  });

  it('has the demo user waiting from the start, and again after a reset', async () => {
    const made = await signedIn();
    // A reset also forgets the tokens it gave, so each lookup signs in afresh.
    const lookup = async () => {
      // Signing in within the helper lets the same lookup work before and after the reset.
      const token = await accessTokenFor(made, DEMO_USER.email, DEMO_USER.password);
      return made.call('GET', `${LOOKUP}${DEMO_USER.id}`, { token });
    };
    expect((await lookup()).json.body.user).toMatchObject({ position: 342, points: 12, referrals: 4 });
    // The admin route takes no bearer and names the user in its body as userId, unlike the join,
    // which uses user_id.
    await made.call('POST', '/__sandbox/waitlist', { body: { userId: DEMO_USER.id, position: 9 } });
    expect((await lookup()).json.body.user).toMatchObject({ position: 9 });
    await made.call('POST', '/__sandbox/reset');
    // The reset restores the seeded entry, so position 9 is gone and 342 is back.
    expect((await lookup()).json.body.user).toMatchObject({ position: 342, user_id: DEMO_USER.id });
  });

  it('moves an entry with the admin route, and puts a user who is not on the list on it', async () => {
    const made = await asVerified();
    await made.call('POST', JOIN, { token: made.token, body: joinBody() });
    // All three figures are set at once here, so that the later move with only a position can show
    // which of them survive.
    const moved = await made.call('POST', '/__sandbox/waitlist', {
      body: { userId: VERIFIED_USER.id, position: 12, points: 9, referrals: 3 },
    });
    expect(moved.json.body.user).toMatchObject({ position: 12, points: 9, referrals: 3 });
    const found = await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token });
    expect(found.json.body.user).toMatchObject({
      position: 12,
      points: 9,
      referrals: 3,
      user_id: VERIFIED_USER.id,
    });
    // A partial move keeps the rest.
    await made.call('POST', '/__sandbox/waitlist', { body: { userId: VERIFIED_USER.id, position: 4 } });
    // Only the position changes to 4. The points and referrals from the earlier move stay at 9 and
    // 3.
    const later = await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token });
    expect(later.json.body.user).toMatchObject({ position: 4, points: 9, referrals: 3 });

    // Changing just the points of the seeded entry leaves its position at 342, and the reply
    // carries the nickname though the request didn't send it.
    const demo = await made.call('POST', '/__sandbox/waitlist', {
      body: { userId: DEMO_USER.id, points: 30 },
    });
    expect(demo.json.body.user).toMatchObject({
      user_id: DEMO_USER.id,
      nickname: 'daniela',
      points: 30,
      position: 342,
    });
  });

  // The lowest position is 1, while points and referrals are counted from 0. Numbers sent as text
  // are refused, and so is a body with a field the route doesn't know.
  it.each([
    ['an unknown field', { userId: VERIFIED_USER.id, rank: 1 }],
    ['no userId', { position: 3 }],
    ['an unknown user', { userId: 999999, position: 3 }],
    ['position 0', { userId: VERIFIED_USER.id, position: 0 }],
    ['negative points', { userId: VERIFIED_USER.id, points: -1 }],
    ['referrals as text', { userId: VERIFIED_USER.id, referrals: '2' }],
  ])('refuses an admin move with %s and changes nothing', async (_case, body) => {
    const made = await asVerified();
    expect((await made.call('POST', '/__sandbox/waitlist', { body })).status).toBe(400);
    // The verified user hasn't joined in this test, so a 404 proves that the refused move didn't
    // create an entry.
    expect((await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token })).status).toBe(404);
  });

  // Another user's id is a matter of permission and gives 403, while a missing or mismatched field
  // gives 400.
  it.each([
    ["another user's id", joinBody({ user_id: DEMO_USER.id }), 403],
    ['no user id', joinBody({ user_id: undefined }), 400],
    ["another user's nickname", joinBody({ nickname: 'daniela' }), 400],
    ['no nickname', joinBody({ nickname: '' }), 400],
    ['a country other than Colombia', joinBody({ iso_country: 'US' }), 400],
  ])('refuses a join with %s', async (_case, body, expected) => {
    const made = await asVerified();
    expect((await made.call('POST', JOIN, { token: made.token, body })).status).toBe(expected);
    // A refused join must leave no entry behind, so the user's own lookup still finds nothing.
    expect((await made.call('GET', `${LOOKUP}${VERIFIED_USER.id}`, { token: made.token })).status).toBe(404);
  });

  it.each([
    ['a user living abroad', ABROAD_USER],
    ['a guest', GUEST_USER],
  ])('refuses %s', async (_case, user) => {
    const made = await signedIn();
    const token = await accessTokenFor(made, user.email, user.password);
    // The body carries the user's own id and nickname and the accepted country, so for the user
    // abroad the refusal depends on the stored user and not on what was sent.
    const body = { user_id: user.id, nickname: user.nickname, iso_country: 'CO' };
    expect((await made.call('POST', JOIN, { token, body })).status).toBe(400);
  });

  // The table is built before any sandbox exists, so it can't hold a real token; "mine" and "none"
  // stand for one and are resolved inside the test. The const assertion keeps the methods and
  // these words as literal types.
  it.each([
    ["another user's entry", 'GET', `${LOOKUP}${DEMO_USER.id}`, 'mine', 403],
    ['a lookup without a user id', 'GET', LOOKUP, 'mine', 400],
    [
      'another list',
      'GET',
      `/waiting-list?type=mastercard&action=user_by_id&user_id=${VERIFIED_USER.id}`,
      'mine',
      400,
    ],
    ['another action', 'POST', '/waiting-list?type=visa&action=removeuser', 'mine', 400],
    ['a lookup without a token', 'GET', `${LOOKUP}${VERIFIED_USER.id}`, 'none', 401],
    ['a join without a token', 'POST', JOIN, 'none', 401],
  ] as const)('refuses %s', async (_case, method, path, who, expected) => {
    const made = await asVerified();
    const token = who === 'mine' ? made.token : undefined;
    // A POST gets a valid join body, so the refusal must come from the query or the absent token.
    // A GET is sent without a body.
    const sent = await made.call(method, path, { token, body: method === 'POST' ? joinBody() : undefined });
    expect(sent.status).toBe(expected);
  });
});
