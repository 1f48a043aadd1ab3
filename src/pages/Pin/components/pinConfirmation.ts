import type { KeyAction } from '../pinRules';

export interface PinConfirmationDeps {
  /** The counted, lockable PIN check; with checkOnly it gives true for a right PIN and never signs in. */
  pinAccess: (pin: string, checkOnly: boolean) => Promise<true | undefined>;
  enrolBiometric: () => Promise<boolean>;
  readStoredCredentials: () => Promise<{ email: string; password: string }>;
  signIn: (email: string, password: string, isSignUp: boolean) => Promise<void>;
  closeSheet: () => void;
  /** Goes on to the recovery words once the sheet has closed. */
  openRecoveryWords: () => void;
  failureDisplay: () => void;
}

/**
 * What the PIN sheet does with a typed PIN. Both uses go through the same check as the PIN screen, so
 * the recovery words cost an attempt per wrong PIN and stay shut during a lockout. A wrong or locked PIN
 * has set its flag inside the check; the toasts follow that flag.
 */
export async function confirmPin(
  keyAction: KeyAction,
  pin: string,
  deps: PinConfirmationDeps,
): Promise<void> {
  if (keyAction === 'createKeyForUser') {
    if ((await deps.pinAccess(pin, true)) !== true) return;
    deps.closeSheet();
    deps.openRecoveryWords();
    return;
  }
  const { email, password } = await deps.readStoredCredentials();
  if ((await deps.pinAccess(pin, true)) !== true) return;
  if (!(await deps.enrolBiometric())) {
    deps.failureDisplay();
    return;
  }
  deps.closeSheet();
  await deps.signIn(email, password, false);
}
