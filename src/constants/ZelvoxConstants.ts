import { settings } from '../config';
import { numberFormat } from '../utils/numberFormats';
import { BitcoinUnit, Currency, namedValues } from './valueSets';

// Storage keys are stored under their own names, so each key's text is spelled once, here.
const secureKeys = namedValues(
  // sign-on and tokens
  'ADMIN_AUTH_TOKEN',
  'ENCRYPTED_AUTH_TOKEN',
  'ENCRYPTED_REFRESH_TOKEN',
  'LOGIN_TOKEN',
  'LOGIN_TOKEN_AUTH_TOKEN',
  'LOGIN_TOKEN_REFRESH_TOKEN',
  'ACCESS_TOKEN',
  'ACCESS_TOKEN_AUTH_TOKEN',
  'ACCESS_TOKEN_REFRESH_TOKEN',
  'EXPIRATION_TIME',
  'NAVIGATE_EXPIRATION_TIME',
  'NAVIGATE_WALLET_CONTEXT',
  // user and credentials (USER_FIRSTNAME has a preferences copy too)
  'USER_ID',
  'USER_EMAIL',
  'USER_PASSWORD',
  'USER_PIN',
  'USER_FIRSTNAME',
  'USER_LASTNAME',
  'USER_CELLPHONE',
  'USER_TYPE',
  'USER_STEP_REGISTRATION',
  'RETRIES_AUTH_PIN',
  'LOCKOUT_TIME_AUTH_PIN',
  'KEY_AUTH_BIOMETRIC_USER',
  'PUBLIC_KEY',
  // wallets
  'LEDGER_UUID',
  'LEDGER_STATUS',
  'WALLET_ID',
  'WALLET_UUID',
  'WALLET_TYPE',
  'WALLET_TOKEN',
  'WALLET_STATUS',
);

const preferenceKeys = namedValues(
  'LOGIN_TOKEN_EXP',
  'ACCESS_TOKEN_EXP',
  'KEY_BALANCE_TOTAL_SECURE_STORAGE',
  'KEY_STATUS_SEEDWORD',
  'DEFAULT_CURRENCY',
  'DEFAULT_BTC_UNIT',
  'WALLET_CONFIGURATION_VALUE',
  'ONBOARDING_DISPLAYED',
  'SEGWIT_SHOW_VIEW_DETAIL_PURCHASE',
  'SEGWIT_UUID_PURCHASE',
  'SEGWIT_EVALUATE_RECHARGED_BALANCE',
  'FAVORITE_METHODS_CASHOUT',
  'ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION',
  // written by the push service only
  'FIREBASE_TOKEN',
  'FCM_FIREBASE_TOKEN',
  'NOTIFICATION_RECEIVED_EVENT',
  'NOTIFICATION_ACTION_PERFORMED_EVENT',
);

export interface PurchasePreset {
  price_cop: string;
  price_usd: string;
}

// In the phone's locale at start-up; a later language change leaves them as they are. Formatted when first
// read: building number formats is slow on a phone, and the first screen shows none of these. Whole amounts,
// so the number formats alone render them as the amount formatting would, without its decimal arithmetic.
const startLocale: string | undefined = globalThis.navigator?.language;
let purchasePresets: readonly PurchasePreset[] | undefined;

function formatPurchasePresets(): readonly PurchasePreset[] {
  purchasePresets ??= Object.freeze(
    [
      ['50000', '10'],
      ['100000', '50'],
      ['300000', '100'],
    ].map(([cop, usd]) =>
      Object.freeze({
        price_cop: numberFormat(startLocale, 0).format(Number(cop)),
        price_usd: numberFormat(startLocale, 2).format(Number(usd)),
      }),
    ),
  );
  return purchasePresets;
}

export const ZelvoxConstants = Object.freeze({
  ...secureKeys,
  ...preferenceKeys,

  // values that keys hold
  SAVED_BIOMETRIC_AUTH: 'SAVED_BIOMETRIC_AUTH',
  SEEDWORD_STATUS_OK: 'OK',
  REGISTRATION_STEP_SMS_CODE: '3',
  REGISTRATION_STEP_PIN: '4',
  REGISTRATION_STEP_ACCOUNT: '6',

  // sign-on module names
  AUTH_SSO_MAIN: 'AUTH_SSO_MAIN',
  CONFIGURATION_BC_MAIN: 'CONFIGURATION_BC_MAIN',
  WALLET_BC_OR: 'WALLET_BC_OR',

  // limits and counts
  PIN_MAX_RETRIES: 5,
  PIN_LOCKOUT_HOURS: 24,
  RETRY_MAX_ATTEMPTS: 25,
  RETRY_DELAY_MS: 1000,
  SEND_BITCOIN_MAX_RETRIES: 20,
  POLL_MAX_RETRIES: 10,
  BTC_DECIMALS: 8,

  // codes
  Currency,
  BitcoinUnit,
  API_VERSION_V1: 'v1',
  API_VERSION_V2: 'v2',
  EMPTY_VALUE: '',
  DOCUMENT_TYPE_CC: 'CC',

  // purchase and converter values
  PAYMENT_METHODS: Object.freeze([Object.freeze({ name: 'PSE', value: '1' } as const)]),
  get PURCHASE_PRESETS(): readonly PurchasePreset[] {
    return formatPurchasePresets();
  },
  BUY_MIN_COP_BITCOIN: 20000,
  BUY_MIN_USD_BITCOIN: 5,
  BUY_MIN_COP_LIGHTNING: 5000,
  BUY_MIN_USD_LIGHTNING: 1,
  NO_MIN_AMOUNT_COP: '',
  NO_MIN_AMOUNT_USD: '',
  RECEIVE_LIGHTNING_MAX_COP: 20000000,
  RECEIVE_LIGHTNING_MAX_USD: 5000,
  SEND_TO_USER_MAX_COP: 20000000,
  SEND_TO_USER_MAX_USD: 5000,
  LIGHTNING_RECHARGE_MIN_SATS: 30000,

  // settings of the product, supplied by the deployment
  TERMS_URL: settings.termsUrl,
  COMMUNITY_CHANNEL_URL: settings.communityChannelUrl,
  ANDROID_STORE_URL: settings.androidStoreUrl,
  IOS_STORE_URL: settings.iosStoreUrl,
  SUPPORT_PHONE_NUMBER: settings.supportPhoneNumber,
  EMAIL_SIGNIN_PHONES: settings.emailSigninPhones,
  IDENTITY_TEMPLATE_ID: settings.identityTemplateId,
  BLOG_POST_URLS: settings.blogPostUrls,
} as const);

export { BitcoinUnit, Currency };
