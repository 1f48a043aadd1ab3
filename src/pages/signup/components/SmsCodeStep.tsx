import { IonLoading } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../../constants';
import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText } from '../../../storage';
import { logger } from '../../../utils/logger';
import { SignUpLayout } from '../SignUpLayout';
import { ConnectionErrorToast } from './ConnectionErrorToast';
import { SmsCodeForm } from './SmsCodeForm';
import { StepToast } from './StepToast';
import '../SignUp.css';

const NOTICE_MS = 2000;
const RESENT_NOTICE_MS = 4000;

export interface SmsCodeStepProps {
  scroll?: boolean;
  /** A new value gives a new code entry, every cell empty. */
  codeRound?: number;
  submit: (code: string) => void;
  /** The step's own notices, shown before the shared ones. */
  children?: ReactNode;
}

/** The SMS-code step of sign-up and of the PIN reset, with its resend link and the service's notices. */
export function SmsCodeStep({ scroll, codeRound, submit, children }: SmsCodeStepProps) {
  const { t } = useTranslation();
  const {
    isLoading,
    codeError,
    resendCodeSuccessfully,
    messageError,
    resendCodeSMS,
    changeCodeError,
    changeConnectionError,
    changeMessageError,
    changeResendCodeSuccessfully,
  } = useRegistration();

  const showResendError = () => {
    changeMessageError(t('signup.step-3.resend-error'));
    changeConnectionError(true);
  };

  // One resend at a time, from the tap on: each one spends one of the few the backend allows.
  const resendingNow = useRef(false);
  const [resending, setResending] = useState(false);

  const resend = async () => {
    if (resendingNow.current) return;
    resendingNow.current = true;
    setResending(true);
    try {
      // Without a user id the service stops quietly; the user is told here instead.
      if (!readStoredText(await getSecureItem(K.USER_ID))) {
        showResendError();
        return;
      }
      await resendCodeSMS();
    } finally {
      resendingNow.current = false;
      setResending(false);
    }
  };

  return (
    <SignUpLayout scroll={scroll}>
      <h1 className="signup-step__title">{t('signup.step-3.title')}</h1>
      <SmsCodeForm
        key={codeRound}
        submit={submit}
        resending={resending}
        resendCode={() =>
          void resend().catch((error: unknown) => {
            logger.error('SMS code resend failed', error);
            showResendError();
          })
        }
      />
      <IonLoading isOpen={isLoading} spinner="dots" message={t('loading.text')} />
      {children}
      <StepToast
        isOpen={resendCodeSuccessfully}
        message={t('signup.step-3.resend-successfully')}
        color="tertiary"
        duration={RESENT_NOTICE_MS}
        onDismiss={() => changeResendCodeSuccessfully(false)}
      />
      <StepToast
        isOpen={codeError}
        message={messageError}
        color="danger"
        duration={NOTICE_MS}
        onDismiss={() => changeCodeError(false)}
      />
      <ConnectionErrorToast duration={NOTICE_MS} />
    </SignUpLayout>
  );
}

export default SmsCodeStep;
