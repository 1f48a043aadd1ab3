import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * An overlay drawn only from the first time it is open: its element's code is fetched then, not with the
 * screen that holds it. Once drawn it stays, so it closes the kit's own way. `isOpen` reads the props' flag.
 * Not for an overlay that may close again while its code is still on the way (a loader over a quick request):
 * the kit hides the page from assistive technology while it presents one, and a close that comes before the
 * presentation ends is lost, leaving the page hidden.
 */
export function lazyOverlay<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  isOpen: (props: P) => boolean | undefined = (props) => (props as { isOpen?: boolean }).isOpen,
): ComponentType<P> {
  const Overlay = lazy(load);
  return function LazyOverlay(props: P) {
    const open = Boolean(isOpen(props));
    const [drawn, setDrawn] = useState(open);
    if (open && !drawn) setDrawn(true);
    if (!drawn) return null;
    return (
      <Suspense fallback={null}>
        <Overlay {...props} />
      </Suspense>
    );
  };
}
