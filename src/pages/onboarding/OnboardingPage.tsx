/*
 * Shows the welcome page: a slide carousel, two sign-up buttons and a link to the PIN restore
 * steps. When it mounts, a stored PIN record with readable text moves the user on to the PIN page.
 * Each time the view enters, a stored preference decides which class wraps the carousel. A toast
 * follows the loginTokenError flag from the authentication context and clears that flag when it
 * closes, so the flag can open it again later.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/logo-white.svg';
import { LazyToast } from '../../components/overlays';
import { SnapCarrousel } from '../../components/SnapCarrousel';
import { ZelvoxConstants } from '../../constants';
import { useDarkStatusBarOnEnter } from '../../hooks/useDarkStatusBar';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { getPreference, getSecureItem, readStoredText, setPreference } from '../../storage';
import { AnonymousSignUpButton } from '../signup/AnonymousSignUpButton';
import { SignUpButton } from '../signup/SignUpButton';
import { onboardingSlides } from './onboardingSlides';
import './OnboardingPage.css';

/** The refused-password notice stays longer than the usual toast. */
const RESTORE_PIN_TOAST_MS = 5000;

/**
 * With versionZelvoxAlert set, only the page's class changes here. The PIN check and the buttons
 * work as before.
 */
export default function OnboardingPage({ versionZelvoxAlert }: { versionZelvoxAlert: boolean }) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { loginTokenError, changeLoginTokenError } = useAuthentication();
  // Starts false, so the carousel has the first-time class until the stored preference has been
  // read.
  const [displayedBefore, setDisplayedBefore] = useState(false);

  // The lookup is asynchronous, so this page can be drawn briefly before the move to the PIN page.
  // That move replaces the history entry instead of adding one.
  useEffect(() => {
    void getSecureItem(ZelvoxConstants.USER_PIN).then((record) => {
      if (readStoredText(record)) router.push('/pin', 'root', 'replace');
    });
    // Only the first showing decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useDarkStatusBarOnEnter();
  useIonViewWillEnter(() => {
    // Harmless belt and braces: the outlet already shows this page by itself.
    document.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible');
    // On a first entry nothing readable is stored, so the state stays false and the current time
    // is written. The next entry finds that text and switches the class. Only the presence of the
    // text counts here, not the time in it.
    void getPreference(ZelvoxConstants.ONBOARDING_DISPLAYED).then((record) => {
      if (readStoredText(record)) {
        setDisplayedBefore(true);
        return;
      }
      void setPreference(ZelvoxConstants.ONBOARDING_DISPLAYED, String(Date.now()));
    });
  });

  return (
    <IonPage className={versionZelvoxAlert ? 'onboarding onboarding--blocked' : 'onboarding'}>
      <IonContent scrollY={false} className="onboarding__content">
        <div className="onboarding__layout">
          <img className="onboarding__logo" src={logo} alt="Zelvox" />
          <div className={displayedBefore ? 'onboarding-displayed' : 'onboarding-content'}>
            <SnapCarrousel
              infoCarrousel={onboardingSlides}
              initialSlide={1}
              pagination={{ clickable: true }}
              isSliderImage
              delay={3000}
              speed={1000}
            />
          </div>
          <div className="onboarding__actions">
            <SignUpButton />
            <AnonymousSignUpButton />
            <p className="onboarding__account">{t('onboarding.account')}</p>
            <button
              type="button"
              className="onboarding__reset"
              onClick={() => router.push('/restore/step1', 'forward', 'replace')}
            >
              {t('onboarding.reset-pin')}
            </button>
          </div>
        </div>
        <LazyToast
          isOpen={loginTokenError}
          color="danger"
          duration={RESTORE_PIN_TOAST_MS}
          message={t('pin.Restore-pin-onboarding')}
          onDidDismiss={() => changeLoginTokenError(false)}
        />
      </IonContent>
    </IonPage>
  );
}
