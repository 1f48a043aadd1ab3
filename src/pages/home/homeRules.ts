export type HomeTab = 'dashboard' | 'history' | 'profile';

/** The screens under /home that exist; a page added here gets its route, and its tab when it is one. */
export const HOME_ROUTES = Object.freeze({
  dashboard: '/home/dashboard',
  receiveBitcoin: '/home/receive/bitcoin',
  receiveUsd: '/home/receive/usd',
  optionsReceive: '/home/options/receive',
  optionsSend: '/home/options/send',
  optionsBuy: '/home/options/buy',
  sendLightning: '/home/send/lightning',
  sendUsd: '/home/send/usd',
  sendBitcoin: '/home/send/bitcoin',
  history: '/home/history',
  bitcoinWallet: '/home/options/bitcoin',
  optionsCop: '/home/options/cop',
  optionsUsd: '/home/options/usd',
  keysRecovery: '/home/keys/recovery',
  importWallet: '/home/import-wallet',
});

export type HomeScreen = keyof typeof HOME_ROUTES;

export const HOME_TABS: { tab: HomeTab; label: string }[] = [
  { tab: 'dashboard', label: 'tabbar.home-button' },
  { tab: 'history', label: 'tabbar.trx-button' },
  { tab: 'profile', label: 'tabbar.user-button' },
];

/** Only tabs whose page exists are drawn: a tab that led nowhere would look like a broken button. */
export function availableTabs(screens: readonly string[] = Object.values(HOME_ROUTES)) {
  return HOME_TABS.filter(({ tab }) => screens.includes(`/home/${tab}`));
}

/** Pages from which the hardware back button returns to the dashboard when there is no page behind. */
const BACK_TO_DASHBOARD = ['/home/cashback', '/home/history', '/home/profile'];

export type BackAction = 'dashboard' | 'exit' | 'default';

export function hardwareBackAction(path: string, canGoBack: boolean): BackAction {
  if (canGoBack) return 'default';
  return BACK_TO_DASHBOARD.includes(path) ? 'dashboard' : 'exit';
}

export function tabBarBackground(path: string): string {
  return path.includes('/cashout') || path.includes('/visa-list')
    ? 'tab-bar--tertiary'
    : 'tab-bar--secondary';
}
