import { ZelvoxConstants } from '../constants';
import { getSecureItem, readStoredText } from '../storage';
import { logger } from '../utils/logger';

/**
 * Starts fetching the page the navigator will most likely open first (the PIN page on a phone that holds a
 * PIN, the onboarding otherwise) while the start-up requests run, rather than after them: the navigator's
 * own lazy imports of the same modules then find them loaded.
 */
export function prefetchFirstPage(): Promise<unknown> {
  return getSecureItem(ZelvoxConstants.USER_PIN)
    .then((record) =>
      readStoredText(record)
        ? import('../pages/Pin/PinSignIn')
        : import('../pages/onboarding/OnboardingPage'),
    )
    .catch((error: unknown) => logger.warn('The first page could not be fetched ahead', error));
}
