import { lazy, useState, type ComponentType } from 'react';
import { loadOnce } from '../utils/loadOnce';

export type PreloadablePage<P extends object> = ComponentType<P> & {
  /** Fetches the page's module now; a page drawn after it has arrived is drawn without suspending. */
  preload: () => Promise<unknown>;
};

/**
 * A route's page loaded on first use, like `lazy`. When its module is already there (fetched ahead while the
 * start-up requests ran) the page is drawn straight away: a suspended page would be revealed only after
 * React's pause for suspense fallbacks, some 300 ms.
 */
export function preloadablePage<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): PreloadablePage<P> {
  const preload = loadOnce(load);
  const Suspending = lazy(preload);

  function Page(props: P) {
    // Chosen once per showing: switching component types later would remount the page and drop its state.
    const [Component] = useState<ComponentType<P>>(() => preload.loaded()?.default ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(Page, { preload });
}
