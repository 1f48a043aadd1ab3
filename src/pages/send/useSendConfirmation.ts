import { useCallback, useEffect, useRef, useState } from 'react';

export const POLL_DELAY_MS = 500;
export const POLL_LIMIT = 20;

export type ConfirmationState = 'idle' | 'polling' | 'found' | 'confirming';

/** Answers the lookup of one poll: whether the sent transaction is there now. */
export type LookUpSent = (uuid: string) => Promise<boolean>;

/**
 * Polls for a transaction the backend accepted, up to 20 times 500 ms apart. A lookup that finds it, the last
 * one included, ends in "found"; running out ends in "confirming", never in a failure, since the send was made.
 * Unmounting or `stop` (the screen was left) ends the polls, and a lookup still under way then is ignored, so a
 * transaction found later never moves a user who has gone elsewhere. There is no poll without an id.
 */
export function useSendConfirmation(
  lookUp: LookUpSent,
  onFound: (uuid: string) => void,
  /** Whether the user is still on the screen; polls end once they are not, whatever road they took. */
  onScreen: () => boolean = () => true,
) {
  const [state, setState] = useState<ConfirmationState>('idle');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const alive = useRef(true);
  const round = useRef(0);
  const latest = useRef({ lookUp, onFound, onScreen });
  latest.current = { lookUp, onFound, onScreen };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      round.current += 1;
      clearTimeout(timer.current);
    };
  }, []);

  const cancel = useCallback(() => {
    round.current += 1;
    clearTimeout(timer.current);
  }, []);

  /** The screen was left: no more polls, and a send still being looked for stays sent and confirming. */
  const stop = useCallback(() => {
    cancel();
    setState((now) => (now === 'polling' ? 'confirming' : now));
  }, [cancel]);

  const start = useCallback(
    (uuid: string) => {
      if (!uuid) return;
      clearTimeout(timer.current);
      const mine = (round.current += 1);
      const here = () => {
        if (!alive.current || round.current !== mine) return false;
        if (latest.current.onScreen()) return true;
        stop();
        return false;
      };
      setState('polling');
      const step = (count: number) => {
        timer.current = setTimeout(async () => {
          if (!here()) return;
          const found = await latest.current.lookUp(uuid);
          if (!here()) return;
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
    },
    [stop],
  );

  const reset = useCallback(() => {
    cancel();
    setState('idle');
  }, [cancel]);

  return { state, start, reset, stop };
}
