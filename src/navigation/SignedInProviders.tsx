/*
 * Nests the signed-in context providers around the children it is given and keeps no state itself.
 * WalletProviders loads it through preloadablePage, which needs the component as the module's
 * default export, and draws it only while the user is authenticated, so unmounting it drops the
 * state of every provider here.
 */
import type { ReactNode } from 'react';
import { AccountContextProvider } from '../services/Account/AccountContext';
import { AppSettingsContextProvider } from '../services/AppSettings/AppSettingsContext';
import { ConverterContextProvider } from '../services/Converter/ConverterContext';
import { ServerSentEventProvider } from '../services/ServerSentEvent/ServerSentEventContext';
import { SupportContextProvider } from '../services/Support/SupportContext';
import { WalletContextProvider } from '../services/Wallet/WalletContext';
import { WalletContextLightningProvider } from '../services/WalletLightning/WalletContextLightning';
import { WalletContextSegwitProvider } from '../services/WalletSegwit/WalletContextSegwit';

/** The signed-in services, outermost first; a chunk of their own, as no screen before sign-in needs them. */
export default function SignedInProviders({ children }: { children: ReactNode }) {
  // React context reaches downwards only: ServerSentEventProvider can read the wallet contexts
  // around it, but not the account or support ones inside it. Reordering the nesting changes what
  // each provider can use.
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
