import type { ApiFailure } from './apiRequest';

// Our own failure texts: a blank envelope carrying one of these never heard from the backend's logic.
const OWN_FAILURES: Record<Exclude<ApiFailure, `http-${number}`>, true> = {
  'invalid-request': true,
  timeout: true,
  network: true,
  'empty-body': true,
  'invalid-json': true,
  'invalid-envelope': true,
};

/** Whether `error` is one of the request layer's own failure texts rather than something the backend said. */
export function isOwnFailure(error: unknown): error is ApiFailure {
  return typeof error === 'string' && (Object.hasOwn(OWN_FAILURES, error) || /^http-\d+$/.test(error));
}

/** The backend's own error: set, and not one of the failures the request layer writes itself. */
export function hasBackendError(answer: { error?: unknown }): boolean {
  const { error } = answer;
  return error !== null && error !== undefined && error !== false && error !== '' && !isOwnFailure(error);
}

/**
 * Whether an answer is the backend's own statement of an error: its envelope, with an error status and its
 * `error` set. An error status with an empty, HTML or unreadable body is not: the backend's logic may never
 * have seen the request, or may have finished it.
 */
export function carriesBackendError(
  answer: { error?: unknown; status_code?: unknown } | null | undefined,
): boolean {
  if (!answer) return false;
  const { status_code } = answer;
  return (
    hasBackendError(answer) &&
    typeof status_code === 'number' &&
    Number.isInteger(status_code) &&
    status_code >= 400
  );
}
