import { IonIcon, useIonRouter } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { SheetModal } from '../../../components/Layouts/SheetModal';
import { useToast } from '../../../components/Layouts/useToast';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import {
  isBiometricEnrolled,
  readStoredCredentials,
  useBiometricAuth,
} from '../../../services/Authentication/useBiometricAuth';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { recoveryWordsUnlocked, selectSeedWordsCompleted } from '../../../store/slices/SeedWordsSlice';
import { logger } from '../../../utils/logger';
import {
  PIN_TOAST_POSITION,
  recoveryWordsTarget,
  SHEET_NAVIGATION_DELAY_MS,
  type KeyAction,
} from '../pinRules';
import { PinBiometricAuth } from './PinBiometricAuth';

export const PIN_AUTH_SHEET_TRIGGER = 'open-modal-pin-auth-login';

export interface ButtonBiometricAuthProps {
  keyAction: KeyAction;
  /** Closes the sheet that hosts the keypad. */
  setShowModalCreateKey?: (open: boolean) => void;
}

/**
 * The fingerprint key of the keypad. Enrolled users get the prompt by themselves once, when the key is
 * shown; the others are offered the enrolment sheet.
 */
export function ButtonBiometricAuth({ keyAction, setShowModalCreateKey }: ButtonBiometricAuthProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { signIn } = useAuthentication();
  const seedWordsCompleted = useAppSelector(selectSeedWordsCompleted);
  const [, biometricLogin] = useBiometricAuth();
  const [openPinSheet, setOpenPinSheet] = useState(false);
  const [Toast, , , , showToast] = useToast({ position: PIN_TOAST_POSITION });

  const press = useCallback(
    async (enrolled: boolean) => {
      if (!enrolled) {
        setOpenPinSheet(true);
        return;
      }
      const { email, password } = await readStoredCredentials();
      if (!(await biometricLogin())) {
        showToast('danger', 'biometric-auth.error-login', true)();
        return;
      }
      if (keyAction === 'biometricAuth') {
        await signIn(email, password, false);
        return;
      }
      setShowModalCreateKey?.(false);
      dispatch(recoveryWordsUnlocked());
      const target = recoveryWordsTarget(seedWordsCompleted);
      window.setTimeout(() => router.push(target, 'forward', 'replace'), SHEET_NAVIGATION_DELAY_MS);
    },
    [
      biometricLogin,
      dispatch,
      keyAction,
      router,
      seedWordsCompleted,
      setShowModalCreateKey,
      showToast,
      signIn,
    ],
  );

  const run = useCallback(
    (enrolled: boolean) =>
      press(enrolled).catch((error: unknown) => logger.error('Fingerprint sign-in failed', error)),
    [press],
  );

  // The automatic prompt runs once each time the key is shown, not again when the press action changes.
  useEffect(() => {
    let live = true;
    void isBiometricEnrolled().then((enrolled) => {
      if (live && enrolled) void run(true);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The flag is read afresh on each tap: a refused stored password removes it while the key is shown.
  const tap = () => void isBiometricEnrolled().then(run);

  return (
    <>
      <button
        id={PIN_AUTH_SHEET_TRIGGER}
        type="button"
        className="keyboard-key keyboard-key--action"
        aria-label={t('keyboard.fingerprint')}
        data-testid="biometric-key"
        onClick={tap}
      >
        <IonIcon icon={fingerPrint} aria-hidden="true" />
      </button>
      <SheetModal
        openModal={openPinSheet}
        setOpenModal={setOpenPinSheet}
        render={() => (
          <PinBiometricAuth
            setOpenPinModal={setOpenPinSheet}
            keyActionPin="biometricAuth"
            subTitle="key-words.title-modal-auth"
            showFailureToast={(messageKey) => showToast('danger', messageKey, true)()}
          />
        )}
      />
      {Toast}
    </>
  );
}

export default ButtonBiometricAuth;
