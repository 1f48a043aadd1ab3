/*
 * Holds the signed-in user's wallet state for the screens: both bitcoin wallets, the USD record,
 * the ledger, the bitcoin price and the transaction lists. On mount the provider asks for the
 * wallets and the ledger side by side, puts usable records into their Redux slices, then releases
 * the lookups that were waiting for the ledger uuid. The price travels separately and is asked
 * again whenever the default currency changes. State drives rendering, while refs carry what
 * running async calls must read fresh: whether the provider still lives, the ledger uuid and the
 * newest ask. So each call checks `alive` after its await before it touches state or store.
 */
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import { isFailure, type ApiResponse } from '../../api/apiRequest';
import { isRecordId } from '../../api/idForms';
import {
  getBitcoinTransaction,
  getExchangeRate,
  getLedgerByUser,
  getLedgerTransactions,
  getLightningTransaction,
  getLightningWalletByUser,
  getSegwitWalletByUser,
  getUsdWalletByUser,
  getWalletTransactions,
} from '../../api/walletApi';
import type { TransactionPage, TransactionRecord, WalletRecord } from '../../api/walletRecords';
import { ZelvoxConstants as K } from '../../constants';
import { WalletType, WalletView } from '../../constants/valueSets';
import { useStableObject } from '../../hooks/useStableObject';
import { getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store/store';
import { storeBalanceWalletLoaded } from '../../store/slices/AccountUserSlice';
import { selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { storeTransactionHistory, storeTransactionId } from '../../store/slices/TransactionHistorySlice';
import { storeModalReferralCode } from '../../store/slices/UserSlice';
import { selectWalletLightning, storeWalletLightning } from '../../store/slices/WalletLightningSlice';
import { selectWalletSegwit, storeWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import { storeWalletUSD } from '../../store/slices/WalletUSDSlice';
import { logger } from '../../utils/logger';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import { historyRows, usableLedger, usableRate, usableWallet } from './walletAnswers';

/**
 * The values are compared literally, spelling included, so callers must pass exactly these
 * strings.
 */
export type RetryKind = 'recieve-lightning' | 'send-bitcoin';

export const GENERIC_ERROR_KEY = 'configuration.errors.error-generic';

export interface WalletContextValue {
  retriesReceiveLightning: number;
  retriesSendBitcoin: number;
  /**
   * Raised together with `errorMessage` after a 500 for the ledger or a single transaction; a
   * failed list raises it with an empty message.
   */
  hasError: boolean;
  /**
   * Raised when the on-chain or Lightning answer is unusable, when no valid user id is stored, or
   * when the ledger fails with something other than 500, 401 or 403. The next load lowers it
   * first.
   */
  hasErrorLoadWallet: boolean;
  isLoading: boolean;
  /** "exceptions" key of the failure the screens raise to their error boundary. */
  errorMessage: string;
  /**
   * An empty object until a wallet is known and again during `refreshValues`, so readers must
   * expect every field to be absent.
   */
  wallet: Partial<WalletRecord>;
  defaultLedgerUUID: string;
  defaultWalletUUID: string;
  currentWallet: WalletType | '';
  referenceCurrentWallet: string;
  balanceInFiatLoaded: boolean;
  /**
   * Shared by `getTransactionHistory` and `getTransactionById`: each lowers it before its request,
   * so one can hide the result of the other.
   */
  transactionHistoryLoaded: boolean;
  /**
   * Lowered only for page 0; asking for a later page leaves the list on screen marked as loaded.
   */
  transactionHistoryByLedgerLoaded: boolean;
  cryptoExchangeRateLoaded: boolean;
  /** Price of 1 BTC in the default currency; "" until known or after a failure. */
  cryptoExchangeRate: string;
  customWallet: WalletView | '';
  /**
   * Holds the last usable variation: a failed price request empties the price but leaves this as
   * it was.
   */
  priceVariationRate: string;
  refreshValues: () => Promise<void>;
  /** Asks for the wallets and the ledger again, as a screen's "Try again" does after they failed. */
  retryWalletsAndLedger: () => Promise<void>;
  /**
   * Resolves to {} when there is no ledger, the provider is gone or the request failed. A first
   * page that has been overtaken still reaches its caller, though it is not stored.
   */
  getTransactionHistoryByLedger: () => Promise<ApiResponse<TransactionPage> | Record<string, never>>;
  getTransactionById: (
    id: string,
    kind: string,
  ) => Promise<ApiResponse<TransactionRecord> | Record<string, never>>;
  getTransactionHistory: () => Promise<void>;
  updateTransactionHistory: () => Promise<void>;
  resolveCryptoExchangeRate: () => Promise<void>;
  changeCurrentWallet: (wallet: WalletType) => void;
  /**
   * `count` is the caller's own tally, compared with `max`; the provider's counters are not
   * consulted.
   */
  retryCallAPI: (count: number, kind: RetryKind, delayMs: number, max: number) => void;
  clearRetries: (kind: RetryKind) => void;
  setWallet: (wallet: Partial<WalletRecord>) => void;
  setCustomWallet: (view: WalletView) => void;
  setReferenceCurrentWallet: (text: string) => void;
  setBalanceInFiatLoaded: (loaded: boolean) => void;
}

const ignore = () => undefined;
/**
 * Gives the same empty answer a lookup inside the provider gives when it can't run, so callers
 * need no separate case.
 */
const nothing = async () => ({}) as Record<string, never>;

/**
 * What `useWallet` returns with no provider above it: actions do nothing and promises settle at
 * once, so a component can render alone without throwing.
 */
const outsideValue: WalletContextValue = {
  retriesReceiveLightning: 0,
  retriesSendBitcoin: 0,
  hasError: false,
  hasErrorLoadWallet: false,
  isLoading: false,
  errorMessage: '',
  wallet: {},
  defaultLedgerUUID: '',
  defaultWalletUUID: '',
  currentWallet: '',
  referenceCurrentWallet: '',
  balanceInFiatLoaded: false,
  transactionHistoryLoaded: false,
  transactionHistoryByLedgerLoaded: false,
  cryptoExchangeRateLoaded: false,
  cryptoExchangeRate: '',
  customWallet: '',
  priceVariationRate: '0',
  refreshValues: async () => undefined,
  retryWalletsAndLedger: async () => undefined,
  getTransactionHistoryByLedger: nothing,
  getTransactionById: nothing,
  getTransactionHistory: async () => undefined,
  updateTransactionHistory: async () => undefined,
  resolveCryptoExchangeRate: async () => undefined,
  changeCurrentWallet: ignore,
  retryCallAPI: ignore,
  clearRetries: ignore,
  setWallet: ignore,
  setCustomWallet: ignore,
  setReferenceCurrentWallet: ignore,
  setBalanceInFiatLoaded: ignore,
};

export const WalletContext = createContext<WalletContextValue>(outsideValue);

export function useWallet(): WalletContextValue {
  return useContext(WalletContext);
}

/**
 * Pairs each field of the current wallet with its storage key; `applyCurrentWallet` writes them
 * one after another in this order.
 */
const WALLET_KEYS = [
  ['id', K.WALLET_ID],
  ['uuid', K.WALLET_UUID],
  ['type', K.WALLET_TYPE],
  ['token', K.WALLET_TOKEN],
  ['status', K.WALLET_STATUS],
] as const;

/**
 * A rejected write is logged and swallowed, so one key that can't be stored stops neither the
 * remaining keys nor the wallet load.
 */
function storeQuietly(key: string, value: string): Promise<void> {
  return setSecureItem(key, value).catch((error: unknown) => logger.warn(`Key ${key} not stored`, error));
}

/**
 * Digits only, since the id goes into the wallet requests: "1001" passes, while undefined, "" and
 * "10a1" fail. As a type guard it also narrows the value to string for the calls that follow.
 */
const isStoredUserId = (value: string | undefined): value is string => !!value && /^\d+$/.test(value);

export function WalletContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  // The store itself is needed besides the selectors: async callbacks read the state of the moment
  // they run, without redrawing on each change.
  const store = useStore<RootState>();
  const { isAuthenticated, signOut } = useAuthentication();
  const defaultCurrency = useAppSelector(selectDefaultCurrency);

  const [retriesReceiveLightning, setRetriesReceiveLightning] = useState(0);
  const [retriesSendBitcoin, setRetriesSendBitcoin] = useState(0);
  const [hasError, setHasError] = useState(false);
  const [hasErrorLoadWallet, setHasErrorLoadWallet] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [wallet, setWallet] = useState<Partial<WalletRecord>>({});
  const [defaultLedgerUUID, setDefaultLedgerUUID] = useState('');
  const [defaultWalletUUID, setDefaultWalletUUID] = useState('');
  const [currentWallet, setCurrentWallet] = useState<WalletType | ''>(WalletType.LIGHTNING);
  const [referenceCurrentWallet, setReferenceCurrentWallet] = useState('');
  const [balanceInFiatLoaded, setBalanceInFiatLoaded] = useState(false);
  const [transactionHistoryLoaded, setTransactionHistoryLoaded] = useState(false);
  const [transactionHistoryByLedgerLoaded, setTransactionHistoryByLedgerLoaded] = useState(false);
  const [cryptoExchangeRateLoaded, setCryptoExchangeRateLoaded] = useState(false);
  const [cryptoExchangeRate, setCryptoExchangeRate] = useState('');
  const [customWallet, setCustomWallet] = useState<WalletView | ''>('');
  const [priceVariationRate, setPriceVariationRate] = useState('0');

  // Nothing answered after the provider is gone (sign-out) may write into the store.
  const alive = useRef(true);
  // Holds the retry steps still pending, so that unmounting can cancel them all.
  const retryTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The same uuid as `defaultLedgerUUID`, but readable at once by a callback made in an earlier
  // render.
  const ledgerRef = useRef('');
  // Lookups asked while the ledger is on its way wait here; they get undefined when it will not come.
  const ledgerWaiters = useRef<((uuid: string | undefined) => void)[]>([]);
  // The last ledger load ended without one: lookups fail at once until a new load is asked for.
  const ledgerFailed = useRef(false);
  // Each ask of the price and of a first history page counts, so only the newest answer is taken.
  const rateAsk = useRef(0);
  const firstPageAsk = useRef(0);
  // Lets a load see a wallet switch made while its requests were running. As a dependency of
  // `loadWalletsAndLedger`, the state would instead start a whole new load at each switch.
  const currentWalletRef = useRef(currentWallet);
  currentWalletRef.current = currentWallet;
  const isAuthenticatedRef = useRef(isAuthenticated);
  isAuthenticatedRef.current = isAuthenticated;

  // Read at each request, so a token replaced in the store is used from the next call on.
  const token = useCallback(() => store.getState().accessToken.value, [store]);

  // A failed reload keeps a ledger known before: its uuid does not change.
  const settleLedger = useCallback((uuid: string | undefined) => {
    // With 'ledger-uuid' known, a later undefined leaves the ref alone, `ledgerFailed` stays false
    // and waiters get 'ledger-uuid'. With nothing known, the same undefined marks the load as
    // failed and waiters get undefined.
    if (uuid) ledgerRef.current = uuid;
    ledgerFailed.current = !ledgerRef.current;
    const known = ledgerRef.current || undefined;
    // Emptying the queue while taking it means each waiter is resolved once, and a later
    // settlement starts with a new queue.
    const waiting = ledgerWaiters.current.splice(0);
    for (const resolve of waiting) resolve(known);
  }, []);

  // Answers from the known uuid first, then from a known failure, and queues only while a load is
  // still open. Every path out of `loadWalletsAndLedger` that ends the load must therefore call
  // `settleLedger`, or these promises stay pending.
  const waitForLedger = useCallback((): Promise<string | undefined> => {
    if (ledgerRef.current) return Promise.resolve(ledgerRef.current);
    if (ledgerFailed.current) return Promise.resolve(undefined);
    return new Promise((resolve) => ledgerWaiters.current.push(resolve));
  }, []);

  // A new attempt starts with a clean slate: an old failure must not speak for this one.
  const clearError = useCallback(() => {
    setHasError(false);
    setErrorMessage('');
  }, []);

  useEffect(() => {
    // Set again here, not just in useRef: React's strict mode runs the cleanup and then the effect
    // once more on the same refs, which would otherwise leave the provider marked as gone.
    alive.current = true;
    const timers = retryTimers.current;
    return () => {
      alive.current = false;
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      // Lets go of lookups still queued; they wake, find `alive` false and return {} without
      // sending a request.
      settleLedger(undefined);
    };
  }, [settleLedger]);

  // What was last written for the current wallet: balance events re-apply it often, with the same keys.
  const storedWallet = useRef<Record<string, string>>({});

  // Shows the record first and writes its keys in the background, so the screen doesn't wait for
  // storage. An undefined record clears the wallet on screen but leaves the stored keys.
  const applyCurrentWallet = useCallback((record: Partial<WalletRecord> | undefined) => {
    setWallet(record ?? {});
    setDefaultWalletUUID(record?.uuid ?? '');
    if (!record) return;
    void (async () => {
      for (const [field, key] of WALLET_KEYS) {
        const value = record[field];
        if (value === undefined || value === null || value === '') continue;
        // When only the balance moves, say from 500 to 900, the five keyed fields are unchanged
        // and nothing is written; a switch from 'ln-uuid' to 'seg-uuid' writes the new uuid.
        if (storedWallet.current[key] === String(value)) continue;
        // Noted before the await, so an overlapping call with the same value doesn't write it a
        // second time.
        storedWallet.current[key] = String(value);
        await storeQuietly(key, String(value));
      }
    })();
  }, []);

  const loadWalletsAndLedger = useCallback(async () => {
    // Lookups asked while signed out must not hang, so the ledger is settled even though nothing
    // was requested.
    if (!isAuthenticatedRef.current) {
      settleLedger(undefined);
      return;
    }
    // Must come before the first await: lookups made during a new attempt then queue for its
    // result instead of failing on the old one.
    ledgerFailed.current = false;
    clearError();
    setHasErrorLoadWallet(false);
    const userId = readStoredText(await getSecureItem(K.USER_ID));
    if (!alive.current) return;
    if (!isStoredUserId(userId)) {
      logger.warn('No usable user id stored; the wallets are not loaded');
      setHasErrorLoadWallet(true);
      settleLedger(undefined);
      return;
    }
    const accessToken = token();
    // Nothing is stored until all four have answered, because an unusable ledger discards the
    // wallets that came with it.
    const [segwit, lightning, usd, ledger] = await Promise.all([
      getSegwitWalletByUser(userId, accessToken),
      getLightningWalletByUser(userId, accessToken),
      getUsdWalletByUser(userId, accessToken),
      getLedgerByUser(userId, accessToken),
    ]);
    if (!alive.current) return;
    const segwitBody = usableWallet(segwit);
    const lightningBody = usableWallet(lightning, true);
    // An unusable USD record raises no flag; it is merely left out further down.
    if (!segwitBody || !lightningBody) setHasErrorLoadWallet(true);

    const ledgerBody = usableLedger(ledger);
    if (!ledgerBody) {
      if (ledger.status_code === 500) {
        setErrorMessage(GENERIC_ERROR_KEY);
        setHasError(true);
      } else if (ledger.status_code === 401 || ledger.status_code === 403) {
        void signOut();
      } else {
        logger.warn('The ledger could not be loaded', ledger.status_code ?? 'no answer');
        // Nothing of the load is stored: the balances say so rather than wait for ever.
        setHasErrorLoadWallet(true);
      }
      // All three kinds of failure end here, so waiting lookups are released even while a sign-out
      // is under way.
      settleLedger(undefined);
      return;
    }

    // A record whose token is null is not put into the slice, though it can still become the
    // current wallet below.
    if (segwitBody && segwitBody.token !== null) dispatch(storeWalletSegwit(segwitBody));
    if (lightningBody) dispatch(storeWalletLightning(lightningBody));
    const usdBody = usableWallet(usd);
    // The USD record is stored only beside a usable on-chain one, so a bad on-chain answer leaves
    // both slices as they were.
    if (segwitBody && usdBody) dispatch(storeWalletUSD(usdBody));
    // SEGWIT is taken only if chosen and usable; otherwise the Lightning record is applied, and
    // without that the current wallet is cleared.
    applyCurrentWallet(
      currentWalletRef.current === WalletType.SEGWIT && segwitBody
        ? segwitBody
        : (lightningBody ?? undefined),
    );

    setDefaultLedgerUUID(ledgerBody.uuid);
    // Comes after the dispatches, so released lookups find the wallets in the store, and before
    // the storage writes, so they don't wait for those.
    settleLedger(ledgerBody.uuid);
    await storeQuietly(K.LEDGER_UUID, ledgerBody.uuid);
    await storeQuietly(K.LEDGER_STATUS, ledgerBody.status);
  }, [applyCurrentWallet, clearError, dispatch, settleLedger, signOut, token]);

  const resolveCryptoExchangeRate = useCallback(async () => {
    const currency = store.getState().settings.default_currency;
    if (!currency) return;
    // If COP is ask 1 and USD ask 2, a late COP answer finds 1 !== 2 and is dropped, failures
    // included, so it can't sign the user out.
    const ask = ++rateAsk.current;
    setCryptoExchangeRateLoaded(false);
    const answer = await getExchangeRate('BTC', currency, '1', token());
    // A price asked for an earlier currency, answering after a newer ask, is no longer the one on screen.
    if (!alive.current || ask !== rateAsk.current) return;
    // A price of 0 or one that is text counts as unusable, just like a failed request.
    const rate = usableRate(answer);
    if (!rate) {
      // Without the price no balance can be valued; the session ends.
      logger.warn('The bitcoin price could not be loaded', answer.status_code ?? 'no answer');
      setIsLoading(false);
      setCryptoExchangeRate('');
      setCryptoExchangeRateLoaded(true);
      dispatch(storeModalReferralCode({ personal_referral_code: { modalReferralCode: false } }));
      void signOut();
      return;
    }
    setCryptoExchangeRate(rate.price);
    setPriceVariationRate(rate.variation);
    setCryptoExchangeRateLoaded(true);
  }, [dispatch, signOut, store, token]);

  // The wallet is emptied first, and the price is awaited before the wallets are asked for.
  const refreshValues = useCallback(async () => {
    dispatch(storeBalanceWalletLoaded({ balanceWalletLoaded: false }));
    setWallet({});
    await resolveCryptoExchangeRate();
    await loadWalletsAndLedger();
    // The balance flag comes back from the total once the wallets are known again, never on its own.
    if (alive.current) setCryptoExchangeRateLoaded(true);
  }, [dispatch, loadWalletsAndLedger, resolveCryptoExchangeRate]);

  // Unlike `refreshValues`, this keeps the price and the wallet on screen while it loads.
  const retryWalletsAndLedger = useCallback(() => loadWalletsAndLedger(), [loadWalletsAndLedger]);

  // Runs on mount and again whenever `loadWalletsAndLedger` gets a new identity. `signOut` is
  // among its dependencies, so a `signOut` that changed at every render would reload the wallets
  // each time.
  useEffect(() => {
    setCustomWallet(WalletView.TotalWallets);
    void loadWalletsAndLedger();
  }, [loadWalletsAndLedger]);

  // The currency here only triggers the call; the function reads it from the store itself.
  useEffect(() => {
    if (defaultCurrency) void resolveCryptoExchangeRate();
  }, [defaultCurrency, resolveCryptoExchangeRate]);

  // The current wallet follows the bitcoin slice it names, balance events included; the USD record follows the
  // on-chain one. Only that slice is watched: redrawing the service on every event of the other one costs.
  const watched = useAppSelector((state: RootState) =>
    currentWallet === WalletType.LIGHTNING ? selectWalletLightning(state) : selectWalletSegwit(state),
  );
  useEffect(() => {
    const { walletSegwit: segwit, walletLightning: lightning, walletUSD: usd } = store.getState();
    // Before any record has arrived the slices hold no ids, and applying one would replace the
    // empty wallet with blank defaults.
    if (!segwit.id && !lightning.id && !usd.id) return;
    const record =
      currentWallet === WalletType.SEGWIT ? segwit : currentWallet === WalletType.USD ? usd : lightning;
    applyCurrentWallet(record as Partial<WalletRecord>);
  }, [applyCurrentWallet, currentWallet, watched, store]);

  // Returns true once it has started the sign-out, and the caller must then stop. Only 401 counts
  // here, whereas the ledger load also signs out on 403.
  const unauthorized = useCallback(
    (answer: ApiResponse<unknown>) => {
      if (answer.status_code !== 401) return false;
      void signOut();
      return true;
    },
    [signOut],
  );

  const getTransactionHistoryByLedger = useCallback(async () => {
    const ledgerUuid = await waitForLedger();
    if (!ledgerUuid || !alive.current) return {};
    // Read after the wait, so a lookup that queued for the ledger uses the list and page chosen by
    // the time it is sent.
    const { listType, pageNumber, pageSize } = store.getState().transactionHistory;
    // Only page 0 takes a new number; a later page must not overtake a first page still on its
    // way.
    const ask = pageNumber === 0 ? ++firstPageAsk.current : firstPageAsk.current;
    clearError();
    setTransactionHistoryByLedgerLoaded(pageNumber !== 0);
    const answer = await getLedgerTransactions(
      ledgerUuid,
      { type: listType, page: pageNumber, size: pageSize },
      token(),
    );
    if (!alive.current) return {};
    if (unauthorized(answer)) return {};
    // A first page belongs to the list it was asked for: once the user chose another list, or a newer first
    // page was asked, it neither fills the list on screen nor ends that list's loading.
    const onScreen =
      pageNumber !== 0 ||
      (ask === firstPageAsk.current && store.getState().transactionHistory.listType === listType);
    // Placed before the failure check, so an overtaken request can't raise an error over the list
    // that replaced it.
    if (!onScreen) return answer;
    if (isFailure(answer)) {
      setHasError(true);
      setTransactionHistoryByLedgerLoaded(true);
      return {};
    }
    const body = answer.body;
    // Only the first page goes into the store here; later pages are just returned to the caller.
    if (pageNumber === 0 && body && Array.isArray(body.content)) {
      dispatch(
        storeTransactionHistory({
          list: historyRows(body.content),
          canFetchMore: body.totalPages >= body.number + 1,
        }),
      );
    }
    setTransactionHistoryByLedgerLoaded(true);
    return answer;
  }, [clearError, dispatch, store, token, unauthorized, waitForLedger]);

  const getTransactionById = useCallback(
    async (id: string, kind: string) => {
      // The id may come from a route or a notification: only a well-formed one goes into a request.
      if (!isRecordId(id)) {
        logger.warn('A transaction lookup with a malformed id was refused');
        return {};
      }
      // Any other kind is refused before the wait, so it sends nothing and leaves the flags alone.
      if (kind !== 'bcoin' && kind !== 'lightning') return {};
      // The request doesn't carry the uuid, but the lookup still waits for it and is given up when
      // the ledger fails.
      const ledgerUuid = await waitForLedger();
      if (!ledgerUuid || !alive.current) return {};
      clearError();
      setTransactionHistoryLoaded(false);
      const answer = await (kind === 'bcoin'
        ? getBitcoinTransaction(id, token())
        : getLightningTransaction(id, token()));
      if (!alive.current) return {};
      if (isFailure(answer)) {
        if (unauthorized(answer)) return {};
        if (answer.status_code === 404) return {};
        setTransactionHistoryLoaded(true);
        // Only a 500 raises the error; after a 502 the caller gets {} with `hasError` still false.
        if (answer.status_code === 500) {
          setErrorMessage(GENERIC_ERROR_KEY);
          setHasError(true);
        }
        return {};
      }
      if (answer.body) {
        dispatch(storeTransactionId({ transaction: answer.body as unknown as Record<string, unknown> }));
        setTransactionHistoryLoaded(true);
      }
      setTransactionHistoryByLedgerLoaded(true);
      return answer;
    },
    [clearError, dispatch, token, unauthorized, waitForLedger],
  );

  // Common request of the two wallet histories: page 0 to start over, the store's `pageNumber` to
  // append. Gives undefined when the current wallet lacks a token or uuid, or the provider has
  // gone.
  const walletList = useCallback(
    async (append: boolean) => {
      const current = wallet;
      if (!current.token || !current.uuid) return undefined;
      const { listType, pageNumber, pageSize, list } = store.getState().transactionHistory;
      const answer = await getWalletTransactions(
        current.uuid,
        { type: listType, page: append ? pageNumber : 0, size: pageSize },
        token(),
      );
      if (!alive.current) return undefined;
      return { answer, list, pageNumber };
    },
    [store, token, wallet],
  );

  const getTransactionHistory = useCallback(async () => {
    clearError();
    setTransactionHistoryLoaded(false);
    const result = await walletList(false);
    if (!result) return;
    const { answer } = result;
    if (isFailure(answer)) setHasError(true);
    else if (answer.body && Array.isArray(answer.body.content))
      dispatch(
        storeTransactionHistory({
          list: historyRows(answer.body.content),
          canFetchMore: answer.body.totalPages >= answer.body.number + 1,
        }),
      );
    setTransactionHistoryLoaded(true);
  }, [clearError, dispatch, walletList]);

  // A failed or malformed page changes nothing: the list stays as it is and no error flag is
  // raised.
  const updateTransactionHistory = useCallback(async () => {
    const result = await walletList(true);
    if (
      !result ||
      isFailure(result.answer) ||
      !result.answer.body ||
      !Array.isArray(result.answer.body.content)
    )
      return;
    const { body } = result.answer;
    // Pages count from 0: with `totalPages` 3, page 1 gives 3 > 2 and more can be fetched, while
    // page 2 gives 3 > 3 and the list ends.
    dispatch(
      storeTransactionHistory({
        list: [...result.list, ...historyRows(body.content, result.list)],
        canFetchMore: body.totalPages > body.number + 1,
      }),
    );
  }, [dispatch, walletList]);

  // A reset also drops a step still pending, so an old failure's timer can't count against the next run.
  const retryKinds = useRef(new Map<ReturnType<typeof setTimeout>, RetryKind>());
  const clearRetries = useCallback((kind: RetryKind) => {
    // Without this check an unknown kind would fall through to the else below and reset the
    // send-bitcoin counter.
    if (kind !== 'recieve-lightning' && kind !== 'send-bitcoin') return;
    for (const [timer, timerKind] of retryKinds.current) {
      if (timerKind !== kind) continue;
      clearTimeout(timer);
      // Deleting the entry being visited is allowed while iterating a Map, and the remaining
      // timers are still reached.
      retryKinds.current.delete(timer);
      retryTimers.current.delete(timer);
    }
    if (kind === 'recieve-lightning') setRetriesReceiveLightning(0);
    else setRetriesSendBitcoin(0);
  }, []);

  const retryCallAPI = useCallback(
    (count: number, kind: RetryKind, delayMs: number, max: number) => {
      // With `max` 3, a count of 3 still schedules a step; a count of 4 resets the counter to 0
      // and cancels pending steps of that kind.
      if (count > max) {
        clearRetries(kind);
        return;
      }
      // The step sends no request itself; it only raises the counter once the pause is over.
      const timer = setTimeout(() => {
        retryTimers.current.delete(timer);
        retryKinds.current.delete(timer);
        if (!alive.current) return;
        // The updater form makes two steps that fire close together count as two, whatever render
        // scheduled them.
        if (kind === 'recieve-lightning') setRetriesReceiveLightning((value) => value + 1);
        else setRetriesSendBitcoin((value) => value + 1);
      }, delayMs);
      // Registered twice on purpose: the set serves unmounting, the map lets `clearRetries` pick
      // out one kind. Both entries must go together.
      retryTimers.current.add(timer);
      retryKinds.current.set(timer, kind);
    },
    [clearRetries],
  );

  // `changeCurrentWallet` is just the state setter; the effect that watches `currentWallet` then
  // applies the matching slice and writes its keys.
  const value = useStableObject<WalletContextValue>({
    retriesReceiveLightning,
    retriesSendBitcoin,
    hasError,
    hasErrorLoadWallet,
    isLoading,
    errorMessage,
    wallet,
    defaultLedgerUUID,
    defaultWalletUUID,
    currentWallet,
    referenceCurrentWallet,
    balanceInFiatLoaded,
    transactionHistoryLoaded,
    transactionHistoryByLedgerLoaded,
    cryptoExchangeRateLoaded,
    cryptoExchangeRate,
    customWallet,
    priceVariationRate,
    refreshValues,
    retryWalletsAndLedger,
    getTransactionHistoryByLedger,
    getTransactionById,
    getTransactionHistory,
    updateTransactionHistory,
    resolveCryptoExchangeRate,
    changeCurrentWallet: setCurrentWallet,
    retryCallAPI,
    clearRetries,
    setWallet,
    setCustomWallet,
    setReferenceCurrentWallet,
    setBalanceInFiatLoaded,
  });

  return <WalletContext.Provider value={value}>{children}</WalletContext.Provider>;
}
