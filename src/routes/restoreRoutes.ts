/**
 * Addresses of the four restore screens, frozen and in step order.
 */
export const RESTORE_ROUTES = Object.freeze({
  step1: '/restore/step1',
  step2: '/restore/step2',
  step3: '/restore/step3',
  step4: '/restore/step4',
});
