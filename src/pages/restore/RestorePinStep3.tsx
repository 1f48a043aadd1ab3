import { useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { setSecureItem } from '../../storage';
import { logger } from '../../utils/logger';
import { PinKeyboard } from '../Pin/components/PinKeyboard';
import { StepToast } from '../signup/components/StepToast';
import { SignUpLayout } from '../signup/SignUpLayout';
import { PIN_LENGTH, PIN_TOAST_MS } from '../signup/signUpRules';
import { LANDING_AFTER_EXPIRY, RESTORE_ROUTES, STEP3_LEAVE_DELAY_MS } from './restoreRules';
import '../signup/SignUp.css';

/** The new four-digit PIN, kept by the registration service until step 4 confirms it. */
export default function RestorePinStep3() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pinLoaded, userPinsMatchError, setUserPin, changeSetCodeKey } = useRegistration();
  const [lengthError, setLengthError] = useState(false);
  const nextTimer = useRef<number | undefined>(undefined);

  useIonViewWillEnter(() => {
    setSecureItem(K.NAVIGATE_EXPIRATION_TIME, LANDING_AFTER_EXPIRY).catch((error: unknown) =>
      logger.warn('Landing route not stored', error),
    );
  });

  useEffect(() => () => window.clearTimeout(nextTimer.current), []);

  const submit = (pin: string) => {
    if (pin.length < PIN_LENGTH) {
      setLengthError(true);
      return;
    }
    setUserPin(pin);
    changeSetCodeKey(true);
    window.clearTimeout(nextTimer.current);
    nextTimer.current = window.setTimeout(
      () => router.push(RESTORE_ROUTES.step4, 'forward', 'replace'),
      STEP3_LEAVE_DELAY_MS,
    );
  };

  return (
    <SignUpLayout>
      <h1 className="signup-step__title">{t('reset-pin.title')}</h1>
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
