/*
 * Sends bitcoin from the on-chain wallet. Address, amount and fee come from the address field, the
 * shared converter and the fee selector, and together they decide whether the button is open. A
 * press checks the balance, sends, and sorts the answer into failed, unclear or accepted; an
 * accepted payment with an id is then looked up until it is found or left as confirming. A payment
 * that may have gone out is held, so that the same one is not sent twice.
 */
import { IonButton, IonLoading, IonToast, useIonRouter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { isFailure } from '../../api/apiRequest';
import type { RecommendedFees } from '../../api/walletRecords';
import { AmountConverter } from '../../components/AmountConverter/AmountConverter';
import type { CheckedDestination } from '../../components/AddressInput/addressFieldRules';
import { useAddressInput } from '../../components/AddressInput/useAddressInput';
import { spendableAfterFee } from '../../components/Balance/balanceTexts';
import { BalanceAvailable, SpendableSegwitBalance } from '../../components/Balance/balanceWrappers';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { ZelvoxConstants as K } from '../../constants';
import { WalletType } from '../../constants/valueSets';
import { useKeyboardVisible } from '../../hooks/useKeyboardVisible';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { getSecureItem, readStoredText } from '../../storage';
import { useAppSelector } from '../../store/hooks';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { selectWalletSegwit } from '../../store/slices/WalletSegwitSlice';
import type { RootState } from '../../store/store';
import { satsToBtc, toFixedAmount } from '../../utils/amounts';
import { smallerOnChain } from '../../utils/balances';
import { getAmountInSats } from '../../utils/converter';
import { logger } from '../../utils/logger';
import { FeeLabel, FeeSelector } from './components/FeeSelector';
import {
  feeInSats,
  historyShowsSend,
  isSendDisabled,
  listedSends,
  NO_FEE,
  paymentKey,
  sendCaps,
  sendOutcome,
  usableFees,
  type ChosenFee,
  type HeldPayment,
} from './sendRules';
import { useSendConfirmation } from './useSendConfirmation';
import { validateOnChainBalance } from './validateOnChainBalance';
import './SendBitcoin.css';

/**
 * Used when the payment did not go out, and when the balance check fails without a message of its
 * own.
 */
const SEND_FAILED = 'send-bitcoin.error-generic-send';
/**
 * Used when the payment may have gone out; unlike the other message, it comes with a held payment.
 */
const SEND_UNKNOWN = 'send-bitcoin.error-send-unknown';

/** The typed amount for a tap on the balance: exact, "."-decimal, whatever the phone's language. */
/**
 * The page stays mounted in the outlet after it is left, and not every road out of it raises the kit's leave
 * event, so the address the app is at now is what tells.
 */
const onSendScreen = () => globalThis.location?.pathname === HOME_ROUTES.sendBitcoin;

/**
 * Satoshis are filled in as they are. Otherwise they become bitcoin with eight decimals, the size
 * of one satoshi, and rounding down keeps the result from exceeding the balance: 150000 satoshis
 * are 0.0015 bitcoin. A missing balance gives an empty text, which the caller takes as nothing to
 * fill.
 */
function balanceAsTyped(sats: string | null, unit: string): string {
  if (!sats) return '';
  return unit === 'SAT' ? sats : toFixedAmount(satsToBtc(sats), 8, 'down');
}

export default function SendBitcoin() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const store = useStore<RootState>();
  const settings = useAppSelector(selectSettings);
  const segwit = useAppSelector(selectWalletSegwit);
  const keyboardVisible = useKeyboardVisible();
  const {
    wallet,
    currentWallet,
    changeCurrentWallet,
    cryptoExchangeRate,
    cryptoExchangeRateLoaded,
    getTransactionById,
  } = useWallet();
  const { sendBitcoin, getReservedFee } = useWalletSegwit();
  const {
    baseAmount,
    quoteAmount,
    active,
    setBaseAmount,
    changeQuoteAmount,
    changeSetActive,
    changeDataCheckConverter,
  } = useConverter();

  const historyView = useAppSelector((state) => state.transactionHistory);
  const [fees, setFees] = useState<RecommendedFees | null>(null);
  const [feesFailed, setFeesFailed] = useState(false);
  // A counter whose value has no meaning; raising it makes the fee effect run again.
  const [feeAsk, setFeeAsk] = useState(0);
  const [chosen, setChosen] = useState<ChosenFee>(NO_FEE);
  const [destination, setDestination] = useState<CheckedDestination | null>(null);
  const [busy, setBusy] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [errorKey, setErrorKey] = useState('');
  // The last payment that was accepted or got no clear answer, kept until its transaction is found
  // or another one takes its place.
  const [held, setHeld] = useState<HeldPayment | null>(null);
  const [confirmingWithoutId, setConfirmingWithoutId] = useState(false);
  // A ref, because busy changes only with the next render, and a second tap before that would
  // still see the old value.
  const pressed = useRef(false);
  const unit = settings.default_btc_unit;

  // This screen sends on-chain only: opened by any road, it acts on the on-chain wallet.
  useEffect(() => {
    if (currentWallet !== WalletType.SEGWIT) changeCurrentWallet(WalletType.SEGWIT);
  }, [currentWallet, changeCurrentWallet]);

  // Asked at the start and at each "Try again"; an answer that can't be read is a failure like a lost one.
  useEffect(() => {
    // Cleared by the cleanup, so an answer to an earlier request can't overwrite the state of a
    // later one or of a page that is gone.
    let live = true;
    setFeesFailed(false);
    void getReservedFee().then((answer) => {
      if (!live) return;
      const found = isFailure(answer) ? null : usableFees(answer.body);
      if (found) setFees(found);
      else {
        logger.warn('The recommended fees could not be read', answer.status_code ?? 'no answer');
        setFeesFailed(true);
      }
    });
    return () => {
      live = false;
    };
  }, [getReservedFee, feeAsk]);

  const onAmount = useCallback(
    (amount: string) => {
      // The amount that comes with an address is in crypto, so that side is made the active one
      // along with filling it.
      changeSetActive('crypto');
      setBaseAmount(amount);
    },
    [changeSetActive, setBaseAmount],
  );

  const [AddressField] = useAddressInput('segwit', true, {
    walletNetwork: wallet.network ?? '',
    unit,
    onDestination: setDestination,
    onAmount,
  });
  // Empty while no destination is known, and also when the checked destination carries no address.
  const address = destination && 'address' in destination ? destination.address : '';

  const caps = useMemo(
    () => sendCaps(segwit.confirmed, cryptoExchangeRate, settings.default_currency),
    [segwit.confirmed, cryptoExchangeRate, settings.default_currency],
  );

  const amountSats = getAmountInSats(settings, { baseAmount, quoteAmount, active });
  const lookUp = useCallback(
    async (uuid: string) => {
      // The store is read at the time of the call, not at render, so a transaction that has
      // arrived since is noticed without a request. Otherwise the wallet is asked, and only an
      // answer with the same uuid counts as found; one without a body gives false.
      if ((store.getState().transactionHistory.transaction as { uuid?: unknown }).uuid === uuid) return true;
      const answer = await getTransactionById(uuid, 'bcoin');
      return 'body' in answer && (answer.body as { uuid?: unknown } | null)?.uuid === uuid;
    },
    [getTransactionById, store],
  );
  const onFound = useCallback(
    (uuid: string) => {
      // The loading overlay goes first, wherever the user is. The form is cleared and the detail
      // page opened only if the send screen is still the current address.
      setProcessing(false);
      if (!onSendScreen()) return;
      setHeld(null);
      setBaseAmount('');
      changeQuoteAmount('');
      void AnalyticsEvents.sendSuccessBTC();
      router.push(`/transaction/detail/bcoin/${encodeURIComponent(uuid)}`);
    },
    [changeQuoteAmount, router, setBaseAmount],
  );
  const confirmation = useSendConfirmation(lookUp, onFound, onSendScreen);
  const { stop: stopConfirmation } = confirmation;
  // Leaving by any road ends the polls: a transaction found later must not pull the user back.
  useIonViewWillLeave(() => {
    stopConfirmation();
    setProcessing(false);
  }, [stopConfirmation]);

  useEffect(() => {
    // The lookup has moved on to confirming, so the notice on the page takes over from the
    // blocking overlay.
    if (confirmation.state === 'confirming') setProcessing(false);
  }, [confirmation.state]);

  // The hold ends by itself once the history shows the payment; an empty key means that nothing is
  // held.
  const heldKey = held && !historyShowsSend(held, historyView) ? held.key : '';
  // Polling counts as busy, so no further payment can start while the last one is being looked up.
  // The current key is built from address and amount alone, so choosing another fee does not make
  // it a different payment.
  const disabled = isSendDisabled({
    fee: chosen.id,
    baseAmount,
    destination: address,
    busy: busy || confirmation.state === 'polling',
    heldKey,
    currentKey: paymentKey(address, amountSats),
  });

  // Written after the converter's own rule on the same change, so this screen's rule decides the button.
  useEffect(() => {
    changeDataCheckConverter(disabled);
  }, [disabled, changeDataCheckConverter]);

  const fail = (key: string) => {
    setProcessing(false);
    setErrorKey(key);
  };

  const send = async () => {
    // The ref is tested and set with no await in between, which is what lets only one of two quick
    // taps through.
    if (pressed.current || disabled || chosen.id === '') return;
    pressed.current = true;
    setBusy(true);
    setErrorKey('');
    setConfirmingWithoutId(false);
    confirmation.reset();
    setProcessing(true);
    try {
      const fee = chosen.id;
      const userId = readStoredText(await getSecureItem(K.USER_ID)) ?? '';
      // The token is read from the store after the await above, so it is the current one and not
      // the one from the last render. The fee is converted to satoshis for the check, while the
      // send itself passes on the fee's id.
      const verdict = await validateOnChainBalance(
        userId,
        store.getState().accessToken.value,
        amountSats,
        feeInSats(fees, fee),
      );
      if (verdict.statusHasError) {
        fail(verdict.messageError ?? SEND_FAILED);
        return;
      }
      // Taken before the request, so the time spent waiting for the answer falls after it.
      const since = Date.now();
      const answer = await sendBitcoin({ fee, outputs: [{ address, value: amountSats }] });
      const outcome = sendOutcome(answer);
      // Nothing was sent in these cases, so no payment is held and the same one may be tried
      // again.
      if (outcome === 'not-sent' || outcome === 'refused') {
        fail(SEND_FAILED);
        return;
      }
      const uuid = 'body' in answer ? (answer.body as { uuid?: unknown } | null)?.uuid : undefined;
      // historyView is the list from the render in which the button was pressed, so known
      // describes the history before this payment.
      const hold = {
        key: paymentKey(address, amountSats),
        amountSats,
        since,
        known: listedSends(historyView),
      };
      if (outcome === 'unclear') {
        // It may have gone through: a second press could pay twice, so this payment stays held.
        logger.warn('The send got no clear answer', 'error' in answer ? answer.error : 'no answer');
        setHeld(hold);
        fail(SEND_UNKNOWN);
        return;
      }
      // The id is kept only if it is text and not empty; without one, the payment is held by its
      // key, amount, time and known sends.
      setHeld(typeof uuid === 'string' && uuid ? { ...hold, uuid } : hold);
      // The overlay stays open from here until the transaction is found, the lookup turns to
      // confirming, or the page is left.
      if (typeof uuid === 'string' && uuid) confirmation.start(uuid);
      else {
        // Accepted without a transaction id to look for: it was sent, and shows up in the history later.
        logger.warn('The send was accepted without a transaction id');
        setProcessing(false);
        confirmation.reset();
        setConfirmingWithoutId(true);
      }
    } finally {
      // Runs after the early returns above as well, so a refused or unclear payment does not leave
      // the button locked by the press.
      pressed.current = false;
      setBusy(false);
    }
  };

  // Two roads lead to the same notice: a lookup that has reached confirming, and an accepted
  // payment that had no id to look up.
  const confirming = confirmation.state === 'confirming' || confirmingWithoutId;

  const fillBalance = () => {
    // A tap on the balance fills nothing while the keyboard is open.
    if (keyboardVisible) return;
    // Once a fee is chosen the tap leaves room for it, so the balance check takes what it fills.
    const typed = balanceAsTyped(spendableAfterFee(smallerOnChain(segwit), feeInSats(fees, chosen.id)), unit);
    if (!typed) return;
    changeSetActive('crypto');
    setBaseAmount(typed);
  };

  // The two loading overlays exclude each other: the one for the exchange rate waits until no
  // payment is being processed.
  return (
    <PageZelvox titleProp={`toolbar.send-bitcoin.${WalletType.SEGWIT}`} canGoBackProp>
      <div className="send-bitcoin">
        <h1 className="send-bitcoin__title">{t('send-bitcoin.title')}</h1>
        {confirming && (
          <div className="send-bitcoin__confirming" role="status">
            <h2>{t('send-bitcoin.sent-confirming-title')}</h2>
            <p>{t('send-bitcoin.sent-confirming-text')}</p>
            <IonButton fill="outline" onClick={() => router.push('/home/history')}>
              {t('send-bitcoin.see-history')}
            </IonButton>
          </div>
        )}
        <p className="send-bitcoin__label">{`${t('send-bitcoin.label-address')}: `}</p>
        {AddressField}
        <div className="send-bitcoin__balance">
          <SpendableSegwitBalance component={BalanceAvailable} getAmount={fillBalance} />
          <FeeLabel chosen={chosen} fees={fees} unit={unit} />
        </div>
        <AmountConverter maxCOP={caps.maxCOP} maxUSD={caps.maxUSD} activeLimit defaultBaseCurrency="crypto" />
        <FeeSelector
          fees={fees}
          failed={feesFailed}
          retry={() => setFeeAsk((asked) => asked + 1)}
          unit={unit}
          chosen={chosen}
          setChosen={setChosen}
        />
        <IonButton
          expand="block"
          className="send-bitcoin__submit"
          disabled={disabled}
          onClick={() => void send()}
        >
          {t('send-bitcoin.submit-button')}
        </IonButton>
      </div>
      <IonToast
        isOpen={errorKey !== ''}
        color="danger"
        position="top"
        message={errorKey ? t(errorKey) : ''}
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => setErrorKey('')}
      />
      <IonLoading isOpen={processing} message={t('send-bitcoin.transaction-in-process')} />
      <IonLoading isOpen={!cryptoExchangeRateLoaded && !processing} message={t('loading.text')} />
    </PageZelvox>
  );
}
