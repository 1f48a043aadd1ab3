/*
 * Checks which rows drawnRows gives for one frame, from the rows already drawn, the rows wanted,
 * the list's length, the number of boxes and a function that ranks rows by nearness. A row's box
 * is its index modulo the box count, and two rows drawn together must not share one. Most cases
 * make a single call; one loops, feeding each result into the next call until no more rows are
 * asked for.
 */
import { describe, expect, it } from 'vitest';
import { drawnRows, ROWS_PER_FRAME } from './VirtualRows';

/**
 * The end is left out: range(0, 20) gives 0 to 19.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, at) => from + at);
// The screen's middle at row 50: nearer rows first.
const fromFifty = (index: number) => Math.abs(index - 50);

describe('drawnRows', () => {
  it.each([
    ['nothing drawn yet: every wanted row at once', [], range(0, 20), range(0, 20), false],
    ['the same rows: nothing new', range(0, 20), range(0, 20), range(0, 20), false],
    [
      'a step of two rows: both new ones, the boxes they take dropped',
      range(0, 20),
      range(2, 22),
      range(2, 22),
      false,
    ],
  ] as const)('%s', (_, before, wanted, rows, more) => {
    expect(drawnRows(before, wanted, 1000, 20, fromFifty)).toEqual({ rows, more });
  });

  it('after a jump, draws the nearest few, keeps the old rows whose boxes are free, and asks for more', () => {
    const drawn = drawnRows(range(0, 20), range(40, 60), 1000, 20, fromFifty);
    const coming = [47, 48, 49, 50, 51, 52];
    expect(coming).toHaveLength(ROWS_PER_FRAME);
    expect(drawn.more).toBe(true);
    // Rows 7 to 12 gave their boxes (7..12 modulo 20) to the rows coming; the others wait, off the screen.
    expect(drawn.rows).toEqual([...range(0, 7), ...range(13, 20), ...coming]);
    // Each box holds one row.
    expect(new Set(drawn.rows.map((index) => index % 20)).size).toBe(drawn.rows.length);
  });

  it('fills the screen frame by frame until every wanted row is drawn', () => {
    let before: readonly number[] = range(0, 20);
    let frames = 0;
    for (let more = true; more; frames += 1) {
      const next = drawnRows(before, range(40, 60), 1000, 20, fromFifty);
      expect(next.rows.filter((index) => !before.includes(index)).length).toBeLessThanOrEqual(ROWS_PER_FRAME);
      ({ rows: before, more } = next);
    }
    // Twenty rows at six a frame take four frames: 6, 6, 6, then the last 2.
    expect(frames).toBe(Math.ceil(20 / ROWS_PER_FRAME));
    expect(before).toEqual(range(40, 60));
  });

  it('forgets rows past the end of a shorter list', () => {
    expect(drawnRows(range(10, 30), range(0, 5), 5, 20, (index) => index)).toEqual({
      rows: range(0, 5),
      more: false,
    });
  });

  // A new count moves rows to other boxes: row 50 has box 10 of 20 but box 0 of 25, which old row
  // 0 also claims.
  it('keeps one row per box when the box count grows', () => {
    const drawn = drawnRows(range(0, 20), range(40, 65), 1000, 25, fromFifty);
    expect(new Set(drawn.rows.map((index) => index % 25)).size).toBe(drawn.rows.length);
  });
});
