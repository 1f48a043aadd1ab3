import { IonButton, useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { logger } from '../../utils/logger';
import { getPendingRegistrationRoute } from './pendingRegistration';
import { SIGN_UP_ROUTES } from '../../routes/signUpRoutesTable';

/** Starts a sign-up, or resumes the one left unfinished. */
export function SignUpButton() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { changeRegistrationMessageStep } = useRegistration();
  // Worked out once; a tap before it is known waits for it.
  const route = useRef<Promise<string> | null>(null);

  useEffect(() => {
    route.current = getPendingRegistrationRoute(changeRegistrationMessageStep).catch((error: unknown) => {
      logger.warn('The unfinished sign-up could not be read; starting anew', error);
      return SIGN_UP_ROUTES.step1;
    });
    // Only the first showing decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const start = async () => {
    const target = (await route.current) ?? SIGN_UP_ROUTES.step1;
    router.push(target, 'forward', 'replace');
  };

  return (
    <IonButton expand="block" className="onboarding__signup" onClick={() => void start()}>
      {t('onboarding.signup-button')}
    </IonButton>
  );
}

export default SignUpButton;
