import { ZelvoxConstants as K } from '../../constants';
import type {
  GuestAccountRecord,
  SignUpAnonymusResult,
} from '../../services/Registration/registrationSession';
import { logger } from '../../utils/logger';
import { referralCodeToKeep, step1ErrorKey, type ReferralChoice, type SignUpStep1Form } from './signUpRules';

export type StoreSecure = (key: string, value: string) => Promise<void>;

export interface Step1SubmitInput {
  form: SignUpStep1Form;
  emailError: boolean;
  referral: ReferralChoice;
  /** The referral-code request; it shows its own toast when the code is refused. */
  checkReferral: () => Promise<boolean>;
  showError: (key: string) => void;
  store: StoreSecure;
  password: () => string;
  rememberReferral: (code: string) => void;
  next: () => void;
}

export const STEP1_SAVE_ERROR = 'signup.step-1.save-error';

/**
 * Step 1's submit, checks first: nothing is stored until every check passed. Resolves whether the user
 * moved on; every other ending has shown a toast.
 */
export async function submitStep1(input: Step1SubmitInput): Promise<boolean> {
  try {
    if (input.referral.isActive && !(await input.checkReferral())) return false;
    const errorKey = step1ErrorKey(input.form, input.emailError);
    if (errorKey) {
      input.showError(errorKey);
      return false;
    }
    const password = input.password();
    await input.store(K.USER_EMAIL, input.form.email.trim());
    await input.store(K.USER_PASSWORD, password);
    await input.store(K.USER_FIRSTNAME, input.form.firstname.trim());
    await input.store(K.USER_LASTNAME, input.form.lastname.trim());
    await input.store(K.USER_TYPE, 'user');
    input.rememberReferral(referralCodeToKeep(input.referral));
    input.next();
    return true;
  } catch (error) {
    logger.error('Sign-up details could not be kept', error);
    input.showError(STEP1_SAVE_ERROR);
    return false;
  }
}

export interface GuestSignUpInput {
  record: () => GuestAccountRecord;
  store: StoreSecure;
  signUpAnonymus: (record: GuestAccountRecord) => Promise<SignUpAnonymusResult>;
  showError: (key: string) => void;
  done: () => void;
}

export const GUEST_ERROR = 'signup.error-anonymous';
const HIGHEST_SUCCESS_STATUS = 201;

/** The guest button's work: invent, keep, create. Resolves whether the account was opened. */
export async function signUpAsGuest(input: GuestSignUpInput): Promise<boolean> {
  try {
    const guest = input.record();
    await input.store(K.USER_EMAIL, guest.email);
    await input.store(K.USER_PASSWORD, guest.password);
    await input.store(K.USER_FIRSTNAME, guest.firstname);
    await input.store(K.USER_LASTNAME, guest.lastname);
    await input.store(K.USER_TYPE, 'anonymous');
    const answer = await input.signUpAnonymus(guest);
    if ((answer.status_code ?? 500) > HIGHEST_SUCCESS_STATUS) {
      input.showError(GUEST_ERROR);
      return false;
    }
    input.done();
    return true;
  } catch (error) {
    logger.error('Guest account could not be opened', error);
    input.showError(GUEST_ERROR);
    return false;
  }
}
