/*
 * Runs the user reducer directly on a filled state and checks which payload values land. Ordinary
 * fields and the referral code survive empty values, while the loading, error and modal flags fall
 * to false when the payload leaves them out.
 */
import reducer, {
  initialUserState,
  storeModalReferralCode,
  storeReferralCode,
  storeUser,
  type UserState,
} from './UserSlice';

const signedIn: UserState = {
  ...initialUserState,
  id: 7,
  nickname: 'satoshi',
  email: 'a@b.co',
  type: 'user',
};

describe('user slice', () => {
  it('storeUser copies only set fields: an empty nickname or a zero id leaves the old ones', () => {
    const state = reducer(signedIn, storeUser({ id: 0, nickname: '', email: null, city: 'Cali', status: 1 }));
    expect(state).toMatchObject({ id: 7, nickname: 'satoshi', email: 'a@b.co', city: 'Cali', status: 1 });
  });

  it('storeUser never touches the personal referral code', () => {
    // The cast gets a key past the type that storeUser does not accept; the reducer must drop it
    // at run time too.
    const payload = { nickname: 'n', personal_referral_code: { referral: 9 } } as never;
    expect(reducer(signedIn, storeUser(payload)).personal_referral_code).toEqual(
      initialUserState.personal_referral_code,
    );
  });

  it('storeReferralCode takes the flags always and the code and count only when set', () => {
    const loaded = reducer(
      signedIn,
      storeReferralCode({
        personal_referral_code: { isLoading: true, error: true, referralCodeUser: 'ABC', referral: 3 },
      }),
    );
    // Second store on top of the first: both flags are absent and fall to false, while '' and 0
    // count as not set, so 'ABC' and 3 stay.
    const next = reducer(
      loaded,
      storeReferralCode({ personal_referral_code: { referralCodeUser: '', referral: 0 } }),
    );
    expect(next.personal_referral_code).toMatchObject({
      isLoading: false,
      error: false,
      referralCodeUser: 'ABC',
      referral: 3,
    });
  });

  it('storeModalReferralCode without a value closes the modal', () => {
    expect(reducer(signedIn, storeModalReferralCode({})).personal_referral_code.modalReferralCode).toBe(
      false,
    );
  });
});
