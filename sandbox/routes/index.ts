/*
 * Builds the list of route modules that make up the sandbox, along with the state they share. Each
 * call creates one wallet world, stream hub, invoice book, push book and payment order book, then
 * hands the same objects to the modules that need them. A change made through one module, such as
 * a payment, is thereby visible to another, such as the history. Some entries are ready-made
 * modules, the others come from factories called here.
 */
import type { RouteModule } from '../context';
import { accountRoutes } from './account';
import { configurationRoutes } from './configuration';
import { notificationRoutes } from './notification';
import { registrationRoutes } from './registration';
import { ssoRoutes } from './sso';
import { walletRoutes } from './wallets';
import { eventStreamRoutes, StreamHub } from './eventStreams';
import { sendBitcoinRoutes } from './sendBitcoin';
import { walletApiRoutes } from './walletApi';
import { receiveRoutes } from './receive';
import { WalletWorld } from './walletWorld';
import { historyRoutes } from './history';
import { InvoiceBook } from './lightningInvoices';
import { lightningRoutes } from './lightning';
import { topUpRoutes } from './topUp';
import { userPaymentRoutes } from './userPayment';
import { seedWordsRoutes } from './seedWords';
import { PushBook, pushRoutes } from './push';
import { purchaseRoutes } from './purchase';
import { PaymentOrderBook, paymentOrderRoutes } from './paymentOrders';
import { accountDeletionRoutes } from './accountDeletion';
import { cashbackRoutes } from './cashback';
import { referralRoutes } from './referral';
import { waitingListRoutes } from './waitingList';

// Each route family of the backend stand-in adds itself here.
export function createRouteModules(): RouteModule[] {
  const wallets = new WalletWorld();
  // The hub given to eventStreamRoutes must be the one the paying routes push through, or open
  // balance streams would miss their updates.
  const streams = new StreamHub();
  // Shared so that lightningRoutes and userPaymentRoutes look invoices up in one book;
  // lightningRoutes registers its reset.
  const invoices = new InvoiceBook();
  const pushes = new PushBook();
  const paymentOrders = new PaymentOrderBook();
  return [
    ssoRoutes(),
    configurationRoutes,
    accountRoutes,
    notificationRoutes(),
    walletRoutes(wallets),
    registrationRoutes(),
    walletApiRoutes(wallets, streams),
    eventStreamRoutes(wallets, streams),
    receiveRoutes(wallets, streams),
    sendBitcoinRoutes(wallets, streams),
    historyRoutes(wallets, paymentOrders),
    lightningRoutes(wallets, streams, invoices),
    topUpRoutes(wallets, streams),
    userPaymentRoutes(wallets, streams, invoices),
    seedWordsRoutes(wallets),
    pushRoutes(pushes),
    purchaseRoutes(wallets, streams, pushes),
    paymentOrderRoutes(wallets, streams, paymentOrders),
    // After the wallet routes, whose reset seeds the extra accounts the referral codes are given to.
    accountDeletionRoutes(wallets),
    cashbackRoutes(),
    referralRoutes(),
    waitingListRoutes(),
  ];
}
