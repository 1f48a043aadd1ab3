/// <reference types="vite/client" />

// Every deployment setting the build may carry; src/config reads them once.
interface ImportMetaEnv {
  /**
   * Optional, so code must cope with undefined; vite.config.ts turns a missing value into an empty
   * origin and drops it from connect-src.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_EVENTS_BASE_URL?: string;
  readonly VITE_API_KEY?: string;
  readonly VITE_CONFIGURATION_KEY?: string;
  readonly VITE_SSO_AUTHORIZATION_TOKEN?: string;
  readonly VITE_ANALYTICS_WEB_CONFIG?: string;
  readonly VITE_PASSWORD_PREFIX?: string;
  readonly VITE_GUEST_EMAIL_DOMAIN?: string;
  readonly VITE_EMAIL_SIGNIN_PHONES?: string;
  readonly VITE_SUPPORT_PHONE_NUMBER?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_IDENTITY_PAGE_URL?: string;
  readonly VITE_IDENTITY_TEMPLATE_ID?: string;
  readonly VITE_IDENTITY_ENVIRONMENT_ID?: string;
  readonly VITE_TERMS_URL?: string;
  readonly VITE_HELP_URL?: string;
  readonly VITE_COMMUNITY_CHANNEL_URL?: string;
  readonly VITE_CASHBACK_URL?: string;
  readonly VITE_ANDROID_STORE_URL?: string;
  readonly VITE_IOS_STORE_URL?: string;
  /**
   * Arrives as one string, so a reader wanting several values must split it.
   */
  readonly VITE_BLOG_POST_URLS?: string;
  readonly VITE_ALLOWED_OUTSIDE_HOSTS?: string;
  readonly VITE_EXPLORER_HOSTS?: string;
  readonly VITE_PAYMENT_PAGE_HOSTS?: string;
  /** "1" only in builds made for the browser tests. */
  readonly VITE_TEST_HOOKS?: string;
}

/**
 * Merges with the ImportMeta that TypeScript and Vite declare. That works only while the file has
 * no top-level import or export, which would make it a module and these interfaces local to it.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
