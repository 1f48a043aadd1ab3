import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** The rows' height until the first row drawn gives the real one; every row is that one height. */
  rowHeight?: number;
  className?: string;
  testId?: string;
}

// Rows past the screen drawn ahead, so a quick flick shows rows and not blank space.
const OVERSCAN = 4;

/**
 * Draws only the rows near the screen of the page's scrolling content, however long the list grows. The rows
 * all have one height, read from the first row drawn: measuring each row as it comes costs a layout per row.
 * A row scrolled off lends its elements to the row scrolling on.
 */
export function VirtualRows<T>({
  items,
  rowKey,
  renderRow,
  rowHeight = 62,
  className,
  testId,
}: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  const [height, setHeight] = useState(rowHeight);
  const measured = useRef(false);
  const boxes = useRef(1);
  // The rows the last draw put on screen, and a count that asks for the next frame's draw.
  const drawnBefore = useRef<readonly number[]>([]);
  const [, setFrames] = useState(0);

  useEffect(() => {
    let live = true;
    const content = listRef.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);

  // Where the list starts inside the scrolling content: the page draws other boxes above it, and they may
  // settle as the list grows. Read once the browser has laid the page out anyway, never forcing a layout
  // of its own in the middle of drawing a page of rows.
  useEffect(() => {
    const list = listRef.current;
    const around = list?.parentElement;
    if (!list || !around || !scroller) return undefined;
    const place = () => {
      const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setScrollMargin((known) => (Math.abs(known - top) > 1 ? top : known));
    };
    const watcher = new ResizeObserver(place);
    watcher.observe(list);
    watcher.observe(around);
    return () => watcher.disconnect();
  }, [scroller]);

  // The key function stays the same across renders: the virtualizer works out every row's place again
  // whenever it changes, a thousand keys on each scroll.
  const keys = useRef({ items, rowKey });
  keys.current = { items, rowKey };
  const getItemKey = useCallback((index: number) => keys.current.rowKey(keys.current.items[index]), []);
  const estimateSize = useCallback(() => height, [height]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey,
    // Until the scrolling element is known, the first screen of rows is drawn as they come.
    initialRect: { width: 390, height: 900 },
    // The rows are drawn in a task of their own rather than inside the scroll event, ahead of the frame.
    useFlushSync: false,
  });

  // The places worked out with the first guess are worked out again with the height read.
  useLayoutEffect(() => {
    if (height !== rowHeight) virtualizer.measure();
  }, [virtualizer, height, rowHeight]);

  const firstRow = useCallback((element: HTMLDivElement | null) => {
    if (!element || measured.current) return;
    const drawn = (element.firstElementChild as HTMLElement | null)?.offsetHeight ?? 0;
    if (drawn <= 0) return;
    measured.current = true;
    setHeight((known) => (Math.abs(known - drawn) > 0.5 ? drawn : known));
  }, []);

  const wanted = virtualizer.getVirtualItems();
  boxes.current = Math.max(boxes.current, wanted.length);
  const top = (virtualizer.scrollOffset ?? 0) - scrollMargin;
  const drawn = drawnRows(
    drawnBefore.current,
    wanted.map((row) => row.index),
    items.length,
    boxes.current,
    (index) => Math.abs(index * height + height / 2 - (top + (virtualizer.scrollRect?.height ?? 0) / 2)),
  );
  const after = useRef(drawn);
  after.current = drawn;
  // What this draw left for the next frames: one frame each, so no frame draws more than a few rows.
  useEffect(() => {
    drawnBefore.current = after.current.rows;
    if (!after.current.more) return undefined;
    const frame = requestAnimationFrame(() => setFrames((count) => count + 1));
    return () => cancelAnimationFrame(frame);
  });
  return (
    <div
      ref={listRef}
      className={className}
      data-testid={testId}
      data-rows={items.length}
      role="list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {drawn.rows.map((index, at) => (
        <div
          key={index % boxes.current}
          role="listitem"
          ref={at === 0 ? firstRow : undefined}
          style={{
            position: 'absolute',
            top: index * height,
            left: 0,
            width: '100%',
            height,
            // Each row is laid out and painted on its own: a row given new texts touches no other.
            contain: 'strict',
          }}
        >
          {renderRow(items[index])}
        </div>
      ))}
    </div>
  );
}

/** Rows a frame may give new texts to, after the first draw; the screen is filled over the next frames. */
export const ROWS_PER_FRAME = 6;

/**
 * The rows to draw, in their order: those already drawn that are still wanted, at most `ROWS_PER_FRAME` of the
 * wanted ones not drawn yet (nearest the middle of the screen first), and the rows drawn before that no wanted
 * row has taken the box of. A row's box is its place modulo the most rows ever wanted at once, so the box a row
 * scrolling off frees is the one a row scrolling on takes, and a box waiting for its new row keeps its old one,
 * off the screen. With nothing drawn yet, every wanted row is drawn at once.
 */
export function drawnRows(
  before: readonly number[],
  wanted: readonly number[],
  count: number,
  boxCount: number,
  distance: (index: number) => number,
): { rows: number[]; more: boolean } {
  const had = new Set(before.filter((index) => index < count));
  const missing = wanted.filter((index) => !had.has(index));
  if (had.size === 0) return { rows: [...wanted], more: false };
  const coming = missing
    .map((index) => ({ index, away: distance(index) }))
    .sort((a, b) => a.away - b.away || a.index - b.index)
    .slice(0, ROWS_PER_FRAME)
    .map(({ index }) => index);
  const taken = new Set([...wanted.filter((index) => had.has(index)), ...coming]);
  const boxesTaken = new Set([...taken].map((index) => index % boxCount));
  const waiting: number[] = [];
  for (const index of had) {
    if (taken.has(index) || boxesTaken.has(index % boxCount)) continue;
    boxesTaken.add(index % boxCount);
    waiting.push(index);
  }
  return {
    rows: [...taken, ...waiting].sort((a, b) => a - b),
    more: missing.length > coming.length,
  };
}

export default VirtualRows;
