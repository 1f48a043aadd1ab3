import { lazy, Suspense, useState } from 'react';
import { useConfigurations } from '../services/Configurations/ConfigurationsContext';
import { useAccessTokenExpiry } from '../services/Authentication/useAccessTokenExpiry';
import { RootErrorBoundary } from '../components/RootError/RootErrorBoundary';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { AppNavigator } from './AppNavigator';
import { setPendingFirstRoute } from './pendingRoute';
import { getPendingRegistrationRoute } from '../pages/signup/pendingRegistration';
import { useRegistration } from '../services/Registration/RegistrationContext';
import { useScanning } from '../services/Scanning/ScanningContext';

// Only a scan needs it, so it stays out of the start-up bundle.
const QrReaderOverlay = lazy(() => import('../components/QrScanner/QrReaderOverlay'));

/** The splash until the remote configuration is loaded, then the navigator. */
export function IndexNavigation() {
  const { loaded } = useConfigurations();
  const { changeRegistrationMessageStep } = useRegistration();
  const { isScanning } = useScanning();
  // The navigator waits for the splash's look-up too, so an unfinished sign-up is its first route.
  const [splashSettled, setSplashSettled] = useState(false);
  useAccessTokenExpiry();

  if (!loaded || !splashSettled) {
    return (
      <RootErrorBoundary>
        <SplashScreen
          findPendingRoute={() => getPendingRegistrationRoute(changeRegistrationMessageStep)}
          onPendingRoute={setPendingFirstRoute}
          onSettled={() => setSplashSettled(true)}
        />
      </RootErrorBoundary>
    );
  }
  return (
    <>
      {isScanning && (
        <Suspense fallback={null}>
          <QrReaderOverlay />
        </Suspense>
      )}
      <AppNavigator />
    </>
  );
}
