import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { SMS_CODE_CELLS } from '../../Pin/pinRules';
import { KeyboardComponent } from '../../Pin/components/KeyboardComponent';
import { SmsCodeInput } from './SmsCodeInput';
import '../../../theme/forms.css';
import './SmsCodeForm.css';

export interface SmsCodeFormProps {
  /** Called with the six digits as soon as the last one is in. */
  submit: (code: string) => void;
  resendCode: () => void;
  /** A resend is being asked for: the link waits for it. */
  resending?: boolean;
}

/** The six-digit SMS code on the app's keypad, with the link that asks for a new SMS. */
export function SmsCodeForm({ submit, resendCode, resending = false }: SmsCodeFormProps) {
  const { t } = useTranslation();
  const { resendCodeSuccessfullyLoaded } = useRegistration();

  return (
    <div className="sms-code-form">
      <KeyboardComponent
        numbersInput={SMS_CODE_CELLS}
        step3
        enter={false}
        submit={submit}
        render={(refs, code, setCode) => (
          <>
            <SmsCodeInput refs={refs} code={code} setCode={setCode} />
            <div className="sms-code-form__resend-busy">
              {resendCodeSuccessfullyLoaded && <IonSpinner name="crescent" color="light" />}
            </div>
          </>
        )}
      />
      <p className="sms-code-form__resend-text">{t('signup.step-3.resend-text')}</p>
      <button
        type="button"
        className="text-link sms-code-form__resend"
        disabled={resending || resendCodeSuccessfullyLoaded}
        onClick={resendCode}
      >
        {t('signup.step-3.resend-button')}
      </button>
    </div>
  );
}

export default SmsCodeForm;
