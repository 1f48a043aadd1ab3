import { isFailure, type ApiFailure, type ApiResponse } from './apiRequest';

/**
 * What a payment's answer says happened. "refused" only when the backend itself says so in its error (or the
 * request never left the phone); a lost, cut, empty or unreadable answer, or a gateway's page, leaves the
 * payment's fate open: "unclear", which must never be sent again as if it had failed.
 */
export type PaymentOutcome = 'done' | 'refused' | 'unclear';

// Our own failure texts: none of them is the backend speaking.
const OWN_FAILURES: ReadonlySet<string> = new Set<ApiFailure>([
  'invalid-request',
  'timeout',
  'network',
  'empty-body',
  'invalid-json',
  'invalid-envelope',
]);

/** Whether a failed answer carries the backend's own error, rather than one of ours about the transport. */
export function carriesBackendError(answer: Pick<ApiResponse, 'error'>): boolean {
  const { error } = answer;
  if (error === null || error === undefined || error === false || error === '') return false;
  if (typeof error !== 'string') return true;
  return !OWN_FAILURES.has(error) && !/^http-\d+$/.test(error);
}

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
  if (answer.error === 'invalid-request' || carriesBackendError(answer)) return 'refused';
  return 'unclear';
}
