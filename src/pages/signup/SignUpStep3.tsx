import { IonLoading, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeConfiguratioTypeAccount } from '../../store/slices/ConfigSlice';
import { logger } from '../../utils/logger';
import { SmsCodeForm } from './components/SmsCodeForm';
import { StepToast } from './components/StepToast';
import { SignUpLayout } from './SignUpLayout';
import { SIGN_UP_ROUTES } from './signUpRules';
import './SignUp.css';

/** The SMS code that confirms the phone number. */
export default function SignUpStep3() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const {
    isLoading,
    credentialsError,
    codeError,
    connectionError,
    resendCodeSuccessfully,
    messageError,
    validateUser,
    resendCodeSMS,
    changeLoading,
    changeCredentialError,
    changeCodeError,
    changeConnectionError,
    changeResendCodeSuccessfully,
    changeMessageError,
  } = useRegistration();

  const failed = (error: unknown) => {
    logger.error('SMS code validation failed', error);
    changeLoading(false);
    changeMessageError(t('signup.step-2.connection-error'));
    changeConnectionError(true);
  };

  const submit = async (code: string) => {
    try {
      const email = readStoredText(await getSecureItem(K.USER_EMAIL)) ?? '';
      const phone = readStoredText(await getSecureItem(K.USER_CELLPHONE)) ?? '';
      await setSecureItem(K.USER_TYPE, 'user');
      dispatch(storeConfiguratioTypeAccount({ type_account: 'user' }));
      await validateUser({ email, phone, code }, () =>
        router.push(SIGN_UP_ROUTES.step4, 'forward', 'replace'),
      );
    } catch (error) {
      failed(error);
    }
  };

  const resend = async () => {
    // The service stops quietly without a user id; the user is told here instead.
    if (!readStoredText(await getSecureItem(K.USER_ID))) {
      changeMessageError(t('signup.step-3.resend-error'));
      changeConnectionError(true);
      return;
    }
    await resendCodeSMS();
  };

  return (
    <SignUpLayout scroll>
      <h1 className="signup-step__title">{t('signup.step-3.title')}</h1>
      <SmsCodeForm submit={(code) => void submit(code)} resendCode={() => void resend()} />
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
      <StepToast
        isOpen={credentialsError}
        message={messageError}
        color="danger"
        duration={2500}
        onDismiss={() => changeCredentialError(false)}
      />
      <StepToast
        isOpen={resendCodeSuccessfully}
        message={t('signup.step-3.resend-successfully')}
        color="tertiary"
        duration={4000}
        onDismiss={() => changeResendCodeSuccessfully(false)}
      />
      <StepToast
        isOpen={codeError}
        message={messageError}
        color="danger"
        duration={2000}
        onDismiss={() => changeCodeError(false)}
      />
      <StepToast
        isOpen={connectionError}
        message={messageError}
        color="danger"
        duration={2000}
        onDismiss={() => changeConnectionError(false)}
      />
    </SignUpLayout>
  );
}
