/*
 * Tables the choice between withdrawal, received and sent, including counts that cannot be shown.
 */
import { describe, expect, it } from 'vitest';
import { pendingBox } from './pendingRules';

describe('pendingBox', () => {
  // An unreadable received count ("lots") also holds back the 2 sent, since sent needs received to
  // read as exactly 0. Withdrawal 77 wins only on the dashboard; elsewhere the 3 received show.
  it.each([
    ['/home/dashboard', '', '2', '3', { kind: 'receive', count: '2' }],
    ['/home/dashboard', '', '0', '2', { kind: 'send', count: '2' }],
    ['/home/dashboard', '', '0', '0', null],
    ['/home/dashboard', '', 'lots', '2', null],
    ['/home/dashboard', '', '0', '-1', null],
    ['/home/dashboard', '77', '3', '0', { kind: 'withdrawal', count: '1', orderId: '77' }],
    ['/home/dashboard/', '77', '0', '0', { kind: 'withdrawal', count: '1', orderId: '77' }],
    ['/home/options/bitcoin', '77', '3', '0', { kind: 'receive', count: '3' }],
  ])('on %s with withdrawal %j, received %j and sent %j shows %j', (path, id, receive, send, box) => {
    expect(pendingBox(path, id, receive, send)).toEqual(box);
  });
});
