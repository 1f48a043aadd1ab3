import { useCallback, useEffect, useRef, useState } from 'react';

export const POLL_DELAY_MS = 500;
export const POLL_LIMIT = 20;

export type ConfirmationState = 'idle' | 'polling' | 'found' | 'confirming';

/** Answers the lookup of one poll: whether the sent transaction is there now. */
export type LookUpSent = (uuid: string) => Promise<boolean>;

/**
 * Polls for a transaction the backend accepted, up to 20 times 500 ms apart. A lookup that finds it, the last
 * one included, ends in "found"; running out ends in "confirming", never in a failure, since the send was made.
 * Leaving the screen stops the polls, and there is no poll without an id.
 */
export function useSendConfirmation(lookUp: LookUpSent, onFound: (uuid: string) => void) {
  const [state, setState] = useState<ConfirmationState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const round = useRef(0);
  const latest = useRef({ lookUp, onFound });
  latest.current = { lookUp, onFound };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      round.current += 1;
      clearTimeout(timer.current);
    };
  }, []);

  const start = useCallback((uuid: string) => {
    if (!uuid) return;
    clearTimeout(timer.current);
    const mine = (round.current += 1);
    const current = () => alive.current && round.current === mine;
    setState('polling');
    const step = (count: number) => {
      timer.current = setTimeout(async () => {
        if (!current()) return;
        const found = await latest.current.lookUp(uuid);
        if (!current()) return;
        if (found) {
          setState('found');
          latest.current.onFound(uuid);
        } else if (count >= POLL_LIMIT) {
          setState('confirming');
        } else {
          step(count + 1);
        }
      }, POLL_DELAY_MS);
    };
    step(1);
  }, []);

  const reset = useCallback(() => {
    round.current += 1;
    clearTimeout(timer.current);
    setState('idle');
  }, []);

  return { state, start, reset };
}
