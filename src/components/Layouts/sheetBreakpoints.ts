export const SHEET_BREAKPOINTS = [0.25, 0.5, 0.75, 0.98, 1] as const;
export const DIALOG_BREAKPOINTS = [0, 0.25, 0.5, 0.75] as const;

/**
 * The screen kit only honours an opening height that is one of the stops, so a sheet opened at an
 * in-between height (the sheets' 0.83) gets that height as one more stop.
 */
export function breakpointsWith(stops: readonly number[], initialBreakpoint?: number): number[] {
  const all = initialBreakpoint === undefined ? [...stops] : [...stops, initialBreakpoint];
  return [...new Set(all)].sort((a, b) => a - b);
}
