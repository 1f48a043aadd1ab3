/*
 * Runs the account-creating sign-in when the page opens and shows a slide carousel while it is
 * under way. Control goes from the mount effect to createAccount, which checks the stored
 * registration step, then reads the stored e-mail and password, then calls signIn. The outcome
 * comes back through isLoading and signInErrorKey of the authentication context, not through the
 * promise. Those flags, with the local started and missingCredentials, decide between spinner and
 * retry button and whether an error toast opens.
 */
import { IonButton, IonContent, IonPage, IonSpinner, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Carrousel } from '../../components/Carrousel';
import { useToast } from '../../components/Layouts/useToast';
import { ZelvoxConstants as K } from '../../constants';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText } from '../../storage';
import { logger } from '../../utils/logger';
import { signUpSlides } from '../onboarding/onboardingSlides';
import { accountCreationFailed, isAccountCreationPending } from './signUpRules';
import './SignUp.css';

const GENERIC_ERROR = 'configuration.errors.error-generic';
/** The root picks the PIN screen or onboarding by itself. */
const ROOT_ROUTE = '/';

/** Signs in as a sign-up, which creates the wallets; the public-route guard then leads to the dashboard. */
export default function SignUpStep6() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { signIn, isLoading, signInErrorKey } = useAuthentication();
  const { changeLoading } = useRegistration();
  // True once signIn has been called for the current attempt; the failure check takes it together
  // with the context's flags, and the toast effect does nothing while it is false.
  const [started, setStarted] = useState(false);
  const [missingCredentials, setMissingCredentials] = useState(false);
  const [Toast, setOpen, setColor, setMessage] = useToast();

  // Takes a translation key, not finished text. Colour and message are set before the toast opens,
  // so it appears with the values of this error.
  const showError = useCallback(
    (key: string) => {
      setColor('danger');
      setMessage(key);
      setOpen(true);
    },
    [setColor, setMessage, setOpen],
  );

  const createAccount = useCallback(async () => {
    // Clearing this first swaps the retry button for the spinner while the secure reads are still
    // running.
    setMissingCredentials(false);
    // This check comes before the credentials are read, so opening the page with no pending
    // sign-up leaves for the root and raises no error. The replace action keeps this step from
    // staying in the history behind it.
    if (!isAccountCreationPending(readStoredText(await getSecureItem(K.USER_STEP_REGISTRATION)))) {
      logger.warn('No sign-up is waiting for its account; leaving the account step');
      changeLoading(false);
      router.push(ROOT_ROUTE, 'root', 'replace');
      return;
    }
    const email = readStoredText(await getSecureItem(K.USER_EMAIL));
    const password = readStoredText(await getSecureItem(K.USER_PASSWORD));
    // Here started stays false because signIn was not called, so missingCredentials alone has to
    // bring up the retry button.
    if (!email || !password) {
      logger.error('Sign-up credentials are not stored; the account cannot be opened');
      changeLoading(false);
      setMissingCredentials(true);
      showError(GENERIC_ERROR);
      return;
    }
    // Not waited for: the page only follows the sign-in's flags.
    signIn(email, password, true).catch((error: unknown) => logger.error('Sign-up sign-in failed', error));
    setStarted(true);
    changeLoading(false);
  }, [signIn, changeLoading, showError, router]);

  useEffect(() => {
    void createAccount();
    // Once, when the page opens; a retry is the user's own tap.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Two separate ways to fail: nothing to sign in with, or a sign-in that was started and reported
  // an error.
  const failed = missingCredentials || accountCreationFailed({ started, isLoading, signInErrorKey });

  // Missing credentials are not handled here, since createAccount has already shown that toast
  // itself.
  useEffect(() => {
    if (started && accountCreationFailed({ started, isLoading, signInErrorKey })) showError(signInErrorKey);
  }, [started, isLoading, signInErrorKey, showError]);

  return (
    <IonPage className="signup-step6">
      <IonContent className="signup-step6__content" scrollY={false} fullscreen>
        <div className="signup-step6__layout">
          <div className="signup-step6__slides">
            <Carrousel
              infoCarrousel={signUpSlides}
              initialSlide={0}
              pagination={{ clickable: true }}
              isSliderImage
              delay={3000}
              speed={900}
            />
          </div>
          <p className="signup-step6__text">{t('signup.step-6.create-account')}</p>
          {failed ? (
            <IonButton
              className="signup-submit signup-step6__retry"
              expand="block"
              onClick={() => {
                // Ends the previous attempt before the next begins. When started turns true again
                // the effect above reruns, so a second failure with the same error key can be
                // shown too.
                setStarted(false);
                void createAccount();
              }}
            >
              {t('signup.step-6.retry-button')}
            </IonButton>
          ) : (
            <IonSpinner className="signup-step6__spinner" name="dots" aria-label={t('loading.text')} />
          )}
        </div>
        {Toast}
      </IonContent>
    </IonPage>
  );
}
