import { useEffect } from 'react';
import logo from '../../assets/logo-splash.svg';
import { ZelvoxConstants } from '../../constants';
import { setStatusBarStyle } from '../../platform/statusBar';
import { getSecureItem, readStoredText } from '../../storage';
import { logger } from '../../utils/logger';
import './SplashScreen.css';

export interface SplashScreenProps {
  /** Gives the route of an unfinished sign-up; the navigator opens it first when it is not the plain start. */
  findPendingRoute?: () => Promise<string | undefined>;
  onPendingRoute?: (route: string) => void;
  /** Called once the look-up is over, whatever it found. */
  onSettled?: () => void;
}

export const NEW_SIGN_UP_ROUTE = '/signup/step1';

export function SplashScreen({ findPendingRoute, onPendingRoute, onSettled }: SplashScreenProps) {
  useEffect(() => {
    void setStatusBarStyle('light');
    let live = true;
    void (async () => {
      // A fresh install has no admin token yet and never resumes anything.
      if (readStoredText(await getSecureItem(ZelvoxConstants.ADMIN_AUTH_TOKEN)) && findPendingRoute) {
        const route = await findPendingRoute();
        if (live && route && route !== NEW_SIGN_UP_ROUTE) onPendingRoute?.(route);
      }
    })()
      .catch((error: unknown) => logger.warn('The unfinished sign-up could not be looked up', error))
      .finally(() => live && onSettled?.());
    return () => {
      live = false;
    };
    // Decided once, when the splash is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <div className="splash" data-testid="splash">
      <img className="splash__logo" src={logo} alt="Zelvox" />
    </div>
  );
}
