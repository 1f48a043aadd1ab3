import { APP_ROUTES, isKnownScreen, type AppRoute } from './routeTable';

export const SIGNED_IN_HOME = '/home/dashboard';
export const PURCHASE_RESULT_ROUTE = '/transaction/successful-bitcoin';

/**
 * Where a purchase's result is opened: its own screen once that exists, the dashboard until then. An address
 * no route claims would bounce a signed-in user back to a public page and loop.
 */
export function purchaseResultTarget(routes: readonly AppRoute[] = APP_ROUTES): string {
  return isKnownScreen(PURCHASE_RESULT_ROUTE, routes) ? PURCHASE_RESULT_ROUTE : SIGNED_IN_HOME;
}
