import { isFailure, type ApiResponse } from './apiRequest';
import { hasBackendError } from './backendError';

/**
 * What a payment's answer says happened. "refused" only when the backend itself says so in its error (or the
 * request never left the phone); a lost, cut, empty or unreadable answer, or a gateway's page, leaves the
 * payment's fate open: "unclear", which must never be sent again as if it had failed.
 */
export type PaymentOutcome = 'done' | 'refused' | 'unclear';

/**
 * The outcome of a payment request; `accepted` tells whether a success answer's body shows the payment made
 * (a 2xx without it cannot be taken as done, nor as refused).
 */
export function paymentOutcome<T>(
  answer: ApiResponse<T>,
  accepted: (body: T | null) => boolean,
): PaymentOutcome {
  if (!isFailure(answer)) return accepted(answer.body) ? 'done' : 'unclear';
  // A request that could not even be built was never sent.
  if (answer.error === 'invalid-request' || hasBackendError(answer)) return 'refused';
  return 'unclear';
}
