/*
 * Keeps the login token with its expiry and authorization token. Storing a token rebuilds the
 * three fields from the payload, with the initial state supplying the empties, and both removal
 * and resetUserData put the initial state back.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { setOrEmptyPatch, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface LoginTokenState {
  value: string;
  expiration_time: string;
  authorization_token: string;
}

export const initialLoginTokenState: LoginTokenState = {
  value: '',
  expiration_time: '',
  authorization_token: '',
};

export const loginTokenSlice = createSlice({
  name: 'loginToken',
  initialState: initialLoginTokenState,
  reducers: {
    storeLoginToken(state, { payload }: PayloadAction<Payload<LoginTokenState>>) {
      // Fields of an earlier token are not meant to outlive it: one the payload lacks takes its
      // empty value from initialLoginTokenState.
      Object.assign(state, setOrEmptyPatch<LoginTokenState>(payload, initialLoginTokenState));
    },
    removeLoginTokenFromStore: () => initialLoginTokenState,
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialLoginTokenState);
  },
});

export const { storeLoginToken, removeLoginTokenFromStore } = loginTokenSlice.actions;

export default loginTokenSlice.reducer;

type WithLoginToken = { loginToken: LoginTokenState };

export const selectLoginToken = (state: WithLoginToken) => state.loginToken;
