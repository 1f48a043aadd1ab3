/*
 * Hosts the whole restore flow on one page: an outlet that picks the step from the path, and a
 * header shared by the steps. A path that matches no step is redirected to step 1, with replace,
 * so the unknown address does not stay in the history. The steps move forward by pushing routes
 * themselves; the header only handles going back, and works out its target from the current path.
 */
import { IonButton, IonIcon, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { useDarkStatusBarOnEnter } from '../../hooks/useDarkStatusBar';
import RestorePinStep2 from './RestorePinStep2';
import RestorePinStep3 from './RestorePinStep3';
import RestorePinStep4 from './RestorePinStep4';
import Step1 from './Step1';
import { RESTORE_ROUTES } from '../../routes/restoreRoutes';
import { restoreBackTarget } from './restoreRules';
import '../signup/SignUp.css';
import './RestorePin.css';

/** The four restore-PIN steps, under /restore; each forward move replaces the step before. */
export default function RestorePinRoutes() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pathname } = useLocation();
  // Follows the path on each render: `/restore/step4` gives `/restore/step3`, `/restore/step1`
  // gives `/`, and step 3 gives undefined, which takes the button out while its container stays in
  // the header.
  const backTarget = restoreBackTarget(pathname);

  useDarkStatusBarOnEnter();

  return (
    <IonPage className="restore-routes">
      <IonRouterOutlet animated={false}>
        <Route path="step1" element={<Step1 />} />
        <Route path="step2" element={<RestorePinStep2 />} />
        <Route path="step3" element={<RestorePinStep3 />} />
        <Route path="step4" element={<RestorePinStep4 />} />
        <Route path="*" element={<Navigate to={RESTORE_ROUTES.step1} replace />} />
      </IonRouterOutlet>
      <nav className="restore-routes__header" aria-label={t('pin.restore')}>
        <div className="restore-routes__start">
          {backTarget !== undefined && (
            <IonButton
              className="signup-routes__back"
              fill="clear"
              aria-label={t('reset-pin.back-button')}
              onClick={() => router.push(backTarget, 'back', 'replace')}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          )}
        </div>
        <p className="restore-routes__title">{t('pin.restore')}</p>
        <div className="restore-routes__start" aria-hidden="true" />
      </nav>
    </IonPage>
  );
}
