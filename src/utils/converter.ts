import {
  btcToSats,
  cleanAmountInput,
  compareAmounts,
  convertBtcToFiat,
  convertFiatToUnit,
  convertSatsToFiat,
  formatAmount,
  isPositiveAmount,
  isWithinConverterLimit,
  satsToBtc,
  toFixedAmount,
  type CurrencySettings,
} from './amounts';

export type ConverterSide = 'fiat' | 'crypto';

/** The converter's shared values; `baseAmount` and `quoteAmount` are plain text with "." as decimal point. */
export interface ConverterAmounts {
  baseAmount: string;
  quoteAmount: string;
  active: ConverterSide;
}

export interface ConverterQuote {
  quoteAmount: string;
  /** What the converted field shows, in the phone's locale. */
  shownQuote: string;
}

export interface QuoteInput {
  baseAmount: string;
  active: ConverterSide;
  /** Price of one bitcoin in the default currency; "" or "0" while it is not known. */
  rate: string;
  settings: CurrencySettings;
  separatorThousand: string;
  locale?: string;
}

export interface KeystrokeInput {
  active: ConverterSide;
  settings: CurrencySettings;
  activeLimit: boolean;
  maxCOP?: number;
  maxUSD?: number;
  cryptoExchangeRate: string;
}

/** "accept" lets the keystroke stand; "refuse" leaves the field as it was; "limit" also opens the limit notice. */
export type KeystrokeOutcome = 'accept' | 'refuse' | 'limit';

const BTC_DECIMALS = 8;
const MAX_BTC = '21000000';
const MAX_SATS = '2100000000000000';
const BUY_MINIMUMS = {
  COP: { bitcoin: 20000, other: 5000 },
  USD: { bitcoin: 5, other: 1 },
} as const;
const TYPED_AMOUNT = /^\d*\.?\d*$/;
// "007" is 7 written so that a dropped sign goes unseen: "0,001" once showed as "0001", one whole bitcoin.
const LEADING_ZERO = /^0\d/;

/** Fiat decimals by currency: pesos are whole, dollars keep cents. */
export function fiatDecimals(currency: string): number {
  return currency === 'COP' ? 0 : 2;
}

function unitDecimals(unit: string): number {
  return unit === 'SAT' ? 0 : BTC_DECIMALS;
}

/** Places the typed side takes: none for pesos and satoshis, 2 for dollars, 8 for bitcoin. */
export function typedDecimals(active: ConverterSide, settings: CurrencySettings): number {
  return active === 'fiat'
    ? fiatDecimals(settings.default_currency)
    : unitDecimals(settings.default_btc_unit);
}

/** The smallest whole amount the buy screen takes; outside buy mode there is none (""). */
export function converterMinimum(currency: string, buyMode: boolean, senderNetwork: string): number | '' {
  if (!buyMode || (currency !== 'COP' && currency !== 'USD')) return '';
  return BUY_MINIMUMS[currency][senderNetwork === 'bitcoin' ? 'bitcoin' : 'other'];
}

/** The rate the block converts with: the sell price when given, else the exchange rate, "0" when neither. */
export function converterRate(sellPrice: string, cryptoExchangeRate: string): string {
  const rate = sellPrice !== '' ? sellPrice : cryptoExchangeRate;
  return isPositiveAmount(rate) ? rate : '0';
}

/**
 * The converted side for a typed amount. Null when the typed text can't be converted (no number, or fiat
 * typed before the rate is known): the converted side then keeps what it showed.
 * Bitcoin is cut, never rounded up, to whole satoshis or eight decimals, and the field shows exactly that.
 */
export function computeQuote({
  baseAmount,
  active,
  rate,
  settings,
  separatorThousand,
  locale,
}: QuoteInput): ConverterQuote | null {
  if (baseAmount === '') return { quoteAmount: '', shownQuote: '' };
  if (/[^\d]/.test(cleanAmountInput(baseAmount))) return null;
  const amount = baseAmount === '.' ? '0' : baseAmount;
  const price = isPositiveAmount(rate) ? rate : '0';
  try {
    if (active === 'fiat') {
      if (price === '0') return null;
      const unit = settings.default_btc_unit === 'SAT' ? 'SAT' : 'BTC';
      const quoteAmount = toFixedAmount(convertFiatToUnit(amount, price, unit), unitDecimals(unit), 'down');
      if (unit === 'SAT' && separatorThousand === '') return { quoteAmount, shownQuote: quoteAmount };
      return { quoteAmount, shownQuote: formatAmount(unit, quoteAmount, locale) };
    }
    const fiat =
      settings.default_btc_unit === 'SAT'
        ? convertSatsToFiat(amount, price)
        : convertBtcToFiat(amount, price);
    const quoteAmount = toFixedAmount(fiat, fiatDecimals(settings.default_currency), 'halfUp');
    return { quoteAmount, shownQuote: formatAmount(settings.default_currency, quoteAmount, locale) };
  } catch {
    // Text such as "1.2.3" passes the digit test once its points are dropped, but is no number: keep the old quote.
    return null;
  }
}

