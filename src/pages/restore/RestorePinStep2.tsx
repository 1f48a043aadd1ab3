import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { generateAccountPassword } from '../../services/Registration/generateAccountPassword';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { SmsCodeStep } from '../signup/components/SmsCodeStep';
import { createPasswordPreparation } from './passwordPreparation';
import { RESTORE_ROUTES } from '../../routes/restoreRoutes';
import { FALLBACK_ERROR_KEY } from './restoreRules';

/**
 * The SMS code, sent with the account's new password. The password is made and encrypted when the step
 * opens, so the code goes out with it at once.
 */
export default function RestorePinStep2() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const {
    credentialsError,
    requestEncryptString,
    validatePinReset,
    changeLoading,
    changeConnectionError,
    changeCodeError,
    changeMessageError,
  } = useRegistration();
  // A new code entry after each refused code, so the user types it again from the first cell.
  const [codeRound, setCodeRound] = useState(0);
  const previousCredentialsError = useRef(credentialsError);
  const latest = useRef({ requestEncryptString, t, changeMessageError, changeConnectionError });
  latest.current = { requestEncryptString, t, changeMessageError, changeConnectionError };

  const showError = useCallback((key: string) => {
    const { t: translate, changeMessageError: setMessage, changeConnectionError: setError } = latest.current;
    setMessage(translate(key));
    setError(true);
  }, []);

  const [password] = useState(() =>
    createPasswordPreparation(
      (plain) => latest.current.requestEncryptString(plain),
      generateAccountPassword,
      (error) => {
        logger.error('New account password could not be prepared', error);
        showError('signup.errors.error-encrypt-passwrod');
      },
    ),
  );

  useIonViewWillEnter(() => {
    // A notice left over from step 1 does not belong here.
    changeConnectionError(false);
    changeCodeError(false);
    void password.prepare();
  });

  useEffect(() => {
    const wasRefused = previousCredentialsError.current;
    previousCredentialsError.current = credentialsError;
    if (wasRefused && !credentialsError) void password.prepare();
  }, [credentialsError, password]);

  const submit = async (code: string) => {
    changeLoading(true);
    let validated = false;
    try {
      const encryptedPassword = await password.ready();
      // Without it the code would reset the account to a password nobody holds; the failure is on screen.
      if (encryptedPassword) {
        await validatePinReset(code, encryptedPassword, () => {
          validated = true;
          router.push(RESTORE_ROUTES.step3, 'forward', 'replace');
        });
      } else {
        changeLoading(false);
      }
    } catch (error) {
      logger.error('PIN reset code could not be checked', error);
      changeLoading(false);
      showError(FALLBACK_ERROR_KEY);
    }
    if (!validated) setCodeRound((round) => round + 1);
  };

  return <SmsCodeStep codeRound={codeRound} submit={(code) => void submit(code)} />;
}
