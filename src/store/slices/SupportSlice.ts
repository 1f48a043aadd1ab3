/*
 * Holds the user's support tickets and whether they have been loaded. A fetch result goes in
 * through one action that writes only the set fields, so the list and the flag can be sent
 * together or apart. resetUserData empties both.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { whenSetPatch, type JsonRecord, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface SupportState {
  /** The user's support tickets, as the backend sends them. */
  listTickets: JsonRecord[];
  /**
   * Tells "not loaded yet" from "loaded, but no tickets", which an empty list alone cannot. Once
   * true, only resetUserData brings it back to false.
   */
  listTicketsLoaded: boolean;
}

export const initialSupportState: SupportState = {
  listTickets: [],
  listTicketsLoaded: false,
};

export const supportSlice = createSlice({
  name: 'support',
  initialState: initialSupportState,
  reducers: {
    storeListTickets(state, { payload }: PayloadAction<Payload<SupportState>>) {
      // An empty list does replace the old tickets, so closing the last one is not hidden by stale
      // entries.
      Object.assign(state, whenSetPatch<SupportState>(payload, ['listTickets', 'listTicketsLoaded']));
    },
  },
  extraReducers: (builder) => {
    builder.addCase(resetUserData, () => initialSupportState);
  },
});

export const { storeListTickets } = supportSlice.actions;

export default supportSlice.reducer;

type WithSupport = { support: SupportState };

export const selectSupport = (state: WithSupport) => state.support;
export const selectListTickets = (state: WithSupport) => state.support.listTickets;
export const selectListTicketsLoaded = (state: WithSupport) => state.support.listTicketsLoaded;
