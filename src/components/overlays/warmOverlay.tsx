import { useCallback, useEffect, useRef, useState, type ComponentType, type Ref } from 'react';
import { loadOnce } from '../../utils/loadOnce';
import { logger } from '../../utils/logger';
import { whenIdle } from '../../utils/whenIdle';

interface OpenFlag {
  isOpen?: boolean;
}

/** The part of the kit's overlay element read here; a plain element is ready at once. */
interface KitElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/**
 * An overlay the first screen holds but does not show, such as a loader over a tap's request: its element's
 * code is fetched once the browser is idle after the screen is drawn, not with the screen. The element is
 * drawn closed as soon as its code is in, and takes the open flag only once it is ready, so from then on it
 * opens and closes as one drawn with the screen (a loader fetched on first show can miss a quick close).
 * Opened before its code is in, it fetches at once and opens when ready, unless it was closed meanwhile.
 */
export function warmOverlay<P extends OpenFlag>(
  load: () => Promise<{ default: ComponentType<P & { ref?: Ref<HTMLElement> }> }>,
): ComponentType<P> {
  type Element = ComponentType<P & { ref?: Ref<HTMLElement> }>;
  const fetchCode = loadOnce(async () => (await load()).default);

  return function WarmOverlay(props: P) {
    const [Overlay, setOverlay] = useState<Element | undefined>(() => fetchCode.loaded());
    const [ready, setReady] = useState(false);
    const wanted = Boolean(props.isOpen);

    const live = useRef(true);
    useEffect(
      () => () => {
        live.current = false;
      },
      [],
    );
    const take = useCallback(() => {
      fetchCode().then(
        (element) => live.current && setOverlay(() => element),
        (error: unknown) => logger.warn('An overlay could not be fetched', error),
      );
    }, []);
    useEffect(() => (fetchCode.loaded() ? undefined : whenIdle(take)), [take]);
    useEffect(() => {
      if (wanted && !fetchCode.loaded()) take();
    }, [take, wanted]);

    const onElement = useCallback((element: KitElement | null) => {
      if (!element) return;
      const readiness = element.componentOnReady?.() ?? Promise.resolve();
      readiness.then(
        () => setReady(true),
        (error: unknown) => logger.warn('An overlay did not get ready', error),
      );
    }, []);

    if (!Overlay) return null;
    return <Overlay {...props} ref={onElement} isOpen={ready && wanted} />;
  };
}
