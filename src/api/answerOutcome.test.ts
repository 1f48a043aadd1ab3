/*
 * Pins how a payment's answer is sorted into done, refused or unclear, and which error values
 * count as the backend's own. Each row of the first table passes an answer to paymentOutcome
 * together with a check of the body. Answers come either from a full envelope, as the backend
 * would send, or from blankResponse, as apiRequest makes when no usable answer arrived. That
 * difference decides the result: a 500 with the backend's error is refused, while a 500 with no
 * body is unclear.
 */
import { blankResponse, type ApiResponse } from './apiRequest';
import { paymentOutcome, type PaymentOutcome } from './answerOutcome';
import { hasBackendError } from './backendError';

const envelope = (status: number, error: unknown, body: unknown = null): ApiResponse => ({
  is_base_64_encoded: false,
  status_code: status,
  message: '',
  error,
  body,
});
/**
 * Stands in for the caller's test of a success body. It is consulted only when the answer is no
 * failure, so a 200 holding an error is refused without it.
 */
const made = (body: unknown) => !!body && typeof body === 'object' && 'transaction' in body;

describe('paymentOutcome', () => {
  it.each<[string, ApiResponse, PaymentOutcome]>([
    ['a 2xx with the payment', envelope(200, null, { transaction: {} }), 'done'],
    ['a 2xx without the payment in it', envelope(200, null, { other: 1 }), 'unclear'],
    ['a 2xx with no body', envelope(200, null, null), 'unclear'],
    ['a 400 with the backend error', envelope(400, 'Insufficient funds'), 'refused'],
    ['a 404 with the backend error', envelope(404, 'User not found'), 'refused'],
    ['a 500 with the backend error', envelope(500, 'Internal error'), 'refused'],
    ['a 2xx whose envelope holds an error', envelope(200, 'Refused'), 'refused'],
    ['a 502 gateway page', blankResponse('http-502', 502), 'unclear'],
    ['a 500 with no body', blankResponse('http-500', 500), 'unclear'],
    ['a dropped connection', blankResponse('network'), 'unclear'],
    ['a time-out', blankResponse('timeout'), 'unclear'],
    ['an empty 200', blankResponse('empty-body', 200), 'unclear'],
    ['a 200 that is not JSON', blankResponse('invalid-json', 200), 'unclear'],
    ['a 200 that is a bare value', blankResponse('invalid-envelope', 200), 'unclear'],
    ['a request that was never sent', blankResponse('invalid-request'), 'refused'],
  ])('%s: %s', (_case, answer, outcome) => {
    expect(paymentOutcome(answer, made)).toBe(outcome);
  });
});

describe('hasBackendError', () => {
  it.each<[unknown, boolean]>([
    ['User not found', true],
    [{ code: 'E1' }, true],
    ['http-503', false],
    ['network', false],
    [null, false],
    ['', false],
  ])('%j → %s', (error, expected) => {
    // Texts such as 'http-503' and 'network' are set by apiRequest itself, so they must not pass
    // for the backend's word; otherwise a lost payment answer would read as refused.
    expect(hasBackendError({ error })).toBe(expected);
  });
});
