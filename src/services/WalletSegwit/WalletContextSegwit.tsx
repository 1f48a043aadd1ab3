/*
 * Provides the on-chain wallet operations, with their loading and error flags, to the React tree
 * below the provider. The provider keeps the flags in state and passes createSegwitOperations
 * functions that read the wallet, session, store and converter at the moment of a call. Outcomes
 * come back through the state setters and re-render the consumers. An error message set by an
 * operation is thrown during the next render.
 */
import { createContext, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { ContextError } from '../../api/ContextError';
import { useAuthorizedRequest } from '../../api/useAuthorizedRequest';
import { blankResponse } from '../../api/apiRequest';
import { ZelvoxConstants as K } from '../../constants';
import { useStableObject } from '../../hooks/useStableObject';
import { getSecureItem, readStoredText } from '../../storage';
import type { RootState } from '../../store/store';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { useConverter } from '../Converter/ConverterContext';
import { useWallet } from '../Wallet/WalletContext';
import { createSegwitOperations, type SegwitOperations } from './segwitOperations';

export interface WalletContextSegwitValue extends SegwitOperations {
  isLoadingSegwit: boolean;
  transactionSewgitLoaded: boolean;
  hasErrorSegwitBuyBitcoin: boolean;
  setIsLoadingSegwit: (loading: boolean) => void;
  setTransactionSegwitLoaded: (loaded: boolean) => void;
}

const ignore = () => undefined;
/**
 * Resolves to the same empty record the real operations give when they send nothing, so callers
 * need no separate case for it.
 */
const nothing = async () => ({});

/**
 * What useWalletSegwit returns where no provider is mounted. The flags match the provider's own
 * starting state, so a screen shows neither a spinner nor an error.
 */
const outsideValue: WalletContextSegwitValue = {
  isLoadingSegwit: false,
  transactionSewgitLoaded: true,
  hasErrorSegwitBuyBitcoin: false,
  setIsLoadingSegwit: ignore,
  setTransactionSegwitLoaded: ignore,
  sendBitcoin: nothing,
  receiveBitcoin: nothing,
  // This operation's type has no empty record among its results, so it answers with a blank
  // failure instead.
  getReservedFee: async () => blankResponse('invalid-request'),
  bitcoinGenerateQuotePurchase: nothing,
  bitcoinCreateQuotePurchase: nothing,
  bitcoinUpdateQuotePurchase: nothing,
  bitcoinGetPurchase: nothing,
};

export const WalletContextSegwit = createContext<WalletContextSegwitValue>(outsideValue);

export function useWalletSegwit(): WalletContextSegwitValue {
  return useContext(WalletContextSegwit);
}

/** The on-chain wallet's operations: send, receive address, recommended fees and the bank purchase order. */
export function WalletContextSegwitProvider({ children }: { children: ReactNode }) {
  const store = useStore<RootState>();
  const request = useAuthorizedRequest();
  const { signOut } = useAuthentication();
  const { wallet, defaultLedgerUUID } = useWallet();
  const { changeQuoteAmount, changeDataCheckConverter } = useConverter();
  const [isLoadingSegwit, setIsLoadingSegwit] = useState(false);
  const [transactionSewgitLoaded, setTransactionSegwitLoaded] = useState(true);
  const [hasErrorSegwitBuyBitcoin, setHasErrorSegwitBuyBitcoin] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');

  // The operations read the latest wallet when they run, so a screen holding them never sends with an old one.
  const latest = useRef({ wallet, defaultLedgerUUID, signOut, changeQuoteAmount, changeDataCheckConverter });
  // useRef takes its argument on the first render only. Without this assignment the operations
  // would go on using the wallet and callbacks of that first render.
  latest.current = { wallet, defaultLedgerUUID, signOut, changeQuoteAmount, changeDataCheckConverter };

  // The ref and the state setters keep their identity between renders, so they need no place in
  // the dependency list. The operations are rebuilt only when `request` or `store` changes, not
  // when the wallet does.
  const operations = useMemo(
    () =>
      createSegwitOperations({
        wallet: () => latest.current.wallet,
        ledgerUuid: () => latest.current.defaultLedgerUUID,
        // Read from the store at call time instead of through a selector: a renewed token is
        // picked up by the next call without re-rendering the provider.
        accessToken: () => store.getState().accessToken.value,
        walletAccount: () => store.getState().config.wallet_defaults?.account,
        btcUnit: () => store.getState().settings.default_btc_unit,
        userId: async () => readStoredText(await getSecureItem(K.USER_ID)),
        request,
        // `void` drops the result, so an operation that meets a 401 returns without waiting for
        // the sign-out.
        signOut: () => void latest.current.signOut(),
        setIsLoadingSegwit,
        setTransactionSegwitLoaded,
        setHasErrorSegwitBuyBitcoin,
        raiseError: setErrorMessage,
        // The wrapper matters: passing `latest.current.changeQuoteAmount` itself would fix the
        // function of the render in which the operations were built.
        changeQuoteAmount: (amount) => latest.current.changeQuoteAmount(amount),
        changeDataCheckConverter: (flag) => latest.current.changeDataCheckConverter(flag),
      }),
    [request, store],
  );

  const value = useStableObject<WalletContextSegwitValue>({
    isLoadingSegwit,
    transactionSewgitLoaded,
    hasErrorSegwitBuyBitcoin,
    setIsLoadingSegwit,
    setTransactionSegwitLoaded,
    ...operations,
  });

  // Thrown while rendering because React error boundaries don't catch errors from asynchronous
  // code, which is where the operations run. It stands after the hooks, so their order is the same
  // in each render.
  if (errorMessage) throw new ContextError(errorMessage);

  return <WalletContextSegwit.Provider value={value}>{children}</WalletContextSegwit.Provider>;
}
