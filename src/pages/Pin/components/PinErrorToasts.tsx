import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../../constants';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import { SIGN_IN_ERRORS } from '../../../services/Authentication/authSession';
import { readAttemptsLeft } from '../../../services/Authentication/pinAccess';
import { getSecureItem, readStoredText } from '../../../storage';
import { logger } from '../../../utils/logger';
import {
  attemptsLeftToShow,
  PIN_ERROR_PAUSE_MS,
  PIN_LOCKOUT_TOAST_MS,
  PIN_TOAST_POSITION,
  pinToastToShow,
} from '../pinRules';
import { LazyToast } from '../../../components/overlays';

async function readAttemptsToShow(): Promise<number> {
  const lockout = readStoredText(await getSecureItem(K.LOCKOUT_TIME_AUTH_PIN));
  const count = readAttemptsLeft(readStoredText(await getSecureItem(K.RETRIES_AUTH_PIN)));
  return attemptsLeftToShow(lockout, count);
}

/** The attempts left, read each time `active` turns on; null until read, so no toast shows a stale count. */
function useAttemptsLeft(active: boolean): number | null {
  const [attempts, setAttempts] = useState<number | null>(null);
  useEffect(() => {
    setAttempts(null);
    if (!active) return;
    let live = true;
    readAttemptsToShow().then(
      (count) => {
        if (live) setAttempts(count);
      },
      (error: unknown) => logger.warn('PIN attempts could not be read', error),
    );
    return () => {
      live = false;
    };
  }, [active]);
  return attempts;
}

export interface PinErrorToastsProps {
  /** Also tell when the access-token retries ran out (the PIN screen). */
  withAccessTokenError?: boolean;
}

/**
 * The wrong-PIN toast with the attempts left, the lockout toast and the sign-in failures, one at a time. When the
 * access-token retries run out the PIN was right, so that toast says the server could not be reached.
 */
export function PinErrorToasts({ withAccessTokenError = false }: PinErrorToastsProps) {
  const { t } = useTranslation();
  const {
    credentialsError,
    accessTokenError,
    retriesAuthPinError,
    changeCredentialError,
    changeAccessTokenError,
    changeRetriesAuthPinError,
    signInErrorKey,
    changeSignInErrorKey,
    loginTokenError,
  } = useAuthentication();
  // A sign-in that failed for another reason than the PIN (a 5xx, a time-out) tells so; the PIN is kept.
  const otherFailure =
    withAccessTokenError && Boolean(signInErrorKey) && !loginTokenError && !credentialsError;
  const showAccessToken = withAccessTokenError && accessTokenError;
  const attempts = useAttemptsLeft(credentialsError);
  const wrongPinText = `${t('pin.credentials-error')} ${attempts ?? ''}`;
  const shown = pinToastToShow({
    lockout: retriesAuthPinError,
    credentials: credentialsError,
    accessToken: showAccessToken,
    otherFailure,
  });

  return (
    <>
      {/* A toast of its own for each count: a quick next try must not meet the last one still closing. */}
      <LazyToast
        key={`credentials-${attempts ?? ''}`}
        isOpen={shown === 'credentials' && attempts !== null}
        color="danger"
        position={PIN_TOAST_POSITION}
        duration={PIN_ERROR_PAUSE_MS}
        message={wrongPinText}
        onDidDismiss={() => changeCredentialError(false)}
      />
      {withAccessTokenError && (
        <LazyToast
          isOpen={shown === 'accessToken'}
          color="danger"
          position={PIN_TOAST_POSITION}
          duration={PIN_ERROR_PAUSE_MS}
          message={t(SIGN_IN_ERRORS.connection)}
          onDidDismiss={() => changeAccessTokenError(false)}
        />
      )}
      {withAccessTokenError && (
        <LazyToast
          isOpen={shown === 'otherFailure'}
          color="danger"
          position={PIN_TOAST_POSITION}
          duration={PIN_ERROR_PAUSE_MS}
          message={t(signInErrorKey)}
          onDidDismiss={() => changeSignInErrorKey('')}
        />
      )}
      <LazyToast
        isOpen={shown === 'lockout'}
        color="danger"
        position={PIN_TOAST_POSITION}
        duration={PIN_LOCKOUT_TOAST_MS}
        message={t('pin.lockout-pin')}
        onDidDismiss={() => changeRetriesAuthPinError(false)}
      />
    </>
  );
}

export default PinErrorToasts;
