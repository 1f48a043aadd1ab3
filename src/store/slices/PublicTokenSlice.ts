/*
 * Keeps the public token with its expiry and module. Storing one rebuilds all three fields from
 * the payload, and removal puts the initial state back; the slice itself does not react to any
 * other action.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { setOrEmptyPatch, type Payload } from '../copyRules';

export interface PublicTokenState {
  value: string;
  expiration_time: string;
  module: string;
}

export const initialPublicTokenState: PublicTokenState = {
  value: '',
  expiration_time: '',
  module: '',
};

export const publicTokenSlice = createSlice({
  name: 'publicToken',
  initialState: initialPublicTokenState,
  reducers: {
    storePublicToken(state, { payload }: PayloadAction<Payload<PublicTokenState>>) {
      // The initial state doubles as the table of empties, so a field the payload lacks is
      // blanked, not carried over from the previous token.
      Object.assign(state, setOrEmptyPatch<PublicTokenState>(payload, initialPublicTokenState));
    },
    removePublicTokenFromStore: () => initialPublicTokenState,
  },
});

export const { storePublicToken, removePublicTokenFromStore } = publicTokenSlice.actions;

export default publicTokenSlice.reducer;

type WithPublicToken = { publicToken: PublicTokenState };

export const selectPublicToken = (state: WithPublicToken) => state.publicToken;
