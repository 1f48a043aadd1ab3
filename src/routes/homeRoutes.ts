/** The screens under /home that exist; a page added here gets its route, and its tab when it is one. */
export const HOME_ROUTES = Object.freeze({
  dashboard: '/home/dashboard',
  receiveBitcoin: '/home/receive/bitcoin',
  receiveUsd: '/home/receive/usd',
  receiveLightning: '/home/receive/lightning',
  invoiceLightning: '/home/invoice-lightning',
  optionsReceive: '/home/options/receive',
  optionsSend: '/home/options/send',
  optionsBuy: '/home/options/buy',
  sendLightning: '/home/send/lightning',
  sendUsd: '/home/send/usd',
  sendBitcoin: '/home/send/bitcoin',
  history: '/home/history',
  bitcoinWallet: '/home/options/bitcoin',
  rechargeLightning: '/home/buy/lightning',
  payInvoiceLightning: '/home/send-pay-lightning',
  payLightningResult: '/home/pay-lightning',
  optionsCop: '/home/options/cop',
  optionsUsd: '/home/options/usd',
  keysRecovery: '/home/keys/recovery',
  importWallet: '/home/import-wallet',
  profile: '/home/profile',
  profileInfo: '/home/profileinfo',
});

export type HomeScreen = keyof typeof HOME_ROUTES;
