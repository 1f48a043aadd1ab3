/*
 * Checks how a notification's data becomes a route, a purchase to remember, or nothing at all. Two
 * tables derived from the app's own routes let the purchase cases run with and without the result
 * screen, whatever the app's table holds at the moment.
 */
import { PURCHASE_RESULT_ROUTE, SIGNED_IN_HOME } from '../../routes/purchaseResult';
import { APP_ROUTES, type AppRoute } from '../../routes/routeTable';
import { logger } from '../../utils/logger';
import { notificationRoute } from './notificationRoute';

/**
 * An id the function accepts, so a row that uses it unchanged and is still ignored is refused for
 * its action.
 */
const UUID = '3f2b8c1e-9d4a-4b7e-8a61-0c5d2e7f9a10';

// The app's table with the purchase result drawn, as it will be once that screen lands.
const withPurchaseResult: readonly AppRoute[] = [
  ...APP_ROUTES.filter((route) => route.path !== '/transaction'),
  { path: '/transaction', prefix: true, access: 'private', screens: [PURCHASE_RESULT_ROUTE] },
];
/**
 * The '/transaction' entry stays and loses just its result screen. It is copied by spread, so the
 * shared APP_ROUTES is not changed.
 */
const withoutPurchaseResult: readonly AppRoute[] = APP_ROUTES.map((route: AppRoute) =>
  route.path === '/transaction'
    ? { ...route, screens: route.screens.filter((screen) => screen !== PURCHASE_RESULT_ROUTE) }
    : route,
);

describe('notification route', () => {
  // The number 42 and the text '42' lead to the same route, because the id is turned into text
  // after the check.
  it.each([
    ['RECEIVE_BTC', UUID, `/transaction/detail/bcoin/${UUID}`],
    ['CONFIRMED_BTC', UUID, `/transaction/detail/bcoin/${UUID}`],
    ['RECEIVE_LIGHTNING_INVOICE', UUID, `/transaction/detail/lightning/${UUID}`],
    ['RECEIVE_BTC', 42, '/transaction/detail/bcoin/42'],
    ['CONFIRMED_BTC', '42', '/transaction/detail/bcoin/42'],
  ])('%s with id %s opens %s', (action, zelvox_id, route) => {
    expect(notificationRoute({ action, zelvox_id })).toEqual({ route });
  });

  // Only 'PAID' and 'FAILED' hand on the id. For the other rows toEqual treats an undefined
  // purchaseUuid like an absent one.
  it.each([
    ['PAID', UUID],
    ['FAILED', UUID],
    ['PENDING', undefined],
    [undefined, undefined],
  ])('a purchase notification with status %s remembers the purchase %s', (status, purchaseUuid) => {
    expect(notificationRoute({ action: 'BUY_BTC', status, zelvox_id: UUID }, withPurchaseResult)).toEqual({
      route: PURCHASE_RESULT_ROUTE,
      purchaseUuid,
    });
  });

  // Without the result screen the route changes, but the paid purchase is still handed on.
  it('hands a purchase over to the dashboard while the purchase result is not drawn', () => {
    expect(
      notificationRoute({ action: 'BUY_BTC', status: 'PAID', zelvox_id: UUID }, withoutPurchaseResult),
    ).toEqual({ route: SIGNED_IN_HOME, purchaseUuid: UUID });
  });

  // Plain objects inherit 'toString', so a lookup with `in` would take it for a known action;
  // Object.hasOwn does not. The last row shows that a bad id also stops a purchase, although its
  // status is settled.
  it.each([
    ['no data', undefined],
    ['data that is text', 'RECEIVE_BTC'],
    ['an unknown action', { action: 'SEND_BTC', zelvox_id: UUID }],
    ['an inherited name as action', { action: 'toString', zelvox_id: UUID }],
    ['no action', { zelvox_id: UUID }],
    ['no id', { action: 'RECEIVE_BTC' }],
    ['an empty id', { action: 'RECEIVE_LIGHTNING_INVOICE', zelvox_id: '' }],
    ['a path in the id', { action: 'RECEIVE_BTC', zelvox_id: '../../home/profile' }],
    ['a query in the id', { action: 'CONFIRMED_BTC', zelvox_id: `${UUID}?x=1` }],
    ['a negative id', { action: 'RECEIVE_BTC', zelvox_id: -4 }],
    ['a fractional id', { action: 'RECEIVE_BTC', zelvox_id: 4.5 }],
    ['a malformed purchase id', { action: 'BUY_BTC', status: 'PAID', zelvox_id: 'abc def' }],
  ])('ignores a notification with %s, with a log line', (_case, data) => {
    const warn = vi.spyOn(logger, 'warn');
    expect(notificationRoute(data, withPurchaseResult)).toBeUndefined();
    // The pattern fits each of the function's three warnings, which begin and end alike.
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^A push notification .*ignored$/));
    // Put back so that the next row's spy counts its own calls alone.
    warn.mockRestore();
  });
});
