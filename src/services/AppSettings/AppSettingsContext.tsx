/*
 * Keeps the user's currency and bitcoin unit and shares them, with the dollar price from
 * useUsdPrice, through one context. On mount the provider loads both stored preferences. From then
 * on a change goes to three places: React state for context readers, the settings slice, and
 * preference storage for the next start. The provider also opens the route carried by a pending
 * notification.
 */
import { useIonRouter } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { ZelvoxConstants as K } from '../../constants';
import { BitcoinUnit, Currency } from '../../constants/valueSets';
import { useStableObject } from '../../hooks/useStableObject';
import { getPreference, readStoredText, setPreference } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeSettings } from '../../store/slices/SettingsSlice';
import { logger } from '../../utils/logger';
import { useNotifications } from '../Notifications/NotificationsContext';
import { useUsdPrice } from './useUsdPrice';

export interface AppSettingsContextValue {
  /**
   * The empty string occurs only in the value read outside a provider; inside one, a currency is
   * set from the first render.
   */
  defaultCurrency: Currency | '';
  defaultBTCUnit: BitcoinUnit | '';
  /** One dollar in pesos, a whole number; 0 until loaded. */
  priceDollar: number;
  /**
   * The 24-hour percentage variation that came with the price; 0 before loading and also when the
   * answer holds no finite number.
   */
  pairVariationRateUSD: number;
  swiperWallet: unknown;
  changeDefaultCurrency: (currency: Currency) => void;
  changeDefaultBitcoinUnit: (unit: BitcoinUnit) => void;
  setSwiperWallet: (value: unknown) => void;
}

const ignore = () => undefined;

/**
 * Without a provider, reads give these blanks and changes do nothing, whereas useAuthentication
 * throws in that case.
 */
const outsideValue: AppSettingsContextValue = {
  defaultCurrency: '',
  defaultBTCUnit: '',
  priceDollar: 0,
  pairVariationRateUSD: 0,
  swiperWallet: {},
  changeDefaultCurrency: ignore,
  changeDefaultBitcoinUnit: ignore,
  setSwiperWallet: ignore,
};

export const AppSettingsContext = createContext<AppSettingsContextValue>(outsideValue);

export function useAppSettings(): AppSettingsContextValue {
  return useContext(AppSettingsContext);
}

/**
 * The match is exact, so undefined, an empty text or 'usd' all fail.
 */
const isCurrency = (value: string | undefined): value is Currency => value === 'COP' || value === 'USD';
const isUnit = (value: string | undefined): value is BitcoinUnit => value === 'BTC' || value === 'SAT';

/**
 * Callers do not wait for the write. If it fails, the new choice holds for this run, but the next
 * start reads whatever storage still has.
 */
function writeQuietly(key: string, value: string): void {
  void setPreference(key, value).catch((error: unknown) =>
    logger.warn(`Preference ${key} not stored`, error),
  );
}

export function AppSettingsContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  // Both start at the defaults the load effect falls back to, which is why its fallback branches
  // touch only the slice and storage.
  const [defaultCurrency, setDefaultCurrency] = useState<Currency | ''>(Currency.USD);
  const [defaultBTCUnit, setDefaultBTCUnit] = useState<BitcoinUnit | ''>(BitcoinUnit.BTC);
  const [swiperWallet, setSwiperWallet] = useState<unknown>(false);
  // Needs an AuthenticationContextProvider above, since useUsdPrice calls useAuthentication.
  const [priceDollar, pairVariationRateUSD] = useUsdPrice();

  const changeDefaultBitcoinUnit = useCallback(
    (unit: BitcoinUnit) => {
      setDefaultBTCUnit(unit);
      dispatch(storeSettings({ default_btc_unit: unit }));
      writeQuietly(K.DEFAULT_BTC_UNIT, unit);
    },
    [dispatch],
  );

  const changeDefaultCurrency = useCallback(
    (currency: Currency) => {
      dispatch(storeSettings({ default_currency: currency }));
      writeQuietly(K.DEFAULT_CURRENCY, currency);
      setDefaultCurrency(currency);
    },
    [dispatch],
  );

  useEffect(() => {
    let live = true;
    void Promise.all([getPreference(K.DEFAULT_BTC_UNIT), getPreference(K.DEFAULT_CURRENCY)]).then(
      ([unitRecord, currencyRecord]) => {
        // An unmount during the reads must not lead to dispatches or writes afterwards.
        if (!live) return;
        const unit = readStoredText(unitRecord);
        const currency = readStoredText(currencyRecord);
        // A stored value the app does not know is treated like none, so the slice never holds it.
        if (isUnit(unit)) changeDefaultBitcoinUnit(unit);
        else {
          dispatch(storeSettings({ default_btc_unit: BitcoinUnit.BTC }));
          writeQuietly(K.DEFAULT_BTC_UNIT, BitcoinUnit.BTC);
        }
        // A stored 'EUR' fails the check, so USD replaces it in storage and goes to the slice.
        if (isCurrency(currency)) changeDefaultCurrency(currency);
        else {
          writeQuietly(K.DEFAULT_CURRENCY, Currency.USD);
          dispatch(storeSettings({ default_currency: Currency.USD }));
        }
      },
    );
    return () => {
      live = false;
    };
  }, [changeDefaultBitcoinUnit, changeDefaultCurrency, dispatch]);

  // A notification's route opens once the signed-in routes exist, and only once.
  const router = useIonRouter();
  const { notificationBTCSuccess, historyNotification, setNotificationBuyBTCSuccess } = useNotifications();
  useEffect(() => {
    if (!notificationBTCSuccess || !historyNotification) return;
    // Replaces the current history entry, so going back does not return to the screen the
    // notification interrupted.
    router.push(historyNotification, 'none', 'replace');
    // Lowering the flag makes the next run stop at the guard; otherwise a changed dependency would
    // push the same route again.
    setNotificationBuyBTCSuccess(false);
  }, [notificationBTCSuccess, historyNotification, setNotificationBuyBTCSuccess, router]);

  const value = useStableObject<AppSettingsContextValue>({
    defaultCurrency,
    defaultBTCUnit,
    priceDollar,
    pairVariationRateUSD,
    swiperWallet,
    changeDefaultCurrency,
    changeDefaultBitcoinUnit,
    setSwiperWallet,
  });

  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}
