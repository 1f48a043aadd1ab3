/*
 * Runs the app's start-up side by side on mount and shares its progress through a context. The
 * country load is where the paths meet: it waits for the wallet token in state and the iOS country
 * list in the store, and its success turns loaded on. Answers to requests sent ahead are taken
 * first; a fresh request goes out when none is left. Failures that must stop the start-up end in
 * errorKey, which the render throws to an error boundary above.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import i18n from 'i18next';
import { ContextError } from '../../api/ContextError';
import { isFailure } from '../../api/apiRequest';
import { fetchPublicToken } from '../../api/sso';
import { settings } from '../../config';
import { ZelvoxConstants } from '../../constants';
import { decryptAesGcm } from '../../crypto/decryptAesGcm';
import { biometricPort } from '../../platform/biometrics';
import { isIos, isMobile } from '../../platform/device';
import { getPreference, getSecureItem, readStoredText, setSecureItem } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import {
  selectConfig,
  storeAmountConfiguration,
  storeBiometricAvaliable,
  storeConfiguratioTypeAccount,
  storeConfiguration,
  storeConfigurationWallet,
} from '../../store/slices/ConfigSlice';
import { storeSeedWordCompletedSteps } from '../../store/slices/SeedWordsSlice';
import { storeSettings } from '../../store/slices/SettingsSlice';
import { logger } from '../../utils/logger';
import { useStableObject } from '../../hooks/useStableObject';
import { AnalyticsEvents } from '../Analytics/AnalyticsEvents';
import { loadCashoutDefaults, useCashoutDefaultsOnSignIn } from './cashoutDefaults';
import {
  countriesForPlatform,
  defaultSenderNetwork,
  ERROR_GENERIC,
  ERROR_INTERNET,
  isoCodesOf,
  nextErrorKey,
  parseConfiguration,
  pickLanguage,
  publicTokenOf,
  usableCountries,
} from './startupRules';
import { requestConfiguration, requestCountries, takeStartupRequest } from './startupRequests';

export interface PublicTokenRecord {
  expiration_time: string;
  value: string;
  module: string;
}

export interface ConfigurationsContextValue {
  language: string;
  /**
   * A ref, so filling it renders nothing by itself; responseCountriesLoaded turning true is the
   * signal that it can be read.
   */
  isoCodesMap: RefObject<Map<number, string>>;
  publicToken: PublicTokenRecord | undefined;
  loaded: boolean;
  connectionErrorSettings: boolean;
  isLoadingSettings: boolean;
  responseCountriesLoaded: boolean;
  getPublicTokenWalletOR: () => Promise<void>;
  loadConfigurations: () => Promise<void>;
  setLanguage: (language: string) => void;
}

const K = ZelvoxConstants;

export const ConfigurationsContext = createContext<ConfigurationsContextValue | undefined>(undefined);

/**
 * The context default is undefined, so a component outside the provider gets a clear error here
 * instead of failing on a missing field later.
 */
export function useConfigurations(): ConfigurationsContextValue {
  const value = useContext(ConfigurationsContext);
  if (!value) throw new Error('useConfigurations needs ConfigurationsContextProvider');
  return value;
}

