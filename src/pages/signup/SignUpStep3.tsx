/*
 * Takes the SMS code and has the registration service check it together with the e-mail and phone
 * number from secure storage. The account type 'user' is saved and dispatched first; validateUser
 * then gets a callback that opens step 4. A wrong code restarts the entry through codeRound, while
 * a thrown error ends in failed, which raises the connection error. The toast follows the
 * service's credentialsError flag and lowers it when dismissed.
 */
import { useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeConfiguratioTypeAccount } from '../../store/slices/ConfigSlice';
import { logger } from '../../utils/logger';
import { SmsCodeStep } from './components/SmsCodeStep';
import { StepToast } from './components/StepToast';
import { SIGN_UP_ROUTES } from './signUpRules';

/** The SMS code that confirms the phone number. */
export default function SignUpStep3() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const {
    credentialsError,
    messageError,
    validateUser,
    changeLoading,
    changeCredentialError,
    changeConnectionError,
    changeMessageError,
  } = useRegistration();
  // A counter and not a flag, so that each wrong code gives a new value: 0, 1, 2. A boolean
  // already set to true would not change on the second mistake.
  const [codeRound, setCodeRound] = useState(0);

  // Lowers the loading flag itself, as a throw can leave it up, and sets the message before the
  // flag that announces the error.
  const failed = (error: unknown) => {
    logger.error('SMS code validation failed', error);
    changeLoading(false);
    changeMessageError(t('signup.step-2.connection-error'));
    changeConnectionError(true);
  };

  const submit = async (code: string) => {
    try {
      // A missing value becomes an empty string, so validateUser is still called and receives a
      // string.
      const email = readStoredText(await getSecureItem(K.USER_EMAIL)) ?? '';
      const phone = readStoredText(await getSecureItem(K.USER_CELLPHONE)) ?? '';
      // Awaited before the code is checked, so the type is already stored when step 4 opens; if
      // the write fails, no code is sent.
      await setSecureItem(K.USER_TYPE, 'user');
      dispatch(storeConfiguratioTypeAccount({ type_account: 'user' }));
      const outcome = await validateUser({ email, phone, code }, () =>
        router.push(SIGN_UP_ROUTES.step4, 'forward', 'replace'),
      );
      // Only a wrong code starts the entry over; a failed request or a refused resend keeps the digits.
      if (outcome === 'wrong-code') setCodeRound((round) => round + 1);
    } catch (error) {
      failed(error);
    }
  };

  return (
    <SmsCodeStep scroll codeRound={codeRound} submit={(code) => void submit(code)}>
      <StepToast
        isOpen={credentialsError}
        message={messageError}
        color="danger"
        duration={2500}
        onDismiss={() => changeCredentialError(false)}
      />
    </SmsCodeStep>
  );
}
