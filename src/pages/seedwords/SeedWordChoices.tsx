/*
 * Draws the word choices as toggle buttons and reports the one pressed; the selection itself is
 * held by the caller.
 */
import type { NumberedWord } from './seedWordsRules';

export interface SeedWordChoicesProps {
  /** The three choices. */
  aleatoryWords: readonly NumberedWord[];
  /** Receives the chosen word. */
  defineAnswerForUser: (choice: NumberedWord) => void;
  /** The number of the choice highlighted, if any. */
  selectedId?: number;
}

/**
 * Choices are told apart by `id`, also used as the React key, so ids must be unique in the list.
 * Without a `selectedId`, no choice is highlighted.
 */
export function SeedWordChoices({ aleatoryWords, defineAnswerForUser, selectedId }: SeedWordChoicesProps) {
  return (
    <div className="seed-word-choices">
      {aleatoryWords.map((choice) => (
        <button
          key={choice.id}
          type="button"
          className={`seed-word-choices__box${choice.id === selectedId ? ' seed-word-choices__box--selected' : ''}`}
          aria-pressed={choice.id === selectedId}
          onClick={() => defineAnswerForUser(choice)}
        >
          {choice.word}
        </button>
      ))}
    </div>
  );
}
