/** The backup steps under /seedwords; the recovery page itself sits under /home (RECOVERY_WORDS_ROUTE). */
export const SEEDWORDS_ROUTES = Object.freeze({
  step1: '/seedwords/step1',
  step2: '/seedwords/step2',
  step3: '/seedwords/step3',
  step4: '/seedwords/step4',
});
