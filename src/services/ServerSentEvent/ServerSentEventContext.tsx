/*
 * Keeps the signed-in session's event streams open and routes their data to the store. Each stream
 * is held by a small hook that returns a disconnect and a connect function; the provider calls
 * them from one effect, which starts when both wallet uuids are present and cleans up when they
 * change or the provider unmounts. Incoming data goes through the handler table built over the
 * store. The context lets screens switch the withdrawal stream to another order or close it, and a
 * final order status closes it through a flag in the store.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { useLocation } from 'react-router-dom';
import { closeAllEventStreams, openEventStream, type EventStreamHandle } from '../../api/eventStream';
import { isRecordId } from '../../api/idForms';
import { settings } from '../../config';
import { WalletType } from '../../constants/valueSets';
import { useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { selectCashoutDisconnect } from '../../store/slices/CashoutSlice';
import { selectWalletLightningUuid } from '../../store/slices/WalletLightningSlice';
import { selectWalletSegwitUuid } from '../../store/slices/WalletSegwitSlice';
import { logger } from '../../utils/logger';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { createEventHandlers, EVENT_NAMES, handlerFor, type EventHandlerEntry } from './eventHandlers';

export interface ServerSentEventContextValue {
  /** Closes every stream of the session. */
  disconnectServerSentEvent: (which?: unknown) => Promise<void>;
  /**
   * Replaces the withdrawal stream by the one of this order; ignored while a wallet uuid is
   * missing or when the id is malformed.
   */
  connectlastTransactionCashout: (paymentOrderId: string) => void;
  disconnectlastTransactionCashout: () => void;
}

/**
 * Lets a component outside the provider call these functions without effect instead of failing.
 */
const outsideValue: ServerSentEventContextValue = {
  disconnectServerSentEvent: async () => undefined,
  connectlastTransactionCashout: () => undefined,
  disconnectlastTransactionCashout: () => undefined,
};

export const ServerSentEventContext = createContext<ServerSentEventContextValue>(outsideValue);

export function useServerSentEventContext(): ServerSentEventContextValue {
  return useContext(ServerSentEventContext);
}

/** The stream address: the service's base, "/api/v1", the path, then the service's fixed query. */
export function streamAddress(path: string): string {
  return `${settings.eventsBaseUrl}/api/v1${path}?sse_duration=4&take=900`;
}

/**
 * Ids are encoded before they enter a path, so a slash can't add a path level: "seg/1" becomes
 * "seg%2F1".
 */
const segment = encodeURIComponent;

/**
 * What a stream needs from its provider. The token is a function so that its current value is read
 * when asked for, not when the stream was set up.
 */
interface StreamDeps {
  table: Record<string, EventHandlerEntry>;
  token: () => string;
  onRefused: () => void;
}

/**
 * One stream of the session, as [disconnect, connect]. Connecting again closes the stream opened before,
 * so an instance never holds two.
 */
export function useServerSentEvent(
  eventName: string,
  address: string,
  handlerKey: WalletType | undefined,
  deps: StreamDeps,
): [() => void, (other?: string) => void] {
  const handle = useRef<EventStreamHandle | undefined>(undefined);
  const depsRef = useRef(deps);
  // Refreshed on each render, so open streams use the latest token and refusal callbacks without
  // connect changing identity and forcing a reconnect.
  depsRef.current = deps;

  const disconnect = useCallback(() => {
    handle.current?.close();
    handle.current = undefined;
  }, []);

  const connect = useCallback(
    (other?: string) => {
      // An explicit address wins over the hook's own. The withdrawal stream relies on this, as its
      // own address is empty.
      const url = other ?? address;
      if (!url) return;
      const handler = handlerFor(depsRef.current.table, eventName, handlerKey);
      // Both checks come before disconnect, so a call that can't open a stream leaves the present
      // one running.
      if (!handler) return;
      disconnect();
      handle.current = openEventStream({
        url,
        event: eventName,
        token: () => depsRef.current.token(),
        onData: handler,
        onRefused: () => depsRef.current.onRefused(),
      });
    },
    [address, disconnect, eventName, handlerKey],
  );

  return [disconnect, connect];
}

/**
 * The session's five streams: both balances, the two unconfirmed counts and the withdrawal under way. They
 * open once both wallet uuids are known and close when the provider goes (sign-out) or on any road out of the
 * session; a refused stream (401/403) signs the user out once.
 */
