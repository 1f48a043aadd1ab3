// The navigator's routes as plain data, shared by the navigator, the guards, their tests and the browser route
// walk. A screen exists once its address is listed here; nothing may send a user to an address that is not.
import { HOME_ROUTES } from './homeRoutes';
import { TRANSACTION_ROUTES } from './transactionRoutes';
import { RESTORE_ROUTES } from './restoreRoutes';
import { SIGN_UP_ROUTES } from './signUpRoutesTable';
import { SEEDWORDS_ROUTES } from './seedWordsRoutes';
import { SUPPORT_ROUTES } from './supportRoutes';
import { SETTINGS_ROUTES } from './settingsRoutes';

export type RouteAccess = 'public' | 'private';

export interface AppRoute {
  /** The address the route owns; a prefix route owns everything below it too. */
  readonly path: string;
  readonly prefix: boolean;
  readonly access: RouteAccess;
  /** The full addresses of the screens drawn under this route (none for a route that only redirects). */
  readonly screens: readonly string[];
}

export const APP_ROUTES = [
  { path: '/', prefix: false, access: 'public', screens: [] },
  { path: '/onboarding', prefix: false, access: 'public', screens: ['/onboarding'] },
  { path: '/pin', prefix: true, access: 'public', screens: ['/pin'] },
  { path: '/signin', prefix: true, access: 'public', screens: ['/signin'] },
  { path: '/signup', prefix: true, access: 'public', screens: Object.values(SIGN_UP_ROUTES) },
  { path: '/restore', prefix: true, access: 'public', screens: Object.values(RESTORE_ROUTES) },
  { path: '/home', prefix: true, access: 'private', screens: Object.values(HOME_ROUTES) },
  { path: '/transaction', prefix: true, access: 'private', screens: Object.values(TRANSACTION_ROUTES) },
  { path: '/seedwords', prefix: true, access: 'private', screens: Object.values(SEEDWORDS_ROUTES) },
  { path: '/support', prefix: true, access: 'private', screens: Object.values(SUPPORT_ROUTES) },
  { path: '/settings', prefix: true, access: 'private', screens: Object.values(SETTINGS_ROUTES) },
] as const satisfies readonly AppRoute[];

export type AppRoutePath = (typeof APP_ROUTES)[number]['path'];

/** Where an address that no route claims is sent. */
export const UNKNOWN_ROUTE_TARGET = '/';

/** The route pattern the router matches for a table row. */
export function routePattern(route: AppRoute): string {
  return route.prefix ? `${route.path}/*` : route.path;
}

const trimmed = (path: string) => (path.length > 1 ? path.replace(/\/+$/, '') : path);

/** Whether a screen is drawn at the address, in the given table (the app's own by default). */
export function isKnownScreen(path: string, routes: readonly AppRoute[] = APP_ROUTES): boolean {
  const wanted = trimmed(path);
  return routes.some((route) => route.screens.includes(wanted));
}
