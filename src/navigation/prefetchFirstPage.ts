import { ZelvoxConstants } from '../constants';
import { getSecureItem, readStoredText } from '../storage';
import { logger } from '../utils/logger';
import { OnboardingPage, PinSignIn } from './firstPages';

/**
 * Starts fetching the page the navigator will most likely open first (the PIN page on a phone that holds a
 * PIN, the onboarding otherwise) while the start-up requests run, rather than after them.
 */
export function prefetchFirstPage(): Promise<unknown> {
  return getSecureItem(ZelvoxConstants.USER_PIN)
    .then((record) => (readStoredText(record) ? PinSignIn : OnboardingPage).preload())
    .catch((error: unknown) => logger.warn('The first page could not be fetched ahead', error));
}
