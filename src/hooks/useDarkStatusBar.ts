import { useIonViewWillEnter } from '@ionic/react';
import { setStatusBarStyle } from '../platform/statusBar';
import { logger } from '../utils/logger';

/** Each time the page is about to be shown on a phone, light status-bar content on the dark background. */
export function useDarkStatusBarOnEnter(successLine?: string): void {
  useIonViewWillEnter(() => {
    setStatusBarStyle('dark').then(
      (done) => done && successLine && logger.info(successLine),
      (error: unknown) => logger.warn('Status bar style could not be set', error),
    );
  });
}
