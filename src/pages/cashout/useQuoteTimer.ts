import { useCallback, useEffect, useState } from 'react';
import { isQuoteExpired, quoteElapsedMs, quoteMoment, type QuoteMoment } from './cashoutRules';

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
  const [now, setNow] = useState(quoteMoment);
  const elapsed = quoteElapsedMs(quoted, now);
  const expired = isQuoteExpired(elapsed, lifetimeMs);
  const { at, ticks } = quoted;

  useEffect(() => {
    if (expired) return undefined;
    const timer = setInterval(() => setNow(quoteMoment()), TICK_MS);
    return () => clearInterval(timer);
  }, [expired]);

  const checkNow = useCallback(() => {
    const moment = quoteMoment();
    setNow(moment);
    return isQuoteExpired(quoteElapsedMs({ at, ticks }, moment), lifetimeMs);
  }, [at, ticks, lifetimeMs]);

  return { elapsedMs: Math.max(0, elapsed), expired, checkNow };
}