function wholeSats(value: string): number {
  try {
    return Number(toFixedAmount(value, 0, 'down'));
  } catch {
    // Unreadable text is no amount; zero keeps the screen's submit button off.
    return 0;
  }
}

/**
 * The amount in whole satoshis: the converted side when fiat is typed, the typed side when bitcoin is.
 * Never a fraction of a satoshi, and 0 for text that is no amount.
 */
export function getAmountInSats(settings: CurrencySettings, amounts: ConverterAmounts): number {
  const bitcoinSide = amounts.active === 'fiat' ? amounts.quoteAmount : amounts.baseAmount;
  if (bitcoinSide === '') return 0;
  if (settings.default_btc_unit === 'SAT') return wholeSats(bitcoinSide);
  try {
    return wholeSats(btcToSats(bitcoinSide));
  } catch {
    // As above: not a bitcoin amount.
    return 0;
  }
}

/**
 * `dataCheckConverter`: true while the amount can't be submitted. Empty, zero or unreadable amounts, a whole
 * part below the minimum, and an amount under one satoshi are refused; buy mode waits for its own quote.
 */
export function isConverterAmountRefused(
  amounts: ConverterAmounts,
  settings: CurrencySettings,
  minimum: number | '',
  buyMode: boolean,
): boolean {
  const { baseAmount } = amounts;
  if (baseAmount === '' || baseAmount === '0' || !isPositiveAmount(baseAmount)) return true;
  if (minimum !== '' && compareAmounts(toFixedAmount(baseAmount, 0, 'down'), minimum) < 0) return true;
  if (buyMode) return true;
  return getAmountInSats(settings, amounts) < 1;
}

function tooManyDecimals(value: string, places: number): boolean {
  const point = value.indexOf('.');
  return point !== -1 && value.length - point - 1 > places;
}

/**
 * The keystroke veto. The value is the field's plain text ("." decimal). Letters, signs, a second point, a
 * whole part led by 0, and decimals past the unit's (none for COP and SAT, 2 for USD, 8 for BTC) are refused quietly; with a limit, an
 * amount worth more than the cap is refused with the limit notice.
 */
export function converterKeystroke(value: string, input: KeystrokeInput): KeystrokeOutcome {
  if (value === '') return 'accept';
  if (!TYPED_AMOUNT.test(value) || LEADING_ZERO.test(value)) return 'refuse';
  const typed = value === '.' ? '0' : value;
  if (input.active === 'fiat') {
    if (tooManyDecimals(value, fiatDecimals(input.settings.default_currency))) return 'refuse';
  } else {
    const sat = input.settings.default_btc_unit === 'SAT';
    if (tooManyDecimals(value, sat ? 0 : BTC_DECIMALS)) return 'refuse';
    if (compareAmounts(typed, sat ? MAX_SATS : MAX_BTC) > 0) return 'refuse';
  }
  if (!input.activeLimit || (input.maxCOP === undefined && input.maxUSD === undefined)) return 'accept';
  let noticed = false;
  const stands = isWithinConverterLimit(typed, {
    active: input.active,
    settings: input.settings,
    maxValCOP: input.maxCOP ?? '',
    maxValUSD: input.maxUSD ?? '',
    cryptoExchangeRate: input.cryptoExchangeRate,
    setShowToastLimit: (show) => {
      noticed = show;
    },
  });
  if (stands) return 'accept';
  return noticed ? 'limit' : 'refuse';
}

/** The arrows: the sides trade places; an empty or zero amount clears both. */
export function swapConverter(amounts: ConverterAmounts): ConverterAmounts & { shownQuote: string } {
  const active: ConverterSide = amounts.active === 'fiat' ? 'crypto' : 'fiat';
  if (amounts.baseAmount === '' || amounts.baseAmount === '0') {
    return { active, baseAmount: '', quoteAmount: '', shownQuote: '' };
  }
  return {
    active,
    baseAmount: amounts.quoteAmount,
    quoteAmount: amounts.baseAmount,
    shownQuote: amounts.baseAmount,
  };
}

/**
 * The typed bitcoin amount once the unit switch changed the unit: whole satoshis going to SAT, eight decimals
 * going to BTC. "" and "0" stay as they are; text that is no amount is cleared.
 */
export function convertTypedAmountToUnit(baseAmount: string, unit: string): string {
  if (baseAmount === '' || baseAmount === '0') return baseAmount;
  try {
    if (unit === 'SAT') return toFixedAmount(btcToSats(baseAmount), 0, 'down');
    // Satoshis are whole; a point here would be read as a thousands mark and inflate the amount.
    if (!/^\d+$/.test(baseAmount)) return '';
    return toFixedAmount(satsToBtc(baseAmount), BTC_DECIMALS, 'down');
  } catch {
    // Not an amount in the old unit; an empty field is clearer than a number in the wrong unit.
    return '';
  }
}

/** The typed amount a bitcoin URI's amount fills the converter with, in the default unit. */
export function uriAmountInUnit(amountBtc: string, unit: string): string {
  return unit === 'SAT' ? convertTypedAmountToUnit(amountBtc, 'SAT') : amountBtc;
}
