import { lazy, useState, type ComponentType } from 'react';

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
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined; // a chunk that failed to load may load on the next try
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(preload);

  function Page(props: P) {
    // Chosen once per showing: switching component types later would remount the page and drop its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Component {...props} />;
  }
  return Object.assign(Page, { preload });
}
