import { isRecordId } from '../../api/idForms';
import { purchaseResultTarget } from '../../routes/purchaseResult';
import type { AppRoute } from '../../routes/routeTable';
import { transactionDetailPath } from '../../routes/transactionRoutes';
import { logger } from '../../utils/logger';

/** The `action` of a notification's data; each member's value is its name. */
export const PushNotificationAction = Object.freeze({
  BUY_BTC: 'BUY_BTC',
  RECEIVE_BTC: 'RECEIVE_BTC',
  CONFIRMED_BTC: 'CONFIRMED_BTC',
  RECEIVE_LIGHTNING_INVOICE: 'RECEIVE_LIGHTNING_INVOICE',
} as const);
export type PushNotificationAction = (typeof PushNotificationAction)[keyof typeof PushNotificationAction];

/** What a notification asks for: the route to open, and the purchase to remember for its result. */
export interface NotificationOutcome {
  route: string;
  purchaseUuid?: string;
}

/** A purchase that reached one of these is read again on its result screen. */
const SETTLED_PURCHASE = ['PAID', 'FAILED'];

const isAction = (value: unknown): value is PushNotificationAction =>
  typeof value === 'string' && Object.hasOwn(PushNotificationAction, value);

/**
 * The route a notification's data leads to. Data without a known action, or whose `zelvox_id` is no record id,
 * is ignored (nothing is opened) with a log line; the id is put in the address encoded.
 */
export function notificationRoute(
  data: unknown,
  routes?: readonly AppRoute[],
): NotificationOutcome | undefined {
  if (typeof data !== 'object' || data === null) {
    logger.warn('A push notification without data was ignored');
    return undefined;
  }
  const { action, status, zelvox_id } = data as Record<string, unknown>;
  if (!isAction(action)) {
    logger.warn('A push notification with an unknown action was ignored');
    return undefined;
  }
  if (!isRecordId(zelvox_id)) {
    logger.warn(`A push notification ${action} with a malformed id was ignored`);
    return undefined;
  }
  const id = String(zelvox_id);
  switch (action) {
    case PushNotificationAction.BUY_BTC:
      return {
        route: purchaseResultTarget(routes),
        purchaseUuid: typeof status === 'string' && SETTLED_PURCHASE.includes(status) ? id : undefined,
      };
    case PushNotificationAction.RECEIVE_LIGHTNING_INVOICE:
      return { route: transactionDetailPath('lightning', id) };
    default:
      return { route: transactionDetailPath('bcoin', id) };
  }
}
