import { IonLoading, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { generateAccountPassword } from '../../services/Registration/generateAccountPassword';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText } from '../../storage';
import { logger } from '../../utils/logger';
import { SmsCodeForm } from '../signup/components/SmsCodeForm';
import { StepToast } from '../signup/components/StepToast';
import { SignUpLayout } from '../signup/SignUpLayout';
import { createPasswordPreparation } from './passwordPreparation';
import { DANGER_TOAST_MS, FALLBACK_ERROR_KEY, RESEND_SUCCESS_TOAST_MS, RESTORE_ROUTES } from './restoreRules';
import '../signup/SignUp.css';

/**
 * The SMS code, sent with the account's new password. The password is made and encrypted when the step
 * opens, so the code goes out with it at once.
 */
export default function RestorePinStep2() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const {
    isLoading,
    connectionError,
    codeError,
    credentialsError,
    resendCodeSuccessfully,
    messageError,
    requestEncryptString,
    validatePinReset,
    resendCodeSMS,
    changeLoading,
    changeConnectionError,
    changeCodeError,
    changeMessageError,
    changeResendCodeSuccessfully,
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

  const resend = async () => {
    // Without a user id the service stops quietly; the user is told here instead.
    if (!readStoredText(await getSecureItem(K.USER_ID))) {
      showError('signup.step-3.resend-error');
      return;
    }
    await resendCodeSMS();
  };

  return (
    <SignUpLayout>
      <h1 className="signup-step__title">{t('signup.step-3.title')}</h1>
      <SmsCodeForm
        key={codeRound}
        submit={(code) => void submit(code)}
        resendCode={() =>
          void resend().catch((error: unknown) => {
            logger.error('SMS code resend failed', error);
            showError('signup.step-3.resend-error');
          })
        }
      />
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
      <StepToast
        isOpen={resendCodeSuccessfully}
        message={t('signup.step-3.resend-successfully')}
        color="tertiary"
        duration={RESEND_SUCCESS_TOAST_MS}
        onDismiss={() => changeResendCodeSuccessfully(false)}
      />
      <StepToast
        isOpen={codeError}
        message={messageError}
        color="danger"
        duration={DANGER_TOAST_MS}
        onDismiss={() => changeCodeError(false)}
      />
      <StepToast
        isOpen={connectionError}
        message={messageError}
        color="danger"
        duration={DANGER_TOAST_MS}
        onDismiss={() => changeConnectionError(false)}
      />
    </SignUpLayout>
  );
}
