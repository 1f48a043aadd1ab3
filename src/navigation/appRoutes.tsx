import type { ReactElement } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { PrivateRoute, PublicRoute } from './guards';
import { LazyPage } from '../components/LazyPage';
import {
  APP_ROUTES,
  routePattern,
  UNKNOWN_ROUTE_TARGET,
  type AppRoutePath,
  type RouteAccess,
} from '../routes/routeTable';

/** The screen drawn under each row of the route table; "/" only redirects. */
export type RoutePages = Readonly<Record<Exclude<AppRoutePath, '/'>, ReactElement>>;

function guarded(access: RouteAccess, page: ReactElement): ReactElement {
  const lazyPage = <LazyPage>{page}</LazyPage>;
  return access === 'public' ? (
    <PublicRoute>{lazyPage}</PublicRoute>
  ) : (
    <PrivateRoute>{lazyPage}</PrivateRoute>
  );
}

/**
 * The outlet's routes, one a row of the route table, then the catch-all. Each page route's element is its guard
 * around the page, and the page's own IonPage is the only page drawn under it. The redirecting routes are bare
 * `Navigate` elements, which the outlet knows as redirects: it hides the page being left, which it cannot do
 * for a redirect drawn further down, and a chain of them (back to "/", then on to the PIN) could leave that
 * page on screen over the next one. `rootTarget` is undefined while it is still being worked out.
 */
export function appRouteElements(pages: RoutePages, rootTarget: string | undefined): ReactElement[] {
  return [
    ...APP_ROUTES.map((route) => (
      <Route
        key={route.path}
        path={routePattern(route)}
        element={
          route.path === '/' ? (
            rootTarget ? (
              <Navigate to={rootTarget} replace />
            ) : null
          ) : (
            guarded(route.access, pages[route.path])
          )
        }
      />
    )),
    <Route key="*" path="*" element={<Navigate to={UNKNOWN_ROUTE_TARGET} replace />} />,
  ];
}
