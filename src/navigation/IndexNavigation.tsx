import { useConfigurations } from '../services/Configurations/ConfigurationsContext';
import { useAccessTokenExpiry } from '../services/Authentication/useAccessTokenExpiry';
import { RootErrorBoundary } from '../components/RootError/RootErrorBoundary';
import { SplashScreen } from '../pages/splash/SplashScreen';
import { AppNavigator } from './AppNavigator';
import { setPendingFirstRoute } from './pendingRoute';

/** The splash until the remote configuration is loaded, then the navigator. */
export function IndexNavigation() {
  const { loaded } = useConfigurations();
  useAccessTokenExpiry();

  if (!loaded) {
    return (
      <RootErrorBoundary>
        <SplashScreen onPendingRoute={setPendingFirstRoute} />
      </RootErrorBoundary>
    );
  }
  return <AppNavigator />;
}
