/**
 * Browser tests switch the pretend phone on by building with VITE_TEST_HOOKS=1. A production-mode build never
 * has the switches, whatever its environment holds: the condition folds to false and the code is dropped.
 */
export const TEST_HOOKS = import.meta.env.MODE !== 'production' && import.meta.env.VITE_TEST_HOOKS === '1';
