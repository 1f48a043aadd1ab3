import reducer, { initialSeedWordsState, storeSeedWordTwoStep } from './SeedWordsSlice';

describe('seedWords slice', () => {
  it('storeSeedWordTwoStep without words empties the words and clears the flags', () => {
    const shown = { step2: { words: ['alpha', 'beta'], loading: true, error: true }, completed: true };
    const state = reducer(shown, storeSeedWordTwoStep({ step2: {} }));
    expect(state).toEqual({ ...initialSeedWordsState, completed: true });
  });
});
