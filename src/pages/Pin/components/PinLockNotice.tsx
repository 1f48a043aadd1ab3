/*
 * Shows a countdown while a stored PIN lockout still lies ahead, and renders nothing otherwise.
 * The hook turns the stored lockout into an end time or null; the component ticks its own clock
 * against that end and passes the difference to lockTimeLeft for the text.
 */
import { lockClosed } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { InlineIcon } from '../../../components/InlineIcon';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import { readPinLockout } from '../../../services/Authentication/pinAccess';
import { logger } from '../../../utils/logger';
import { lockTimeLeft } from '../pinRules';
import './PinLockNotice.css';

const TICK_MS = 1000;

/** The end of a stored lockout still ahead, read at first and whenever a PIN check reports a lock. */
function useLockoutEnd(): number | null {
  const { retriesAuthPinError } = useAuthentication();
  const [end, setEnd] = useState<number | null>(null);
  useEffect(() => {
    // A read can settle after unmount or after a newer run of this effect; the flag keeps that
    // late answer from replacing the end.
    let live = true;
    readPinLockout(Date.now()).then(
      (lockout) => {
        if (live) setEnd(lockout.state === 'locked' ? lockout.end : null);
      },
      (error: unknown) => logger.warn('PIN lockout could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [retriesAuthPinError]);
  return end;
}

/** While the PIN is locked the screen says so, with the time left; it goes when the lockout ends. */
export function PinLockNotice() {
  const { t } = useTranslation();
  const end = useLockoutEnd();
  const [now, setNow] = useState(() => Date.now());

  useEffect(() => {
    if (end === null) return;
    // The clock was last read at mount or on an earlier tick, so it is refreshed before the first
    // interval fires.
    setNow(Date.now());
    const timer = window.setInterval(() => {
      const current = Date.now();
      setNow(current);
      // The end stays set after it passes, so no cleanup would run then; the tick stops itself.
      if (current >= end) window.clearInterval(timer);
    }, TICK_MS);
    return () => window.clearInterval(timer);
  }, [end]);

  if (end === null || now >= end) return null;
  return (
    <div className="pin-lock" role="status" data-testid="pin-lock">
      <InlineIcon className="pin-lock__icon" icon={lockClosed} />
      <div>
        <p className="pin-lock__title">{t('pin-lock.title')}</p>
        <p className="pin-lock__time">{t('pin-lock.time-left', lockTimeLeft(end - now))}</p>
      </div>
    </div>
  );
}

export default PinLockNotice;
