import { useState } from 'react';
import { useConfigurations } from '../services/Configurations/ConfigurationsContext';
import { useAccessTokenExpiry } from '../services/Authentication/useAccessTokenExpiry';
import { RootErrorBoundary } from '../components/RootError/RootErrorBoundary';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { AppNavigator } from './AppNavigator';
import { startRouteFor } from './guards';
import { offerFirstRoute, setPendingFirstRoute } from './pendingRoute';
import { getPendingRegistrationRoute } from '../pages/signup/pendingRegistration';
import { useRegistration } from '../services/Registration/RegistrationContext';
import { useAuthentication } from '../services/Authentication/AuthenticationContext';

/**
 * The start address opens the page its redirect would pick, decided the moment the navigator is first drawn,
 * so the router does not mount a page only to leave it.
 */
function FirstNavigator() {
  const { pin } = useAuthentication();
  useState(() => window.location.pathname === '/' && offerFirstRoute(startRouteFor(pin)));
  return <AppNavigator />;
}

/** The splash until the remote configuration is loaded, then the navigator. */
export function IndexNavigation() {
  const { loaded } = useConfigurations();
  const { changeRegistrationMessageStep } = useRegistration();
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
  return <FirstNavigator />;
}
