/*
 * Shows an amount as a typed side and a converted side and keeps both in the shared converter
 * state. A keystroke passes the limit check, lands in baseAmount, and an effect then derives the
 * quote and flags whether the amount is refused. In buy mode the effect computes nothing itself:
 * after a pause it asks the caller, and the answer is shown from the shared quoteAmount. Opening
 * the block sets the minimum, the separators and the starting side; closing it resets the shared
 * state for the next user.
 */
import { IonIcon, IonSkeletonText, IonToast } from '@ionic/react';
import { logoBitcoin, swapVertical } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useConverter, type ConverterSide } from '../../services/Converter/ConverterContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { useAppSelector } from '../../store/hooks';
import { selectSenderNetwork } from '../../store/slices/ConfigSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { formatAmount } from '../../utils/amounts';
import {
  computeQuote,
  converterKeystroke,
  converterMinimum,
  converterRate,
  isConverterAmountRefused,
  swapConverter,
  typedDecimals,
} from '../../utils/converter';
import type { AmountRefusal } from '../../utils/amountText';
import { AmountInput } from './AmountInput';
import { SwitchBTCUnit } from './SwitchBTCUnit';
import './AmountConverter.css';

export interface AmountConverterProps {
  maxCOP?: number;
  maxUSD?: number;
  /**
   * Handed to the keystroke check together with the two caps; the limit notice appears when that
   * check answers 'limit'.
   */
  activeLimit?: boolean;
  disabledSwitch?: boolean;
  /**
   * Switches the source of the quote: true asks calculateQuoteAmountBuyBitcoin, false converts
   * locally.
   */
  validateBuyBtc?: boolean;
  /**
   * Returns nothing, so its result has to reach the screen through the shared quoteAmount.
   */
  calculateQuoteAmountBuyBitcoin?: (minimum: number | '') => void;
  /**
   * Read once on opening; changing it later does not move the active side.
   */
  defaultBaseCurrency?: ConverterSide;
  /**
   * Receives the setShowKeyboard prop back, so the handler can open a keyboard that the parent
   * owns.
   */
  onFocusEvent?: (setShowKeyboard?: (show: boolean) => void) => void;
  onBlurEvent?: () => void;
  /**
   * Makes the typed field read-only. The swap button has its own switch, disabledSwitch.
   */
  disabled?: boolean;
  sellPrice?: string;
  setShowKeyboard?: (show: boolean) => void;
}

/**
 * The timer restarts with each change of the amount, so digits typed less than a second apart lead
 * to one request.
 */
const BUY_QUOTE_PAUSE_MS = 1000;
const LIMIT_NOTICE_MS = 3000;
const REFUSAL_NOTICE_MS = 4000;
/**
 * Typed as a full Record, so a new kind of refusal does not compile until it has a text here.
 */
const REFUSAL_KEYS: Record<AmountRefusal, string> = {
  ambiguous: 'send-bitcoin.amount-ambiguous',
  unreadable: 'send-bitcoin.amount-unreadable',
};

function BitcoinMark() {
  return <IonIcon icon={logoBitcoin} className="amount-converter__logo" aria-hidden="true" />;
}

