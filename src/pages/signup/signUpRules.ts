import { ZelvoxConstants } from '../../constants';
import { checkPhoneNumber } from '../../utils/FormatPhones';
import { languageCode } from '../../services/Registration/registrationState';
import type { CountryRecord } from '../../store/slices/SettingsSlice';

// The route table lives apart so the splash can resume a sign-up without loading the phone-number rules.
export {
  ONBOARDING_ROUTE,
  pendingRegistrationRoutes,
  pendingRouteFor,
  SIGN_UP_ROUTES,
} from '../../routes/signUpRoutesTable';
import { ONBOARDING_ROUTE, SIGN_UP_ROUTES } from '../../routes/signUpRoutesTable';

/** The router draws its own back button on these steps only. */
export type SignUpBack = { to: string; clearPad: boolean } | undefined;

export function signUpBackFor(pathname: string): SignUpBack {
  switch (pathname.replace(/\/+$/, '')) {
    case SIGN_UP_ROUTES.step1:
      return { to: ONBOARDING_ROUTE, clearPad: false };
    // Step 1 opens again with what was typed there, to change the e-mail or names the backend refused.
    case SIGN_UP_ROUTES.step2:
      return { to: SIGN_UP_ROUTES.step1, clearPad: false };
    case SIGN_UP_ROUTES.step5:
      return { to: SIGN_UP_ROUTES.step4, clearPad: true };
    default:
      return undefined;
  }
}

// ---- step 1 ----

export const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(email: string): boolean {
  return EMAIL_PATTERN.test(email);
}

export interface SignUpStep1Form {
  email: string;
  firstname: string;
  lastname: string;
}

export interface ReferralChoice {
  isActive: boolean;
  code: string;
}

const hasText = (value: string) => value.trim() !== '';

/** The submit button is live only when every field it needs holds something and the e-mail passed. */
export function canSubmitStep1(
  form: SignUpStep1Form,
  referral: ReferralChoice,
  emailError: boolean,
): boolean {
  return (
    hasText(form.firstname) &&
    hasText(form.lastname) &&
    hasText(form.email) &&
    (!referral.isActive || hasText(referral.code)) &&
    !emailError
  );
}

const DIGIT = /\d/;
const MIN_NAME_LENGTH = 3;
const MIN_EMAIL_LENGTH = 6;

/** The first check of the form that fails, in the order the user is told; the names as typed. */
export function step1ErrorKey(form: SignUpStep1Form, emailError: boolean): string | undefined {
  if (DIGIT.test(form.firstname) || DIGIT.test(form.lastname)) return 'signup.step-1.error-numbers';
  if (!hasText(form.firstname) || !hasText(form.lastname) || !hasText(form.email)) {
    return 'signup.step-1.all-error';
  }
  if (
    form.firstname.length < MIN_NAME_LENGTH ||
    form.lastname.length < MIN_NAME_LENGTH ||
    form.email.length < MIN_EMAIL_LENGTH ||
    emailError
  ) {
    return 'signup.step-1.length-error';
  }
  return undefined;
}

export function referralCodeResource(code: string): string {
  return '/referral?referral_code=' + encodeURIComponent(code);
}

export interface StatusAnswer {
  error?: unknown;
  status_code?: number | null;
}

export function isReferralRefused(answer: StatusAnswer): boolean {
  return Boolean(answer.error) || (answer.status_code ?? 0) > 200;
}

const REFERRAL_ERRORS: Readonly<Record<number, string>> = Object.freeze({
  404: 'referral-code.error-exist-404',
  401: 'referral-code.error-exist-401',
});

export function referralErrorKey(status: number | null | undefined): string {
  return (status != null && REFERRAL_ERRORS[status]) || 'referral-code.error-exist-500';
}

// ---- step 2 ----

export interface CountriesMap {
  /** Iso code to phone code. */
  phonesCodes: Record<string, string>;
  /** Iso code to the country's name in the device language, where the record has one. */
  names: Record<string, string>;
  /** The iso codes the picker offers, in record order. */
  isoCodes: string[];
}

export function buildCountriesMap(countries: readonly CountryRecord[], deviceLanguage: string): CountriesMap {
  const map: CountriesMap = { phonesCodes: {}, names: {}, isoCodes: [] };
  const language = languageCode(deviceLanguage);
  for (const country of countries) {
    map.phonesCodes[country.iso_code] = country.phone_code;
    const name = country.name?.[language];
    if (name) map.names[country.iso_code] = name;
    map.isoCodes.push(country.iso_code);
  }
  return map;
}

/** The number the user sees in the field, judged for the country picked; no table, no pass. */
export function isPhoneValidFor(
  phonesCodes: Record<string, string>,
  country: string,
  phone: string,
): boolean {
  const phoneCode = phonesCodes[country];
  if (phoneCode === undefined || phone.trim() === '') return false;
  return checkPhoneNumber('+' + phoneCode + phone);
}

const REGIONAL_INDICATOR_A = 0x1f1e6;

/** The flag emoji of a two-letter iso code; other codes get no flag. */
export function flagEmoji(isoCode: string): string {
  if (!/^[A-Za-z]{2}$/.test(isoCode)) return '';
  return String.fromCodePoint(
    ...[...isoCode.toUpperCase()].map((letter) => REGIONAL_INDICATOR_A + letter.charCodeAt(0) - 65),
  );
}

/** The accepted referral code goes with the account request only while its box is ticked. */
export function referralCodeToKeep(referral: ReferralChoice): string {
  return referral.isActive ? referral.code : '';
}

/**
 * The form the account request sends: the slice with the number as the field shows it (the slice keeps a
 * number the user emptied) and the referral code step 1 ended with.
 */
export function signUpRequestForm<T extends { phone: string; registrationReferralCode: string }>(
  slice: T,
  fieldPhone: string,
  referralCode: string,
): T {
  return { ...slice, phone: fieldPhone, registrationReferralCode: referralCode };
}

// ---- steps 4 and 5 ----

export const PIN_LENGTH = 4;
export const PIN_TOAST_MS = 2000;

export type PinConfirmation = 'too-short' | 'mismatch' | 'match';

/** What step 5 does with a PIN: ask for four digits, start the pad over, or store it. */
export function confirmPin(pin: string, firstPin: string): PinConfirmation {
  if (pin.length < PIN_LENGTH) return 'too-short';
  return pin === firstPin ? 'match' : 'mismatch';
}

// ---- step 6 ----

/**
 * Step 6 signs in with the stored e-mail and password and no PIN, so it runs only for a sign-up whose PIN
 * was just stored; on any other phone it would be a road past the PIN.
 */
export function isAccountCreationPending(storedStep: string | undefined): boolean {
  return storedStep === ZelvoxConstants.REGISTRATION_STEP_ACCOUNT;
}

export interface AccountCreation {
  /** The sign-in has been started from this page. */
  started: boolean;
  isLoading: boolean;
  signInErrorKey: string;
}

/** The sign-in that creates the wallets ended without signing in: the page stops spinning and says why. */
export function accountCreationFailed({ started, isLoading, signInErrorKey }: AccountCreation): boolean {
  return started && !isLoading && signInErrorKey !== '';
}
