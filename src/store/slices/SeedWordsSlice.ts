/*
 * Tracks the recovery-word backup: the words with their loading and error flags, whether the
 * backup is completed, and whether the words may be shown. Each of these has its own actions, so
 * storing words neither opens them nor marks them as backed up. resetUserData drops everything at
 * once, which keeps one user's words from staying in this state for the next.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { copyAlways, copySetOrEmpty, fieldReducers, type Payload } from '../copyRules';
import { resetUserData } from '../resetUserData';

export interface SeedWordsStep2 {
  words: string[];
  loading: boolean;
  error: boolean;
}

export interface SeedWordsState {
  step2: SeedWordsStep2;
  /** The recovery words have been backed up and verified. */
  completed: boolean;
  /** The PIN was confirmed for the recovery words in this run; never stored, so a restart asks again. */
  unlocked: boolean;
}

export const initialSeedWordsState: SeedWordsState = {
  step2: { words: [], loading: false, error: false },
  completed: false,
  unlocked: false,
};

export const seedWordsSlice = createSlice({
  name: 'seedWords',
  initialState: initialSeedWordsState,
  reducers: {
    storeSeedWordTwoStep(state, { payload }: PayloadAction<{ step2?: Payload<SeedWordsStep2> | null }>) {
      const incoming = payload?.step2;
      // Builds step2 anew instead of merging, so each call describes the whole step. Sending only
      // { words } ends a loading state and clears an earlier error, because both flags fall back
      // to false; sending only { loading: true } empties the words.
      state.step2 = {
        words: copySetOrEmpty(incoming?.words, []),
        loading: copyAlways(incoming?.loading, false),
        error: copyAlways(incoming?.error, false),
      };
    },
    storeSeedWordCompletedSteps: fieldReducers<SeedWordsState>().always('completed', false),
    recoveryWordsUnlocked(state) {
      // The reducer checks no PIN itself; the caller must dispatch this only after the
      // confirmation.
      state.unlocked = true;
    },
    recoveryWordsLocked(state) {
      state.unlocked = false;
    },
  },
  extraReducers: (builder) => {
    // Returns the whole initial state, so a field added to SeedWordsState is reset here without
    // further code.
    builder.addCase(resetUserData, () => initialSeedWordsState);
  },
});

export const {
  storeSeedWordTwoStep,
  storeSeedWordCompletedSteps,
  recoveryWordsUnlocked,
  recoveryWordsLocked,
} = seedWordsSlice.actions;

export default seedWordsSlice.reducer;

type WithSeedWords = { seedWords: SeedWordsState };

export const selectSeedWords = (state: WithSeedWords) => state.seedWords;
export const selectSeedWordsStep2 = (state: WithSeedWords) => state.seedWords.step2;
export const selectSeedWordsCompleted = (state: WithSeedWords) => state.seedWords.completed;
export const selectRecoveryWordsUnlocked = (state: WithSeedWords) => state.seedWords.unlocked;
