import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { ConnectionErrorToast } from './components/ConnectionErrorToast';
import { PinEntryStep } from './components/PinEntryStep';
import { confirmPin, PIN_TOAST_MS, SIGN_UP_ROUTES } from './signUpRules';

/** The PIN once more; a match stores it on the server. */
export default function SignUpStep5() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const {
    code,
    isLoading,
    registrationMessageStep,
    createUserPin,
    changeSetCodeKey,
    changeConnectionError,
    changeLoading,
  } = useRegistration();
  // A new pad for every mismatch: the service's flag may still be up from the last one, so its rise
  // alone would not clear the cells a second time.
  const [padRound, setPadRound] = useState(0);

  useEffect(() => {
    changeSetCodeKey(false);
  }, [registrationMessageStep, changeSetCodeKey]);

  const submit = (pin: string) => {
    if (confirmPin(pin, code) === 'mismatch') setPadRound((round) => round + 1);
    createUserPin(pin, () => router.push(SIGN_UP_ROUTES.step6, 'forward', 'replace'), true).catch(
      (error: unknown) => {
        logger.error('PIN creation failed', error);
        changeLoading(false);
        changeConnectionError(true);
      },
    );
  };

  return (
    <PinEntryStep
      title={t('signup.step-5.title')}
      scroll
      padRound={padRound}
      onPin={submit}
      confirming
      busy={isLoading}
    >
      <ConnectionErrorToast duration={PIN_TOAST_MS} message={t('signup.step-5.error-request')} />
    </PinEntryStep>
  );
}
