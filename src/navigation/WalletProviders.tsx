import { Suspense, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';
import { logger } from '../utils/logger';
import { preloadablePage } from './preloadablePage';

const SignedInProviders = preloadablePage<{ children: ReactNode }>(() => import('./SignedInProviders'));

function preload(): void {
  SignedInProviders.preload().catch((error: unknown) =>
    logger.warn('The signed-in services could not be fetched ahead', error),
  );
}

/** Runs once the browser has nothing else to do: the screen on show is drawn before the fetch starts. */
function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * The signed-in services around the one router outlet, so every private page shares one instance of each.
 * They exist only while the user is signed in: no wallet, account or support request runs before sign-in, and
 * signing out drops them with everything they held, the live streams included. Their code is fetched on the PIN
 * page once it is drawn, and on any other road as the sign-in starts, so it is there when the sign-in lands.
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
