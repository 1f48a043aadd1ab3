import { useEffect, useRef } from 'react';

/**
 * Runs `onExpire` once the screen has been on for `ms`. The kit keeps a page mounted after the user leaves it,
 * so being on screen is what counts: leaving (or unmounting) cancels the timer, and `onLeave` runs then;
 * coming back starts a new one.
 */
export function useScreenTimer(onScreen: boolean, ms: number, onExpire: () => void, onLeave?: () => void) {
  const latest = useRef({ onExpire, onLeave });
  latest.current = { onExpire, onLeave };

  useEffect(() => {
    if (!onScreen) return undefined;
    const timer = setTimeout(() => latest.current.onExpire(), ms);
    return () => {
      clearTimeout(timer);
      latest.current.onLeave?.();
    };
  }, [onScreen, ms]);
}