export function ServerSentEventProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const { signOut } = useAuthentication();
  const { pathname } = useLocation();
  const segwitUuid = useAppSelector(selectWalletSegwitUuid);
  const lightningUuid = useAppSelector(selectWalletLightningUuid);
  const disconnectFlag = useAppSelector(selectCashoutDisconnect);

  const pathnameRef = useRef(pathname);
  // Lets the handlers read the route at the time of an event while the table itself is built only
  // once per store.
  pathnameRef.current = pathname;
  // Several streams can be refused together; this ref lets only the first refusal sign out. It is
  // never reset, so it holds for the provider's whole life.
  const signingOut = useRef(false);
  const signOutRef = useRef(signOut);
  signOutRef.current = signOut;

  // Depends on the store alone, so navigation or a new signOut function doesn't rebuild the
  // handler table.
  const deps = useMemo<StreamDeps>(
    () => ({
      table: createEventHandlers({
        dispatch: store.dispatch,
        getState: store.getState,
        pathname: () => pathnameRef.current,
      }),
      token: () => store.getState().accessToken.value,
      onRefused: () => {
        // Runs on each refusal, before the guard, so the streams are closed even when sign-out has
        // already begun.
        closeAllEventStreams();
        if (signingOut.current) return;
        signingOut.current = true;
        logger.warn('INFO:ServerSentEvent: the session was refused; signing out');
        void signOutRef.current();
      },
    }),
    [store],
  );

  // With one uuid missing the addresses are empty strings, which connect ignores.
  const ready = Boolean(segwitUuid && lightningUuid);
  const segwitPath = `/event/wallet/${segment(segwitUuid)}`;
  const addresses = ready
    ? {
        segwit: streamAddress(`${segwitPath}/balance`),
        lightning: streamAddress(`/event/wallet/${segment(lightningUuid)}/balance`),
        sent: streamAddress(`${segwitPath}/transaction/send/unconfirmed`),
        received: streamAddress(`${segwitPath}/transaction/receive/unconfirmed`),
      }
    : { segwit: '', lightning: '', sent: '', received: '' };

  const [closeSegwit, openSegwit] = useServerSentEvent(
    EVENT_NAMES.balance,
    addresses.segwit,
    WalletType.SEGWIT,
    deps,
  );
  const [closeLightning, openLightning] = useServerSentEvent(
    EVENT_NAMES.balance,
    addresses.lightning,
    WalletType.LIGHTNING,
    deps,
  );
  const [closeSent, openSent] = useServerSentEvent(
    EVENT_NAMES.unconfirmedSent,
    addresses.sent,
    undefined,
    deps,
  );
  const [closeReceived, openReceived] = useServerSentEvent(
    EVENT_NAMES.unconfirmedReceived,
    addresses.received,
    undefined,
    deps,
  );
  // Has no fixed address because the order changes during the session; each caller passes one to
  // openOrder.
  const [closeOrder, openOrder] = useServerSentEvent(EVENT_NAMES.paymentOrder, '', undefined, deps);

  // A changed wallet uuid changes its address and so its connect function. The effect then closes
  // all five streams and opens them again with the new addresses.
  useEffect(() => {
    if (!ready) return;
    openSegwit();
    openLightning();
    openSent();
    openReceived();
    // Read straight from the store rather than by a selector, so a new withdrawal id doesn't rerun
    // the effect and reopen every stream.
    const underWay = store.getState().cashout.lastTransaction.id;
    // With order 42 the path ends in "/payment-orders/42"; with none under way it ends in
    // "/payment-orders/".
    openOrder(streamAddress(`/event/teller/payment-orders/${underWay ? segment(String(underWay)) : ''}`));
    return () => {
      closeSegwit();
      closeLightning();
      closeSent();
      closeReceived();
      closeOrder();
    };
  }, [
    ready,
    store,
    openSegwit,
    openLightning,
    openSent,
    openReceived,
    openOrder,
    closeSegwit,
    closeLightning,
    closeSent,
    closeReceived,
    closeOrder,
  ]);

  // The flag is set when a final status of the withdrawal under way has been applied.
  useEffect(() => {
    if (disconnectFlag) closeOrder();
  }, [disconnectFlag, closeOrder]);

  const value = useMemo<ServerSentEventContextValue>(
    () => ({
      // The hooks' own closers run first so that their refs are emptied as well; the last call
      // then covers the streams as a whole.
      disconnectServerSentEvent: async () => {
        closeSegwit();
        closeLightning();
        closeSent();
        closeReceived();
        closeOrder();
        closeAllEventStreams();
      },
      connectlastTransactionCashout: (paymentOrderId: string) => {
        // The id reaches here from a route: only a well-formed one opens a stream.
        if (!ready || !isRecordId(paymentOrderId)) return;
        // openOrder closes the previous order's stream before opening this one.
        openOrder(streamAddress(`/event/teller/payment-orders/${segment(paymentOrderId)}`));
      },
      disconnectlastTransactionCashout: closeOrder,
    }),
    [ready, openOrder, closeSegwit, closeLightning, closeSent, closeReceived, closeOrder],
  );

  return <ServerSentEventContext.Provider value={value}>{children}</ServerSentEventContext.Provider>;
}
