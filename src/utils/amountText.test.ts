/*
 * Pins down how amount text becomes plain "."-decimal digits, or a refusal with its reason. Tables
 * cover whole pasted texts, then text the field drew itself, then single edits inside the field,
 * and last the search for an edit between two texts. The edit tests run once per language with the
 * field's own and other sign swapped, since the outcome of a typed sign turns on which one the
 * field uses.
 */
import { fieldValueOf, findEdit, readAmountEdit, readPastedAmount, type AmountMarks } from './amountText';

// The field's signs on the two phones the app speaks to: dollars or pesos in English and in Colombian Spanish.
const MARKS: Record<'en' | 'es', AmountMarks> = {
  en: { decimal: '.', group: ',' },
  es: { decimal: ',', group: '.' },
};
const BTC = 8;
const USD = 2;
const SAT = 0;

describe('readPastedAmount', () => {
  it.each<[string, number, string]>([
    // A sign that can only be a decimal: after a lone 0, or not followed by exactly three digits.
    ['0,001', BTC, '0.001'],
    ['0.001', BTC, '0.001'],
    ['1,5', BTC, '1.5'],
    ['1.5', BTC, '1.5'],
    ['12,3456', BTC, '12.3456'],
    ['1234,567', BTC, '1234.567'],
    [',5', BTC, '0.5'],
    ['1,', BTC, '1'],
    ['0,00000001', BTC, '0.00000001'],
    // Grouping that can't be a decimal: the sign twice, or both signs.
    ['1.000.000', SAT, '1000000'],
    ['1,000,000', SAT, '1000000'],
    ['1,234.5', BTC, '1234.5'],
    ['1.234,5', BTC, '1234.5'],
    ['12.345.678,9', USD, '12345678.9'],
    // Digits, blanks, the dollar sign.
    ['250000', SAT, '250000'],
    [' 0.5\n', BTC, '0.5'],
    ['$ 1 234,5', USD, '1234.5'],
    ['007', SAT, '7'],
    ['00,5', BTC, '0.5'],
  ])('%j (%i decimals) reads as %j', (text, decimals, value) => {
    expect(readPastedAmount(text, decimals)).toEqual({ ok: true, value });
  });

  // Each text fits both readings: `1,000` is a grouped thousand and also 1 with the fraction
  // `000`. Ambiguity is decided before the decimals are counted, so satoshis and dollars refuse it
  // too, though neither unit could hold three decimals.
  it.each<[string, number]>([
    ['1,000', BTC],
    ['1.000', BTC],
    ['12.345', BTC],
    ['123,456', USD],
    ['1,000', SAT],
    ['1.234', USD],
  ])('refuses %j as ambiguous (%i decimals)', (text, decimals) => {
    expect(readPastedAmount(text, decimals)).toEqual({ ok: false, refusal: 'ambiguous' });
  });

  // Either no reading fits, as in `1,5,5`, or the decimal one has too many places. `01,000` can't
  // be grouping because of its leading 0, so it reads as a decimal with three places, more than
  // the 0 that SAT takes.
  it.each<[string, number]>([
    ['', BTC],
    ['.', BTC],
    ['abc', BTC],
    ['1e5', BTC],
    ['-1', BTC],
    ['1,5', SAT],
    ['0,001', SAT],
    ['1,5,5', BTC],
    ['1,000,5', BTC],
    ['1.5.000', BTC],
    ['01,000', SAT],
    ['0.000000001', BTC],
    ['0,125', USD],
    ['1.000,5', SAT],
  ])('refuses %j as unreadable (%i decimals)', (text, decimals) => {
    expect(readPastedAmount(text, decimals)).toEqual({ ok: false, refusal: 'unreadable' });
  });
});

describe('fieldValueOf', () => {
  it.each<['en' | 'es', string, string]>([
    ['en', '$1,234.5', '1234.5'],
    ['es', '$1.234,5', '1234.5'],
    ['en', '21,000,000', '21000000'],
    ['es', '0,', '0.'],
  ])('reads the %s field text %j as %j', (lang, text, value) => {
    expect(fieldValueOf(text, MARKS[lang])).toBe(value);
  });
});

/** An edit of `before` that puts `inserted` at `at` (over `removed` characters). */
function edit(before: string, at: number, inserted: string, removed = 0) {
  const after = before.slice(0, at) + inserted + before.slice(at + removed);
  // `edit('123', 1, '', 1)` turns `123` into `13`, with start 1, removedEnd 2 and insertedEnd 1.
  return { before, after, start: at, removedEnd: at + removed, insertedEnd: at + inserted.length };
}

