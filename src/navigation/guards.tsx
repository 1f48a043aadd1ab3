import { useEffect, useState, type ReactElement } from 'react';
import { Navigate } from 'react-router-dom';
import { ZelvoxConstants } from '../constants';
import { getPreference } from '../storage';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';
import { APP_ROUTES, type AppRoute } from '../routes/routeTable';
import { purchaseResultTarget, SIGNED_IN_HOME } from '../routes/purchaseResult';

export { PURCHASE_RESULT_ROUTE, SIGNED_IN_HOME } from '../routes/purchaseResult';

/** Where a signed-in user on a public page goes: the pending purchase result first, once that screen exists. */
export function publicRouteTarget(
  showPurchaseDetail: string | undefined,
  routes: readonly AppRoute[] = APP_ROUTES,
): string {
  return showPurchaseDetail === 'DONT_SHOW' ? purchaseResultTarget(routes) : SIGNED_IN_HOME;
}

/** The purchase marker decides the target; unknown until it is read, so nobody is sent on before that. */
export function usePublicRouteTarget(isAuthenticated: boolean): string | undefined {
  const [target, setTarget] = useState<string>();

  useEffect(() => {
    let live = true;
    getPreference(ZelvoxConstants.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE).then(
      (record) => live && setTarget(publicRouteTarget(record?.value)),
      () => live && setTarget(SIGNED_IN_HOME),
    );
    return () => {
      live = false;
    };
  }, [isAuthenticated]);

  return target;
}

export function PublicRoute({ children }: { children: ReactElement }) {
  const { isAuthenticated } = useAuthentication();
  const target = usePublicRouteTarget(isAuthenticated);
  if (!isAuthenticated) return children;
  return target ? <Navigate to={target} replace /> : null;
}

export function PrivateRoute({ children }: { children: ReactElement }) {
  const { isAuthenticated } = useAuthentication();
  return isAuthenticated ? children : <Navigate to="/" replace />;
}

/** Where "/" leads: a signed-in user's target, else the PIN screen when a PIN is stored, else onboarding. */
export function rootRedirectTarget(
  isAuthenticated: boolean,
  storedPin: string | undefined,
  signedInTarget: string | undefined,
): string | undefined {
  if (isAuthenticated) return signedInTarget;
  return storedPin ? '/pin' : '/onboarding';
}

export function useRootRedirectTarget(): string | undefined {
  const { isAuthenticated, pin } = useAuthentication();
  return rootRedirectTarget(isAuthenticated, pin?.value, usePublicRouteTarget(isAuthenticated));
}
