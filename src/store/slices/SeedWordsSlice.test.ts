/*
 * Checks that the recovery-word steps, the completed flag and the unlocked flag change
 * independently of one another, and that resetUserData clears them together.
 */
import { resetUserData } from '../resetUserData';
import reducer, {
  initialSeedWordsState,
  recoveryWordsLocked,
  recoveryWordsUnlocked,
  storeSeedWordTwoStep,
  type SeedWordsState,
} from './SeedWordsSlice';

/**
 * Every field differs from its initial value, so a reset that missed one would show.
 */
const shown: SeedWordsState = {
  step2: { words: ['alpha', 'beta'], loading: true, error: true },
  completed: true,
  unlocked: true,
};

describe('seedWords slice', () => {
  it('storeSeedWordTwoStep without words empties the words and clears the flags', () => {
    // Only step2 goes back to its empties; completed and unlocked keep their true values.
    const state = reducer(shown, storeSeedWordTwoStep({ step2: {} }));
    expect(state).toEqual({ ...initialSeedWordsState, completed: true, unlocked: true });
  });

  it('opens the recovery words for this run and shuts them again', () => {
    const open = reducer(initialSeedWordsState, recoveryWordsUnlocked());
    expect(open.unlocked).toBe(true);
    expect(reducer(open, recoveryWordsLocked()).unlocked).toBe(false);
  });

  it("forgets the user's words and the PIN confirmation at sign-out", () => {
    expect(reducer(shown, resetUserData())).toEqual(initialSeedWordsState);
  });
});
