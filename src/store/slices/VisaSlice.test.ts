/*
 * Runs the waiting-list reducer on a filled entry to pin down three kinds of update. A new entry
 * merges what is set but zeroes missing referrals and flags, a refresh touches flags alone, and a
 * failed lookup keeps the entry.
 */
import reducer, {
  initialVisaState,
  storeRefresh,
  storeUserWaitingList,
  storeWaitingListFailed,
  type VisaState,
} from './VisaSlice';

const onList: VisaState = {
  user: { ...initialVisaState.user, nickname: 'n', points: 120, position: 8, referrals: 2, loaded: true },
};

describe('visa slice', () => {
  it('storeUserWaitingList keeps points of 0 and clears missing referrals and flags', () => {
    // The 0 for points counts as not set, so 120 stays, while the absent referrals drop from 2 to
    // 0 and loaded from true to false.
    const state = reducer(onList, storeUserWaitingList({ user: { points: 0, position: 7 } }));
    expect(state.user).toMatchObject({
      points: 120,
      position: 7,
      referrals: 0,
      nickname: 'n',
      loaded: false,
    });
  });

  it('storeRefresh sets only the two flags', () => {
    const state = reducer(onList, storeRefresh({ user: { error: true } }));
    expect(state.user).toEqual({ ...onList.user, loaded: false, error: true });
  });

  it('storeWaitingListFailed keeps the whole entry and marks the lookup failed', () => {
    const state = reducer(onList, storeWaitingListFailed());
    expect(state.user).toEqual({ ...onList.user, loaded: true, error: true, failed: true });
  });

  it('a refresh or a new entry clears a failure', () => {
    const failed = reducer(onList, storeWaitingListFailed());
    // Neither payload mentions failed; leaving it out is what clears it.
    expect(reducer(failed, storeRefresh({ user: { loaded: false, error: false } })).user.failed).toBe(false);
    expect(reducer(failed, storeUserWaitingList({ user: { loaded: true, position: 3 } })).user).toMatchObject(
      {
        failed: false,
        error: false,
        position: 3,
      },
    );
  });
});
