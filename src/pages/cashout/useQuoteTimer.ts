import { useCallback, useEffect, useRef, useState } from 'react';
import {
  isQuoteExpired,
  quoteMoment,
  startQuoteClock,
  stepQuoteClock,
  type QuoteMoment,
} from './cashoutRules';

const TICK_MS = 1000;

/**
 * The quote's elapsed time, from the moment it was quoted, on the clocks rather than by counting ticks (a
 * phone asleep in a pocket does not tick). It stops once the quote has expired. `checkNow` reads the clocks
 * at once, for a press that must not trust the last tick.
 */
export function useQuoteTimer(
  quoted: Partial<QuoteMoment>,
  lifetimeMs: number,
): { elapsedMs: number; expired: boolean; checkNow: () => boolean } {
  const [clock, setClock] = useState(() => startQuoteClock(quoted, quoteMoment()));
  const latest = useRef(clock);
  const expired = isQuoteExpired(clock.elapsedMs, lifetimeMs);

  const advance = useCallback(() => {
    const next = stepQuoteClock(latest.current, quoteMoment());
    latest.current = next;
    setClock(next);
    return next;
  }, []);

  useEffect(() => {
    if (expired) return undefined;
    const timer = setInterval(advance, TICK_MS);
    return () => clearInterval(timer);
  }, [expired, advance]);

  const checkNow = useCallback(() => isQuoteExpired(advance().elapsedMs, lifetimeMs), [advance, lifetimeMs]);

  return { elapsedMs: clock.elapsedMs, expired, checkNow };
}
