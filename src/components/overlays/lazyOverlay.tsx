import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * An overlay of the kit drawn only from the first time it is open: its element's code is fetched then, not
 * with the screen that holds it. Once drawn it stays, so it closes the kit's own way.
 */
export function lazyOverlay<P extends { isOpen?: boolean }>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  const Overlay = lazy(load);
  return function LazyOverlay(props: P) {
    const [drawn, setDrawn] = useState(Boolean(props.isOpen));
    if (props.isOpen && !drawn) setDrawn(true);
    if (!drawn) return null;
    return (
      <Suspense fallback={null}>
        <Overlay {...props} />
      </Suspense>
    );
  };
}
