/*
 * Collects the e-mail, the names and an optional referral code, then lets submitStep1 run the
 * submission through callbacks supplied here. Typed values, the e-mail verdict and two busy flags
 * are local state, and together they decide submitDisabled, which guards both the button and the
 * form's submit event. A referral code is checked with the backend by checkReferralCode, which
 * puts an accepted one in the store. Before moving to step 2 the page keeps a draft, and a later
 * mount takes its starting values from it.
 */
import { IonButton, IonCheckbox, IonInput, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import logo from '../../assets/logo-white.svg';
import { useApiRequest } from '../../api/useApiRequest';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useToast } from '../../components/Layouts/useToast';
import { useLoadingIndicator } from '../../components/useLoadingIndicator';
import { useConfigurations } from '../../services/Configurations/ConfigurationsContext';
import { generateAccountPassword } from '../../services/Registration/generateAccountPassword';
import { setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeRegistrationReferralCode } from '../../store/slices/SignUpSlice';
import { DirectionPicture, HeartPicture } from './components/SignUpPictures';
import { ReferralCodeInput } from './ReferralCodeInput';
import { rememberReferralCode } from './referralChoice';
import { submitStep1 } from './signUpFlows';
import { keepStep1Draft, step1Draft } from './step1Draft';
import {
  canSubmitStep1,
  isReferralRefused,
  isValidEmail,
  referralCodeResource,
  referralErrorKey,
  SIGN_UP_ROUTES,
  type ReferralChoice,
  type SignUpStep1Form,
} from './signUpRules';
import '../../theme/forms.css';
import './SignUp.css';

/**
 * Can be shared between mounts because updates spread it into a new object and never change it in
 * place.
 */
const NO_REFERRAL: ReferralChoice = { isActive: false, code: '' };

