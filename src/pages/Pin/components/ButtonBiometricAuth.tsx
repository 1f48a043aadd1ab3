import { IonIcon, useIonRouter } from '@ionic/react';
import { fingerPrint } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { LazySheetModal } from '../../../components/Layouts/lazyModals';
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
  SHEET_FAILURE_CLOSE_MS,
  SHEET_NAVIGATION_DELAY_MS,
  type KeyAction,
} from '../pinRules';
import { confirmPin } from './pinConfirmation';
import { PinErrorToasts } from './PinErrorToasts';
import { PinKeyboard } from './PinKeyboard';
import './PinBiometricAuth.css';

// The fingerprint key and the PIN sheet live together: each draws the other (the key opens the sheet for a
// user not yet enrolled; the sheet's keypad offers the key to one who is), and the keypads below take the key
// as a slot.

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
      <LazySheetModal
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

export const BIOMETRIC_PERMISSION_ERROR = 'biometric-auth.error-permission';

export interface PinBiometricAuthProps {
  /** Closes the hosting sheet, given false. */
  setOpenPinModal: (open: boolean) => void;
  keyActionPin: KeyAction;
  /** Translation key of the heading. */
  subTitle: string;
  /**
   * Shows the failure toast from the host, so it outlives the sheet closing under it. Without it the sheet
   * shows its own, which closes with the sheet.
   */
  showFailureToast?: (messageKey: string) => void;
  /** Where a right PIN for the recovery words leads instead of the backup's start (a recovery page's own check). */
  onRecoveryUnlocked?: () => void;
}

/** The PIN confirmation sheet: before a fingerprint enrolment, or before the recovery words. */
export function PinBiometricAuth({
  setOpenPinModal,
  keyActionPin,
  subTitle,
  showFailureToast,
  onRecoveryUnlocked,
}: PinBiometricAuthProps) {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { pinAccess, signIn, changeCredentialError } = useAuthentication();
  const seedWordsCompleted = useAppSelector(selectSeedWordsCompleted);
  const [enrolBiometric] = useBiometricAuth();
  const [enrolled, setEnrolled] = useState(false);
  const [Toast, , , , showToast] = useToast();

  useEffect(() => {
    let live = true;
    void isBiometricEnrolled().then((value) => {
      if (live) setEnrolled(value);
    });
    return () => {
      live = false;
    };
  }, []);

  const failureDisplay = () => {
    changeCredentialError(true);
    if (showFailureToast) showFailureToast(BIOMETRIC_PERMISSION_ERROR);
    else showToast('danger', BIOMETRIC_PERMISSION_ERROR, true)();
    window.setTimeout(() => setOpenPinModal(false), SHEET_FAILURE_CLOSE_MS);
  };

  const submit = (pin: string) => {
    confirmPin(keyActionPin, pin, {
      pinAccess,
      enrolBiometric,
      readStoredCredentials,
      signIn,
      closeSheet: () => setOpenPinModal(false),
      openRecoveryWords: () => {
        dispatch(recoveryWordsUnlocked());
        if (onRecoveryUnlocked) {
          onRecoveryUnlocked();
          return;
        }
        const target = recoveryWordsTarget(seedWordsCompleted);
        window.setTimeout(() => router.push(target), SHEET_NAVIGATION_DELAY_MS);
      },
      failureDisplay,
    }).catch((error: unknown) => logger.error('PIN confirmation failed', error));
  };

  return (
    <div className="pin-biometric-auth" data-testid="pin-confirmation-sheet">
      <h2 className="pin-biometric-auth__title">{t(subTitle)}</h2>
      <PinKeyboard
        submit={submit}
        enter={false}
        fingerprintKey={
          enrolled ? (
            <ButtonBiometricAuth keyAction={keyActionPin} setShowModalCreateKey={setOpenPinModal} />
          ) : undefined
        }
      />
      {keyActionPin === 'createKeyForUser' && <PinErrorToasts />}
      {Toast}
    </div>
  );
}

export default ButtonBiometricAuth;
