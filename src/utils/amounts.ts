import Big from 'big.js';
import { numberFormat } from './numberFormats';

export { phoneLocale } from './numberFormats';

// Kept here: the constants table loads with the entry and stays free of this module's arithmetic.
const SATS_PER_BTC = 100_000_000;
const BTC_DECIMALS = 8;
const FIAT_DECIMALS = 2;

/** The default currency and bitcoin unit, as the settings slice keeps them. */
export interface CurrencySettings {
  default_currency: string;
  default_btc_unit: string;
}

/** What the amount converter hands to its keystroke filter. */
export interface ConverterLimitContext {
  active: 'fiat' | 'crypto';
  settings: CurrencySettings;
  maxValCOP: number | string;
  maxValUSD: number | string;
  cryptoExchangeRate: number | string;
  setShowToastLimit: (show: boolean) => void;
}

type AmountInput = string | number;

// A private constructor, so a setting changed elsewhere on the shared Big can't shift our rounding.
const Decimal = Big();
Decimal.DP = 20;
Decimal.RM = Decimal.roundHalfUp;
Decimal.NE = -7;
Decimal.PE = 21;

/** Throws on anything that is not plain numeric text (big.js's own rule), empty text included. */
function decimal(value: AmountInput): Big {
  return new Decimal(value);
}

function decimalOrNull(value: AmountInput): Big | null {
  try {
    return decimal(value);
  } catch {
    return null;
  }
}


/** Formatting from text keeps every digit; a float would lose the tail of a large satoshi count. */
function formatDecimal(format: Intl.NumberFormat, value: Big): string {
  return format.format(value.toFixed() as `${number}`);
}

export function satsToBtc(sats: string): string {
  return decimal(stripSeparators(sats)).div(SATS_PER_BTC).toString();
}

export function btcToSats(btc: string): string {
  return decimal(commaToDecimalPoint(btc)).times(SATS_PER_BTC).toString();
}

/**
 * Display text for an amount: COP and SAT as whole numbers, BTC with eight decimals, any other code with two.
 * An empty code gives plain two-decimal text for further arithmetic.
 */
export function formatAmount(code: string, amount: AmountInput, locale?: string): string {
  const value = decimalOrNull(amount);
  switch (code) {
    case 'COP':
    case 'SAT': {
      const format = numberFormat(locale, 0);
      // Truncated on the exact value, so an exponent form such as 2.5e-7 reads as 0, not as its leading 2.
      return value ? formatDecimal(format, value.round(0, Decimal.roundDown)) : format.format(NaN);
    }
    case 'BTC': {
      const format = numberFormat(locale, BTC_DECIMALS);
      return value
        ? formatDecimal(format, value.round(BTC_DECIMALS, Decimal.roundHalfUp))
        : format.format(NaN);
    }
    case '':
      return value ? value.toFixed(FIAT_DECIMALS, Decimal.roundHalfUp) : numberFormat(locale, 0).format(NaN);
    default: {
      const format = numberFormat(locale, FIAT_DECIMALS);
      return value
        ? formatDecimal(format, value.round(FIAT_DECIMALS, Decimal.roundHalfUp))
        : format.format(NaN);
    }
  }
}

/** Drops every "," and ".", the first "$" and all white space from typed amount text. */
export function cleanAmountInput(text: string): string {
  return text.replace(/[,.]/g, '').replace('$', '').replace(/\s/g, '');
}

export function stripSeparators(text: string): string {
  return text.replace(/[,.]/g, '');
}

export function commaToDecimalPoint(text: string): string {
  return text.replace(/,/g, '.');
}

/** Removes the locale's thousands marks; a blank separator stands for the space-grouping locales. */
export function removeThousandSeparators(separator: string, text: string): string {
  if (separator === '.' || separator.trim() === '') return text.replace(/[.\s]/g, '');
  return text.replace(/,/g, '');
}

export function convertSatsToFiat(sats: string, rate: AmountInput): string {
  return decimal(sats === '' ? '0' : sats)
    .times(decimal(rate))
    .div(SATS_PER_BTC)
    .toString();
}

export function convertBtcToFiat(btc: string, rate: AmountInput): string {
  return decimal(btc === '' ? '0' : commaToDecimalPoint(btc))
    .times(decimal(rate))
    .toFixed(BTC_DECIMALS, Decimal.roundHalfUp);
}

/** Fiat in the user's bitcoin unit, formatted for display. Anything but "SAT" is treated as bitcoin. */
export function convertFiatToCrypto(
  fiat: AmountInput,
  rate: AmountInput,
  settings: CurrencySettings,
  locale?: string,
): string {
  if (settings.default_btc_unit === 'SAT') {
    const satPrice = convertSatsToFiat('1', rate);
    return formatAmount('SAT', decimal(fiat).div(satPrice).toString(), locale);
  }
  return formatAmount('BTC', decimal(fiat).div(decimal(rate)).toString(), locale);
}

/** The fiat worth of a value typed in the bitcoin unit, as the limit check compares it. */
function fiatWorth(value: string, ctx: ConverterLimitContext): Big {
  if (ctx.settings.default_btc_unit === 'SAT') {
    const rounded = formatAmount('', convertSatsToFiat(value, ctx.cryptoExchangeRate));
    return decimal(rounded).round(0, Decimal.roundDown);
  }
  return decimal(convertBtcToFiat(value, ctx.cryptoExchangeRate));
}

/**
 * Keystroke filter of the amount converter: fiat is held to the currency's limit as typed, a bitcoin amount by its
 * fiat worth. Every refusal raises the limit toast.
 */
export function isWithinConverterLimit(value: string, ctx: ConverterLimitContext): boolean {
  const typed = value === '' ? '0' : value;
  let stands = false;
  try {
    const limit = decimal(ctx.settings.default_currency === 'COP' ? ctx.maxValCOP : ctx.maxValUSD);
    const worth = ctx.active === 'fiat' ? decimal(typed) : fiatWorth(typed, ctx);
    stands = worth.lte(limit);
  } catch {
    // Text that is no number, or a rate or limit not loaded yet: refusing is the safe side of a money limit.
    stands = false;
  }
  if (!stands) ctx.setShowToastLimit(true);
  return stands;
}

/** Fiat worth in the bitcoin unit, exact (SAT may come out fractional; callers cut it to whole satoshis). */
export function convertFiatToUnit(fiat: string, rate: AmountInput, unit: string): string {
  const price = unit === 'SAT' ? convertSatsToFiat('1', rate) : decimal(rate);
  return decimal(commaToDecimalPoint(fiat)).div(price).toString();
}

/** Plain "."-decimal text with exactly `places` decimals; `down` never rounds an amount up. */
export function toFixedAmount(value: AmountInput, places: number, rounding: 'down' | 'halfUp'): string {
  return decimal(value).toFixed(places, rounding === 'down' ? Decimal.roundDown : Decimal.roundHalfUp);
}

/** Whether the text reads as a number above zero; text that is no number is not. */
export function isPositiveAmount(value: AmountInput): boolean {
  const parsed = decimalOrNull(value);
  return parsed !== null && parsed.gt(0);
}

/** Compares two amounts exactly: negative, zero or positive as `a` is below, at or above `b`. */
export function compareAmounts(a: AmountInput, b: AmountInput): number {
  return decimal(a).cmp(decimal(b));
}
