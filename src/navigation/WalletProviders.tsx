import type { ReactNode } from 'react';
import { AccountContextProvider } from '../services/Account/AccountContext';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';
import { SupportContextProvider } from '../services/Support/SupportContext';

/**
 * The signed-in services, outermost first, around the one router outlet so every private page shares one
 * instance of each. They exist only while the user is signed in: no wallet, account or support request runs
 * before sign-in, and signing out drops them with everything they held.
 */
export function WalletProviders({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuthentication();
  if (!isAuthenticated) return <>{children}</>;
  return (
    <AccountContextProvider>
      <SupportContextProvider>{children}</SupportContextProvider>
    </AccountContextProvider>
  );
}
