import { readWholeSats } from '../../utils/balances';

export type PendingBox =
  { kind: 'withdrawal'; count: '1'; orderId: string } | { kind: 'receive' | 'send'; count: string } | null;

export const isDashboardPath = (path: string) => path === '/home/dashboard' || path === '/home/dashboard/';

const aboveZero = (count: string) => {
  const whole = readWholeSats(count);
  return whole !== null && whole !== '0' ? whole : null;
};

/**
 * What the box of transactions under way shows: on the dashboard a withdrawal under way wins; otherwise
 * received transactions win over sent ones, and sent ones show only while none are received.
 */
export function pendingBox(path: string, withdrawalId: string, receive: string, send: string): PendingBox {
  if (isDashboardPath(path) && withdrawalId) return { kind: 'withdrawal', count: '1', orderId: withdrawalId };
  const received = aboveZero(receive);
  if (received) return { kind: 'receive', count: received };
  const sent = aboveZero(send);
  if (readWholeSats(receive) === '0' && sent) return { kind: 'send', count: sent };
  return null;
}
