/** The settings pages under /settings; the profile page links to each but the overview. */
export const SETTINGS_ROUTES = Object.freeze({
  overview: '/settings',
  defaultCurrency: '/settings/default-currency',
  defaultBtcUnit: '/settings/default-btc-unit',
  language: '/settings/language',
  wallet: '/settings/wallet',
  deleteAccount: '/settings/delete-account',
});

export type SettingsScreen = keyof typeof SETTINGS_ROUTES;
