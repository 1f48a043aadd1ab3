/*
 * Checks the complete header set: an empty token still yields `Bearer ` with its trailing space,
 * and extra headers appear beside the standard ones.
 */
import { jsonHeaders } from './jsonHeaders';

vi.mock('../config', () => import('../test/requestTestKit').then((kit) => kit.mockedConfig()));

describe('jsonHeaders', () => {
  it.each([
    ['access-1', undefined, { Authorization: 'Bearer access-1' }],
    ['', undefined, { Authorization: 'Bearer ' }],
    [
      'public-1',
      { 'x-zelvox-signature': 'sig-1' },
      { Authorization: 'Bearer public-1', 'x-zelvox-signature': 'sig-1' },
    ],
  ])('token %j with %j', (token, extra, expected) => {
    expect(jsonHeaders(token, extra)).toEqual({
      'Content-Type': 'application/json',
      'x-api-key': 'test-api-key',
      ...expected,
    });
  });
});
