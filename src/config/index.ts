import { logger } from '../utils/logger';

/** The hosted analytics project's web configuration; only the browser build uses it. */
export interface AnalyticsWebConfig {
  apiKey?: string;
  authDomain?: string;
  databaseURL?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
}

export interface Settings {
  apiBaseUrl: string;
  eventsBaseUrl: string;
  apiKey: string;
  configurationKey: string;
  ssoAuthorizationToken: string;
  analyticsWebConfig: AnalyticsWebConfig | undefined;
  passwordPrefix: string;
  guestEmailDomain: string;
  emailSigninPhones: readonly string[];
  supportPhoneNumber: string;
  /** The maker's contact e-mail, shown on the support screens. */
  supportEmail: string;
  identityPageUrl: string;
  identityTemplateId: string;
  identityEnvironmentId: string;
  termsUrl: string;
  helpUrl: string;
  communityChannelUrl: string;
  cashbackUrl: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  blogPostUrls: readonly string[];
  allowedOutsideHosts: readonly string[];
  /** Block-explorer hosts whose https pages a transaction's hash may open. */
  explorerHosts: readonly string[];
  /** Hosts of the bank payment pages and payment terms that purchase orders may send the user to. */
  paymentPageHosts: readonly string[];
}

type RawSettings = Partial<Record<keyof ImportMetaEnv, string>>;

const text = (value: string | undefined): string => value?.trim() ?? '';

// Callers join paths with a leading "/", so a base must not end with one.
const baseAddress = (value: string | undefined): string => text(value).replace(/\/+$/, '');

const list = (value: string | undefined): readonly string[] =>
  Object.freeze(
    text(value)
      .split(',')
      .map((item) => item.trim())
      .filter(Boolean),
  );

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

function analyticsConfig(value: string | undefined): AnalyticsWebConfig | undefined {
  const raw = text(value);
  if (!raw) return undefined;
  const parsed = parseJson(raw);
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    return Object.freeze(parsed as AnalyticsWebConfig);
  }
  // The value may hold the project's keys, so only its name goes to the log.
  logger.warn('VITE_ANALYTICS_WEB_CONFIG is not a JSON object; analytics stays console-only');
  return undefined;
}

export function readSettings(env: RawSettings): Readonly<Settings> {
  return Object.freeze({
    apiBaseUrl: baseAddress(env.VITE_API_BASE_URL),
    eventsBaseUrl: baseAddress(env.VITE_EVENTS_BASE_URL),
    apiKey: text(env.VITE_API_KEY),
    configurationKey: text(env.VITE_CONFIGURATION_KEY),
    ssoAuthorizationToken: text(env.VITE_SSO_AUTHORIZATION_TOKEN),
    analyticsWebConfig: analyticsConfig(env.VITE_ANALYTICS_WEB_CONFIG),
    passwordPrefix: text(env.VITE_PASSWORD_PREFIX),
    guestEmailDomain: text(env.VITE_GUEST_EMAIL_DOMAIN),
    emailSigninPhones: list(env.VITE_EMAIL_SIGNIN_PHONES),
    supportPhoneNumber: text(env.VITE_SUPPORT_PHONE_NUMBER),
    supportEmail: text(env.VITE_SUPPORT_EMAIL),
    identityPageUrl: text(env.VITE_IDENTITY_PAGE_URL),
    identityTemplateId: text(env.VITE_IDENTITY_TEMPLATE_ID),
    identityEnvironmentId: text(env.VITE_IDENTITY_ENVIRONMENT_ID),
    termsUrl: text(env.VITE_TERMS_URL),
    helpUrl: text(env.VITE_HELP_URL),
    communityChannelUrl: text(env.VITE_COMMUNITY_CHANNEL_URL),
    cashbackUrl: text(env.VITE_CASHBACK_URL),
    androidStoreUrl: text(env.VITE_ANDROID_STORE_URL),
    iosStoreUrl: text(env.VITE_IOS_STORE_URL),
    blogPostUrls: list(env.VITE_BLOG_POST_URLS),
    allowedOutsideHosts: list(env.VITE_ALLOWED_OUTSIDE_HOSTS),
    explorerHosts: list(env.VITE_EXPLORER_HOSTS),
    paymentPageHosts: list(env.VITE_PAYMENT_PAGE_HOSTS),
  });
}

/** The deployment's settings, read once when the app starts. */
export const settings = readSettings(import.meta.env);
