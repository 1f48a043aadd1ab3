import { ZelvoxConstants as K } from '../../constants';
import type {
  GuestAccountRecord,
  SignUpAnonymusResult,
} from '../../services/Registration/registrationSession';
import { logger } from '../../utils/logger';
import type { StoreSecure } from './signUpFlows';

// Apart from the step-1 road, so the onboarding page's guest button does not bring in the phone-number rules.

export interface GuestSignUpInput {
  /** May first fetch the word lists the names are made of, so it may resolve late or fail. */
  record: () => GuestAccountRecord | Promise<GuestAccountRecord>;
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
    const guest = await input.record();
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
