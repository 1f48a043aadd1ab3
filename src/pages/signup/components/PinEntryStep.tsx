import { IonLoading } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { PinKeyboard } from '../../Pin/components/PinKeyboard';
import { SignUpLayout } from '../SignUpLayout';
import { PIN_LENGTH, PIN_TOAST_MS } from '../signUpRules';
import { StepToast } from './StepToast';
import '../SignUp.css';

export interface PinEntryStepProps {
  title: string;
  subtitle?: string;
  scroll?: boolean;
  /** A new value gives a new pad, every cell empty. */
  padRound?: number;
  /** Called with a PIN of full length; a shorter one gets the length notice instead. */
  onPin: (pin: string) => void;
  /** The second entry of the PIN: it has the busy overlay and the mismatch notice. */
  confirming?: boolean;
  busy?: boolean;
  /** The step's own notices, shown before the length notice. */
  children?: ReactNode;
}

/** A PIN step of sign-up and of the PIN reset: the pad wired to the registration service. */
export function PinEntryStep({
  title,
  subtitle,
  scroll,
  padRound,
  onPin,
  confirming = false,
  busy = false,
  children,
}: PinEntryStepProps) {
  const { t } = useTranslation();
  const { pinLoaded, userPinsMatchError, changeSetCodeKey, changeUserPinsMatchError } = useRegistration();
  const [lengthError, setLengthError] = useState(false);

  const submit = (pin: string) => {
    if (pin.length < PIN_LENGTH) {
      setLengthError(true);
      return;
    }
    onPin(pin);
  };

  return (
    <SignUpLayout scroll={scroll}>
      <h1 className="signup-step__title">{title}</h1>
      {subtitle !== undefined && <p className="signup-step__subtitle">{subtitle}</p>}
      <PinKeyboard
        key={padRound}
        submit={submit}
        enter
        registration={{ pinLoaded, userPinsMatchError, changeSetCodeKey }}
      />
      {confirming && (
        <>
          <IonLoading isOpen={busy} spinner="dots" message={t('loading.text')} />
          <StepToast
            isOpen={userPinsMatchError}
            message={t('signup.step-5.codes-not-equal-error')}
            color="danger"
            duration={PIN_TOAST_MS}
            onDismiss={() => changeUserPinsMatchError(false)}
          />
        </>
      )}
      {children}
      <StepToast
        isOpen={lengthError}
        message={t('pin.length-error')}
        color="danger"
        duration={PIN_TOAST_MS}
        onDismiss={() => setLengthError(false)}
      />
    </SignUpLayout>
  );
}

export default PinEntryStep;
