import { useEffect, useState } from 'react';
import { isQuoteExpired } from './cashoutRules';

const TICK_MS = 1000;

/**
 * The quote's elapsed time, from the moment it was quoted, on the clock rather than by counting ticks (a
 * phone asleep in a pocket does not tick). It stops once the quote has expired.
 */
export function useQuoteTimer(quotedAt: number, lifetimeMs: number): { elapsedMs: number; expired: boolean } {
  const [now, setNow] = useState(() => Date.now());
  const expired = isQuoteExpired(quotedAt, now, lifetimeMs);

  useEffect(() => {
    if (expired) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [expired]);

  return { elapsedMs: Math.max(0, now - quotedAt), expired };
}
