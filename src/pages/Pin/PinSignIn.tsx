/*
 * Draws the PIN unlock page and passes the entered PIN to the authentication context, whose
 * loading flag and login error steer the page in turn. Success is not handled here: once the user
 * is authenticated, the PublicRoute guard around the page redirects to the signed-in target. The
 * page itself navigates in two cases only, to the onboarding when no PIN is stored and to the PIN
 * reset when the user asks for it.
 */
import { IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from '@ionic/react';
import { logoBitcoin } from 'ionicons/icons';
import { lazy, Suspense, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/logo-white.svg';
import { InlineIcon } from '../../components/InlineIcon';
import { WarmLoading } from '../../components/overlays';
import { ZelvoxConstants as K } from '../../constants';
import { useDarkStatusBarOnEnter } from '../../hooks/useDarkStatusBar';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { getSecureItem, readStoredText } from '../../storage';
import { useAppSelector } from '../../store/hooks';
import { selectBiometricAvailable, selectTypeAccount } from '../../store/slices/ConfigSlice';
import { logger } from '../../utils/logger';
import { AnonymousSwitchLink } from './components/AnonymousSwitchLink';
import { PinErrorToasts } from './components/PinErrorToasts';
import { PinKeyboard } from './components/PinKeyboard';
import { PinLockNotice } from './components/PinLockNotice';
import '../../theme/forms.css';
import './PinSignIn.css';

// Only a phone that offers a fingerprint draws it; the others never fetch it.
const ButtonBiometricAuth = lazy(() => import('./components/ButtonBiometricAuth'));

export const RESTORE_PIN_FIRST_STEP = '/restore/step1';

/**
 * Supplied by the parent, as the page does not work out for itself whether an update is due.
 */
export interface PinSignInProps {
  /** The update sheet is open: the page is dimmed and takes no touches. */
  versionZelvoxAlert: boolean;
}

/** Unlocks the app with the PIN, or the fingerprint where the phone offers one. */
export default function PinSignIn({ versionZelvoxAlert }: PinSignInProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  // One loading flag covers the whole sign-in, so the overlay at the bottom of the page follows it
  // without any local state.
  const { isLoading, loginTokenError, pinAccess } = useAuthentication();
  const typeAccount = useAppSelector(selectTypeAccount);
  // While this is false, the keyboard gets no fingerprint key and the lazy button's code is not
  // requested.
  const biometricAvailable = useAppSelector(selectBiometricAvailable);

  useDarkStatusBarOnEnter();

  // A refused stored password removes the PIN: the onboarding page then asks for a PIN reset.
  useEffect(() => {
    // Each run of the effect has its own flag, so a read that ends late cannot act for a run that
    // is over.
    let live = true;
    void getSecureItem(K.USER_PIN).then((record) => {
      // An absent record and an empty text both count as no PIN. Replacing the history entry keeps
      // the back button from returning to a page that has no PIN to check.
      if (live && !readStoredText(record)) router.push('/onboarding', 'root', 'replace');
    });
    // Runs on leaving the page and before the effect runs again for a changed loginTokenError;
    // without it, a slow read could push the onboarding over whatever page is open by then.
    return () => {
      live = false;
    };
    // The router object changes with every navigation; only the flag decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loginTokenError]);

  // Catches the rejection because the keyboard is handed a plain callback that returns nothing, so
  // nobody else could handle it. The log entry leaves out the PIN.
  const submit = (pin: string) => {
    pinAccess(pin, false).catch((error: unknown) => logger.error('PIN sign-in failed', error));
  };

  // While the update sheet is open, the class changes the look and `inert` on the content blocks
  // touches and focus; both must follow the same flag. The footer depends on the account type: a
  // guest gets the switch link, which may draw nothing, and everybody else gets the PIN reset.
  return (
    <IonPage className={versionZelvoxAlert ? 'pin-sign-in pin-sign-in--blocked' : 'pin-sign-in'}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="pin-sign-in__toolbar">
          <img className="pin-sign-in__logo" src={logo} alt="Zelvox" />
        </IonToolbar>
      </IonHeader>
      <IonContent className="pin-sign-in__content" inert={versionZelvoxAlert}>
        <div className="pin-sign-in__layout">
          <h1 className="pin-sign-in__title">{t('pin.title')}</h1>
          <PinKeyboard
            submit={submit}
            enter={false}
            fingerprintKey={
              biometricAvailable ? (
                <Suspense fallback={null}>
                  <ButtonBiometricAuth keyAction="biometricAuth" />
                </Suspense>
              ) : undefined
            }
          />
          <InlineIcon className="pin-sign-in__bitcoin" icon={logoBitcoin} />
          <div className="pin-sign-in__footer">
            <PinLockNotice />
            {typeAccount === 'anonymous' ? (
              <AnonymousSwitchLink />
            ) : (
              <>
                <p className="pin-sign-in__retrieve">{t('pin.retrieve-pin')}</p>
                <button
                  type="button"
                  className="text-link"
                  onClick={() => router.push(RESTORE_PIN_FIRST_STEP, 'forward', 'replace')}
                >
                  {t('pin.restore')}
                </button>
              </>
            )}
          </div>
        </div>
        <PinErrorToasts withAccessTokenError />
        <WarmLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
      </IonContent>
    </IonPage>
  );
}
