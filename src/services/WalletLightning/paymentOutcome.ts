/**
 * What a payment answer says happened. "unclear" is every answer that could hide a payment the backend made:
 * the connection dropped, the time-out struck, the body was empty or not JSON, a 500 came without the backend's
 * own error, a gateway answered 502 to 504, or a success named no transaction. Such a payment is never sent again on its own.
 */
export type PaymentOutcome =
  | { kind: 'paid'; transactionId: string }
  /** The backend refused it and said so: nothing was paid. */
  | { kind: 'refused'; status: number | null }
  | { kind: 'unclear' }
  /** Nothing left the phone (no wallet yet, or a sign-out on 401). */
  | { kind: 'not-sent' };

// The failure texts of our own request layer, as opposed to an error the backend wrote.
const LOST_ANSWERS = new Set(['timeout', 'network', 'empty-body', 'invalid-json', 'invalid-envelope']);
const STATUS_ONLY = /^http-(\d{3})$/;

const isSet = (value: unknown) => value !== null && value !== undefined && value !== false && value !== '';

export function paymentOutcome(answer: Record<string, unknown>): PaymentOutcome {
  if (!('status_code' in answer)) return { kind: 'not-sent' };
  const status = typeof answer.status_code === 'number' ? answer.status_code : null;
  const { error } = answer;
  if (typeof error === 'string' && LOST_ANSWERS.has(error)) return { kind: 'unclear' };
  if (error === 'invalid-request') return { kind: 'not-sent' };
  const statusOnly = typeof error === 'string' ? STATUS_ONLY.exec(error) : null;
  if (statusOnly) {
    // No body we could read: a gateway's 5xx may stand in front of a payment that went through.
    return Number(statusOnly[1]) >= 500 ? { kind: 'unclear' } : { kind: 'refused', status };
  }
  // 502, 503, 504 come from what stands in front of the backend, whatever body they carry: the backend may
  // have paid behind it.
  if (status !== null && status > 500) return { kind: 'unclear' };
  // The backend's own error is its word on the payment: a refusal, or its 500 that says what went wrong.
  if (isSet(error)) return { kind: 'refused', status };
  // An envelope without a status, or a 5xx that says nothing: the payment may have gone through.
  if (status === null || status >= 500) return { kind: 'unclear' };
  if (status >= 300) return { kind: 'refused', status };
  const body = answer.body as { zelvox_id?: unknown } | null | undefined;
  const id = body?.zelvox_id;
  if ((typeof id === 'string' && id) || (typeof id === 'number' && Number.isFinite(id))) {
    return { kind: 'paid', transactionId: String(id) };
  }
  return { kind: 'unclear' };
}
