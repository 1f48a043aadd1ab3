import type { ReactNode } from 'react';
import { AccountContextProvider } from '../services/Account/AccountContext';
import { AppSettingsContextProvider } from '../services/AppSettings/AppSettingsContext';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';
import { ConverterContextProvider } from '../services/Converter/ConverterContext';
import { ServerSentEventProvider } from '../services/ServerSentEvent/ServerSentEventContext';
import { SupportContextProvider } from '../services/Support/SupportContext';
import { WalletContextProvider } from '../services/Wallet/WalletContext';
import { WalletContextLightningProvider } from '../services/WalletLightning/WalletContextLightning';
import { WalletContextSegwitProvider } from '../services/WalletSegwit/WalletContextSegwit';

/**
 * The signed-in services, outermost first, around the one router outlet so every private page shares one
 * instance of each. They exist only while the user is signed in: no wallet, account or support request runs
 * before sign-in, and signing out drops them with everything they held, the live streams included.
 */
export function WalletProviders({ children }: { children: ReactNode }) {
  const { isAuthenticated } = useAuthentication();
  if (!isAuthenticated) return <>{children}</>;
  return (
    <AppSettingsContextProvider>
      <ConverterContextProvider>
        <WalletContextProvider>
          <WalletContextSegwitProvider>
            <WalletContextLightningProvider>
              <ServerSentEventProvider>
                <AccountContextProvider>
                  <SupportContextProvider>{children}</SupportContextProvider>
                </AccountContextProvider>
              </ServerSentEventProvider>
            </WalletContextLightningProvider>
          </WalletContextSegwitProvider>
        </WalletContextProvider>
      </ConverterContextProvider>
    </AppSettingsContextProvider>
  );
}
