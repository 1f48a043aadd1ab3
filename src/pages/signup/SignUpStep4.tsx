import { useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { PinKeyboard } from '../Pin/components/PinKeyboard';
import { StepToast } from './components/StepToast';
import { SignUpLayout } from './SignUpLayout';
import { PIN_LENGTH, PIN_TOAST_MS, SIGN_UP_ROUTES } from './signUpRules';
import './SignUp.css';

const NEXT_STEP_DELAY_MS = 100;

/** The new four-digit PIN, kept by the registration service until step 5 confirms it. */
export default function SignUpStep4() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pinLoaded, userPinsMatchError, setUserPin, changeSetCodeKey, changeRegistrationMessageStep } =
    useRegistration();
  const [lengthError, setLengthError] = useState(false);
  const nextTimer = useRef<number | undefined>(undefined);

  useEffect(() => () => window.clearTimeout(nextTimer.current), []);

  const submit = (pin: string) => {
    if (pin.length < PIN_LENGTH) {
      setLengthError(true);
      return;
    }
    changeSetCodeKey(true);
    setUserPin(pin);
    changeRegistrationMessageStep(false);
    window.clearTimeout(nextTimer.current);
    nextTimer.current = window.setTimeout(
      () => router.push(SIGN_UP_ROUTES.step5, 'forward', 'replace'),
      NEXT_STEP_DELAY_MS,
    );
  };

  return (
    <SignUpLayout scroll>
      <h1 className="signup-step__title">{t('signup.step-4.title')}</h1>
      <p className="signup-step__subtitle">{t('signup.step-4.subtitle')}</p>
      <PinKeyboard submit={submit} enter registration={{ pinLoaded, userPinsMatchError, changeSetCodeKey }} />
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
