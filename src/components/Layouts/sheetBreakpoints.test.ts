// @vitest-environment node
import { breakpointsWith, DIALOG_BREAKPOINTS, SHEET_BREAKPOINTS } from './sheetBreakpoints';

describe('breakpointsWith', () => {
  it('adds an in-between opening height as a stop, in order', () => {
    // 0.83 is appended last, and the numeric sort then moves it between 0.75 and 0.98.
    expect(breakpointsWith(SHEET_BREAKPOINTS, 0.83)).toEqual([0.25, 0.5, 0.75, 0.83, 0.98, 1]);
  });

  // 0.5 and 1 are already stops, so the Set drops the repeated value; undefined is not added at
  // all.
  it.each([
    [DIALOG_BREAKPOINTS, 0.5, [0, 0.25, 0.5, 0.75]],
    [DIALOG_BREAKPOINTS, undefined, [0, 0.25, 0.5, 0.75]],
    [SHEET_BREAKPOINTS, 1, [0.25, 0.5, 0.75, 0.98, 1]],
  ])(
    'keeps the stops as they are when the opening height is one of them or absent (%j, %s)',
    (stops, initial, expected) => {
      expect(breakpointsWith(stops, initial)).toEqual(expected);
    },
  );
});
