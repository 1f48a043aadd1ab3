import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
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
  recoveryWordsTarget,
  SHEET_FAILURE_CLOSE_MS,
  SHEET_NAVIGATION_DELAY_MS,
  type KeyAction,
} from '../pinRules';
import { confirmPin } from './pinConfirmation';
import { PinErrorToasts } from './PinErrorToasts';
import { PinKeyboard } from './PinKeyboard';
import './PinBiometricAuth.css';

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
        isBiometricAuth={enrolled}
        keyAction={keyActionPin}
        setShowModalCreateKey={setOpenPinModal}
      />
      {keyActionPin === 'createKeyForUser' && <PinErrorToasts />}
      {Toast}
    </div>
  );
}

export default PinBiometricAuth;