/** The amount entry: one side typed, the other converted, both kept in the shared converter state. */
export function AmountConverter({
  maxCOP,
  maxUSD,
  activeLimit = false,
  disabledSwitch = false,
  validateBuyBtc = false,
  calculateQuoteAmountBuyBitcoin,
  defaultBaseCurrency,
  onFocusEvent,
  onBlurEvent,
  disabled = false,
  sellPrice = '',
  setShowKeyboard,
}: AmountConverterProps) {
  const { t } = useTranslation();
  const settings = useAppSelector(selectSettings);
  const senderNetwork = useAppSelector(selectSenderNetwork);
  const { cryptoExchangeRate } = useWallet();
  // Until this is true a skeleton takes the place of the converted amount; the typed side stays
  // usable.
  const { transactionSewgitLoaded } = useWalletSegwit();
  const converter = useConverter();
  const {
    baseAmount,
    quoteAmount,
    active,
    separatorThousand,
    decimalSeparator,
    setBaseAmount,
    changeQuoteAmount,
    changeSetActive,
    changeDataCheckConverter,
    getSeparators,
  } = converter;
  // The display text of the quote, kept apart from the shared quoteAmount that the refusal check
  // and the swap work with.
  const [shownQuote, setShownQuote] = useState('0');
  const [limitNotice, setLimitNotice] = useState(false);
  const [refusal, setRefusal] = useState<AmountRefusal | null>(null);
  // Starts at 0 and gets its real value in the opening effect; that change runs the conversion
  // effect again.
  const [minimum, setMinimum] = useState<number | ''>(0);
  const currency = settings.default_currency;
  const unit = settings.default_btc_unit;

  // The recompute follows the typed amount, not the rate: a new price alone does not move what the user sees.
  const latest = useRef({ settings, cryptoExchangeRate, sellPrice, separatorThousand, quoteAmount });
  // Refreshed on every render so the conversion effect can read current values without listing
  // them as dependencies.
  latest.current = { settings, cryptoExchangeRate, sellPrice, separatorThousand, quoteAmount };
  const askQuote = useRef(calculateQuoteAmountBuyBitcoin);
  // The pause may outlast a render, so the timer calls the newest callback through this ref and
  // not the one it started with.
  askQuote.current = calculateQuoteAmountBuyBitcoin;
  const reset = useRef(converter);
  // The cleanup below is created once, at mount; through this ref it reaches the current setters.
  reset.current = converter;

  useEffect(() => {
    setMinimum(converterMinimum(currency, validateBuyBtc, senderNetwork));
    getSeparators();
    if (defaultBaseCurrency) changeSetActive(defaultBaseCurrency);
    // Once, when the block opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With no dependencies the cleanup runs on unmount, not between keystrokes. In development
  // StrictMode also runs it once right after mounting and then repeats the effects, so the opening
  // side is applied again.
  useEffect(
    () => () => {
      // Renamed because the component already has constants with these names.
      const {
        setBaseAmount: base,
        changeQuoteAmount: quote,
        changeSetActive: side,
        changeDataCheckConverter: check,
      } = reset.current;
      base('');
      quote('');
      side('fiat');
      // True means refused, so the amount counts as refused until a new one has been checked.
      check(true);
    },
    [],
  );

  useEffect(() => {
    const {
      settings: current,
      cryptoExchangeRate: rate,
      sellPrice: sell,
      separatorThousand: mark,
    } = latest.current;
    if (validateBuyBtc) {
      // Marks the amount as refused at once, before the pause, so an old quote cannot pass for the
      // new amount. This effect does not lower the flag again in buy mode.
      changeDataCheckConverter(true);
      const timer = setTimeout(() => askQuote.current?.(minimum), BUY_QUOTE_PAUSE_MS);
      // Cancels the pending request when the amount, side or minimum changes, and when the block
      // closes.
      return () => clearTimeout(timer);
    }
    // Starts from the quote already held: if computeQuote gives no result, that one stays and is
    // what gets checked.
    let quote = latest.current.quoteAmount;
    const next = computeQuote({
      baseAmount,
      active,
      rate: converterRate(sell, rate),
      settings: current,
      separatorThousand: mark,
    });
    if (next) {
      quote = next.quoteAmount;
      changeQuoteAmount(next.quoteAmount);
      setShownQuote(next.shownQuote);
    }
    // Uses the local quote and not quoteAmount, because the value just set is not visible in this
    // run; checking the old one would judge the new amount by the previous conversion.
    changeDataCheckConverter(
      isConverterAmountRefused({ baseAmount, quoteAmount: quote, active }, current, minimum, false),
    );
    // Nothing to cancel here; the explicit value matches the buy branch, which returns a cleanup.
    return undefined;
  }, [baseAmount, minimum, active, validateBuyBtc, changeQuoteAmount, changeDataCheckConverter]);

  // All new values come from one snapshot taken before any setter runs, so the two sides stay a
  // matching pair. The changed side then makes the conversion effect run again.
  const swap = () => {
    const next = swapConverter({ baseAmount, quoteAmount, active });
    changeSetActive(next.active);
    setBaseAmount(next.baseAmount);
    changeQuoteAmount(next.quoteAmount);
    setShownQuote(next.shownQuote);
  };

  const fiatTyped = active === 'fiat';
  // Any currency other than COP uses the USD cap.
  const cap = currency === 'COP' ? maxCOP : maxUSD;
  const limitText = `${t('send-bitcoin.limit')} ${formatAmount(currency, cap ?? 0)} ${currency}`;
  // The effect leaves shownQuote alone in buy mode, so the shared quoteAmount is shown there.
  const converted = validateBuyBtc ? quoteAmount : shownQuote;
  const typedLabel = fiatTyped ? currency : unit;

  // The converted side is a plain read-only input. Its "$" is added just to a non-empty fiat
  // value: "12" shows as "$12", while an empty one stays empty so that the "$0" placeholder can
  // appear. A "." serves as the decimal mark while the shared one is empty.
  return (
    <div className="amount-converter">
      <div className="amount-converter__title">
        <span>{t('send-bitcoin.base-input-title')} </span>
        {fiatTyped ? <span>{currency}</span> : <SwitchBTCUnit />}
      </div>
      <div className="amount-converter__field">
        <AmountInput
          className="amount-converter__input"
          aria-label={`${t('send-bitcoin.base-input-title')}${typedLabel}`}
          value={baseAmount}
          marks={{ decimal: decimalSeparator || '.', group: separatorThousand }}
          decimals={typedDecimals(active, settings)}
          prefix={fiatTyped ? '$' : undefined}
          placeholder={fiatTyped ? '$0' : '0'}
          readOnly={disabled}
          isAllowed={(value) => {
            // Decides before the value is stored: anything but 'accept' is turned away, so a
            // refused keystroke does not reach baseAmount through this check.
            const outcome = converterKeystroke(value, {
              active,
              settings,
              activeLimit,
              maxCOP,
              maxUSD,
              cryptoExchangeRate,
            });
            // Of the refusals, this is the one explained by the limit notice; texts that
            // AmountInput itself refuses arrive through onRefused and open the other toast.
            if (outcome === 'limit') setLimitNotice(true);
            return outcome === 'accept';
          }}
          onValue={setBaseAmount}
          onRefused={setRefusal}
          onFocus={() => onFocusEvent?.(setShowKeyboard)}
          onBlur={() => onBlurEvent?.()}
        />
        {!fiatTyped && <BitcoinMark />}
      </div>
      <div className="amount-converter__rule">
        <button
          type="button"
          className="amount-converter__swap"
          aria-label={t('send-bitcoin.swap-sides')}
          disabled={disabledSwitch}
          onClick={swap}
        >
          <IonIcon icon={swapVertical} aria-hidden="true" />
        </button>
      </div>
      <div className="amount-converter__title">
        {t('send-bitcoin.quote-input-title')} {fiatTyped ? unit : currency}
      </div>
      <div className="amount-converter__field">
        {transactionSewgitLoaded ? (
          <input
            className="amount-converter__input amount-converter__input--quote"
            aria-label={`${t('send-bitcoin.quote-input-title')}${fiatTyped ? unit : currency}`}
            readOnly
            value={converted && !fiatTyped ? `$${converted}` : converted}
            placeholder={fiatTyped ? '0' : '$0'}
          />
        ) : (
          <IonSkeletonText animated className="amount-converter__skeleton" />
        )}
        {fiatTyped && <BitcoinMark />}
      </div>
      <IonToast
        isOpen={limitNotice}
        color="tertiary"
        duration={LIMIT_NOTICE_MS}
        position="top"
        message={limitText}
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => setLimitNotice(false)}
      />
      <IonToast
        isOpen={refusal !== null}
        color="danger"
        duration={REFUSAL_NOTICE_MS}
        position="top"
        message={refusal ? t(REFUSAL_KEYS[refusal]) : ''}
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => setRefusal(null)}
      />
    </div>
  );
}

export default AmountConverter;
