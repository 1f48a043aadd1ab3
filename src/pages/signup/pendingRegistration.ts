import { ZelvoxConstants } from '../../constants';
import { getSecureItem } from '../../storage';
import { pendingRouteFor, SIGN_UP_ROUTES } from '../../routes/signUpRoutesTable';

/**
 * Where the sign-up button and the splash send the user: the step an unfinished sign-up stopped at, or a
 * new sign-up. A resumed step hides the sign-up router's header through `setMessageStep(true)`.
 */
export async function getPendingRegistrationRoute(setMessageStep: (value: boolean) => void): Promise<string> {
  // The storage front never rejects a read: a broken read counts as nothing stored.
  const record = await getSecureItem(ZelvoxConstants.USER_STEP_REGISTRATION);
  const route = pendingRouteFor(record?.value);
  if (!route) return SIGN_UP_ROUTES.step1;
  setMessageStep(true);
  return route;
}
