import { IonLoading, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { PinKeyboard } from '../Pin/components/PinKeyboard';
import { StepToast } from './components/StepToast';
import { SignUpLayout } from './SignUpLayout';
import { confirmPin, PIN_TOAST_MS, SIGN_UP_ROUTES } from './signUpRules';
import './SignUp.css';

/** The PIN once more; a match stores it on the server. */
export default function SignUpStep5() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const {
    code,
    isLoading,
    pinLoaded,
    userPinsMatchError,
    connectionError,
    registrationMessageStep,
    createUserPin,
    changeSetCodeKey,
    changeUserPinsMatchError,
    changeConnectionError,
    changeLoading,
  } = useRegistration();
  const [lengthError, setLengthError] = useState(false);
  // A new pad for every mismatch: the service's flag may still be up from the last one, so its rise
  // alone would not clear the cells a second time.
  const [padRound, setPadRound] = useState(0);

  useEffect(() => {
    changeSetCodeKey(false);
  }, [registrationMessageStep, changeSetCodeKey]);

  const submit = (pin: string) => {
    const outcome = confirmPin(pin, code);
    if (outcome === 'too-short') {
      setLengthError(true);
      return;
    }
    if (outcome === 'mismatch') setPadRound((round) => round + 1);
    createUserPin(pin, () => router.push(SIGN_UP_ROUTES.step6, 'forward', 'replace'), true).catch(
      (error: unknown) => {
        logger.error('PIN creation failed', error);
        changeLoading(false);
        changeConnectionError(true);
      },
    );
  };

  return (
    <SignUpLayout scroll>
      <h1 className="signup-step__title">{t('signup.step-5.title')}</h1>
      <PinKeyboard
        key={padRound}
        submit={submit}
        enter
        registration={{ pinLoaded, userPinsMatchError, changeSetCodeKey }}
      />
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
      <StepToast
        isOpen={userPinsMatchError}
        message={t('signup.step-5.codes-not-equal-error')}
        color="danger"
        duration={PIN_TOAST_MS}
        onDismiss={() => changeUserPinsMatchError(false)}
      />
      <StepToast
        isOpen={connectionError}
        message={t('signup.step-5.error-request')}
        color="danger"
        duration={PIN_TOAST_MS}
        onDismiss={() => changeConnectionError(false)}
      />
      <StepToast
        isOpen={lengthError}
        message={t('pin.length-error')}
        color="danger"
        duration={PIN_TOAST_MS}
        onDismiss={() => setLengthError(false)}
      />
    </SignUpLayout>
  );
}
