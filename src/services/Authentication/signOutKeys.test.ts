/*
 * Seeds every key listed here into secure storage and preferences, runs one of the two removals,
 * then reads back which keys survived. The survivors are compared with an exact expected set, so a
 * key wrongly deleted fails a test just as one wrongly kept does. A key missing from the two lists
 * is neither seeded nor read back, so a new key has to be added to them before these tests can
 * notice it.
 */
import { ZelvoxConstants as K } from '../../constants';
import { getPreference, getSecureItem, setPreference, setSecureItem } from '../../storage';
import { removeAccountKeys, removeSignOutKeys } from './signOutKeys';

// Every key of the key table, in the store it lives in, over the plugins' localStorage-backed web versions.
const SECURE = [
  K.ADMIN_AUTH_TOKEN,
  K.ENCRYPTED_AUTH_TOKEN,
  K.ENCRYPTED_REFRESH_TOKEN,
  K.LOGIN_TOKEN,
  K.LOGIN_TOKEN_AUTH_TOKEN,
  K.LOGIN_TOKEN_REFRESH_TOKEN,
  K.ACCESS_TOKEN,
  K.ACCESS_TOKEN_AUTH_TOKEN,
  K.ACCESS_TOKEN_REFRESH_TOKEN,
  K.EXPIRATION_TIME,
  K.NAVIGATE_EXPIRATION_TIME,
  K.NAVIGATE_WALLET_CONTEXT,
  K.USER_ID,
  K.USER_EMAIL,
  K.USER_PASSWORD,
  K.USER_PIN,
  K.USER_FIRSTNAME,
  K.USER_LASTNAME,
  K.USER_CELLPHONE,
  K.USER_TYPE,
  K.USER_STEP_REGISTRATION,
  K.RETRIES_AUTH_PIN,
  K.LOCKOUT_TIME_AUTH_PIN,
  K.KEY_AUTH_BIOMETRIC_USER,
  K.PUBLIC_KEY,
  K.LEDGER_UUID,
  K.LEDGER_STATUS,
  K.WALLET_ID,
  K.WALLET_UUID,
  K.WALLET_TYPE,
  K.WALLET_TOKEN,
  K.WALLET_STATUS,
  K.KEY_STATUS_SEEDWORD,
];
/**
 * The first name and the seed-word status appear in both lists because each store holds its own
 * copy, and a removal has to deal with both.
 */
const PREFERENCES = [
  K.USER_FIRSTNAME,
  K.LOGIN_TOKEN_EXP,
  K.ACCESS_TOKEN_EXP,
  K.KEY_BALANCE_TOTAL_SECURE_STORAGE,
  K.KEY_STATUS_SEEDWORD,
  K.DEFAULT_CURRENCY,
  K.DEFAULT_BTC_UNIT,
  K.WALLET_CONFIGURATION_VALUE,
  K.ONBOARDING_DISPLAYED,
  K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE,
  K.SEGWIT_UUID_PURCHASE,
  K.SEGWIT_EVALUATE_RECHARGED_BALANCE,
  K.FAVORITE_METHODS_CASHOUT,
  K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION,
  K.FIREBASE_TOKEN,
  K.FCM_FIREBASE_TOKEN,
  K.NOTIFICATION_RECEIVED_EVENT,
  K.NOTIFICATION_ACTION_PERFORMED_EVENT,
];

async function remaining() {
  const secure = [];
  for (const key of SECURE) if (await getSecureItem(key)) secure.push(key);
  const preferences = [];
  for (const key of PREFERENCES) if (await getPreference(key)) preferences.push(key);
  return { secure, preferences };
}

// Clearing first stops keys from an earlier test counting as survivors. The seeded value must be
// truthy, since the read-back tests for that.
beforeEach(async () => {
  localStorage.clear();
  for (const key of SECURE) await setSecureItem(key, 'x');
  for (const key of PREFERENCES) await setPreference(key, 'x');
});

// Kept by both roads: what belongs to the phone rather than to the user.
const PHONE_SECURE = [K.ADMIN_AUTH_TOKEN, K.NAVIGATE_EXPIRATION_TIME];
const PHONE_PREFERENCES = [
  K.DEFAULT_CURRENCY,
  K.DEFAULT_BTC_UNIT,
  K.WALLET_CONFIGURATION_VALUE,
  K.ONBOARDING_DISPLAYED,
  K.FIREBASE_TOKEN,
  K.FCM_FIREBASE_TOKEN,
  K.NOTIFICATION_RECEIVED_EVENT,
  K.NOTIFICATION_ACTION_PERFORMED_EVENT,
];

describe('key removal', () => {
  // The attempts count and lockout end stay, so signing out does not lift a PIN lockout. The user
  // id stays too: the next typed sign-in compares it with the login token's user to detect a
  // change of account.
  it('sign-out drops the session, wallet and first-name keys and keeps what the next PIN sign-in needs', async () => {
    await removeSignOutKeys();
    const left = await remaining();
    expect(new Set(left.secure)).toEqual(
      new Set([
        ...PHONE_SECURE,
        K.USER_ID,
        K.USER_EMAIL,
        K.USER_PASSWORD,
        K.USER_PIN,
        K.USER_LASTNAME,
        K.USER_CELLPHONE,
        K.USER_TYPE,
        K.USER_STEP_REGISTRATION,
        K.RETRIES_AUTH_PIN,
        K.LOCKOUT_TIME_AUTH_PIN,
        K.KEY_AUTH_BIOMETRIC_USER,
        K.PUBLIC_KEY,
        K.NAVIGATE_WALLET_CONTEXT,
        K.KEY_STATUS_SEEDWORD,
      ]),
    );
    // Of the 18 preferences 15 stay; the first name and the two token expiries go. The seed-word
    // status must survive because endSession reads it right after the removal.
    expect(new Set(left.preferences)).toEqual(
      new Set([
        ...PHONE_PREFERENCES,
        K.KEY_BALANCE_TOTAL_SECURE_STORAGE,
        K.KEY_STATUS_SEEDWORD,
        K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE,
        K.SEGWIT_UUID_PURCHASE,
        K.SEGWIT_EVALUATE_RECHARGED_BALANCE,
        K.FAVORITE_METHODS_CASHOUT,
        K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION,
      ]),
    );
  });

  it('the account wipe leaves only what belongs to the phone', async () => {
    await removeAccountKeys();
    const left = await remaining();
    expect(new Set(left.secure)).toEqual(new Set(PHONE_SECURE));
    expect(new Set(left.preferences)).toEqual(new Set(PHONE_PREFERENCES));
  });

  // The clear undoes the seeding, so both removals meet only absent keys.
  it('completes with nothing stored', async () => {
    localStorage.clear();
    await expect(removeAccountKeys()).resolves.toBeUndefined();
    await expect(removeSignOutKeys()).resolves.toBeUndefined();
  });
});
