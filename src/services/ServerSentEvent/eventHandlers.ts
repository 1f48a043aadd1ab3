/*
 * Turns the raw text of each stream event into store updates. A table maps event names to
 * handlers; each handler parses its text first and, when that fails, logs the event name and
 * leaves the store as it was. Balances and counts are written directly, while a withdrawal event
 * acts only when its status is final and its id matches the stored one. It then runs a fixed
 * series of steps that ends by clearing that id and raising the flag that gets the stream closed.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { ZelvoxConstants as K } from '../../constants';
import type { WalletType } from '../../constants/valueSets';
import { removePreference, setPreference } from '../../storage';
import {
  storeDisconnect,
  storeFavoriteMethods,
  storeLastTransaction,
  storeStatus,
  type CashoutState,
} from '../../store/slices/CashoutSlice';
import {
  storeCashoutHistory,
  type TransactionCashoutState,
} from '../../store/slices/TransactionCashoutSlice';
import { storeUnconfirmedTransactions } from '../../store/slices/TransactionHistorySlice';
import { storeWalletLightning } from '../../store/slices/WalletLightningSlice';
import { storeWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { isSameFavorite } from '../../utils/favoriteIdentity';
import { logger } from '../../utils/logger';
import {
  isFinalPaymentStatus,
  parseCount,
  parseLightningBalance,
  parsePaymentOrder,
  parseSegwitBalance,
  PAYMENT_ORDER_SUCCESS,
  type PaymentOrderEvent,
} from './eventData';

/**
 * State and route are functions because the table outlives many events; each handler must see the
 * values of the moment.
 */
export interface EventHandlerDeps {
  dispatch: (action: UnknownAction) => unknown;
  getState: () => { cashout: CashoutState; transactionCashout: TransactionCashoutState };
  /** The route shown when the event arrives. */
  pathname: () => string;
}

type Handler = (data: string) => void;

/**
 * The flag tells the two shapes apart: true means one handler per wallet, false a single handler
 * for the event.
 */
export type EventHandlerEntry =
  | { moreReferencesUrl: true; handlers: Partial<Record<WalletType, Handler>> }
  | { moreReferencesUrl: false; handler: Handler };

export const EVENT_NAMES = Object.freeze({
  balance: 'current-balance',
  unconfirmedSent: 'unconfirmed-sent-transactions',
  unconfirmedReceived: 'unconfirmed-received-transactions',
  paymentOrder: 'get-payment-order',
});

function dropped(event: string): void {
  // The data itself stays out of the log: it is the backend's, and may be anything.
  logger.warn(`INFO:ServerSentEvent: unreadable ${event} event ignored`);
}

/** The steps a final status of the withdrawal under way sets off, in order. */
export function applyFinalPaymentOrder(
  order: PaymentOrderEvent & { status: number },
  deps: EventHandlerDeps,
): void {
  const { dispatch, getState, pathname } = deps;
  // Taken before the dispatches below, as the last steps empty the stored withdrawal that holds
  // the favourite.
  const { lastTransaction, favoriteMethods } = getState().cashout;

  if (lastTransaction.checkFavoriteMethod && order.status === PAYMENT_ORDER_SUCCESS) {
    const wanted = lastTransaction.favorite;
    // Keeps the list free of duplicates: a favourite already present is neither added nor stored
    // again.
    if (!favoriteMethods.some((method) => isSameFavorite(method, wanted))) {
      const list = [...favoriteMethods, { ...lastTransaction.favorite }];
      dispatch(storeFavoriteMethods({ favoriteMethods: list }));
      // Not awaited, so a slow or failing write can't hold up the remaining steps; the store
      // already has the new list, and a failure is only logged.
      void setPreference(K.FAVORITE_METHODS_CASHOUT, JSON.stringify(list)).catch((error: unknown) =>
        logger.warn('Favourite withdrawal methods not stored', error),
      );
    }
  }

  dispatch(
    storeStatus({
      loading: false,
      error: false,
      transaction: {
        pay_amount: 0,
        buy_amount: 0,
        buy_price: 0,
        fees: 0,
        account_number: '',
        name: '',
        status: '',
      },
    }),
  );

  // Rows are rewritten only where the route is the history page or a cashout screen.
  const route = pathname();
  if (route === '/home/history' || route.includes('/home/cashout')) {
    const { list, canFetchMore } = getState().transactionCashout;
    // The event's id is text and a row's may be a number, hence the conversion: row 42 matches
    // "42" and takes the new status, the others are passed on unchanged.
    const updated = list.map((item) =>
      String(item.id) === order.id ? { ...item, status: order.status } : item,
    );
    dispatch(storeCashoutHistory({ list: updated, canFetchMore }));
  }

  // With the id emptied, a repeat of the same final event no longer matches an order under way, so
  // these steps don't run twice.
  dispatch(storeLastTransaction({ lastTransaction: { id: '', checkFavoriteMethod: false, favorite: {} } }));
  // The handler has no access to the stream itself; the provider watches this flag and closes it.
  dispatch(storeDisconnect({ disconnect: true }));
  void removePreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION).catch((error: unknown) =>
    logger.warn('Last withdrawal id not removed', error),
  );
}

