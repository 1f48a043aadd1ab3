import { IonSpinner } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';

/** Ends the wait for a page: the end may ask again. */
export interface ListEndHandle {
  complete: () => void;
}

export interface ListEndProps {
  /** Asks for the next page; the end shows the spinner until `complete` is called. */
  onReach: () => void;
  /** No more pages: the end takes no room and asks for nothing. */
  disabled?: boolean;
  ref?: Ref<ListEndHandle>;
}

/**
 * The end of a paged list, with the spinner while a page comes. It asks for the next page when it comes into
 * view, or when the list is scrolled while it is in view. The kit's infinite scroll reads the layout on every
 * scroll event of the content; this is told by the browser when the end comes into view, off the scroll.
 */
export function ListEnd({ onReach, disabled = false, ref }: ListEndProps) {
  const box = useRef<HTMLDivElement>(null);
  const [loading, setLoading] = useState(false);
  const state = useRef({ inView: false, loading: false, disabled, onReach });
  state.current.disabled = disabled;
  state.current.onReach = onReach;

  useImperativeHandle(
    ref,
    () => ({
      complete: () => {
        state.current.loading = false;
        setLoading(false);
      },
    }),
    [],
  );

  useEffect(() => {
    const now = state.current;
    if (disabled) {
      now.loading = false;
      setLoading(false);
      return undefined;
    }
    const element = box.current;
    if (!element) return undefined;
    const reach = () => {
      if (!now.inView || now.loading || now.disabled) return;
      now.loading = true;
      setLoading(true);
      now.onReach();
    };
    // Only while the end is in view does a scroll ask again: a page that came and left the end on screen,
    // or one that failed, is asked for by the next scroll, not by itself.
    const listening = { on: false };
    const listen = (on: boolean) => {
      if (on === listening.on) return;
      listening.on = on;
      if (on) document.addEventListener('scroll', reach, { capture: true, passive: true });
      else document.removeEventListener('scroll', reach, { capture: true });
    };
    const watcher = new IntersectionObserver((entries) => {
      now.inView = entries[entries.length - 1].isIntersecting;
      listen(now.inView);
      reach();
    });
    watcher.observe(element);
    return () => {
      watcher.disconnect();
      listen(false);
      now.inView = false;
    };
  }, [disabled]);

  if (disabled) return null;
  return (
    <div ref={box} className="list-end">
      {loading && (
        <div className="list-end__loading">
          <IonSpinner name="circles" />
        </div>
      )}
    </div>
  );
}

export default ListEnd;
