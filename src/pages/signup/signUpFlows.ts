import { ZelvoxConstants as K } from '../../constants';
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
