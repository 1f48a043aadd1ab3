import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { needsUpdate } from '../constants/buildVersion';
import { ModalDialog } from '../components/Layouts/ModalDialog';
import { setStatusBarStyle } from '../platform/statusBar';
import { useAppSelector } from '../store/hooks';
import { selectConfig } from '../store/slices/ConfigSlice';
import type { RootState } from '../store/store';
import { logger } from '../utils/logger';
import { PinOrOnboardingRedirect, PrivateRoute, PublicRoute } from './guards';
import { takePendingFirstRoute } from './pendingRoute';
import { VersionUpdateAlert } from './VersionUpdateAlert';
import { WalletProviders } from './WalletProviders';
import './AppNavigator.css';

const OnboardingPage = lazy(() => import('../pages/onboarding/OnboardingPage'));
const HomeRoutes = lazy(() => import('../pages/home/HomeRoutes'));
const PinSignIn = lazy(() => import('../pages/Pin/PinSignIn'));
const SignInPage = lazy(() => import('../pages/signin/SignInPage'));
const SignUpRoutes = lazy(() => import('../pages/signup/SignUpRoutes'));
const RestorePinRoutes = lazy(() => import('../pages/restore/RestorePinRoutes'));

/** The route the splash handed on becomes the address the router starts from, in place of the start route. */
function startAtPendingRoute(): void {
  const route = takePendingFirstRoute();
  if (route) window.history.replaceState(window.history.state, '', route);
}

function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<IonPage />}>{children}</Suspense>;
}

export function AppNavigator() {
  // Two fields, not the whole slice: the slice also holds the live total, which must not redraw every route.
  const version = useAppSelector((state: RootState) => selectConfig(state).version);
  const store_validation = useAppSelector((state: RootState) => selectConfig(state).store_validation);
  const [versionZelvoxAlert, setVersionZelvoxAlert] = useState(false);
  useState(startAtPendingRoute);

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

  const publicPage = (page: ReactNode) => (
    <PublicRoute>
      <Lazy>{page}</Lazy>
    </PublicRoute>
  );
  const privatePage = (page: ReactNode) => (
    <PrivateRoute>
      <Lazy>{page}</Lazy>
    </PrivateRoute>
  );

  return (
    <IonReactRouter>
      <div className="app-navigator">
        <WalletProviders>
          <IonRouterOutlet animated={false}>
            <Route path="/" element={publicPage(<PinOrOnboardingRedirect />)} />
            <Route
              path="/onboarding"
              element={publicPage(<OnboardingPage versionZelvoxAlert={versionZelvoxAlert} />)}
            />
            <Route
              path="/pin/*"
              element={publicPage(<PinSignIn versionZelvoxAlert={versionZelvoxAlert} />)}
            />
            <Route path="/signin/*" element={publicPage(<SignInPage />)} />
            <Route path="/signup/*" element={publicPage(<SignUpRoutes />)} />
            <Route path="/restore/*" element={publicPage(<RestorePinRoutes />)} />
            <Route path="/home/*" element={privatePage(<HomeRoutes />)} />
            <Route path="*" element={<Navigate to="/" replace />} />
          </IonRouterOutlet>
        </WalletProviders>
      </div>
      <ModalDialog
        openModal={versionZelvoxAlert}
        setOpenModal={setVersionZelvoxAlert}
        render={() => <VersionUpdateAlert />}
      />
    </IonReactRouter>
  );
}
