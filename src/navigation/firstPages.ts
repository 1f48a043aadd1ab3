import { preloadablePage } from './preloadablePage';

// The pages a start can open first; the navigator's routes and the fetch ahead share these.
export const OnboardingPage = preloadablePage(() => import('../pages/onboarding/OnboardingPage'));
export const PinSignIn = preloadablePage(() => import('../pages/Pin/PinSignIn'));
