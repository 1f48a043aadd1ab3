import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

export interface VirtualRowsProps<T> {
  items: readonly T[];
  rowKey: (item: T) => string;
  renderRow: (item: T) => ReactNode;
  /** A row's usual height; rows are measured once drawn. */
  estimate?: number;
  className?: string;
  testId?: string;
}

// Rows past the screen drawn ahead, so a quick flick shows rows and not blank space.
const OVERSCAN = 12;

/**
 * Draws only the rows near the screen of the page's scrolling content, however long the list grows: a history
 * of a thousand rows is a thousand of the kit's items, whose layout alone stalls a phone.
 */
export function VirtualRows<T>({
  items,
  rowKey,
  renderRow,
  estimate = 72,
  className,
  testId,
}: VirtualRowsProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);

  useEffect(() => {
    let live = true;
    const content = listRef.current?.closest('ion-content');
    void content?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);

  // Where the list starts inside the scrolling content: the page draws other boxes above it, and they may
  // settle as the list grows.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((known) => (Math.abs(known - top) > 1 ? top : known));
  }, [scroller, items.length]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimate,
    overscan: OVERSCAN,
    scrollMargin,
    getItemKey: (index) => rowKey(items[index]),
    // Until the scrolling element is known, the first screen of rows is drawn as they come.
    initialRect: { width: 390, height: 900 },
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
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          role="listitem"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {renderRow(items[row.index])}
        </div>
      ))}
    </div>
  );
}

export default VirtualRows;