export function ConfigurationsContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const config = useAppSelector(selectConfig);
  // Read once per mount, so a connection that returns later doesn't change it. When true, errorKey
  // starts as the internet error and the first render already throws.
  const [offlineAtStart] = useState(() => !navigator.onLine);
  const [language, setLanguage] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [errorKey, setErrorKey] = useState(offlineAtStart ? ERROR_INTERNET : '');
  const [isLoadingSettings, setIsLoadingSettings] = useState(false);
  const [responseCountriesLoaded, setResponseCountriesLoaded] = useState(false);
  const [connectionErrorSettings, setConnectionErrorSettings] = useState(false);
  const [publicToken, setPublicToken] = useState<PublicTokenRecord>();
  const [configurationArrived, setConfigurationArrived] = useState(false);
  const isoCodesMap = useRef(new Map<number, string>());
  const countriesRequested = useRef(false);
  // Holds the signature of the latest render, so both token loaders read the current one after an
  // await or a configuration change without being recreated.
  const signatureRef = useRef(config.zelvox_signature);
  signatureRef.current = config.zelvox_signature;

  // The functional update hands nextErrorKey the error held at that moment, which matters because
  // several steps can fail close together.
  const fail = useCallback((key: string) => setErrorKey((current) => nextErrorKey(current, key)), []);
  useCashoutDefaultsOnSignIn();

  const loadStoredDefaults = useCallback(async () => {
    const type = readStoredText(await getSecureItem(K.USER_TYPE));
    const total = readStoredText(await getPreference(K.KEY_BALANCE_TOTAL_SECURE_STORAGE));
    const seedStatus = readStoredText(await getPreference(K.KEY_STATUS_SEEDWORD));
    // With nothing stored the balance starts at '0'. Further down, a missing user type counts as
    // 'user', since just the exact text 'anonymous' selects the other.
    dispatch(storeAmountConfiguration({ amount_configuration: total ?? '0' }));
    dispatch(storeSeedWordCompletedSteps({ completed: seedStatus === K.SEEDWORD_STATUS_OK }));
    dispatch(storeConfiguratioTypeAccount({ type_account: type === 'anonymous' ? 'anonymous' : 'user' }));
    await loadCashoutDefaults(dispatch);
  }, [dispatch]);

  // Token, encrypted text, decryption, parsing, then the store. Calling it again sends new
  // requests, because taking an answer sent ahead removes it.
  const loadConfigurations = useCallback(async () => {
    const tokenAnswer = await (takeStartupRequest('configurationToken') ??
      fetchPublicToken(K.CONFIGURATION_BC_MAIN, signatureRef.current));
    // The one sent ahead belongs to that token; a token asked for here gets its own.
    const sentAhead = takeStartupRequest('configuration');
    if (offlineAtStart) return;
    const token = publicTokenOf(tokenAnswer.body);
    if (tokenAnswer.error || !token) return fail(ERROR_GENERIC);
    const answer = (await sentAhead) ?? (await requestConfiguration(token));
    if (isFailure(answer)) return fail(ERROR_GENERIC);
    try {
      const encrypted = answer.body?.encrypted;
      // Throwing here sends a missing or empty text down the same path as a failed decryption or
      // parse: one log entry and the generic error.
      if (typeof encrypted !== 'string' || !encrypted) throw new Error('No encrypted configuration');
      const configuration = parseConfiguration(await decryptAesGcm(encrypted, settings.configurationKey));
      await setSecureItem(K.ADMIN_AUTH_TOKEN, configuration.app_admin_auth_token ?? '');
      const stored = readStoredText(await getPreference(K.WALLET_CONFIGURATION_VALUE));
      dispatch(
        storeConfigurationWallet({
          sender_network: defaultSenderNetwork(
            stored,
            configuration.sender_network,
            Boolean(configuration.disable_decentralized_buy),
          ),
        }),
      );
      // The store must hold the iOS countries before the flag is set. In the other order, the
      // effect that checks them could see a still empty list under a set flag and fail a good
      // configuration.
      dispatch(storeConfiguration(configuration));
      setConfigurationArrived(true);
    } catch (error) {
      logger.error('The remote configuration could not be read', error);
      fail(ERROR_GENERIC);
    }
  }, [dispatch, fail, offlineAtStart]);

  const getPublicTokenWalletOR = useCallback(async () => {
    // Holds the country effect back while a token is being fetched; it is lowered again once the
    // answer is handled.
    setIsLoadingSettings(true);
    const answer = await (takeStartupRequest('walletToken') ??
      fetchPublicToken(K.WALLET_BC_OR, signatureRef.current));
    if (offlineAtStart) return;
    const token = publicTokenOf(answer.body);
    // An answer without a token could never start the country load: it is a failure too.
    if (answer.error || !token) {
      fail(ERROR_GENERIC);
      setIsLoadingSettings(false);
      setPublicToken(undefined);
      setConnectionErrorSettings(true);
      return;
    }
    setPublicToken({ expiration_time: `${Date.now()}60`, value: token, module: K.WALLET_BC_OR });
    setIsLoadingSettings(false);
    setConnectionErrorSettings(false);
  }, [fail, offlineAtStart]);

  const loadBiometricAvailability = useCallback(async () => {
    // Off mobile the store keeps its own value. A failed query below is just logged, so it doesn't
    // stop the start-up.
    if (!isMobile()) return;
    try {
      const { isAvailable } = await biometricPort().isAvailable();
      dispatch(storeBiometricAvaliable({ biometric_available: isAvailable }));
    } catch (error) {
      logger.warn('Biometric availability unknown', error);
    }
  }, [dispatch]);

  const initLanguage = useCallback(async () => {
    const picked = pickLanguage(i18n.language, navigator.language);
    // i18n switches first, so consumers that see the new language value already get its texts.
    await i18n.changeLanguage(picked);
    setLanguage(picked);
  }, []);

  // React's StrictMode runs mount effects twice in development; the ref survives that and keeps
  // the steps from starting again.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const steps = [
      loadStoredDefaults(),
      loadConfigurations(),
      getPublicTokenWalletOR(),
      loadBiometricAvailability(),
      AnalyticsEvents.initFirebase(),
      initLanguage(),
    ];
    // Each step has its own catch, so one rejection neither goes unhandled nor stops the others,
    // though it still ends in the generic error.
    for (const step of steps) {
      step.catch((error: unknown) => {
        logger.error('A start-up step failed', error);
        fail(ERROR_GENERIC);
      });
    }
    // Start-up runs once per run of the app.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    // Stays active after loading too: losing the connection at any time while mounted replaces the
    // children with the error.
    const goneOffline = () => fail(ERROR_INTERNET);
    window.addEventListener('offline', goneOffline);
    return () => window.removeEventListener('offline', goneOffline);
  }, [fail]);

  // An empty list means "wait" before the configuration arrives and "failed" afterwards, on every
  // platform, although the platform filter gets isIos() separately.
  const iosCountries = config.ios_countries;
  useEffect(() => {
    // A configuration without iOS countries could never start the country load.
    if (configurationArrived && iosCountries.length === 0) fail(ERROR_GENERIC);
  }, [configurationArrived, iosCountries, fail]);

  useEffect(() => {
    const token = publicToken?.value;
    if (!token || isLoadingSettings || responseCountriesLoaded || iosCountries.length === 0) return;
    if (countriesRequested.current) return;
    // Set before the first await, because the effect runs again whenever a dependency changes and
    // would otherwise send a second request while one is in flight.
    countriesRequested.current = true;
    const loadCountries = async () => {
      isoCodesMap.current = new Map();
      setResponseCountriesLoaded(false);
      // The one sent ahead belongs to the wallet token sent ahead, which is the one held then.
      const answer = (await takeStartupRequest('countries')) ?? (await requestCountries(token));
      // Malformed entries are dropped; a list with none left is as good as no list.
      const countries = isFailure(answer) ? undefined : usableCountries(answer.body);
      if (!countries) {
        // Lets a later run of the effect ask again.
        countriesRequested.current = false;
        return fail(ERROR_GENERIC);
      }
      // Built from all usable countries, while the store gets the filtered ones. With Colombia and
      // Mexico answered and ['CO'] as the iOS list, an iPhone stores just Colombia, but the map is
      // made from both. Both are filled before the flags below announce them.
      isoCodesMap.current = isoCodesOf(countries);
      dispatch(storeSettings({ countries: countriesForPlatform(countries, iosCountries, isIos()) }));
      setResponseCountriesLoaded(true);
      setLoaded(true);
    };
    loadCountries().catch((error: unknown) => {
      logger.error('The country load failed', error);
      fail(ERROR_GENERIC);
    });
  }, [publicToken, isLoadingSettings, responseCountriesLoaded, iosCountries, dispatch, fail]);

  const value = useStableObject<ConfigurationsContextValue>({
    language,
    isoCodesMap,
    publicToken,
    loaded,
    connectionErrorSettings,
    isLoadingSettings,
    responseCountriesLoaded,
    getPublicTokenWalletOR,
    loadConfigurations,
    setLanguage,
  });

  // Error boundaries catch what a render throws, not what a promise or event handler throws, so
  // the asynchronous failures are kept in state and raised here. It stands after the hooks, which
  // must run in the same order on each render.
  if (errorKey) throw new ContextError(errorKey);
  return <ConfigurationsContext.Provider value={value}>{children}</ConfigurationsContext.Provider>;
}
