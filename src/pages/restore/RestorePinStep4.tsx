import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useRegistration } from '../../services/Registration/RegistrationContext';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeConfiguratioTypeAccount } from '../../store/slices/ConfigSlice';
import { logger } from '../../utils/logger';
import { ConnectionErrorToast } from '../signup/components/ConnectionErrorToast';
import { PinEntryStep } from '../signup/components/PinEntryStep';
import { StepToast } from '../signup/components/StepToast';
import { confirmPin, PIN_TOAST_MS } from '../signup/signUpRules';
import { endedSignInErrorKey, FALLBACK_ERROR_KEY } from './restoreRules';
import { useRestoreStepGuard } from './useRestoreStepGuard';

/**
 * The new PIN once more; a match stores it and signs in with the new password. The navigator's guard
 * leaves for the dashboard once the user is signed in.
 */
export default function RestorePinStep4() {
  const { t } = useTranslation();
  useRestoreStepGuard();
  const dispatch = useAppDispatch();
  const {
    code,
    isLoading,
    createUserPin,
    changeSetCodeKey,
    changeCodeComponent,
    changeUserPinsMatchError,
    changeConnectionError,
    changeMessageError,
    changeLoading,
  } = useRegistration();
  const { isLoading: signingIn, isAuthenticated, signInErrorKey, signIn } = useAuthentication();
  const [awaitingSignIn, setAwaitingSignIn] = useState(false);
  // A new pad after every attempt that did not go through, so the PIN is typed again from the first cell.
  const [padRound, setPadRound] = useState(0);
  // Once the server holds the new PIN, typing it again only retries the sign-in: the server takes a PIN once.
  const pinCreated = useRef(false);

  const signInError = endedSignInErrorKey({
    awaiting: awaitingSignIn,
    isLoading: signingIn,
    isAuthenticated,
    signInErrorKey,
  });

  useIonViewWillEnter(() => {
    pinCreated.current = false;
    changeSetCodeKey(false);
    changeCodeComponent('');
    // A notice left over from an earlier step does not belong here.
    changeConnectionError(false);
  });

  useIonViewWillLeave(() => changeCodeComponent(''));

  const showError = (key: string) => {
    changeLoading(false);
    changeMessageError(t(key));
    changeConnectionError(true);
  };

  const signInWithNewPassword = async () => {
    try {
      const email = readStoredText(await getSecureItem(K.USER_EMAIL));
      const password = readStoredText(await getSecureItem(K.USER_PASSWORD));
      // A sign-in without them would be refused, and a refusal removes the PIN just made.
      if (!email || !password) {
        logger.error('The stored e-mail or password is missing after the PIN reset');
        showError(FALLBACK_ERROR_KEY);
        return;
      }
      const signingInNow = signIn(email, password, false);
      setAwaitingSignIn(true);
      // The sign-in's own overlay takes over from here; when it fails it goes off with it.
      changeLoading(false);
      await signingInNow;
    } catch (error) {
      logger.error('Sign-in after the PIN reset failed', error);
      showError(FALLBACK_ERROR_KEY);
    }
  };

  const submit = async (pin: string) => {
    if (pinCreated.current) {
      if (confirmPin(pin, code) === 'match') {
        changeLoading(true);
        await signInWithNewPassword();
      } else {
        changeUserPinsMatchError(true);
        setPadRound((round) => round + 1);
      }
      return;
    }
    let created = false;
    try {
      await setSecureItem(K.USER_TYPE, 'user');
      dispatch(storeConfiguratioTypeAccount({ type_account: 'user' }));
      await createUserPin(
        pin,
        () => {
          created = true;
          pinCreated.current = true;
          void signInWithNewPassword();
        },
        false,
      );
    } catch (error) {
      logger.error('PIN creation failed', error);
      showError('pin.error');
    }
    changeCodeComponent('');
    if (!created) setPadRound((round) => round + 1);
  };

  return (
    <PinEntryStep
      title={t('signup.step-5.title')}
      padRound={padRound}
      onPin={(pin) => void submit(pin)}
      confirming
      busy={isLoading || signingIn}
    >
      <ConnectionErrorToast duration={PIN_TOAST_MS} />
      <StepToast
        isOpen={signInError !== undefined}
        message={signInError === undefined ? '' : t(signInError)}
        color="danger"
        duration={PIN_TOAST_MS}
        onDismiss={() => setAwaitingSignIn(false)}
      />
    </PinEntryStep>
  );
}
