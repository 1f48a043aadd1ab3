/*
 * Collects the sign-up form across its steps. Each step sends only the fields it knows; set values
 * are copied in and the rest stay, so the steps can arrive as separate actions. Step flags go one
 * way, from false to true, and the referral code has its own action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { fieldReducers, whenSetPatch, type Payload } from '../copyRules';

export interface SignUpState {
  firstname: string;
  lastname: string;
  email: string;
  password: string;
  phone: string;
  type: 'user' | 'anonymous';
  /** Iso code of the chosen country. */
  country: string;
  country_id: number;
  /** Sent as the new user's status; never changes. */
  status: number;
  country_code: string;
  validation_code: string;
  user_pin: string;
  step_1_completed: boolean;
  step_2_completed: boolean;
  step_3_completed: boolean;
  isBot: boolean;
  registrationReferralCode: string;
}

/**
 * The type and country already hold usable values, and since an empty value is not copied, a
 * payload can change them but not blank them.
 */
export const initialSignUpState: SignUpState = {
  firstname: '',
  lastname: '',
  email: '',
  password: '',
  phone: '',
  type: 'user',
  country: 'CO',
  country_id: 0,
  status: 2,
  country_code: '',
  validation_code: '',
  user_pin: '',
  step_1_completed: false,
  step_2_completed: false,
  step_3_completed: false,
  isBot: true,
  registrationReferralCode: '',
};

/**
 * Leaves out isBot and status, which never change, and the referral code, which
 * storeRegistrationReferralCode writes.
 */
export type SignUpPayload = Payload<Omit<SignUpState, 'isBot' | 'status' | 'registrationReferralCode'>>;

/**
 * Fields copied only when set. After phone '3001234567', a payload with phone '' keeps the number,
 * so an emptied input does not show in the state. The same holds for a country_id of 0.
 */
const FORM_FIELDS = [
  'firstname',
  'lastname',
  'email',
  'password',
  'phone',
  'type',
  'country',
  'country_id',
  'country_code',
  'validation_code',
  'user_pin',
] as const satisfies readonly (keyof SignUpState)[];

const STEP_FLAGS = ['step_1_completed', 'step_2_completed', 'step_3_completed'] as const;

export const signUpSlice = createSlice({
  name: 'signUp',
  initialState: initialSignUpState,
  reducers: {
    storeSignUp(state, { payload }: PayloadAction<SignUpPayload>) {
      Object.assign(state, whenSetPatch<SignUpState>(payload, FORM_FIELDS));
      // A completed step stays completed.
      for (const flag of STEP_FLAGS) {
        // Compares with true, so false, null and a missing flag all leave the state alone. With
        // step 2 done, a payload of false for steps 1 and 2 leaves step 1 false and step 2 true.
        if (payload?.[flag] === true) state[flag] = true;
      }
    },
    storeRegistrationReferralCode: fieldReducers<SignUpState>().whenSet('registrationReferralCode'),
  },
});

export const { storeSignUp, storeRegistrationReferralCode } = signUpSlice.actions;

export default signUpSlice.reducer;

type WithSignUp = { signUp: SignUpState };

export const selectSignUp = (state: WithSignUp) => state.signUp;
export const selectRegistrationReferralCode = (state: WithSignUp) => state.signUp.registrationReferralCode;
