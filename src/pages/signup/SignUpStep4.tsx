/*
 * Sets up the shared PIN step for sign-up: a chosen PIN lowers the registration message flag,
 * which SignUpRoutes also reads for its back button, and step 5 comes next.
 */
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { ChoosePinStep } from './components/ChoosePinStep';
import { SIGN_UP_ROUTES } from './signUpRules';

/**
 * In milliseconds; handed to ChoosePinStep as its leave delay.
 */
const NEXT_STEP_DELAY_MS = 100;

/** The new four-digit PIN, kept by the registration service until step 5 confirms it. */
export default function SignUpStep4() {
  const { t } = useTranslation();
  const { changeRegistrationMessageStep } = useRegistration();

  return (
    <ChoosePinStep
      title={t('signup.step-4.title')}
      scroll
      nextRoute={SIGN_UP_ROUTES.step5}
      leaveDelayMs={NEXT_STEP_DELAY_MS}
      onChosen={() => changeRegistrationMessageStep(false)}
    />
  );
}
