export const SIGN_UP_ROUTES = Object.freeze({
  step1: '/signup/step1',
  step2: '/signup/step2',
  step3: '/signup/step3',
  step4: '/signup/step4',
  step5: '/signup/step5',
  step6: '/signup/step6',
  pendingStep3: '/signup/pending/step3',
  pendingStep4: '/signup/pending/step4',
});

export const ONBOARDING_ROUTE = '/onboarding';

/** Where an unfinished sign-up picks up again, by the stored registration step. */
export const pendingRegistrationRoutes: Readonly<Record<string, string>> = Object.freeze({
  '3': SIGN_UP_ROUTES.pendingStep3,
  '4': SIGN_UP_ROUTES.pendingStep4,
  '6': SIGN_UP_ROUTES.step6,
});

/** The resume route of a stored step, or undefined when the step is not one we resume. */
export function pendingRouteFor(step: string | undefined): string | undefined {
  return step !== undefined && Object.hasOwn(pendingRegistrationRoutes, step)
    ? pendingRegistrationRoutes[step]
    : undefined;
}
