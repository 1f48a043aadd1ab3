/*
 * Hosts the sign-up pages in one outlet and draws a shared back button for them. The current path
 * and the registration service's message flag decide whether that button exists and where it
 * leads, so the steps need no back logic of their own. A path that matches no step or notice is
 * redirected to the root.
 */
import { IonButton, IonIcon, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useDarkStatusBarOnEnter } from '../../hooks/useDarkStatusBar';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import SignUpPendingStep from './SignUpPendingStep';
import SignUpStep1 from './SignUpStep1';
import SignUpStep3 from './SignUpStep3';
import SignUpStep4 from './SignUpStep4';
import SignUpStep5 from './SignUpStep5';
import SignUpStep6 from './SignUpStep6';
import Step2 from './Step2';
import { signUpBackFor } from './signUpRules';
import './SignUp.css';

/** The six sign-up steps and the resume notices, under /signup. */
export default function SignUpRoutes() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pathname } = useLocation();
  const { registrationMessageStep, changeSetCodeKey } = useRegistration();

  useDarkStatusBarOnEnter();

  // An undefined value removes the whole header, so no back button shows while the resume message
  // is up.
  const back = registrationMessageStep ? undefined : signUpBackFor(pathname);

  const goBack = () => {
    // The button is rendered only with a target; the check also narrows the type for the lines
    // below.
    if (!back) return;
    // Raised before the route changes, so the page being opened already finds the request to clear
    // its pad. Step 5 lowers the flag again in its effect.
    if (back.clearPad) changeSetCodeKey(true);
    // 'back' sets the direction, while 'replace' swaps the history entry, so going to and fro
    // between steps does not pile up entries.
    router.push(back.to, 'back', 'replace');
  };

  return (
    <IonPage className="signup-routes">
      <IonRouterOutlet animated={false}>
        <Route path="step1" element={<SignUpStep1 />} />
        <Route path="step2" element={<Step2 />} />
        <Route path="step3" element={<SignUpStep3 />} />
        <Route path="step4" element={<SignUpStep4 />} />
        <Route path="step5" element={<SignUpStep5 />} />
        <Route path="step6" element={<SignUpStep6 />} />
        <Route path="pending/step3" element={<SignUpPendingStep step3 />} />
        <Route path="pending/step4" element={<SignUpPendingStep step4 />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </IonRouterOutlet>
      {back && (
        <nav className="signup-routes__header" aria-label={t('signup.back-button')}>
          <IonButton
            className="signup-routes__back"
            fill="clear"
            aria-label={t('signup.back-button')}
            onClick={goBack}
          >
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </nav>
      )}
    </IonPage>
  );
}
