// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { NEW_USER_PASSWORD, registerUser, tokenOf } from '../accountTesting';
import { accessTokenFor, signedInSandboxPerTest } from '../testing';
import { DEMO_USER } from '../world';
import { DEMO_EARLIER_REFERRALS, DEMO_REFERRAL_CODE } from './referral';
import { ABROAD_USER, GUEST_USER } from './walletWorld';

const signedIn = signedInSandboxPerTest(afterEach);

// The count has two parts: a fixed start of DEMO_EARLIER_REFERRALS for the demo user, and the
// users in the world whose `referred_by` matches the code.
describe('personal referral code', () => {
  it('gives the demo user their code and the friends who signed up with it', async () => {
    const made = await signedIn();
    const { json } = await made.call('GET', `/referral/${DEMO_USER.id}`, { token: made.token });
    expect(json).toMatchObject({
      status_code: 200,
      error: null,
      body: { code: DEMO_REFERRAL_CODE, referred: DEMO_EARLIER_REFERRALS },
    });
  });

  it('counts a sign-up with the code, in any case, and gives a new account a code of its own', async () => {
    const made = await signedIn();
    const friend = await registerUser(made, {
      email: 'ana@zelvox.test',
      phone: '+573105550101',
      referral_code: DEMO_REFERRAL_CODE.toLowerCase(),
    });
    const count = await made.call('GET', `/referral/${DEMO_USER.id}`, { token: made.token });
    // The route compares codes trimmed and in upper case, so the lower-case sign-up matches: 4
    // earlier friends plus 1 gives 5.
    expect(count.json.body.referred).toBe(DEMO_EARLIER_REFERRALS + 1);

    const token = await accessTokenFor(made, friend.email, NEW_USER_PASSWORD);
    // This request also stores the code on the friend's record. Sign-up accepts only seeded or
    // stored codes, so it must come before the next registration.
    const own = await made.call('GET', `/referral/${friend.id}`, { token });
    // The code is `ZX` plus the user id, so id 2001 would give ZX2001. The 4 earlier referrals
    // belong to the demo user alone, hence 0 here.
    expect(own.json.body).toEqual({ code: expect.stringMatching(/^[A-Z0-9]+$/), referred: 0 });
    expect(own.json.body.code).not.toBe(DEMO_REFERRAL_CODE);
    // That code is then good for the next sign-up.
    await registerUser(made, {
      email: 'bea@zelvox.test',
      phone: '+573105550102',
      referral_code: own.json.body.code,
    });
    expect((await made.call('GET', `/referral/${friend.id}`, { token })).json.body.referred).toBe(1);
  });

  // The guest asks for their own id, so the refusal comes from having no code and not from asking
  // about someone else.
  it.each([
    ["another user's code", `/referral/${ABROAD_USER.id}`, DEMO_USER, 403],
    ['no token', `/referral/${DEMO_USER.id}`, undefined, 401],
    ['a guest, who has no code', `/referral/${GUEST_USER.id}`, GUEST_USER, 404],
  ])('refuses %s', async (_case, path, user, expected) => {
    const made = await signedIn();
    const token = await tokenOf(made, user);
    const { status, json } = await made.call('GET', path, { token });
    expect([status, json.status_code]).toEqual([expected, expected]);
  });
});