/** E-mail, names and an optional referral code; kept in secure storage for the account request of step 2. */
export default function SignUpStep1() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const apiRequest = useApiRequest();
  const { publicToken } = useConfigurations();
  // Back from step 2, the form shows what was sent from here.
  const [form, setForm] = useState<SignUpStep1Form>(
    () => step1Draft()?.form ?? { email: '', firstname: '', lastname: '' },
  );
  // Set when the field loses focus, so an address is not marked wrong while it is still being
  // typed.
  const [emailError, setEmailError] = useState(false);
  // The initialiser function runs once per mount, so a draft kept later does not overwrite what is
  // being typed.
  const [referral, setReferral] = useState<ReferralChoice>(() => step1Draft()?.referral ?? NO_REFERRAL);
  // Covers the referral request alone, while isLoading spans the whole submission around it.
  const [checkingReferral, setCheckingReferral] = useState(false);
  const [indicator, isLoading, setIsLoading] = useLoadingIndicator(true);
  const [Toast, setOpen, setColor, setMessage] = useToast();

  // Either busy flag is enough to block: a complete, valid form stays disabled while its first
  // submission is running.
  const submitDisabled = checkingReferral || isLoading || !canSubmitStep1(form, referral, emailError);

  const showError = (key: string) => {
    setColor('danger');
    setMessage(key);
    setOpen(true);
  };

  // Takes the field first and returns its setter: setField('firstname')('Ana') changes firstname
  // and leaves email and lastname as they were. The updater form keeps two quick edits from
  // overwriting each other.
  const setField = (field: keyof SignUpStep1Form) => (value: string) =>
    setForm((current) => ({ ...current, [field]: value }));

  // An empty field is not judged, so merely passing through it raises no error.
  const checkEmail = () => {
    if (form.email !== '') setEmailError(!isValidEmail(form.email));
  };

  // Resolves to true when the code was accepted and to false once the refusal has been shown. A
  // request that throws is not caught here; it passes through submitStep1 to the finally block of
  // submit, unless submitStep1 handles it.
  const checkReferralCode = async (): Promise<boolean> => {
    setCheckingReferral(true);
    // The configuration may hold no public token, in which case tokenPublic is undefined.
    const answer = await apiRequest(referralCodeResource(referral.code), 'GET', undefined, {
      tokenPublic: publicToken?.value,
    });
    setCheckingReferral(false);
    // The answer's status code picks the message, so different refusals can be worded differently.
    if (isReferralRefused(answer)) {
      showError(referralErrorKey(answer.status_code));
      return false;
    }
    // Reached only by an accepted code, so a refused one never gets into the store from here.
    dispatch(storeRegistrationReferralCode({ registrationReferralCode: referral.code }));
    return true;
  };

  const submit = async () => {
    // Raised before the first await, so the next render disables the button and a second submit
    // event is ignored.
    setIsLoading(true);
    try {
      // The password generator is handed over uncalled, like the storage and referral functions,
      // so submitStep1 decides whether and when each of them runs.
      await submitStep1({
        form,
        emailError,
        referral,
        checkReferral: checkReferralCode,
        showError,
        store: setSecureItem,
        password: generateAccountPassword,
        rememberReferral: rememberReferralCode,
        // form and referral are the values from the render that started the submission, so the
        // draft matches what was sent even if a field was edited meanwhile. It is kept before the
        // route changes, ready for when this page mounts again.
        next: () => {
          keepStep1Draft({ form, referral });
          router.push(SIGN_UP_ROUTES.step2, 'forward', 'replace');
        },
      });
    } finally {
      // checkReferralCode lowers this flag itself after an answer; a request that throws skips
      // that line, and without this one the button would stay disabled.
      setCheckingReferral(false);
      setIsLoading(false);
    }
  };

  return (
    <PageZelvox titleProp="" showHelpIcon={false}>
      <div className="signup-page">
        <div className="signup-page__decor">
          <HeartPicture className="signup-page__heart" />
          <DirectionPicture className="signup-page__direction" />
        </div>
        <img className="signup-page__logo" src={logo} alt="Zelvox" />
        <p className="signup-page__subtitle">{t('signup.step-1.subtitle')}</p>
        <form
          className="form-fields"
          noValidate
          onSubmit={(event) => {
            // Keeps the browser from sending the form and reloading the app.
            event.preventDefault();
            // A form can be submitted by other means than its button, for example with the Enter
            // key, so the disabled state is checked here as well.
            if (!submitDisabled) void submit();
          }}
        >
          <IonInput
            name="email"
            type="email"
            inputmode="email"
            autocomplete="email"
            label={t('signup.step-1.label-email')}
            labelPlacement="stacked"
            placeholder={t('signup.step-1.email-placeholder')}
            value={form.email}
            errorText={emailError ? t('signup.step-1.email-error') : undefined}
            className={
              emailError ? 'form-input signup-input ion-invalid ion-touched' : 'form-input signup-input'
            }
            onIonInput={(event) => setField('email')(String(event.detail.value ?? ''))}
            onIonBlur={checkEmail}
          />
          <IonInput
            className="form-input signup-input"
            name="firstname"
            autocomplete="given-name"
            label={t('signup.step-1.label-name')}
            labelPlacement="stacked"
            placeholder={t('signup.step-1.firstname-placeholder')}
            value={form.firstname}
            onIonInput={(event) => setField('firstname')(String(event.detail.value ?? ''))}
          />
          <IonInput
            className="form-input signup-input"
            name="lastname"
            autocomplete="family-name"
            label={t('signup.step-1.label-lastname')}
            labelPlacement="stacked"
            placeholder={t('signup.step-1.lastname-placeholder')}
            value={form.lastname}
            onIonInput={(event) => setField('lastname')(String(event.detail.value ?? ''))}
          />
          <IonCheckbox
            className="signup-checkbox"
            labelPlacement="end"
            justify="start"
            checked={referral.isActive}
            onIonChange={(event) =>
              setReferral((current) => ({ ...current, isActive: event.detail.checked }))
            }
          >
            {t('signup.step-1.has-referral-code')}
          </IonCheckbox>
          {referral.isActive && <ReferralCodeInput referral={referral} setReferral={setReferral} />}
          <div className="signup-form__indicator">{indicator}</div>
          <IonButton className="signup-submit" type="submit" expand="block" disabled={submitDisabled}>
            {t('signup.step-1.submit-button')}
          </IonButton>
        </form>
      </div>
      {Toast}
    </PageZelvox>
  );
}
