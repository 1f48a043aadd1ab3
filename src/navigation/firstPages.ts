import { lazyPage } from './lazyPage';

// The pages a start can open first; the navigator's routes and the fetch ahead share these.
export const OnboardingPage = lazyPage(() => import('../pages/onboarding/OnboardingPage'));
export const PinSignIn = lazyPage(() => import('../pages/Pin/PinSignIn'));
