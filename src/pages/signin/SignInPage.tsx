/*
 * Renders the e-mail and password form and hands the typed pair to the authentication service,
 * whose flags come back as error lines and as the loading overlay. The rules for when the form may
 * be sent and which lines appear sit in signInRules, so the page itself holds the two typed values
 * and the back button handler. A successful sign-in triggers no navigation here. The handler is
 * put on the document when the page is entered and taken off when it is left, and both hooks find
 * it through one ref.
 */
import {
  IonButton,
  IonInput,
  IonLoading,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useRef, useState, type FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/logo-white.svg';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { logger } from '../../utils/logger';
import { canSubmitSignIn, signInErrorLines } from './signInRules';
import '../../theme/forms.css';
import './SignInPage.css';

/**
 * The DOM types see ionBackButton as a plain Event, so this describes the register function Ionic
 * puts in its detail.
 */
type BackButtonEvent = CustomEvent<{ register: (priority: number, handler: () => void) => void }>;
/**
 * Ionic runs the registered handler with the highest number: 10 goes ahead of its router's own
 * handling at 0 and behind an open overlay at 100.
 */
const BACK_BUTTON_PRIORITY = 10;

/** Signs in with a typed e-mail and password; the public-route guard moves a signed-in user on. */
export default function SignInPage() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { isLoading, connectionError, credentialsError, loginTokenError, signIn, changeLoginTokenError } =
    useAuthentication();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // removeEventListener needs the very function object that was added, so it is kept across
  // renders.
  const backHandler = useRef<((event: Event) => void) | null>(null);

  // Ionic can keep a page mounted after it is left, so the listener follows the view's entering
  // and leaving instead of mounting and unmounting.
  useIonViewWillEnter(() => {
    // Dropping an earlier handler first keeps at most one of them on the document, even if
    // entering runs twice in a row.
    if (backHandler.current) document.removeEventListener('ionBackButton', backHandler.current);
    const handler = (event: Event) =>
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => router.goBack());
    backHandler.current = handler;
    document.addEventListener('ionBackButton', handler);
  });

  useIonViewWillLeave(() => {
    if (backHandler.current) document.removeEventListener('ionBackButton', backHandler.current);
    backHandler.current = null;
  });

  const submit = (event: FormEvent) => {
    // Without this the browser would send the form itself and reload the app.
    event.preventDefault();
    if (!canSubmitSignIn(email)) return;
    // A fresh answer decides the line: the last refusal goes with the new attempt.
    changeLoginTokenError(false);
    // Typed credentials are always checked by the backend, and their refusal costs no stored PIN.
    signIn(email, password, false, { typedCredentials: true }).catch((error: unknown) =>
      logger.error('E-mail sign-in failed', error),
    );
  };

  // The two credential flags share one key, so the list holds no duplicates and its entries can
  // serve as React keys.
  const errorLines = signInErrorLines({ connectionError, credentialsError, loginTokenError });

  return (
    <PageZelvox titleProp="" canGoBackProp showHelpIcon={false} defaultHref="/">
      <div className="sign-in">
        <img className="sign-in__logo" src={logo} alt="Zelvox" />
        <h1 className="sign-in__title">{t('signin.title')}</h1>
        <form className="form-fields" onSubmit={submit} noValidate>
          <IonInput
            className="form-input"
            type="email"
            inputmode="email"
            autocomplete="email"
            required
            label={t('signin.email-label')}
            labelPlacement="stacked"
            placeholder={t('signin.email-placeholder')}
            value={email}
            onIonInput={(event) => setEmail(String(event.detail.value ?? ''))}
          />
          <IonInput
            className="form-input"
            type="password"
            autocomplete="current-password"
            required
            label={t('signin.password-label')}
            labelPlacement="stacked"
            placeholder={t('signin.password-placeholder')}
            value={password}
            onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
          />
          {errorLines.map((key) => (
            <p key={key} className="sign-in__error" role="alert">
              {t(key)}
            </p>
          ))}
          <IonButton
            className="sign-in__submit"
            type="submit"
            expand="block"
            disabled={!canSubmitSignIn(email)}
          >
            {t('signin.submit-button')}
          </IonButton>
        </form>
      </div>
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
    </PageZelvox>
  );
}
