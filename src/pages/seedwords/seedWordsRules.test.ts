/*
 * Pins down the pure rules behind the backup and import pages: how questions are drawn and judged,
 * how a typed phrase is counted, how words are numbered for the grid and the clipboard, and which
 * answers yield words. Randomness is passed in as a function, either a seeded generator or a
 * constant, so the expected results stay the same from run to run.
 */
import { apiAnswer } from '../../test/apiAnswer';
import {
  importPieces,
  isImportAccepted,
  isRightAnswer,
  numberedPhrase,
  pickQuestion,
  readSeedWords,
  shuffled,
  wordRows,
} from './seedWordsRules';

/**
 * Twelve different words, which lets the tests below tell choices apart by text as well as by
 * number.
 */
const TWELVE = 'abandon ability able about above absent absorb abstract absurd abuse access accident'.split(
  ' ',
);

/** A small seeded generator (mulberry32), so a run of questions can be repeated exactly. */
function seeded(seed: number): () => number {
  // The shift by zero keeps the state an unsigned 32-bit integer, here and after each addition.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2 to the power 32 gives a result from 0 up to but not
    // including 1, the same range as Math.random, so an index computed from it stays inside its
    // list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('the verification question', () => {
  it.each([1, 2, 3, 42, 2026])(
    'seed %i: three different words of the phrase, the asked one among them',
    (seed) => {
      const random = seeded(seed);
      for (let round = 0; round < 50; round += 1) {
        const { asked, choices } = pickQuestion(TWELVE, random);
        expect(choices).toHaveLength(3);
        expect(new Set(choices.map(({ id }) => id)).size).toBe(3);
        expect(new Set(choices.map(({ word }) => word)).size).toBe(3);
        // Ids count from 1 and the array from 0, so id 12 must match TWELVE[11].
        for (const choice of choices) expect(TWELVE[choice.id - 1]).toBe(choice.word);
        expect(choices).toContainEqual(asked);
      }
    },
  );

  // indexOf compares by reference, which works because the asked word is one of the choice objects
  // themselves; a copy would give -1 and fail the last expectation. The ids need a numeric sort,
  // since the default one compares text and would put 10 before 2.
  it('shuffles the choices: over many questions every word and every place of the asked one turns up', () => {
    const random = seeded(7);
    const offered = new Set<number>();
    const askedAt = new Set<number>();
    for (let round = 0; round < 300; round += 1) {
      const { asked, choices } = pickQuestion(TWELVE, random);
      choices.forEach(({ id }) => offered.add(id));
      askedAt.add(choices.indexOf(asked));
    }
    expect([...offered].sort((a, b) => a - b)).toEqual(TWELVE.map((_, index) => index + 1));
    expect([...askedAt].sort()).toEqual([0, 1, 2]);
  });

  // Each call gets its own generator, because a shared one would have moved on after the first
  // question.
  it('repeats itself for the same seed', () => {
    expect(pickQuestion(TWELVE, seeded(9))).toEqual(pickQuestion(TWELVE, seeded(9)));
  });

  // With 0 the steps are [d b c a], [c b d a], [b c d a]. With 0.999 the last place gives
  // floor(0.999 × 4) = 3, which is itself, and so on down.
  it('swaps from the last place down, each with one at or before it (Fisher-Yates)', () => {
    // With a source that always says 0, every place swaps with the first: [a b c d] → [b c d a].
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // A source just below 1 swaps each place with itself: nothing moves.
    expect(shuffled(['a', 'b', 'c', 'd'], () => 0.999)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('takes a repeated word by its place, not by its text', () => {
    const words = ['same', 'same', 'other'];
    const question = pickQuestion(words, () => 0.999);
    const twin = question.choices.find(
      ({ id, word }) => word === question.asked.word && id !== question.asked.id,
    );
    expect(isRightAnswer(question, question.asked)).toBe(true);
    if (twin) expect(isRightAnswer(question, twin)).toBe(false);
    expect(isRightAnswer(question, undefined)).toBe(false);
  });
});

describe('the import phrase count', () => {
  const words = (count: number, separator = ' ') =>
    Array.from({ length: count }, (_, index) => `word${index + 1}`).join(separator);

  // The count is of pieces, not of words. A lone line break joins its neighbours into one piece,
  // so twelve words count as 11, while a blank at either end adds an empty piece and turns eleven
  // into 12. An empty text still splits into one empty piece.
  it.each([
    ['twelve words, single blanks', words(12), 12, true],
    ['eleven words', words(11), 11, false],
    ['eleven words with two blanks between two of them', words(11).replace(' ', '  '), 11, false],
    ['six words, each pair split by a blank and a line break', words(6, ' \n'), 6, false],
    ['twelve words with a single line break between two of them', `${words(11)}\n${'extra'}`, 11, false],
    ['twelve words with a single tab between two of them', `${words(11)}\textra`, 11, false],
    ['eleven words and a trailing blank', `${words(11)} `, 12, true],
    ['eleven words and a leading blank', ` ${words(11)}`, 12, true],
    ['twelve words in capitals', words(12).toUpperCase(), 12, true],
    ['nothing typed', '', 1, false],
  ])('%s: %i pieces', (_case, text, pieces, accepted) => {
    expect(importPieces(text)).toHaveLength(pieces);
    expect(isImportAccepted(text)).toBe(accepted);
  });

  it('lower-cases the pieces', () => {
    expect(importPieces('Abandon ABILITY')).toEqual(['abandon', 'ability']);
  });
});

describe('the words on screen and on the clipboard', () => {
  // The number and its word are joined by a dot without a space, and an empty list gives an empty
  // text.
  it.each([
    [['a', 'b', 'c'], '1.a 2.b 3.c'],
    [TWELVE.slice(0, 2), '1.abandon 2.ability'],
    [[], ''],
  ])('copies %j as %j', (list, copied) => {
    expect(numberedPhrase(list)).toBe(copied);
  });

  // Numbering runs on across the rows, so the third cell of the fourth row is word 12.
  it('lays twelve words out as four rows of three, numbered 1 to 12', () => {
    const rows = wordRows(TWELVE);
    expect(rows.map((row) => row.map(({ id }) => id))).toEqual([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
      [10, 11, 12],
    ]);
    expect(rows[3][2].word).toBe('accident');
  });
});

// Null covers both a failed answer and a successful one without a usable phrase. The status must
// be a number no higher than 200, so even a 201 that carries a phrase is turned down.
describe('reading the answer', () => {
  it.each([
    ['the words in order', apiAnswer(200, { seed_words: 'alpha beta gamma' }), ['alpha', 'beta', 'gamma']],
    ['no phrase in the body', apiAnswer(200, {}), null],
    ['a phrase that is not text', apiAnswer(200, { seed_words: ['alpha'] }), null],
    ['an empty phrase', apiAnswer(200, { seed_words: '' }), null],
    ['an error set', { ...apiAnswer(200, { seed_words: 'alpha' }), error: 'boom' }, null],
    ['a status above 200', apiAnswer(201, { seed_words: 'alpha' }), null],
    ['a refusal', apiAnswer(403), null],
    ['no status', { ...apiAnswer(200, { seed_words: 'alpha' }), status_code: null }, null],
  ])('%s', (_case, answer, words) => {
    expect(readSeedWords(answer)).toEqual(words);
  });
});
