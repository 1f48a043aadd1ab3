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

  const rows = virtualizer.getVirtualItems();
  // Row boxes are kept and given the next item as the list scrolls: making a row's elements and dropping
  // those of the row that left costs far more than changing its texts. A row's box is its place modulo the
  // most rows ever drawn at once, so the box a row scrolling off frees is the one the row scrolling on takes.
  boxes.current = Math.max(boxes.current, rows.length);
  return (
    <div
      ref={listRef}
      className={className}
      data-testid={testId}
      data-rows={items.length}
      role="list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {rows.map((row, at) => (
        <div
          key={row.index % boxes.current}
          role="listitem"
          ref={at === 0 ? firstRow : undefined}
          style={{
            position: 'absolute',
            top: row.start - scrollMargin,
            left: 0,
            width: '100%',
            height,
            // Each row is laid out and painted on its own: a row given new texts touches no other.
            contain: 'strict',
          }}
        >
          {renderRow(items[row.index])}
        </div>
      ))}
    </div>
  );
}

export default VirtualRows;
