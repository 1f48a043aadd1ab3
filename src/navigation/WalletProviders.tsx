import { Suspense, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';
import { loadSignInSteps } from '../services/Authentication/authSession';
import { logger } from '../utils/logger';
import { whenIdle } from '../utils/whenIdle';
import { preloadablePage } from './preloadablePage';

const SignedInProviders = preloadablePage<{ children: ReactNode }>(() => import('./SignedInProviders'));

function preload(): void {
  Promise.all([SignedInProviders.preload(), loadSignInSteps()]).catch((error: unknown) =>
    logger.warn('The signed-in services could not be fetched ahead', error),
  );
}

/**
 * The signed-in services around the one router outlet, so every private page shares one instance of each.
 * They exist only while the user is signed in: no wallet, account or support request runs before sign-in, and
 * signing out drops them with everything they held, the live streams included. Their code and the sign-in's
 * are fetched on the PIN page once it is drawn, and on any other road as the sign-in starts, so it is there
 * when the sign-in lands.
 */
export function WalletProviders({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading } = useAuthentication();
  const onPinPage = useLocation().pathname === '/pin';

  useEffect(() => {
    if (isAuthenticated || isLoading) preload();
    else if (onPinPage) return whenIdle(preload);
  }, [isAuthenticated, isLoading, onPinPage]);

  if (!isAuthenticated) return <>{children}</>;
  return (
    <Suspense fallback={null}>
      <SignedInProviders>{children}</SignedInProviders>
    </Suspense>
  );
}