/** What each event name does to the store; the balance entry picks its handler by the stream's wallet. */
export function createEventHandlers(deps: EventHandlerDeps): Record<string, EventHandlerEntry> {
  const { dispatch, getState } = deps;
  // Builds the handler for one count, which writes only its own field so the other count is kept.
  const count =
    (event: string, field: 'unconfirmedSend' | 'unconfirmedReceive'): Handler =>
    (data) => {
      const value = parseCount(data);
      // Compared with null because "0" is a valid count and must be written.
      if (value === null) return dropped(event);
      dispatch(storeUnconfirmedTransactions({ [field]: value }));
    };

  return {
    [EVENT_NAMES.balance]: {
      moreReferencesUrl: true,
      handlers: {
        SEGWIT: (data) => {
          const balance = parseSegwitBalance(data);
          if (!balance) return dropped(EVENT_NAMES.balance);
          // Carries only the confirmed and unconfirmed parts; the wallet's uuid and token aren't
          // part of the update.
          dispatch(storeWalletSegwit(balance));
        },
        LIGHTNING: (data) => {
          const balance = parseLightningBalance(data);
          if (!balance) return dropped(EVENT_NAMES.balance);
          dispatch(storeWalletLightning(balance));
        },
      },
    },
    [EVENT_NAMES.unconfirmedSent]: {
      moreReferencesUrl: false,
      handler: count(EVENT_NAMES.unconfirmedSent, 'unconfirmedSend'),
    },
    [EVENT_NAMES.unconfirmedReceived]: {
      moreReferencesUrl: false,
      handler: count(EVENT_NAMES.unconfirmedReceived, 'unconfirmedReceive'),
    },
    [EVENT_NAMES.paymentOrder]: {
      moreReferencesUrl: false,
      handler: (data) => {
        const order = parsePaymentOrder(data);
        if (!order) return dropped(EVENT_NAMES.paymentOrder);
        // Statuses outside 7 to 14, or an unreadable one, are normal while an order is in progress
        // and pass without a log line.
        if (!isFinalPaymentStatus(order.status)) return;
        // Only the withdrawal under way may be closed; a stale or foreign order id changes nothing.
        const underWay = getState().cashout.lastTransaction.id;
        // The stored id may be a number, so it is compared as text. An empty id means no
        // withdrawal is under way.
        if (!underWay || String(underWay) !== order.id) {
          logger.warn('INFO:ServerSentEvent: final status of an order not under way ignored');
          return;
        }
        // The status is repeated because the check above narrows order.status to a number, but not
        // the type of the whole order object.
        applyFinalPaymentOrder({ ...order, status: order.status }, deps);
      },
    },
  };
}

/** The handler of an event on a stream; undefined for a name no stream listens to. */
export function handlerFor(
  table: Record<string, EventHandlerEntry>,
  event: string,
  key: WalletType | undefined,
): Handler | undefined {
  const entry = table[event];
  if (!entry) return undefined;
  // A balance event without a wallet key gets no handler, and the caller then opens no stream.
  if (entry.moreReferencesUrl) return key ? entry.handlers[key] : undefined;
  return entry.handler;
}
