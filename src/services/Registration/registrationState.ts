// The registration state and its failure keys, apart from the session's operations: the provider holds the
// state from the start, the operations are fetched when first called.
import type { createStateStore } from '../../utils/stateStore';

export interface RegistrationState {
  codeComponent: string;
  /** The first PIN typed at a PIN-creation step. */
  code: string;
  canGoBack: boolean;
  isLoading: boolean;
  registrationMessageStep: boolean;
  resendCodeSuccessfully: boolean;
  resendCodeSuccessfullyLoaded: boolean;
  /** Asks the PIN pad to clear its cells. */
  pinLoaded: boolean;
  connectionError: boolean;
  codeError: boolean;
  credentialsError: boolean;
  userPinsMatchError: boolean;
  /** Translated text of the last failure. */
  messageError: string;
}

export const initialRegistrationState: RegistrationState = Object.freeze({
  codeComponent: '',
  code: '',
  canGoBack: true,
  isLoading: false,
  registrationMessageStep: false,
  resendCodeSuccessfully: false,
  resendCodeSuccessfullyLoaded: false,
  pinLoaded: false,
  connectionError: false,
  codeError: false,
  credentialsError: false,
  userPinsMatchError: false,
  messageError: '',
});

/** Translation keys ("translation" namespace) of the registration failures. */
export const REGISTRATION_ERRORS = Object.freeze({
  signUpCredentials: 'signup.step-2.credentials-error',
  signUpPhoneRegistered: 'signup.step-2.phone-registered-error',
  signUpEmailRegistered: 'signup.step-2.email-registered-error',
  signUpInvalidNumber: 'signup.step-2.invalid-number',
  connection: 'signup.step-2.connection-error',
  code: 'signup.step-3.code-error',
  pin: 'pin.error',
  phoneNotRegistered: 'signup.errors.error-phone',
  attemptsLimit: 'signup.errors.error-limit',
  server: 'signup.errors.error-server',
  publicToken: 'signup.errors.error-public-token',
  encrypt: 'signup.errors.error-encrypt-passwrod',
  validatePin: 'signup.errors.error-validate-pin',
  resend: 'signup.step-3.resend-error',
  resendRetries: 'signup.step-3.resend-error-retries',
});

/** "es-CO" gives "es". */
export function languageCode(tag: string): string {
  return tag.split('-', 1)[0] ?? '';
}

export type RegistrationStateStore = ReturnType<typeof createStateStore<RegistrationState>>;
