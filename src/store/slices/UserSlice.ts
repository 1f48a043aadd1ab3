/*
 * Holds the signed-in user and the nested state of the referral code and its modal. Record fields
 * arrive through storeUser, which merges just the values that are set; the nested object has three
 * reducers of its own, so a user store can't disturb it. The flags follow the opposite rule and
 * drop to false when a payload omits them. resetUserData puts the whole slice back to its initial
 * state, and the selectors read it under the root key "user".
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { copyAlways, copyWhenSet, whenSetPatch, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

/** The signed-in user as the backend gives it. */
export interface UserRecord {
  id: number;
  firebase_id: string;
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  document_id: string;
  document_type: string;
  nickname: string;
  /** 1 Spanish, 2 English. */
  language_id: number;
  document_date_expiration: string;
  address: string;
  city: string;
  state: string;
  /** The country's id in the configuration's iso-code map. */
  country_id: number;
  type: 'user' | 'anonymous' | '';
  status: number;
  document_issue_place: string;
  document_issue_date: string;
  birth_date: string;
  gender: string;
  referral_code: string;
}

export interface PersonalReferralCode {
  isLoading: boolean;
  error: boolean;
  referralCodeUser: string;
  modalReferralCode: boolean;
  countRenderModalReferralCode: number;
  referral: number;
}

export interface UserState extends UserRecord {
  personal_referral_code: PersonalReferralCode;
}

export interface ReferralCodePayload {
  personal_referral_code?: Payload<PersonalReferralCode> | null;
}

/**
 * Also the source of the field list below, so its keys decide what storeUser can write. The modal
 * flag starts true and stays so until storeModalReferralCode changes it.
 */
export const initialUserState: UserState = {
  id: 0,
  firebase_id: '',
  firstname: '',
  lastname: '',
  email: '',
  phone: '',
  document_id: '',
  document_type: '',
  nickname: '',
  language_id: 0,
  document_date_expiration: '',
  address: '',
  city: '',
  state: '',
  country_id: 0,
  type: '',
  status: 0,
  document_issue_place: '',
  document_issue_date: '',
  birth_date: '',
  gender: '',
  personal_referral_code: {
    isLoading: false,
    error: false,
    referralCodeUser: '',
    modalReferralCode: true,
    countRenderModalReferralCode: 0,
    referral: 0,
  },
  referral_code: '',
};

/**
 * The nested referral object is left out because merging it whole would replace its flags and
 * counter at once.
 */
const USER_RECORD_FIELDS = (Object.keys(initialUserState) as (keyof UserState)[]).filter(
  (key) => key !== 'personal_referral_code',
);

export const userSlice = createSlice({
  // Registered under the key "user" but named "config": its action types read "config/storeUser".
  name: 'config',
  reducerPath: 'user',
  initialState: initialUserState,
  reducers: {
    storeUser(state, { payload }: PayloadAction<Payload<UserRecord>>) {
      // An empty, zero or null value leaves the old one, so this action can't clear a field: a
      // stored document_id stays, and the user stays verified, until resetUserData.
      Object.assign(state, whenSetPatch<UserState>(payload, USER_RECORD_FIELDS));
    },
    storeReferralCode(state, { payload }: PayloadAction<ReferralCodePayload>) {
      const incoming = payload?.personal_referral_code;
      const code = state.personal_referral_code;
      // A payload without flags ends loading and clears the error, so a caller starting a request
      // must send isLoading as true.
      code.isLoading = copyAlways(incoming?.isLoading, false);
      code.error = copyAlways(incoming?.error, false);
      code.referralCodeUser = copyWhenSet(code.referralCodeUser, incoming?.referralCodeUser);
      // A count of 0 is taken as not set: after 3, a payload of 0 leaves 3.
      code.referral = copyWhenSet(code.referral, incoming?.referral);
    },
    storeModalReferralCode(state, { payload }: PayloadAction<ReferralCodePayload>) {
      const code = state.personal_referral_code;
      // An empty payload closes the modal; opening it needs an explicit true.
      code.modalReferralCode = copyAlways(payload?.personal_referral_code?.modalReferralCode, false);
    },
    storeRenderModalReferralCode(state, { payload }: PayloadAction<ReferralCodePayload>) {
      const code = state.personal_referral_code;
      // Sending 0 does not restart the counter; that takes resetUserData.
      code.countRenderModalReferralCode = copyWhenSet(
        code.countRenderModalReferralCode,
        payload?.personal_referral_code?.countRenderModalReferralCode,
      );
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialUserState);
  },
});

export const { storeUser, storeReferralCode, storeModalReferralCode, storeRenderModalReferralCode } =
  userSlice.actions;

export default userSlice.reducer;

export type WithUser = { user: UserState };

export const selectUser = (state: WithUser) => state.user;
export const selectUserId = (state: WithUser) => state.user.id;
export const selectUserType = (state: WithUser) => state.user.type;
/** Guests are hidden from or offered less of several features. */
export const selectIsGuest = (state: WithUser) => state.user.type === 'anonymous';
/** A user with a document on file has passed identity validation. */
export const selectIsVerifiedUser = (state: WithUser) => state.user.document_id !== '';
export const selectPersonalReferralCode = (state: WithUser) => state.user.personal_referral_code;
