/*
 * Draws the bitcoin price and its 24-hour change in two box layouts built from the same parts. The
 * rate, its change and the loaded flag come from the wallet context, the currency from the
 * settings in the store. Both boxes show a skeleton until the rate is loaded; after that a price
 * or change that cannot be read becomes the missing mark instead of a number.
 */
import { IonIcon, IonSkeletonText } from '@ionic/react';
import { arrowDown, arrowUp, flash, logoBitcoin, remove } from 'ionicons/icons';
import { useRef } from 'react';
import { WalletType } from '../../constants/valueSets';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { formatAmount } from '../../utils/amounts';
import { readPrice } from '../../utils/balances';
import { MISSING_AMOUNT } from '../../utils/unitDisplay';
import { variationDisplay } from './priceVariation';
import './PriceBoxes.css';

/**
 * Must have an entry for each Trend that variationDisplay can return.
 */
const TREND_ICONS = { up: arrowUp, down: arrowDown, flat: remove };

/** The 24-hour price change with an arrow. */
export function CryptoPriceVariation({ priceVariationRate }: { priceVariationRate: number | string }) {
  // Trend and text come from one rounded value, so arrow, colour class and sign agree: 0.004 gives
  // flat with 0.00%, not a rise.
  const { trend, text } = variationDisplay(priceVariationRate);
  return (
    <span className={`price-variation price-variation--${trend}`} data-testid="price-variation">
      <IonIcon icon={TREND_ICONS[trend]} aria-hidden="true" />
      {text}
    </span>
  );
}

export function PriceVariationBox() {
  const { priceVariationRate } = useWallet();
  return <CryptoPriceVariation priceVariationRate={priceVariationRate} />;
}

function PriceLine() {
  const currency = useAppSelector(selectDefaultCurrency);
  const { cryptoExchangeRate } = useWallet();
  // A null price shows the missing mark alone, without the currency code after it.
  const price = readPrice(cryptoExchangeRate);
  return (
    <span className="price-box__price">
      {price === null ? MISSING_AMOUNT : `${formatAmount(currency, price)} ${currency}`}
    </span>
  );
}

/** The price of one bitcoin in the default currency, with its 24-hour change. */
export function ConversionBox() {
  const { cryptoExchangeRateLoaded } = useWallet();
  if (!cryptoExchangeRateLoaded) return <IonSkeletonText animated className="price-box__placeholder" />;
  return (
    <div className="price-box" data-testid="conversion-box">
      <IonIcon icon={logoBitcoin} className="price-box__icon" aria-hidden="true" />
      <div className="price-box__name">
        <strong>1 BTC</strong>
        <span>Bitcoin</span>
      </div>
      <div className="price-box__value">
        <PriceLine />
        <PriceVariationBox />
      </div>
    </div>
  );
}

/** The price box with the current wallet's logo. */
export function CryptoPriceBox() {
  const { cryptoExchangeRateLoaded, currentWallet } = useWallet();
  // Keeps the last of the two logos for any other wallet.
  const logo = useRef(logoBitcoin);
  // Set before the loading return below, so a switch to Lightning while the skeleton shows is
  // remembered and the flash logo is there once the rate arrives.
  if (currentWallet === WalletType.SEGWIT) logo.current = logoBitcoin;
  else if (currentWallet === WalletType.LIGHTNING) logo.current = flash;
  // Comes after the hooks, which React needs called in the same order on each render.
  if (!cryptoExchangeRateLoaded) return <IonSkeletonText animated className="price-box__placeholder" />;
  return (
    <div className="price-box">
      <IonIcon icon={logo.current} className="price-box__icon" aria-hidden="true" />
      <PriceLine />
      <PriceVariationBox />
    </div>
  );
}
