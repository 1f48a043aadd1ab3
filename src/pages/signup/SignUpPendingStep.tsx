/*
 * Tells a returning user which sign-up step is waiting and leads there on a tap. On mounting it
 * reads the saved step to choose the text, then removes the stored expiration time and access
 * token. The destination comes from the step3 and step4 props and not from the saved step, so
 * route and text have separate sources.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { removeStoredAccessToken } from '../../api/storedAccessToken';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { ZelvoxConstants as K } from '../../constants';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText, removeSecureItem } from '../../storage';
import { logger } from '../../utils/logger';
import { HeroPicture } from './components/SignUpPictures';
import { SIGN_UP_ROUTES } from './signUpRules';
import './SignUp.css';

export interface SignUpPendingStepProps {
  step3?: boolean;
  step4?: boolean;
}

/**
 * Looked up by the saved step; a step without an entry gives undefined, and the notice then
 * appears without its subtitle.
 */
const PENDING_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  [K.REGISTRATION_STEP_SMS_CODE]: 'signup.step-3.pending-step-text',
  [K.REGISTRATION_STEP_PIN]: 'signup.step-4.pending-step-text',
});

/** The notice of a saved, unfinished sign-up, before the user goes on where it stopped. */
export default function SignUpPendingStep({ step3 = false, step4 = false }: SignUpPendingStepProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { changeRegistrationMessageStep } = useRegistration();
  const [textKey, setTextKey] = useState<string>();

  useEffect(() => {
    // Guards the state update alone: if the user leaves before the read ends, the text is skipped
    // but the removals below still run.
    let live = true;
    void (async () => {
      const step = readStoredText(await getSecureItem(K.USER_STEP_REGISTRATION));
      if (live && step !== undefined) setTextKey(PENDING_TEXTS[step]);
      // An old session must not outlive the sign-up that starts over.
      try {
        // Has its own try so that a failure here is logged and the access token is still removed
        // afterwards.
        await removeSecureItem(K.EXPIRATION_TIME);
      } catch (error) {
        logger.warn('Key EXPIRATION_TIME could not be removed', error);
      }
      await removeStoredAccessToken();
    })();
    return () => {
      live = false;
    };
  }, []);

  // Step 3 wins if both props are set; with neither there is no route to push.
  const next = step3 ? SIGN_UP_ROUTES.step3 : step4 ? SIGN_UP_ROUTES.step4 : undefined;

  const goOn = () => {
    // SignUpRoutes hides its back button while this flag is up, so it is lowered before the next
    // step opens.
    changeRegistrationMessageStep(false);
    if (next) router.push(next, 'forward', 'replace');
  };

  return (
    <PageZelvox titleProp="signup.title-pending-step" showHelpIcon={false}>
      <div className="signup-page signup-pending">
        <h1 className="signup-page__title" lang="es">
          Proceso de Registro de cuenta
        </h1>
        <HeroPicture className="signup-pending__picture" />
        {textKey && <p className="signup-page__subtitle">{t(textKey)}</p>}
        <IonButton className="signup-submit" expand="block" onClick={goOn}>
          {t('signup.button-pending-step')}
        </IonButton>
      </div>
    </PageZelvox>
  );
}
