import { createAction } from '@reduxjs/toolkit';

/**
 * Drops everything the store holds about the signed-in user, so the next account used in the same run
 * never sees the last one's wallets, history or tokens. The remote configuration, the settings, the
 * public token, the toolbar and an unfinished sign-up form are not the user's and stay.
 */
export const resetUserData = createAction('app/resetUserData');
