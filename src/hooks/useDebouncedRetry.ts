import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

/**
 * A counter that paces a repeated step: each change of it schedules one run, `delayMs` later (a newer change
 * replaces the run not yet made). From 1 to `limit` the run is `check`; above the limit it is `onLimitPassed`;
 * at 0 nothing runs, so setting 0 also stops a run that was waiting. Leaving the screen stops it too.
 */
export function useDebouncedRetry(
  limit: number,
  check: () => void,
  delayMs: number,
  onLimitPassed: () => void,
): Dispatch<SetStateAction<number>> {
  const [count, setCount] = useState(0);
  const latest = useRef({ check, onLimitPassed });
  latest.current = { check, onLimitPassed };

  useEffect(() => {
    if (count === 0) return undefined;
    const timer = setTimeout(() => {
      if (count > limit) latest.current.onLimitPassed();
      else latest.current.check();
    }, delayMs);
    return () => clearTimeout(timer);
  }, [count, limit, delayMs]);

  return setCount;
}