describe('readAmountEdit', () => {
  describe.each(['en', 'es'] as const)('on a phone in %s', (lang) => {
    const marks = MARKS[lang];
    const own = marks.decimal;
    const other = marks.group;

    // In `$5` the prefix is dropped from the text before the sign, which leaves it empty, so the
    // whole part becomes 0 and the result is `0.5`. With the other sign, `12345` passes as
    // `1.2345` because four digits follow, not three.
    it.each<[string, string, number, string, number, string]>([
      // the field's text, where, the key, decimals, what it reads as
      ['typed after a lone 0: the other sign', '0', 1, other, BTC, '0.'],
      ['typed after a lone 0: its own sign', '0', 1, own, BTC, '0.'],
      ['typed at the end of 1: the other sign', '1', 1, other, BTC, '1.'],
      ['typed into an empty field', '', 0, other, BTC, '0.'],
      ['typed with four digits after it', '12345', 1, other, BTC, '1.2345'],
      ['typed with two digits after it', '123', 1, other, USD, '1.23'],
      ['its own sign with three digits after it', '1234', 1, own, BTC, '1.234'],
      ['typed before the dollar amount', '$5', 1, other, USD, '0.5'],
    ])('reads a sign %s', (_name, before, at, key, decimals, value) => {
      expect(readAmountEdit(edit(before, at, key), marks, decimals)).toEqual({ kind: 'value', value });
    });

    it('refuses the other sign where a thousands sign could stand, and says so', () => {
      // With "," as the other sign, the edit makes `1,,234`: the head is `1` and the tail, its old
      // sign dropped, is `234`. Exactly three digits after a nonzero head could be a thousands
      // group.
      const before = `1${other}234`;
      expect(readAmountEdit(edit(before, 1, other), marks, BTC)).toEqual({
        kind: 'refused',
        refusal: 'ambiguous',
      });
    });

    it.each<[string, string, number, string, number]>([
      ['in satoshis', '1', 1, other, SAT],
      ['in satoshis, its own sign', '1', 1, own, SAT],
      ['beside a decimal already there', `1${own}5`, 3, other, BTC],
      ['before a decimal already there', `1${own}5`, 0, own, BTC],
    ])('takes no sign %s, quietly', (_name, before, at, key, decimals) => {
      // The absent `refusal` is the point: the field keeps its text and has no reason to show.
      expect(readAmountEdit(edit(before, at, key), marks, decimals)).toEqual({ kind: 'refused' });
    });

    it.each<[string, string, number, string, number]>([
      ['a digit', '12', 2, '3', BTC],
      ['a deletion', '123', 1, '', BTC],
    ])('leaves %s to the field', (_name, before, at, key, decimals) => {
      // An empty key stands for a deletion, so that row removes one character and the other
      // removes none.
      expect(readAmountEdit(edit(before, at, key, key ? 0 : 1), marks, decimals)).toEqual({ kind: 'plain' });
    });

    it.each<[string, string, number, string, number, number, string]>([
      ['into an empty field, with a dot', '', 0, '0.001', 0, BTC, '0.001'],
      ['into an empty field, with a comma', '', 0, '0,001', 0, BTC, '0.001'],
      ['over the whole text', `1${own}5`, 0, '2,5', 3, BTC, '2.5'],
      ['after a 0 already typed', '0', 1, ',001', 0, BTC, '0.001'],
      ['digits after the decimal', `0${own}`, 2, '001', 0, BTC, '0.001'],
      ['grouped satoshis', '', 0, '1.250.000', 0, SAT, '1250000'],
      ['dollars with the prefix', '', 0, '$12,50', 0, USD, '12.50'],
    ])('reads a paste %s', (_name, before, at, pasted, removed, decimals, value) => {
      // Once the field holds its decimal, the paste skips `readPastedAmount`: `0.` plus `001` is
      // joined directly to `0.001`, three places against the eight allowed.
      expect(readAmountEdit(edit(before, at, pasted, removed), marks, decimals)).toEqual({
        kind: 'value',
        value,
      });
    });

    it.each<[string, string, number, string, number, string]>([
      ['of a grouping that could be a decimal', '', 0, '1,000', BTC, 'ambiguous'],
      ['of the other language\u2019s thousands', '', 0, '1.000', BTC, 'ambiguous'],
      ['that joins digits into a grouping', '12', 2, '.345', BTC, 'ambiguous'],
      ['of letters', '', 0, '1 BTC', BTC, 'unreadable'],
      ['of a second decimal', `1${own}5`, 3, '2.5', BTC, 'unreadable'],
      ['of decimals past the unit', `0${own}1234567`, 9, '89', BTC, 'unreadable'],
    ])('refuses a paste %s', (_name, before, at, pasted, decimals, refusal) => {
      // `12` plus `.345` gives `12.345`, ambiguous though neither part is so alone. `0.1234567`
      // plus `89` would have nine decimals, one more than BTC takes.
      expect(readAmountEdit(edit(before, at, pasted), marks, decimals)).toEqual({ kind: 'refused', refusal });
    });
  });
});

describe('findEdit', () => {
  it.each([
    ['', '0,001', 0, 0, 5],
    ['0.5', '0,001', 1, 3, 5],
    ['12', '123', 2, 2, 3],
    ['123', '13', 1, 2, 1],
  ])('%j to %j changes [%i, %i) into [%i, ..)', (before, after, start, removedEnd, insertedEnd) => {
    // From `0.5` to `0,001` only the leading 0 is shared, so both ranges run to the end. From
    // `123` to `13` the `3` kept at the end leaves an empty insertion, with start and insertedEnd
    // both 1.
    expect(findEdit(before, after)).toEqual({ before, after, start, removedEnd, insertedEnd });
  });
});
