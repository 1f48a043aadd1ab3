import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { alwaysPatch, whenSetPatch, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

/** The user's entry on the card waiting list. */
export interface WaitingListUser {
  createdAt: string;
  iso_country: string;
  nickname: string;
  points: number;
  position: number;
  referrals: number;
  updatedAt: string;
  user_id: number;
  __v: number;
  _id: string;
}

export interface VisaUser extends WaitingListUser {
  /** The entry has been asked for and stored. */
  loaded: boolean;
  /** The user is not on the list, or the request failed. */
  error: boolean;
  /** The lookup failed (no answer, a server error, an unreadable entry): the entry is kept as it was. */
  failed: boolean;
}

export interface VisaState {
  user: VisaUser;
}

export const initialVisaState: VisaState = {
  user: {
    createdAt: '',
    iso_country: '',
    nickname: '',
    points: 0,
    position: 0,
    referrals: 0,
    updatedAt: '',
    user_id: 0,
    __v: 0,
    _id: '',
    loaded: false,
    error: false,
    failed: false,
  },
};

const WHEN_SET_FIELDS = [
  'createdAt',
  'iso_country',
  'nickname',
  'points',
  'position',
  'updatedAt',
  'user_id',
  '_id',
] as const satisfies readonly (keyof VisaUser)[];

const ALWAYS_EMPTIES: Partial<VisaUser> = {
  referrals: 0,
  __v: 0,
  loaded: false,
  error: false,
  failed: false,
};
const REFRESH_EMPTIES: Partial<VisaUser> = { loaded: false, error: false, failed: false };

export const visaSlice = createSlice({
  name: 'visa',
  initialState: initialVisaState,
  reducers: {
    storeUserWaitingList(state, { payload }: PayloadAction<{ user?: Payload<VisaUser> | null }>) {
      Object.assign(state.user, whenSetPatch<VisaUser>(payload?.user, WHEN_SET_FIELDS));
      Object.assign(state.user, alwaysPatch<VisaUser>(payload?.user, ALWAYS_EMPTIES));
    },
    storeRefresh(
      state,
      { payload }: PayloadAction<{ user?: Payload<Pick<VisaUser, 'loaded' | 'error'>> | null }>,
    ) {
      Object.assign(state.user, alwaysPatch<VisaUser>(payload?.user, REFRESH_EMPTIES));
    },
    /** A lookup that failed: asked and answered, but nothing of the entry changes, so nothing is lost. */
    storeWaitingListFailed(state) {
      Object.assign(state.user, { loaded: true, error: true, failed: true });
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialVisaState);
  },
});

export const { storeUserWaitingList, storeRefresh, storeWaitingListFailed } = visaSlice.actions;

export default visaSlice.reducer;

type WithVisa = { visa: VisaState };

export const selectVisa = (state: WithVisa) => state.visa;
export const selectWaitingListUser = (state: WithVisa) => state.visa.user;
