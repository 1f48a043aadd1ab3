/*
 * Checks paymentOutcome with four tables, one for each kind it can return: paid, refused, unclear
 * and not-sent. Rows are built by `envelope`, for an answer with the backend's fields, by `blank`,
 * for a failure text of the request layer, or written out by hand where a field must be missing or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { paymentOutcome } from './paymentOutcome';

const envelope = (status: number, error: unknown, body: unknown = null) => ({
  is_base_64_encoded: false,
  status_code: status,
  message: '',
  error,
  body,
});
// What the request layer hands over when it could not read an answer (status kept or not).
const blank = (error: string, status: number | null = null) => ({ status_code: status, error });

describe('paymentOutcome', () => {
  // A 201 passes as well as a 200, since the success path takes statuses below 300. The id comes
  // out as text, so 77 becomes '77'.
  it.each([
    ['a success with its id', envelope(200, null, { zelvox_id: 'z-1' }), 'z-1'],
    ['a success with a numeric id', envelope(201, null, { zelvox_id: 77 }), '77'],
  ])('%s is paid', (_name, answer, transactionId) => {
    expect(paymentOutcome(answer)).toEqual({ kind: 'paid', transactionId });
  });

  // The expected status is the answer's `status_code`, not the number inside the error text:
  // 'http-404' with a null status is refused with null, while 'http-422' that kept its 422 reports
  // 422.
  it.each([
    ['a 400 with the backend error', { status_code: 400, error: 'The invoice has already been paid' }, 400],
    ['a 500 with the backend error', { status_code: 500, error: 'Internal error' }, 500],
    ['a 403 with the backend error', { status_code: 403, error: 'Wrong wallet token' }, 403],
    ['a 404 without a readable body', blank('http-404'), null],
    ['a 422 without a readable body, status kept', blank('http-422', 422), 422],
  ])('%s is a refusal', (_name, answer, status) => {
    expect(paymentOutcome(answer)).toEqual({ kind: 'refused', status });
  });

  // The stated error of the 502 and 504 rows doesn't make them refusals, because statuses above
  // 500 are sorted out before the error is looked at. The stated 500 in the table above is a
  // refusal.
  it.each([
    ['a dropped connection', blank('network')],
    ['a time-out', blank('timeout')],
    ['an empty body', blank('empty-body', 200)],
    ['a body that is not JSON', blank('invalid-json', 200)],
    ['a body that is no envelope', blank('invalid-envelope', 200)],
    ['a 502 without the backend error', blank('http-502')],
    ['a 503 without the backend error, status kept', blank('http-503', 503)],
    ['a 500 envelope with no error', envelope(500, null)],
    ['a 502 envelope with an error', { status_code: 502, error: 'Injected fault 502' }],
    ['a 504 envelope with an error', { status_code: 504, error: 'Gateway time-out' }],
    ['an envelope without a status', { status_code: null, error: null, body: { zelvox_id: 'z' } }],
    ['a success without an id', envelope(200, null, {})],
    ['a success with an empty id', envelope(200, null, { zelvox_id: '' })],
    ['a success without a body', envelope(200, null, null)],
  ])('%s is unclear', (_name, answer) => {
    expect(paymentOutcome(answer)).toEqual({ kind: 'unclear' });
  });

  // `{}` lacks the `status_code` key altogether, which differs from a key holding null: the second
  // row has the key and is recognised by its error text.
  it.each([
    ['the empty record of a missing wallet or a sign-out', {}],
    ['a request that could not be built', blank('invalid-request')],
  ])('%s sent nothing', (_name, answer) => {
    expect(paymentOutcome(answer)).toEqual({ kind: 'not-sent' });
  });
});
