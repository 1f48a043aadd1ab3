import { isFailure, type ApiResponse } from './apiRequest';
import { carriesBackendError } from './backendError';

/**
 * What a purchase-order or payment answer means. "unclear" for a lost, cut or unreadable answer, or a 5xx
 * without the backend's own error: the order may have been made, so it is never simply sent as new.
 */
export type OrderAnswer = 'done' | 'signed-out' | 'too-high' | 'refused' | 'stay' | 'unclear';

export function orderAnswer(answer: ApiResponse<unknown>): OrderAnswer {
  if (!isFailure(answer)) return 'done';
  const status = answer.status_code ?? 0;
  if (status === 401) return 'signed-out';
  if (answer.error === 'invalid-request') return 'stay';
  if (!carriesBackendError(answer)) return status >= 400 && status < 500 ? 'stay' : 'unclear';
  if (status === 422) return 'too-high';
  return status === 400 ? 'stay' : 'refused';
}
