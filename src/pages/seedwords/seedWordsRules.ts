import { isFailure, type ApiResponse } from '../../api/apiRequest';

/** One recovery word and its place in the phrase, counted from 1. */
export interface NumberedWord {
  id: number;
  word: string;
}

export const QUESTIONS_PER_VISIT = 3;
export const CHOICES_PER_QUESTION = 3;
export const WORDS_PER_ROW = 3;
/** How long copied recovery words stay on the clipboard. */
export const CLIPBOARD_CLEAR_MS = 60_000;
export const INCORRECT_SHEET_LEAVE_MS = 100;

export const numberWords = (words: readonly string[]): NumberedWord[] =>
  words.map((word, index) => ({ id: index + 1, word }));

/** The words of an answer, in order; null for a failed answer or one without a phrase. */
export function readSeedWords(answer: ApiResponse<{ seed_words?: unknown }>): string[] | null {
  if (isFailure(answer) || typeof answer.status_code !== 'number' || answer.status_code > 200) return null;
  const phrase = answer.body?.seed_words;
  if (typeof phrase !== 'string') return null;
  const words = phrase.split(' ').filter((word) => word !== '');
  return words.length > 0 ? words : null;
}

/** What the copy box puts on the clipboard: "1.first 2.second …", nothing while no words are loaded. */
export const numberedPhrase = (words: readonly string[]): string =>
  numberWords(words)
    .map(({ id, word }) => `${id}.${word}`)
    .join(' ');

/** The grid's rows: the words numbered 1, 4, 7 and 10 each start a row of three. */
export function wordRows(words: readonly string[]): NumberedWord[][] {
  const numbered = numberWords(words);
  const rows: NumberedWord[][] = [];
  for (let start = 0; start < numbered.length; start += WORDS_PER_ROW)
    rows.push(numbered.slice(start, start + WORDS_PER_ROW));
  return rows;
}

export type RandomSource = () => number;

/** Fisher-Yates on a copy: each place from the last down to the second swaps with one at or before it. */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

export interface Question {
  /** The word whose number is asked. */
  asked: NumberedWord;
  choices: NumberedWord[];
}

/**
 * One question of the check: three words of the phrase in random order, one of them asked by its number. The
 * answer is compared by number, so a phrase that repeats a word is still checked by place.
 */
export function pickQuestion(words: readonly string[], random: RandomSource = Math.random): Question {
  const choices = shuffled(numberWords(words), random).slice(0, CHOICES_PER_QUESTION);
  const asked = choices[Math.floor(random() * choices.length)];
  return { asked, choices };
}

export const isRightAnswer = (question: Question, chosen: NumberedWord | undefined) =>
  chosen !== undefined && chosen.id === question.asked.id;

export const IMPORT_MIN_WORDS = 12;

/**
 * The pieces the import page counts: lower-cased, every run of two or more blanks made one space, then cut at
 * spaces. A single line break or tab is no space, and a blank at either end leaves an empty piece.
 */
export function importPieces(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/\s{2,}/g, ' ')
    .split(' ');
}

export const isImportAccepted = (text: string) => importPieces(text).length >= IMPORT_MIN_WORDS;
