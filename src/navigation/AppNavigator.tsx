import { lazy, useEffect, useState } from 'react';
import { IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { needsUpdate } from '../constants/buildVersion';
import { setStatusBarStyle } from '../platform/statusBar';
import { useAppSelector } from '../store/hooks';
import { selectConfig } from '../store/slices/ConfigSlice';
import type { RootState } from '../store/store';
import { logger } from '../utils/logger';
import { appRouteElements } from './appRoutes';
import { OnboardingPage, PinSignIn } from './firstPages';
import { useRootRedirectTarget } from './guards';
import { takePendingFirstRoute } from './pendingRoute';
import { VersionUpdateAlert } from './VersionUpdateAlert';
import { WalletProviders } from './WalletProviders';
import './AppNavigator.css';
import { LazyModalDialog } from '../components/Layouts/lazyModals';

const HomeRoutes = lazy(() => import('../pages/home/HomeRoutes'));
const SignInPage = lazy(() => import('../pages/signin/SignInPage'));
const SignUpRoutes = lazy(() => import('../pages/signup/SignUpRoutes'));
const RestorePinRoutes = lazy(() => import('../pages/restore/RestorePinRoutes'));
const TransactionRoutes = lazy(() => import('../pages/transaction/TransactionRoutes'));
const SeedWordsRoutes = lazy(() => import('../pages/seedwords/SeedWordsRoutes'));
const SupportRoutes = lazy(() => import('../pages/support/SupportRoutes'));
const SettingsRoutes = lazy(() => import('../pages/settings/SettingsRoutes'));

/** The route the splash handed on becomes the address the router starts from, in place of the start route. */
function startAtPendingRoute(): void {
  const route = takePendingFirstRoute();
  if (route) window.history.replaceState(window.history.state, '', route);
}

export function AppNavigator() {
  // Two fields, not the whole slice: the slice also holds the live total, which must not redraw every route.
  const version = useAppSelector((state: RootState) => selectConfig(state).version);
  const store_validation = useAppSelector((state: RootState) => selectConfig(state).store_validation);
  const [versionZelvoxAlert, setVersionZelvoxAlert] = useState(false);
  useState(startAtPendingRoute);
  const rootTarget = useRootRedirectTarget();

  // Closing the dialog while the versions differ opens it again at once.
  useEffect(() => {
    if (!versionZelvoxAlert && needsUpdate(version, store_validation)) setVersionZelvoxAlert(true);
  }, [versionZelvoxAlert, version, store_validation]);

  // The navigator's page is shown once, when the splash gives way.
  useEffect(() => {
    void setStatusBarStyle('dark').then(
      (done) => done && logger.info('Set style to status bar from App Navigator.'),
    );
  }, []);

  return (
    <IonReactRouter>
      <div className="app-navigator">
        <WalletProviders>
          <IonRouterOutlet animated={false}>
            {appRouteElements(
              {
                '/onboarding': <OnboardingPage versionZelvoxAlert={versionZelvoxAlert} />,
                '/pin': <PinSignIn versionZelvoxAlert={versionZelvoxAlert} />,
                '/signin': <SignInPage />,
                '/signup': <SignUpRoutes />,
                '/restore': <RestorePinRoutes />,
                '/home': <HomeRoutes />,
                '/transaction': <TransactionRoutes />,
                '/seedwords': <SeedWordsRoutes />,
                '/support': <SupportRoutes />,
                '/settings': <SettingsRoutes />,
              },
              rootTarget,
            )}
          </IonRouterOutlet>
        </WalletProviders>
      </div>
      {/* Fetched only for a build the configuration asks to replace. */}
      <LazyModalDialog
        openModal={versionZelvoxAlert}
        setOpenModal={setVersionZelvoxAlert}
        render={() => <VersionUpdateAlert />}
      />
    </IonReactRouter>
  );
}
