/*
 * Holds the toolbar's title and whether it offers a way back. Each store call describes the whole
 * toolbar, and removal returns to a blank one.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { setOrEmptyPatch, type Payload } from '../copyRules';

export interface ToolbarState {
  title: string;
  can_go_back: boolean;
}

export const initialToolbarState: ToolbarState = {
  title: '',
  can_go_back: false,
};

export const toolbarSlice = createSlice({
  name: 'toolbar',
  initialState: initialToolbarState,
  reducers: {
    storeToolbar(state, { payload }: PayloadAction<Payload<ToolbarState>>) {
      // A field left out falls back to its initial value, so a screen that sends only a title does
      // not inherit can_go_back from the one before.
      Object.assign(state, setOrEmptyPatch<ToolbarState>(payload, initialToolbarState));
    },
    removeToolbarFromStore: () => initialToolbarState,
  },
});

export const { storeToolbar, removeToolbarFromStore } = toolbarSlice.actions;

export default toolbarSlice.reducer;

type WithToolbar = { toolbar: ToolbarState };

export const selectToolbar = (state: WithToolbar) => state.toolbar;
