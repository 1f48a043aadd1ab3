import { RESTORE_ROUTES } from '../../routes/restoreRoutes';

export const EMAIL_SIGN_IN_ROUTE = '/signin';
/** The root picks the PIN screen or onboarding by itself. */
export const RESTORE_EXIT_ROUTE = '/';
/** Where an expired session lands once the new PIN has signed the user in. */
export const LANDING_AFTER_EXPIRY = '/home/dashboard';

export const STEP3_LEAVE_DELAY_MS = 100;
export const DANGER_TOAST_MS = 2000;

/** Said when an operation breaks without a flag of its own: the user can simply try again. */
export const FALLBACK_ERROR_KEY = 'signup.errors.error-server';
export const SIGN_IN_FALLBACK_ERROR_KEY = 'configuration.errors.error-generic';

const BACK_TARGETS: Readonly<Record<string, string>> = Object.freeze({
  [RESTORE_ROUTES.step1]: RESTORE_EXIT_ROUTE,
  [RESTORE_ROUTES.step2]: RESTORE_EXIT_ROUTE,
  [RESTORE_ROUTES.step4]: RESTORE_ROUTES.step3,
});

/** Where the header's back button leads from a step; none on the new-PIN step. */
export function restoreBackTarget(pathname: string): string | undefined {
  return BACK_TARGETS[pathname.replace(/\/+$/, '')];
}

export type Step1Action = 'empty' | 'email-sign-in' | 'reset';

/**
 * What sending the number does. The configured numbers are compared with the number exactly as typed, so
 * the same number with its country code in front starts an ordinary reset.
 */
export function step1Action(phone: string, emailSignInPhones: readonly string[]): Step1Action {
  if (phone.trim() === '') return 'empty';
  if (emailSignInPhones.includes(phone)) return 'email-sign-in';
  return 'reset';
}

/**
 * The send button. A configured number opens the e-mail sign-in whatever country is picked, so it is let
 * through even where it is no valid number of that country.
 */
export function canSendStep1(
  phoneValid: boolean,
  phone: string,
  emailSignInPhones: readonly string[],
): boolean {
  return phoneValid || step1Action(phone, emailSignInPhones) === 'email-sign-in';
}

export type ResetDevice = 'ios' | 'android';

export function resetDevice(onIphone: boolean): ResetDevice {
  return onIphone ? 'ios' : 'android';
}

export interface SignInWatch {
  /** This step started a sign-in and has not yet seen it end. */
  awaiting: boolean;
  isLoading: boolean;
  isAuthenticated: boolean;
  signInErrorKey: string;
}

/**
 * The key to show once a sign-in this step started has ended without signing the user in; undefined while it
 * runs, after it succeeded, or when this step started none.
 */
export function endedSignInErrorKey({
  awaiting,
  isLoading,
  isAuthenticated,
  signInErrorKey,
}: SignInWatch): string | undefined {
  if (!awaiting || isLoading || isAuthenticated) return undefined;
  return signInErrorKey || SIGN_IN_FALLBACK_ERROR_KEY;
}
