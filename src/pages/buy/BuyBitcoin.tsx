/*
 * Turns a typed or preset amount into a purchase quote, opens the sheet that the quote's verdict
 * calls for, and places an order before moving on to the payment page. The amount lives in the
 * shared converter context; AmountConverter hands control to checkAmount, which either requests a
 * quote or drops the one still out. Answers count only while the screen is showing and their
 * ticket still matches the amount. An order needs an allowed quote for that same amount, unless it
 * repeats one whose answer was unclear.
 */
import {
  IonButton,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { handLeftOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { isFailure } from '../../api/apiRequest';
import { getExchangeRate } from '../../api/walletApi';
import { AmountConverter } from '../../components/AmountConverter/AmountConverter';
import { IdentityValidate } from '../../components/IdentityValidate/IdentityValidate';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { SheetModal } from '../../components/Layouts/SheetModal';
import { useToast } from '../../components/Layouts/useToast';
import { NoticePage } from '../../components/NoticePage';
import { ZelvoxConstants as K } from '../../constants';
import { settings as deployment } from '../../config';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { useAccount } from '../../services/Account/AccountContext';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useSupport } from '../../services/Support/SupportContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { getSecureItem, readStoredText } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSenderNetwork } from '../../store/slices/ConfigSlice';
import { storePaymentCo } from '../../store/slices/PaymentMethodsSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { selectUser } from '../../store/slices/UserSlice';
import type { RootState } from '../../store/store';
import { formatAmount, satsToBtc } from '../../utils/amounts';
import { converterMinimum } from '../../utils/converter';
import { createTicketRequest } from '../support/supportRules';
import logo from '../../assets/logo-white.svg';
import {
  createQuoteRace,
  dollarsOf,
  feeTexts,
  networkCode,
  PAYMENT_METHODS_BY_COUNTRY,
  PRESET_AMOUNTS,
  PSE_METHOD,
  purchaseOrderRequest,
  quoteVerdict,
  reachesMinimum,
  readPurchaseOrder,
  typedValue,
  wholePesos,
} from './buyRules';
import { BusyCover } from './BusyCover';
import './BuyBitcoin.css';

const TITLE = 'toolbar.buy-bitcoin.SEGWIT';
const FEE_SHEET_CLOSES_MS = 5000;

/**
 * The answer is kept as raw fields; quoteVerdict, feeTexts and purchaseOrderRequest do the
 * reading.
 */
type Quote = Record<string, unknown>;

/** The buy screen: payment method, quick amounts, the amount with its quote, the level gates, the order. */
export default function BuyBitcoin() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const settings = useAppSelector(selectSettings);
  const senderNetwork = useAppSelector(selectSenderNetwork);
  const user = useAppSelector(selectUser);
  const { isoCodeUser } = useAccount();
  const support = useSupport();
  const {
    bitcoinGenerateQuotePurchase,
    bitcoinCreateQuotePurchase,
    isLoadingSegwit,
    setIsLoadingSegwit,
    setTransactionSegwitLoaded,
  } = useWalletSegwit();
  const {
    baseAmount,
    dataCheckConverter,
    setBaseAmount,
    changeQuoteAmount,
    changeDataCheckConverter,
    changeSetActive,
  } = useConverter();
  const [Toast, setToastOpen, setToastColor, setToastMessage] = useToast({ position: 'top' });
  const [paymentMethod, setPaymentMethod] = useState(PSE_METHOD);
  const [feeSheet, setFeeSheet] = useState(false);
  const [identityNeeded, setIdentityNeeded] = useState(false);
  const [firstLevelSheet, setFirstLevelSheet] = useState(false);
  const [higherLevelSheet, setHigherLevelSheet] = useState(false);
  // The amount text is stored beside its quote so that requestPurchaseOrder can refuse a quote
  // made for a different amount.
  const [quote, setQuote] = useState<{ amount: string; value: Quote } | null>(null);
  const [fees, setFees] = useState({ exchange: '', network: '' });
  const [belowMinimum, setBelowMinimum] = useState(false);
  // An order whose answer was lost: the same request, for the same quote, is all that can be sent again.
  const [unclearOrder, setUnclearOrder] = useState<object | null>(null);
  const race = useRef(createQuoteRace());
  const typed = useRef(baseAmount);
  // Mirrored on every render so that code resuming after an await compares against the latest
  // amount, not the one its closure captured.
  typed.current = baseAmount;
  // Tracked apart from mounting, because Ionic keeps a page mounted in the stack after the person
  // has moved on.
  const onScreen = useRef(true);
  // A ref rather than state, because it must stop a second tap before React has rendered again.
  const ordering = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const currency = settings.default_currency;
  const unit = settings.default_btc_unit;
  // Used for the below-minimum message only; the threshold that checkAmount tests arrives from
  // AmountConverter as its argument.
  const minimum = converterMinimum(currency, true, senderNetwork);

  const tell = useCallback(
    (key: string) => {
      setToastColor('danger');
      setToastMessage(key);
      setToastOpen(true);
    },
    [setToastColor, setToastMessage, setToastOpen],
  );

  useEffect(() => {
    // The cleanup sets this to false, so a repeated mount, as React's strict mode does in
    // development, has to set it back or every later quote would be ignored.
    onScreen.current = true;
    // The flag belongs to the wallet context and can outlast a screen; left on, it would open this
    // page under BusyCover.
    setIsLoadingSegwit(false);
    const pendingRace = race.current;
    return () => {
      onScreen.current = false;
      pendingRace.drop();
      clearTimeout(closeTimer.current);
    };
  }, [setIsLoadingSegwit]);

  // Back from the payment page the screen is the same one, kept in the stack: its quotes count again.
  useIonViewWillEnter(() => {
    onScreen.current = true;
  }, []);

  useIonViewWillLeave(() => {
    onScreen.current = false;
    // Dropping the race makes a pending quote return early, before it resets any loading state, so
    // the two flags are put right here instead.
    race.current.drop();
    setIsLoadingSegwit(false);
    setTransactionSegwitLoaded(true);
  }, [setIsLoadingSegwit, setTransactionSegwitLoaded]);

  // A new amount is a new purchase: a lost order answer, and the bitcoin of the last quote, belonged to the amount
  // before; its own quote comes after the typing pause. The amount is shared with any screen above this one in
  // the stack, and theirs is no purchase.
  useEffect(() => {
    if (!onScreen.current) return;
    // This also runs on mount, which clears a quote amount left in the shared converter by an
    // earlier use.
    setUnclearOrder(null);
    changeQuoteAmount('');
  }, [baseAmount, changeQuoteAmount]);

  const openFeeSheetForAWhile = () => {
    setFeeSheet(true);
    // Without this an older timer would close a sheet opened again since. With quotes at 0 s and 3
    // s, the sheet closes at 8 s rather than 5 s.
    clearTimeout(closeTimer.current);
    closeTimer.current = setTimeout(() => setFeeSheet(false), FEE_SHEET_CLOSES_MS);
  };

  const clearTyped = () => {
    setBaseAmount('');
    changeQuoteAmount('');
  };

  const requestPurchaseQuote = async (text: string) => {
    if (!text || text === '0') return;
    setFeeSheet(false);
    const value = typedValue(text);
    // The ticket is taken before the first await, so a request started later can supersede this
    // one while it waits.
    const ticket = race.current.ask(text);
    // Evaluated afresh after each await, and also handed to the quote call. Both conditions
    // matter: the amount may change on this screen, or the screen may be left with the amount
    // unchanged.
    const wanted = () => onScreen.current && race.current.isCurrent(ticket, typed.current);
    let pesos: number | undefined;
    // The quote is asked for in pesos, so dollars are converted first. The full amount goes into
    // the rate request, and the price that comes back is used as the converted total, with no
    // multiplication here.
    if (value && currency === 'USD') {
      setTransactionSegwitLoaded(false);
      const rate = await getExchangeRate('USD', 'COP', value.toFixed(2), store.getState().accessToken.value);
      if (!wanted()) return;
      if (isFailure(rate)) {
        // Undoes the false set before the rate request; otherwise the loading state would stay on
        // after this return.
        setTransactionSegwitLoaded(true);
        clearTyped();
        return;
      }
      pesos = wholePesos(dollarsOf((rate.body as { price?: unknown } | null)?.price));
    } else if (value) {
      pesos = wholePesos(value);
    }
    // Reached with no pesos when the text gave no usable number or the sum came to zero. A payment
    // method that is not numeric ends here too, since it could not be sent as a number.
    if (!pesos || Number.isNaN(Number(paymentMethod))) {
      setTransactionSegwitLoaded(true);
      clearTyped();
      return;
    }
    const answer = await bitcoinGenerateQuotePurchase(
      pesos,
      Number(paymentMethod),
      networkCode(senderNetwork),
      wanted,
    );
    // An answer for an amount no longer on screen, or a screen left, is dropped whole.
    if (!wanted()) return;
    // Stored whatever the verdict is, which is why requestPurchaseOrder checks the verdict again
    // before it sends.
    setQuote({ amount: text, value: answer });
    const verdict = quoteVerdict(answer);
    if (verdict === 'failed') {
      clearTyped();
      tell('buy-bitcoin.error-buy');
    } else if (verdict === 'identity') {
      // A true value here keeps the submit button off. Of the verdicts below, only 'allowed' sets
      // it to false.
      changeDataCheckConverter(true);
      setIdentityNeeded(true);
      openFeeSheetForAWhile();
    } else if (verdict === 'first-level') {
      changeDataCheckConverter(true);
      setFirstLevelSheet(true);
    } else if (verdict === 'higher-level') {
      changeDataCheckConverter(true);
      setHigherLevelSheet(true);
    } else if (verdict === 'allowed') {
      AnalyticsEvents.quoteBuyBitcoinPseEvent();
      setFees(feeTexts(answer, unit));
      changeDataCheckConverter(false);
      // Switches the shared sheet back from the identity form to the fee list; both are drawn in
      // the same SheetModal and this flag chooses between them.
      setIdentityNeeded(false);
      openFeeSheetForAWhile();
    } else {
      clearTyped();
    }
  };

  // Called back by AmountConverter with the least amount allowed. The text is read from the ref,
  // so a call that comes after a pause still tests what is on screen now.
  const checkAmount = (least: number | '') => {
    if (!onScreen.current) return;
    const text = typed.current;
    if (reachesMinimum(text, least)) {
      setBelowMinimum(false);
      void requestPurchaseQuote(text);
      return;
    }
    // A quote still out is dropped, and its loading bar goes with it.
    race.current.drop();
    setTransactionSegwitLoaded(true);
    // The message appears only for a positive number that is too small; an empty field or a zero
    // is not reported as an error.
    setBelowMinimum(text !== '' && !!typedValue(text)?.gt(0));
    changeQuoteAmount('');
    changeDataCheckConverter(true);
  };

  // Sends one order body and sorts the answer; the order of the checks matters. An unclear answer
  // keeps the body for an identical resend, the two known status codes become messages, and an
  // empty answer ends quietly before readPurchaseOrder could class it as unclear.
  const sendOrder = async (body: object) => {
    const answer = await bitcoinCreateQuotePurchase(body);
    if ('unclear' in answer) {
      setUnclearOrder(body);
      return;
    }
    if (answer.status_code === 422) return tell('buy-bitcoin.error-422');
    if (answer.status_code === 500) return tell('buy-bitcoin.error-500');
    if (Object.keys(answer).length === 0) return;
    const order = readPurchaseOrder(answer);
    // A success without the order the payment page needs can't be told from a lost one.
    if (!order) {
      setUnclearOrder(body);
      return;
    }
    setUnclearOrder(null);
    // The order's pay_amount is in pesos, so it is shown as it stands unless the account's
    // currency is USD, when it is converted back.
    let baseShown = String(order.pay_amount);
    if (currency === 'USD') {
      setIsLoadingSegwit(true);
      const rate = await getExchangeRate('COP', 'USD', baseShown, store.getState().accessToken.value);
      setIsLoadingSegwit(false);
      // The order already exists by this point, so a failed rate only affects the amount shown and
      // does not stop the way to payment.
      baseShown = (!isFailure(rate) && dollarsOf((rate.body as { price?: unknown } | null)?.price)) || '';
    }
    // The bought amount comes in satoshis and is converted only for the BTC unit: 1500 satoshis
    // are 0.000015 BTC.
    const quoteShown = unit === 'BTC' ? formatAmount('BTC', satsToBtc(order.buy_amount)) : order.buy_amount;
    // Stored before the route changes, so the order is already in place when the payment page
    // opens.
    dispatch(
      storePaymentCo({
        co: {
          pse: {
            uuid: order.uuid,
            baseAmount: baseShown,
            quoteAmount: quoteShown,
            banks: order.banks,
            persons: order.persons,
            acceptance_token: order.acceptance_token,
            permalink: order.permalink,
          },
        },
      }),
    );
    router.push(HOME_ROUTES.psePayment);
  };

  const requestPurchaseOrder = async () => {
    if (ordering.current || paymentMethod !== PSE_METHOD) return;
    ordering.current = true;
    try {
      // A resend skips the quote checks below, because the stored body already carries the quote
      // it was built from.
      if (unclearOrder) {
        await sendOrder(unclearOrder);
        return;
      }
      // The order carries the quote of the amount on screen, and no other.
      if (!quote || quote.amount !== typed.current || quoteVerdict(quote.value) !== 'allowed') return;
      const userId = readStoredText(await getSecureItem(K.USER_ID));
      // Only digits pass, since the id is sent as a number: a text such as '12a' would turn into
      // NaN.
      if (!userId || !/^\d+$/.test(userId)) return;
      await sendOrder(
        purchaseOrderRequest({
          country: isoCodeUser ?? '',
          userId: Number(userId),
          quote: quote.value,
          senderNetwork,
        }),
      );
    } finally {
      // Released in finally so that the early returns and a thrown error also let the next tap
      // through.
      ordering.current = false;
    }
  };

  const createLevelTicket = async () => {
    // A person with a ticket already open gets a message instead of a second ticket.
    if (support.numberTicketOpen > 0) return tell('buy-bitcoin.error-ticket-open');
    await support.createTicketForUser({
      ...createTicketRequest(
        { issue: t('support.key-first-level'), description: t('support.value-first-level') },
        user,
        isoCodeUser ?? '',
      ),
    });
  };

  // Presets are amounts in the account's currency, so the fiat side is made active first. No quote
  // is requested here; that happens only through AmountConverter calling checkAmount.
  const presetTap = (amount: string) => {
    changeSetActive('fiat');
    setBaseAmount(amount);
  };

  // Placed after all the hooks, because React needs them to run in the same order on every render.
  // A country that is not set yet lands here as well.
  if (isoCodeUser !== 'CO')
    return (
      <NoticePage
        title={TITLE}
        image={logo}
        icon={handLeftOutline}
        borderIcon
        message="buy-bitcoin.pending-countries"
      />
    );

  const methods = PAYMENT_METHODS_BY_COUNTRY[isoCodeUser] ?? [];
  // Any currency other than USD gets the peso presets.
  const presets = currency === 'USD' ? PRESET_AMOUNTS.USD : PRESET_AMOUNTS.COP;
  // While an order is unclear the button stays on whatever the converter check says, because
  // pressing it is how the same request is sent again.
  const submitOff = unclearOrder ? false : dataCheckConverter;

  return (
    <PageZelvox titleProp={TITLE} canGoBackProp>
      <div className="buy-bitcoin" data-testid="buy-bitcoin">
        <h1 className="buy-bitcoin__title">{t('buy-bitcoin.title')}</h1>
        <div className="buy-bitcoin__method">
          <span>{t('buy-bitcoin.fee')}: </span>
          <IonSelect
            interface="action-sheet"
            aria-label={t('buy-bitcoin.fee')}
            placeholder={t('buy-bitcoin.payment-method')}
            value={paymentMethod}
            onIonChange={(event) => setPaymentMethod(String(event.detail.value ?? ''))}
          >
            {methods.map((method) => (
              <IonSelectOption key={method.value} value={method.value}>
                {method.name}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        {paymentMethod && (
          <div className="buy-bitcoin__presets" role="group" aria-label={t('buy-bitcoin.presets')}>
            {presets.map((amount) => (
              <button
                key={amount}
                type="button"
                className="buy-bitcoin__preset"
                onClick={() => presetTap(amount)}
              >
                ${formatAmount(currency, amount)}
              </button>
            ))}
          </div>
        )}
        <AmountConverter validateBuyBtc disabledSwitch calculateQuoteAmountBuyBitcoin={checkAmount} />
        {belowMinimum && minimum !== '' && (
          <p className="buy-bitcoin__problem" role="alert">
            {t('buy-bitcoin.error-min', { amount: formatAmount(currency, minimum), currency })}
          </p>
        )}
        {unclearOrder && (
          <div className="buy-bitcoin__unclear" role="alert">
            <h2>{t('buy-bitcoin.unclear-title')}</h2>
            <p>{t('buy-bitcoin.unclear-text')}</p>
          </div>
        )}
        <IonButton
          expand="block"
          className="buy-bitcoin__submit"
          disabled={submitOff}
          onClick={() => void requestPurchaseOrder()}
        >
          {t(unclearOrder ? 'buy-bitcoin.unclear-button' : 'buy-bitcoin.submit-button')}
        </IonButton>
        <button type="button" className="buy-bitcoin__details" onClick={() => setFeeSheet(true)}>
          {identityNeeded ? 'Validar identidad' : t('buy-bitcoin.transaction-detail')}
        </button>
        <p className="buy-bitcoin__helper">{t('buy-bitcoin.helper-text')}</p>
        <p className="buy-bitcoin__min">Min: {senderNetwork === 'bitcoin' ? '5 USD' : '1 USD'}</p>
      </div>
      <SheetModal
        openModal={feeSheet}
        setOpenModal={setFeeSheet}
        initialBreakpoint={identityNeeded ? 0.5 : 0.4}
        render={() =>
          identityNeeded ? (
            <IdentityValidate />
          ) : (
            <div className="buy-bitcoin__fees" data-testid="buy-fee-sheet">
              <p>{t('buy-bitcoin.alert-transaction')}</p>
              <p>
                {t('buy-bitcoin.fee-excange')}: {fees.exchange} {unit}
              </p>
              <p>
                {t('buy-bitcoin.network-fee')}: {fees.network} {unit}
              </p>
              <p>
                {t('buy-bitcoin.arrivals')}:{' '}
                {quote?.value.estimated_arrivals !== undefined
                  ? String(quote.value.estimated_arrivals)
                  : t('buy-bitcoin.arrival-immediate')}{' '}
                {t('buy-bitcoin.time')}
              </p>
              <p>
                {t('buy-bitcoin.network-sender')}: BTC (
                {senderNetwork === 'bitcoin' ? 'On-Chain' : 'Lightning'})
              </p>
            </div>
          )
        }
      />
      <SheetModal
        openModal={firstLevelSheet}
        setOpenModal={setFirstLevelSheet}
        initialBreakpoint={0.5}
        render={() => (
          <div className="buy-bitcoin__level" data-testid="buy-first-level">
            {support.disabledValidateLevel ? (
              <p>{t('support.ticket-first-level-created')}</p>
            ) : (
              <>
                <p>{t('support.ticket-first-level-info')}</p>
                <p>{t('support.ticket-first-level-accept')}</p>
                {support.createdTicketLoaded && <IonSpinner name="crescent" />}
                <IonButton
                  expand="block"
                  disabled={support.createdTicketLoaded}
                  onClick={() => void createLevelTicket()}
                >
                  {t('support.ticket-first-level-button')}
                </IonButton>
              </>
            )}
          </div>
        )}
      />
      <SheetModal
        openModal={higherLevelSheet}
        setOpenModal={setHigherLevelSheet}
        initialBreakpoint={0.35}
        render={() => (
          <div className="buy-bitcoin__level" data-testid="buy-higher-level">
            <p>
              {t('support.ticket-second-level-message')} {deployment.supportPhoneNumber}
            </p>
          </div>
        )}
      />
      <BusyCover busy={isLoadingSegwit} />
      {Toast}
    </PageZelvox>
  );
}
