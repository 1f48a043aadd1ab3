import { useRegistration } from '../../../services/Registration/RegistrationContext';
import { StepToast } from './StepToast';

export interface ConnectionErrorToastProps {
  duration: number;
  /** Text in place of the service's `messageError`. */
  message?: string;
}

/** The registration service's `connectionError` notice; dismissing it clears the flag. */
export function ConnectionErrorToast({ duration, message }: ConnectionErrorToastProps) {
  const { connectionError, messageError, changeConnectionError } = useRegistration();
  return (
    <StepToast
      isOpen={connectionError}
      message={message ?? messageError}
      color="danger"
      duration={duration}
      onDismiss={() => changeConnectionError(false)}
    />
  );
}

export default ConnectionErrorToast;
