/*
 * Takes a Lightning invoice from the address field, has the service decode it, shows its amount,
 * date and expiry, and pays it. A payment that went through is then looked up repeatedly until it
 * is confirmed, has run out of funds or the retries end, and the result page opens if the store
 * holds a status for it. Refs carry what must be current across awaits: the round number marks
 * answers as outdated, wanted names the invoice to decode, and pressed blocks a second payment. An
 * invoice with an unclear outcome is held and cannot be paid again while it is held.
 */
import {
  IonButton,
  IonIcon,
  IonLoading,
  IonToast,
  useIonRouter,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import type { LightningInvoiceDetail } from '../../api/walletRecords';
import type { CheckedDestination } from '../../components/AddressInput/addressFieldRules';
import { useAddressInput } from '../../components/AddressInput/useAddressInput';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { useToast } from '../../components/Layouts/useToast';
import { LightningBalanceBox } from '../../components/PriceBoxes/LightningBalanceBox';
import { ReservedFeeNotice } from '../../components/ReservedFeeNotice';
import { WalletType } from '../../constants/valueSets';
import { useDebouncedRetry } from '../../hooks/useDebouncedRetry';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';
import { paymentOutcome } from '../../services/WalletLightning/paymentOutcome';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { storeTransactionId } from '../../store/slices/TransactionHistorySlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import type { RootState } from '../../store/store';
import { readWholeSats } from '../../utils/balances';
import { DestinationError } from '../../utils/qrContent';
import {
  expiryMinutes,
  fiatAmountText,
  invoiceDateText,
  takesWholeBalance,
  unitAmountText,
} from './payLightningRules';
import './PayInvoiceLightning.css';

export const CHECK_LIMIT = 10;
export const CHECK_DELAY_MS = 500;
const RESULT_PATH = '/home/pay-lightning';

/**
 * A decoded invoice as the screen shows it. The invoice text is kept with its details, so that
 * they can be matched against the field before paying.
 */
interface ShownInvoice {
  invoice: string;
  amountSats: string;
  description: string;
  date: string;
  expiry: { key: string; minutes: string } | null;
}

type Notice = '' | 'used' | 'refused';

// The invoice whose payment ended without a clear answer. It survives leaving the screen, and
// stays refused until the field holds another invoice, so no retry or second press pays it twice.
const held = { invoice: '' };

/** Pays a pasted or scanned Lightning invoice from the Lightning wallet, then follows the payment. */
export default function PayInvoiceLightning() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const settings = useAppSelector(selectSettings);
  const lightning = useAppSelector(selectWalletLightning);
  const { wallet, currentWallet, changeCurrentWallet, cryptoExchangeRate, getTransactionById } = useWallet();
  const { getDetailInvoiceLightning, payInvoiceLightningV2, invoiceDetailLoaded } = useWalletLightning();
  const [InvalidToast, , , , showInvalid] = useToast({ position: 'top' });

  const [destination, setDestination] = useState<CheckedDestination | null>(null);
  const [shown, setShown] = useState<ShownInvoice | null>(null);
  const [notice, setNotice] = useState<Notice>('');
  // A copy of the module's held invoice, for drawing. It starts from that value, so the notice is
  // back when the screen is opened again.
  const [heldInvoice, setHeldInvoice] = useState(held.invoice);
  const [processing, setProcessing] = useState(false);
  const [reserveOpen, setReserveOpen] = useState(false);
  // A ref, not state: two presses before the next render would both read the old state, while the
  // ref is already set for the second.
  const pressed = useRef(false);
  // The invoice that was sent, kept apart from the field, whose content may have changed by the
  // time the outcome is known.
  const paying = useRef('');
  const transactionId = useRef('');
  // A new payment, or leaving the screen, makes every answer of an older round arrive to no one.
  const round = useRef(0);
  // The invoice whose details are wanted now; empty means that an answer still on its way is to be
  // dropped.
  const wanted = useRef('');
  const decoding = useRef(false);

  const unit = settings.default_btc_unit;
  const invoice = destination && 'invoice' in destination ? destination.invoice : '';
  // The wallet in use must be the one in the Lightning slice. While the switch to Lightning is
  // still under way the two can differ, and nothing is decoded.
  const walletReady = !!wallet.uuid && !!wallet.token && wallet.uuid === lightning.uuid;

  // This screen pays from the Lightning wallet, whatever road led here.
  useEffect(() => {
    if (currentWallet !== WalletType.LIGHTNING) changeCurrentWallet(WalletType.LIGHTNING);
  }, [currentWallet, changeCurrentWallet]);

  // Writes both copies: the module's outlives this component, and the state makes it draw again.
  const hold = (paid: string) => {
    held.invoice = paid;
    setHeldInvoice(paid);
  };

  useEffect(() => {
    // An empty field does not lift the hold. Clearing the field and pasting the same invoice again
    // therefore leaves it blocked.
    if (invoice && invoice !== held.invoice) hold('');
  }, [invoice]);

  const [AddressField, , setAddress, , setShowIcons] = useAddressInput('lightning', false, {
    walletNetwork: lightning.network,
    unit,
    onDestination: setDestination,
  });

  // Emptying wanted first also cancels a decoding in progress: its answer no longer matches, and
  // the loop in decodeWanted ends.
  const clearField = useCallback(() => {
    wanted.current = '';
    setAddress('');
    setShowIcons(true);
    setShown(null);
  }, [setAddress, setShowIcons]);

  const refuse = useCallback(
    (key: string) => {
      clearField();
      showInvalid('danger', key, true)();
    },
    [clearField, showInvalid],
  );

  const accept = useCallback(
    (text: string, detail: Partial<LightningInvoiceDetail> | null) => {
      // Decoding gave no usable body: the field is emptied and a message shown.
      if (!detail) return refuse('send-lightning.error_invoice');
      const amountSats = readWholeSats(detail.amount);
      // The backend's reading is the one that is paid: without an amount there is nothing to pay.
      if (!amountSats || amountSats === '0') return refuse(DestinationError.INVOICE_NO_AMOUNT);
      setShown({
        invoice: text,
        amountSats,
        description: typeof detail.description === 'string' ? detail.description : '',
        date: invoiceDateText(detail.date),
        expiry: expiryMinutes(detail.expiry),
      });
    },
    [refuse],
  );

  // One decoding at a time, the last invoice entered last: the service keeps the detail of the last answer,
  // and that is what the result page shows.
  const decodeWanted = useCallback(async () => {
    if (decoding.current) return;
    decoding.current = true;
    try {
      // If B is entered while A is being decoded, the call made for B returns at once. When A's
      // answer arrives, wanted holds B, so the answer is dropped and the loop goes round again
      // with B.
      for (let text = wanted.current; text; text = wanted.current) {
        const answer = await getDetailInvoiceLightning({ invoice: text });
        if (wanted.current !== text) continue;
        const body = 'body' in answer ? answer.body : null;
        accept(text, body && typeof body === 'object' ? body : null);
        break;
      }
    } finally {
      // Released even if the service throws; otherwise no later invoice would be decoded.
      decoding.current = false;
    }
  }, [accept, getDetailInvoiceLightning]);

  useEffect(() => {
    // An invoice entered before the wallet is ready is not lost: this effect runs again when
    // walletReady changes and starts the decoding then.
    wanted.current = walletReady ? invoice : '';
    // The old details go at once, not when the new answer comes, so the screen never shows one
    // invoice's amount beside another's text.
    setShown(null);
    if (wanted.current) void decodeWanted();
  }, [invoice, walletReady, decodeWanted]);

  const stop = () => {
    round.current += 1;
    transactionId.current = '';
    setRetries(0);
  };

  // Ends the following of a payment. A status in the store counts as proof that a lookup found it,
  // and the result page replaces this one; without a status the user stays here and the invoice is
  // held.
  const finish = () => {
    stop();
    setProcessing(false);
    pressed.current = false;
    // Read straight from the store: a value selected during rendering could be older than the last
    // lookup.
    const stored = store.getState().transactionHistory.transaction as { status?: unknown };
    if (typeof stored.status === 'string' && stored.status) {
      router.push(RESULT_PATH, 'forward', 'replace');
    } else {
      // The payment was accepted, but no lookup ever found it: it is not known to have failed.
      hold(paying.current);
    }
  };

  const check = async () => {
    const id = transactionId.current;
    if (!id) return;
    // Remembered before the await and compared after it. If the user left or a new payment began
    // in between, the numbers differ and the answer is dropped.
    const mine = round.current;
    const before = store.getState().transactionHistory.transaction as { status?: unknown };
    const answer = await getTransactionById(id, 'lightning');
    if (round.current !== mine) return;
    const record = 'body' in answer ? (answer.body as { confirmation?: unknown } | null) : null;
    // A lookup that failed is waited out like a payment still pending; the outcome is not known yet.
    if (!record) return setRetries((count) => count + 1);
    // This status was read before the lookup above, so a payment first seen without funds ends the
    // wait one lookup later.
    if (before.status === 'WITHOUT_FUNDS') return finish();
    // A missing confirmation becomes NaN, which is not above 0, and so counts as pending.
    if (Number(record.confirmation) > 0) {
      void AnalyticsEvents.sendSuccessLightning();
      return finish();
    }
    setRetries((count) => count + 1);
  };

  // The functions above use setRetries before this declaration. That works because they are called
  // only after the render has passed this line.
  const setRetries = useDebouncedRetry(CHECK_LIMIT, () => void check(), CHECK_DELAY_MS, finish);

  // A transaction left from an earlier payment would make finish open the result page for the
  // wrong one, so the store is emptied before each new payment.
  const emptyStoredTransaction = useCallback(() => {
    dispatch(storeTransactionId({ transaction: {} }));
  }, [dispatch]);
  useEffect(() => {
    emptyStoredTransaction();
  }, [emptyStoredTransaction]);
  // Ionic can keep a page mounted after it is left, and a return to it would not run the mount
  // effect above.
  useIonViewWillEnter(emptyStoredTransaction, [emptyStoredTransaction]);
  // Leaving stops the lookups: a payment found later never moves a user who has gone elsewhere.
  useIonViewWillLeave(() => {
    round.current += 1;
    transactionId.current = '';
    setRetries(0);
    setProcessing(false);
    pressed.current = false;
  }, [setRetries]);

  const blocked = invoice !== '' && invoice === heldInvoice;
  // Said while the field holds that invoice, or nothing yet: another invoice is another payment.
  const unclear = heldInvoice !== '' && (invoice === heldInvoice || invoice === '');
  // The details must belong to the text now in the field; those of an earlier invoice do not make
  // the screen ready.
  const ready = shown !== null && shown.invoice === invoice && invoiceDetailLoaded;

  const pay = async () => {
    if (pressed.current || !ready || blocked || !shown) return;
    // An amount that would take the whole balance opens the fee notice instead of paying. Nothing
    // is marked as pressed yet, so the user can try again after closing it.
    if (takesWholeBalance(shown.amountSats, lightning.confirmed)) {
      setReserveOpen(true);
      return;
    }
    if (currentWallet !== WalletType.LIGHTNING) return;
    pressed.current = true;
    paying.current = shown.invoice;
    setNotice('');
    setProcessing(true);
    emptyStoredTransaction();
    const mine = round.current;
    // Leaving the screen during this wait moves the round on, which the comparison below detects.
    const answer = await payInvoiceLightningV2({ invoice: paying.current });
    const outcome = paymentOutcome(answer as Record<string, unknown>);
    if (round.current !== mine) {
      // The user left while it was sent: it is not followed, and not paid again from here either.
      if (outcome.kind === 'paid' || outcome.kind === 'unclear') hold(paying.current);
      return;
    }
    if (outcome.kind === 'paid') {
      // A fresh round shuts out lookups of an earlier payment. The id has to be stored before
      // check runs, because check returns at once without one. The press stays locked until finish
      // or leaving releases it.
      round.current += 1;
      transactionId.current = outcome.transactionId;
      setRetries(0);
      void check();
      return;
    }
    // Any other outcome ends the wait and frees the button; an unclear one is held, so the freed
    // button still cannot pay that invoice again.
    setProcessing(false);
    pressed.current = false;
    if (outcome.kind === 'unclear') hold(paying.current);
    else if (outcome.kind === 'refused') {
      setNotice(outcome.status === 400 ? 'used' : 'refused');
    }
  };

  // The balance box shows the invoice's amount on this screen, or 0 while there is no invoice.
  const cryptoText = shown ? unitAmountText(unit, shown.amountSats) : '0';
  const fiatText = shown
    ? fiatAmountText(settings.default_currency, shown.amountSats, cryptoExchangeRate)
    : '0';
  // Empty when the invoice has no usable expiry. The pay button below is drawn only with both this
  // text and a date, so such an invoice can be read but not paid here.
  const expiryText = shown?.expiry ? t(shown.expiry.key, { minutes: shown.expiry.minutes }) : '';

  return (
    <PageZelvox titleProp={`toolbar.send-bitcoin.${WalletType.LIGHTNING}`} canGoBackProp>
      <div className="pay-invoice">
        <LightningBalanceBox
          balanceInFiatLoaded={invoiceDetailLoaded}
          cryptoExchangeRateLoaded={invoiceDetailLoaded}
          cryptoBalance={cryptoText}
          defaultBTCUnit={unit}
          fiatBalance={fiatText}
          defaultCurrency={settings.default_currency}
        />
        <h1 className="pay-invoice__title">{t('send-lightning.description')}</h1>
        {AddressField}
        {unclear && (
          <div className="pay-invoice__unclear" role="status">
            <h2>{t('send-lightning.error-unclear-title')}</h2>
            <p>{t('send-lightning.error-unclear-text')}</p>
            <IonButton fill="outline" onClick={() => router.push('/home/history')}>
              {t('send-bitcoin.see-history')}
            </IonButton>
          </div>
        )}
        {invoiceDetailLoaded && ready && (
          <div className="pay-invoice__detail" data-testid="invoice-detail">
            {shown.description && <p className="pay-invoice__description">{shown.description}</p>}
            {shown.date && <p className="pay-invoice__date">{shown.date}</p>}
            {expiryText && (
              <div className="pay-invoice__expiry">
                <span>{expiryText}</span>
                <button
                  type="button"
                  className="pay-invoice__trash"
                  aria-label={t('send-lightning.clear-invoice')}
                  onClick={clearField}
                >
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              </div>
            )}
            {expiryText && shown.date && (
              <IonButton
                expand="block"
                className="pay-invoice__submit"
                disabled={processing || blocked}
                onClick={() => void pay()}
              >
                {t('send-lightning.submit')}
              </IonButton>
            )}
          </div>
        )}
      </div>
      {InvalidToast}
      <IonToast
        isOpen={notice !== ''}
        color="danger"
        position="top"
        message={
          notice === 'used' ? t('send-lightning.error_400') : notice ? t('receive-lightning.error') : ''
        }
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => setNotice('')}
      />
      <IonLoading isOpen={processing} message={t('loading.text')} />
      <ModalDialog
        openModal={reserveOpen}
        setOpenModal={setReserveOpen}
        backdropDismiss
        render={() => <ReservedFeeNotice />}
      />
    </PageZelvox>
  );
}
