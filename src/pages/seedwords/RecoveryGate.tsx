import { useIonViewWillLeave } from '@ionic/react';
import type { ReactNode } from 'react';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { recoveryWordsLocked, selectRecoveryWordsUnlocked } from '../../store/slices/SeedWordsSlice';
import { PinBiometricAuth } from '../Pin/components/ButtonBiometricAuth';

const stay = () => undefined;

/**
 * The recovery pages draw nothing of theirs until the PIN has been confirmed in this run of the app: an address
 * typed or opened from outside meets the same counted, lockable PIN check as the dashboard's card.
 */
export function RecoveryGate({ children }: { children: ReactNode }) {
  const unlocked = useAppSelector(selectRecoveryWordsUnlocked);
  if (unlocked) return <>{children}</>;
  return (
    <div className="recovery-gate" data-testid="recovery-pin-check">
      <PinBiometricAuth
        setOpenPinModal={stay}
        keyActionPin="createKeyForUser"
        subTitle="key-words.title-modal-seedwords"
        onRecoveryUnlocked={stay}
      />
    </div>
  );
}

/** Leaving the recovery pages, by any road, shuts the words again: coming back asks for the PIN anew. */
export function useLockRecoveryOnLeave(): void {
  const dispatch = useAppDispatch();
  useIonViewWillLeave(() => {
    dispatch(recoveryWordsLocked());
  }, [dispatch]);
}
