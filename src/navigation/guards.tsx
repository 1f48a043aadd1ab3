import { useEffect, useState, type ReactElement } from 'react';
import { Navigate } from 'react-router-dom';
import { ZelvoxConstants } from '../constants';
import { getPreference } from '../storage';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';

export const SIGNED_IN_HOME = '/home/dashboard';
export const PURCHASE_RESULT_ROUTE = '/transaction/successful-bitcoin';

/** Where a signed-in user on a public page goes: the pending purchase result first. */
export function publicRouteTarget(showPurchaseDetail: string | undefined): string {
  return showPurchaseDetail === 'DONT_SHOW' ? PURCHASE_RESULT_ROUTE : SIGNED_IN_HOME;
}

/** A page left half-entered by a redirect keeps the kit's hidden marker; lift it so the page shows. */
export function revealHiddenPage(): void {
  document.querySelector('.ion-page-invisible')?.classList.remove('ion-page-invisible');
}

export function PublicRoute({ children }: { children: ReactElement }) {
  const { isAuthenticated } = useAuthentication();
  // Unknown until the purchase marker is read, so a signed-in user is not sent on before it is.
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

  useEffect(revealHiddenPage, [isAuthenticated]);

  if (!isAuthenticated) return children;
  return target ? <Navigate to={target} replace /> : null;
}

export function PrivateRoute({ children }: { children: ReactElement }) {
  const { isAuthenticated } = useAuthentication();
  return isAuthenticated ? children : <Navigate to="/" replace />;
}

/** Where the start address leads: the PIN page on a phone that holds a PIN, else the onboarding. */
export function startRouteFor(pin: { value?: string } | null | undefined): string {
  return pin?.value ? '/pin' : '/onboarding';
}

export function PinOrOnboardingRedirect() {
  const { pin } = useAuthentication();
  return <Navigate to={startRouteFor(pin)} replace />;
}
