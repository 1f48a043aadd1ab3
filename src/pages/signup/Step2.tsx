/*
 * Sends the sign-up request from the phone step and moves on to step 3 when the service calls
 * back. The shared hook supplies country and number, the store supplies what earlier steps
 * entered, and the shared page draws the form. Failures return as flags of the registration
 * service, which the two toasts show and clear.
 */
import { useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { useAppSelector } from '../../store/hooks';
import { selectSignUp } from '../../store/slices/SignUpSlice';
import { logger } from '../../utils/logger';
import { PhoneStepPage, useCountryPhone } from './components/PhoneStepPage';
import { ConnectionErrorToast } from './components/ConnectionErrorToast';
import { StepToast } from './components/StepToast';
import { referralCodeToSend } from './referralChoice';
import { forgetStep1Draft } from './step1Draft';
import { SIGN_UP_ROUTES, signUpRequestForm } from './signUpRules';

const TOAST_MS = 2500;

/** Country and mobile number; the account request makes the backend send the SMS code. */
export default function Step2() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const signUpForm = useAppSelector(selectSignUp);
  const countryPhone = useCountryPhone();
  const {
    credentialsError,
    messageError,
    signUp,
    changeLoading,
    changeConnectionError,
    changeCredentialError,
    changeMessageError,
  } = useRegistration();

  const submit = () => {
    // The number comes from the hook, not from signUpForm, because the slice can still hold digits
    // the user has deleted.
    const form = signUpRequestForm(signUpForm, countryPhone.phone, referralCodeToSend());
    // The draft of step 1 is dropped only in this callback, so a failed request leaves it in place
    // for another try.
    signUp(form, countryPhone.phoneCode, () => {
      forgetStep1Draft();
      router.push(SIGN_UP_ROUTES.step3, 'forward', 'replace');
    }).catch((error: unknown) => {
      logger.error('Sign-up request failed', error);
      // A rejected request must release the loading flag here; while it is set, the page keeps its
      // overlay open and its button disabled.
      changeLoading(false);
      changeMessageError(t('signup.step-2.connection-error'));
      changeConnectionError(true);
    });
  };

  return (
    <PhoneStepPage countryPhone={countryPhone} canSubmit={countryPhone.valid} onSubmit={submit}>
      <ConnectionErrorToast duration={TOAST_MS} />
      <StepToast
        isOpen={credentialsError}
        message={messageError}
        color="danger"
        duration={TOAST_MS}
        onDismiss={() => changeCredentialError(false)}
      />
    </PhoneStepPage>
  );
}
