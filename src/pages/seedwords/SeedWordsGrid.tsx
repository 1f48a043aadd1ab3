/*
 * Shows the recovery words as a numbered grid, or something in its place while there are none. The
 * hook starts the fetch and returns the outcome kept in the store, and the grid chooses between
 * placeholder rows, an error box with a retry button, and the real rows. Retry resets that stored
 * outcome, and the hook's effect reacts by fetching again.
 */
import { IonSkeletonText } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ErrorBox } from '../../components/ErrorBox';
import { useAppDispatch } from '../../store/hooks';
import { storeSeedWordTwoStep } from '../../store/slices/SeedWordsSlice';
import { wordRows, WORDS_PER_ROW, type NumberedWord } from './seedWordsRules';
import { useSeedWords } from './useSeedWords';

export interface SeedWordsRowProps {
  /** The row's first word. */
  word: NumberedWord;
  /** The row's words, the first included. */
  wordsKeys: readonly NumberedWord[];
  /**
   * Counted from 0 and written to data-row, unlike the word ids, which count from 1.
   */
  index: number;
}

export function SeedWordsRow({ wordsKeys, index }: SeedWordsRowProps) {
  return (
    <li className="seed-words-grid__row" data-row={index}>
      {wordsKeys.map(({ id, word }) => (
        <span key={id} className="seed-words-grid__cell">
          <span className="seed-words-grid__number">{`${id}.`}</span> <strong>{word}</strong>
        </span>
      ))}
    </li>
  );
}

/** Forgets the failed fetch, which makes the grid fetch again. */
export function SeedWordsRetry() {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  return (
    <button
      type="button"
      className="seed-words-retry"
      onClick={() => dispatch(storeSeedWordTwoStep({ step2: { words: [], loading: false, error: false } }))}
    >
      {t('referral-code.retry-get-referral')}
    </button>
  );
}

/**
 * Four rows of WORDS_PER_ROW cells make 4 × 3 = 12 placeholders, the same shape as a twelve-word
 * phrase.
 */
const SKELETON_ROWS = 4;

export function SeedWordsSkeleton() {
  return (
    <ul className="seed-words-grid" data-testid="seed-words-skeleton" aria-busy="true">
      {Array.from({ length: SKELETON_ROWS }, (_, row) => (
        <li key={row} className="seed-words-grid__row">
          {Array.from({ length: WORDS_PER_ROW }, (_, cell) => (
            <IonSkeletonText
              key={cell}
              animated
              className="seed-words-grid__cell seed-words-grid__cell--skeleton"
            />
          ))}
        </li>
      ))}
    </ul>
  );
}

/** The twelve words in rows of three, fetched once for the run; a placeholder while loading, a retry on failure. */
export function SeedWordsGrid() {
  const { t } = useTranslation();
  const { words, loading, error } = useSeedWords();
  // Here loading means that an outcome is in: the hook stores it as true with the words and also
  // with a failure. False is the waiting state, so it has to be tested before error.
  if (!loading) return <SeedWordsSkeleton />;
  if (error)
    return (
      <div className="seed-words-grid__failed">
        <ErrorBox message={t('key-words.key-message-error-step2')} />
        <SeedWordsRetry />
      </div>
    );
  // wordRows pushes no empty row, so row[0] exists for each row drawn.
  return (
    <ul className="seed-words-grid" data-testid="seed-words-grid">
      {wordRows(words).map((row, index) => (
        <SeedWordsRow key={row[0].id} word={row[0]} wordsKeys={row} index={index} />
      ))}
    </ul>
  );
}
