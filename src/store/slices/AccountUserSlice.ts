/*
 * Holds the link and status of the user's identity validation, and a flag for the loaded wallet
 * balance. The two identity texts are merged field by field and survive empty input, whereas the
 * flag falls back to false when its payload has no value. A reset of the user data restores both
 * parts.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { copyWhenSet, fieldReducers, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface AppPersonaValidateIdentity {
  url: string;
  status: string;
}

export interface AccountUserState {
  appPersonaValidateIdentity: AppPersonaValidateIdentity;
  balanceWalletLoaded: boolean;
}

export const initialAccountUserState: AccountUserState = {
  appPersonaValidateIdentity: { url: '', status: '' },
  balanceWalletLoaded: false,
};

export const accountUserSlice = createSlice({
  name: 'accountUser',
  initialState: initialAccountUserState,
  reducers: {
    storeAppPersona(
      state,
      { payload }: PayloadAction<{ appPersonaValidateIdentity?: Payload<AppPersonaValidateIdentity> | null }>,
    ) {
      // May be null or undefined; both copies below then keep the current texts.
      const incoming = payload?.appPersonaValidateIdentity;
      const persona = state.appPersonaValidateIdentity;
      // With {status: 'done'} alone, the url stays as it was.
      persona.url = copyWhenSet(persona.url, incoming?.url);
      persona.status = copyWhenSet(persona.status, incoming?.status);
    },
    storeBalanceWalletLoaded: fieldReducers<AccountUserState>().always('balanceWalletLoaded', false),
  },
  extraReducers: (builder) => {
    // This is what empties the identity texts again, since storeAppPersona ignores empty values.
    builder.addCase(resetUserData, () => initialAccountUserState);
  },
});

export const { storeAppPersona, storeBalanceWalletLoaded } = accountUserSlice.actions;

export default accountUserSlice.reducer;

type WithAccountUser = { accountUser: AccountUserState };

export const selectAccountUser = (state: WithAccountUser) => state.accountUser;
export const selectAppPersonaValidateIdentity = (state: WithAccountUser) =>
  state.accountUser.appPersonaValidateIdentity;
export const selectBalanceWalletLoaded = (state: WithAccountUser) => state.accountUser.balanceWalletLoaded;
