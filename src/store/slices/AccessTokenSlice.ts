/*
 * Holds the access token, its expiry and the refresh token as one unit. Storing rewrites all three
 * fields together, while the removal action and resetUserData both put the initial empty state
 * back. The selectors expect the slice under the key accessToken.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { setOrEmptyPatch, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface AccessTokenState {
  /** Bearer token of most requests. */
  value: string;
  /** Expiry in epoch milliseconds, as text. */
  expiration_time: string;
  refresh_token: string;
}

export const initialAccessTokenState: AccessTokenState = {
  value: '',
  expiration_time: '',
  refresh_token: '',
};

export const accessTokenSlice = createSlice({
  name: 'accessToken',
  initialState: initialAccessTokenState,
  reducers: {
    storeAccessToken(state, { payload }: PayloadAction<Payload<AccessTokenState>>) {
      // The keys come from the initial state, so a payload of {value: 'x'} also empties
      // expiration_time and refresh_token. No part of an earlier set stays beside a new token.
      Object.assign(state, setOrEmptyPatch<AccessTokenState>(payload, initialAccessTokenState));
    },
    removeAccessTokenFromStore: () => initialAccessTokenState,
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialAccessTokenState);
  },
});

export const { storeAccessToken, removeAccessTokenFromStore } = accessTokenSlice.actions;

export default accessTokenSlice.reducer;

type WithAccessToken = { accessToken: AccessTokenState };

export const selectAccessToken = (state: WithAccessToken) => state.accessToken;
export const selectAccessTokenValue = (state: WithAccessToken) => state.accessToken.value;
export const selectAccessTokenExpiration = (state: WithAccessToken) => state.accessToken.expiration_time;
