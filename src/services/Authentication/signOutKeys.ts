import { removeStoredAccessToken } from '../../api/storedAccessToken';
import { ZelvoxConstants as K } from '../../constants';
import { removeKeys, type KeyLists } from '../../storage';

// The stored access token (ACCESS_TOKEN*, ENCRYPTED_AUTH_TOKEN) goes through removeStoredAccessToken in
// both roads, so neither list repeats it.

// Both roads drop these first, in this order.
const SESSION_PREFERENCES = [K.USER_FIRSTNAME, K.LOGIN_TOKEN_EXP];
const WALLET_RECORD_KEYS = [
  K.WALLET_ID,
  K.WALLET_UUID,
  K.WALLET_TYPE,
  K.LEDGER_UUID,
  K.WALLET_TOKEN,
  K.WALLET_STATUS,
  K.LEDGER_STATUS,
];

/**
 * Sign-out: the session's tokens, the wallet records and the first name. The e-mail, password, PIN, user id
 * and fingerprint flag stay, so the next start opens the PIN screen and signs in again with them; the name
 * goes, so the next account signed in on the phone is never greeted with it.
 */
export const SIGN_OUT_KEYS: Readonly<Required<KeyLists>> = Object.freeze({
  preferences: [...SESSION_PREFERENCES],
  secure: [
    ...WALLET_RECORD_KEYS,
    K.USER_FIRSTNAME,
    K.EXPIRATION_TIME,
    K.LOGIN_TOKEN,
    K.LOGIN_TOKEN_AUTH_TOKEN,
    K.LOGIN_TOKEN_REFRESH_TOKEN,
    K.ENCRYPTED_REFRESH_TOKEN,
  ],
});

/**
 * Account wipe: every key that belongs to the user. What stays belongs to the phone: the remote
 * configuration's admin token, the defaults, the onboarding mark, the landing route and the push keys.
 */
export const ACCOUNT_WIPE_KEYS: Readonly<Required<KeyLists>> = Object.freeze({
  preferences: [
    ...SESSION_PREFERENCES,
    K.KEY_STATUS_SEEDWORD,
    K.KEY_BALANCE_TOTAL_SECURE_STORAGE,
    K.FAVORITE_METHODS_CASHOUT,
    K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION,
    K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE,
    K.SEGWIT_UUID_PURCHASE,
    K.SEGWIT_EVALUATE_RECHARGED_BALANCE,
  ],
  secure: [
    ...WALLET_RECORD_KEYS,
    K.LOGIN_TOKEN,
    K.EXPIRATION_TIME,
    K.USER_FIRSTNAME,
    K.USER_PASSWORD,
    K.LOGIN_TOKEN_REFRESH_TOKEN,
    K.NAVIGATE_WALLET_CONTEXT,
    K.KEY_AUTH_BIOMETRIC_USER,
    K.USER_ID,
    K.USER_PIN,
    K.USER_EMAIL,
    K.USER_LASTNAME,
    K.USER_CELLPHONE,
    K.USER_TYPE,
    K.USER_STEP_REGISTRATION,
    K.LOGIN_TOKEN_AUTH_TOKEN,
    K.ENCRYPTED_REFRESH_TOKEN,
    K.RETRIES_AUTH_PIN,
    K.LOCKOUT_TIME_AUTH_PIN,
    K.PUBLIC_KEY,
    // a secure copy of the backup mark, should one be stored
    K.KEY_STATUS_SEEDWORD,
  ],
});

export async function removeSignOutKeys(): Promise<void> {
  await removeKeys(SIGN_OUT_KEYS);
  await removeStoredAccessToken();
}

export async function removeAccountKeys(): Promise<void> {
  await removeKeys(ACCOUNT_WIPE_KEYS);
  await removeStoredAccessToken();
}
