/*
 * Pays an existing purchase order through a bank the user picks. The form gathers person type,
 * document, bank and consent; `submit` turns them into one update object, `sendPayment` sends it,
 * and `handOver` stores the purchase marks and schedules the payment page. When an answer is lost,
 * the update stays in `unclear` and the next press goes through `checkThenResend`, which reads the
 * order before sending anything again. All of this hangs on `pse.uuid` from the store, and without
 * it the page redirects to the buy screen. `PurchaseTimer` runs beside the form and leaves the
 * page at the time limit.
 */
import {
  IonButton,
  IonCheckbox,
  IonInput,
  IonSearchbar,
  IonSelect,
  IonSelectOption,
  useIonRouter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router-dom';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { SheetModal } from '../../components/Layouts/SheetModal';
import { useToast } from '../../components/Layouts/useToast';
import { ZelvoxConstants as K } from '../../constants';
import { canOpenPaymentPage, openPaymentPage } from '../../platform/browser';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { TRANSACTION_ROUTES } from '../../routes/transactionRoutes';
import { AnalyticsEvents } from '../../services/Analytics/AnalyticsEvents';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useWalletSegwit } from '../../services/WalletSegwit/WalletContextSegwit';
import { setPreference } from '../../storage';
import { useAppSelector } from '../../store/hooks';
import { selectPsePayment } from '../../store/slices/PaymentMethodsSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { formatAmount } from '../../utils/amounts';
import { logger } from '../../utils/logger';
import {
  banksMatching,
  isDocumentNumber,
  naturalPersons,
  PURCHASE_LIMIT_MS,
  PURCHASE_MARKS,
  purchaseStatusGroup,
  purchaseTimerText,
  readPurchaseDetail,
} from './buyRules';
import { BusyCover } from './BusyCover';
import './BuyBitcoin.css';

const TITLE = 'toolbar.buy-bitcoin.SEGWIT';
/**
 * Five seconds, counted by `handOver` from just before it moves to the result page.
 */
const BANK_PAGE_AFTER_MS = 5000;
const TICK_MS = 1000;

interface Bank {
  financial_institution_code: string;
  financial_institution_name: string;
}
/**
 * `person_code` may be a number or a string, so comparisons go through `String()`: both 0 and '0'
 * match a `personCode` of '0'.
 */
interface Person {
  person: string;
  person_code: string | number;
}

/** The elapsed time since the payment page opened; at the limit the user goes back to the buy screen. */
export function PurchaseTimer({ timeOn, onLimit }: { timeOn: boolean; onLimit: () => void }) {
  // Milliseconds, not a count of ticks. It stays 0 until the first tick.
  const [elapsed, setElapsed] = useState(0);
  // The parent passes a new arrow function on every render. Keeping the latest one in a ref lets
  // the limit effect depend on `elapsed` alone; with `onLimit` as a dependency it would also rerun
  // on each parent render.
  const limit = useRef(onLimit);
  limit.current = onLimit;
  useEffect(() => {
    if (!timeOn) return undefined;
    // Time is measured from a fixed start instead of adding `TICK_MS` per tick, so late ticks lose
    // nothing: if the platform holds timers back and the next tick comes 90000 ms after the start,
    // `elapsed` jumps straight to 90000.
    const started = Date.now();
    const timer = setInterval(() => setElapsed(Date.now() - started), TICK_MS);
    // Stops the interval on unmount or when `timeOn` turns false; otherwise it would go on setting
    // state.
    return () => clearInterval(timer);
  }, [timeOn]);
  // The limit is noticed at the first tick at or past it, so up to about a second late. A tick
  // seldom lands on the exact millisecond, hence `>=` and not `===`.
  useEffect(() => {
    if (elapsed >= PURCHASE_LIMIT_MS) limit.current();
  }, [elapsed]);
  return (
    <span className="pse-payment__timer" role="timer">
      {purchaseTimerText(elapsed)}
    </span>
  );
}

/** The PSE payment: person type, document and bank, the terms, then the bank's own page. */
export default function PsePayment() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const pse = useAppSelector(selectPsePayment);
  const user = useAppSelector(selectUser);
  const { default_currency: currency, default_btc_unit: unit } = useAppSelector(selectSettings);
  const { bitcoinUpdateQuotePurchase, bitcoinGetPurchase, isLoadingSegwit } = useWalletSegwit();
  const { setBaseAmount, changeQuoteAmount, changeDataCheckConverter } = useConverter();
  const [Toast, setToastOpen, setToastColor, setToastMessage] = useToast({ position: 'top' });
  // A document already in the profile presets person code '0', the type and the number, hides the
  // change link and keeps the document sheet from opening after a person type is picked. These are
  // initial state values: a `document_id` that changes while the page is mounted alters `known`
  // but not the fields.
  const known = user.document_id.trim();
  const [personCode, setPersonCode] = useState<string>(known ? '0' : '');
  const [bank, setBank] = useState<Bank | null>(null);
  const [terms, setTerms] = useState(false);
  const [bankSheet, setBankSheet] = useState(false);
  // Kept by the page and not by the sheet, so reopening the bank list shows the last search still
  // applied.
  const [search, setSearch] = useState('');
  const [docSheet, setDocSheet] = useState(false);
  const [docType, setDocType] = useState(known ? K.DOCUMENT_TYPE_CC : '');
  const [docNumber, setDocNumber] = useState(known);
  // A payment whose answer was lost: only that same payment is sent again, after the order is read.
  const [unclear, setUnclear] = useState<object | null>(null);
  // A ref, because it changes at once: a second press before the next render would still see old
  // state and could send the payment twice.
  const paying = useRef(false);

  useEffect(() => {
    AnalyticsEvents.selectBankBuyBitcoinPseEvent(pse.quoteAmount);
    // Once, on entering.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The converter is shared with other screens through its context, so amounts left in it would
  // show up there. The `true` flag is the value that keeps the exchange button off in
  // RechargeLightning.
  useIonViewWillLeave(() => {
    setBaseAmount('');
    changeQuoteAmount('');
    changeDataCheckConverter(true);
  }, [setBaseAmount, changeQuoteAmount, changeDataCheckConverter]);

  const tell = (key: string) => {
    setToastColor('danger');
    setToastMessage(key);
    setToastOpen(true);
  };

  const persons = naturalPersons((pse.persons as unknown as Person[]) ?? []);
  // Filtered again on each render from the full list; a missing list counts as empty. The chosen
  // `bank` is separate state, so a search that hides it does not unselect it.
  const banks = banksMatching((pse.banks as unknown as Bank[]) ?? [], search);
  // Split from `documentValid` so that the error text appears only once both type and number are
  // filled in, not on an untouched form.
  const documentSet = docType !== '' && docNumber.trim() !== '';
  const documentValid = documentSet && isDocumentNumber(docNumber);
  // Everything the payment needs. It gates the button and is tested again in `submit`, but a
  // resend skips it because the stored update is already complete.
  const ready = personCode !== '' && bank !== null && terms && documentValid && !!pse.uuid;

  // Takes the address as `unknown` because it comes straight from the answer's body. The check
  // runs before anything is stored, so a refused address leaves the preferences untouched and the
  // user on the form.
  const handOver = async (redirect: unknown) => {
    if (!canOpenPaymentPage(redirect)) {
      // Never a navigation to a missing address, nor to a host the deployment does not list.
      tell('payment-method-pse.error-redirect');
      return;
    }
    // All three marks are awaited before the navigation, so they are already written when the
    // result page starts. If a write rejects, neither the timer nor the navigation happens.
    await setPreference(K.SEGWIT_EVALUATE_RECHARGED_BALANCE, PURCHASE_MARKS.evaluate);
    await setPreference(K.SEGWIT_SHOW_VIEW_DETAIL_PURCHASE, PURCHASE_MARKS.dontShow);
    await setPreference(K.SEGWIT_UUID_PURCHASE, pse.uuid);
    // Not tied to this page: it is gone by the time the bank's page opens.
    setTimeout(() => openPaymentPage(redirect), BANK_PAGE_AFTER_MS);
    // Replaces the history entry, so going back does not return to a form whose payment was
    // already sent.
    router.push(TRANSACTION_ROUTES.purchaseResult, 'none', 'replace');
  };

  // Serves both the first attempt and the resend. `update` must be the complete payload, since
  // this same object is what gets stored and sent again if the answer is lost.
  const sendPayment = async (update: object) => {
    const answer = await bitcoinUpdateQuotePurchase(pse.uuid, update);
    if ('unclear' in answer) {
      // The outcome is unknown, so the user stays here: the warning appears and the button changes
      // to the checking one.
      setUnclear(update);
      return;
    }
    // Any definite answer, good or bad, ends the unclear state, so the next press builds a new
    // payload from the form.
    setUnclear(null);
    const envelope = answer as { error?: unknown; status_code?: unknown; body?: { redirect_url?: unknown } };
    // An answer counts as accepted when it has at least one key, no truthy `error` and a
    // `status_code` other than the number 500. So `{}` goes to the failed page, while `{ body: {}
    // }` passes here and reaches `handOver` with an undefined address.
    const set = Object.keys(answer).length > 0 && !envelope.error && envelope.status_code !== 500;
    if (!set) {
      router.push(TRANSACTION_ROUTES.purchaseFailed, 'none', 'replace');
      return;
    }
    await handOver(envelope.body?.redirect_url);
  };

  /** After a lost answer: the order's own status decides whether the same payment is sent again. */
  const checkThenResend = async (update: object) => {
    // An order that cannot be read decides nothing: the toast shows, `unclear` is kept, and the
    // next press tries the check again.
    const detail = readPurchaseDetail(await bitcoinGetPurchase(pse.uuid));
    if (!detail) {
      tell('payment-method-pse.error-check');
      return;
    }
    if (purchaseStatusGroup(detail.status) === 'process') {
      // Started: the payment never arrived. Pending: it did, and the same payment is answered as before.
      await sendPayment(update);
      return;
    }
    logger.info('The purchase already ended; its result is shown');
    // The result page is reached without `handOver` here, so the order's uuid has to be stored on
    // this path too.
    await setPreference(K.SEGWIT_UUID_PURCHASE, pse.uuid);
    router.push(TRANSACTION_ROUTES.purchaseResult, 'none', 'replace');
  };

  const submit = async () => {
    if (paying.current) return;
    paying.current = true;
    try {
      // Comes before the `ready` test and ignores the form: fields edited after a lost answer do
      // not change what is sent.
      if (unclear) {
        await checkThenResend(unclear);
        return;
      }
      // `ready` already implies a bank; testing `bank` as well narrows its type for the payload
      // below.
      if (!ready || !bank) return;
      // The person code is looked up in the list so that it is sent with its original type, not as
      // the string held in state; with no match, 0 is sent.
      await sendPayment({
        pay_currency: 'COP',
        person_code: persons.find((entry) => String(entry.person_code) === personCode)?.person_code ?? 0,
        customer_legal_id_type: docType,
        customer_legal_id: docNumber.trim(),
        set_payment: {
          acceptance_token: pse.acceptance_token,
          financial_institution_code: bank.financial_institution_code,
        },
      });
    } finally {
      // Runs on the early returns and on a throw too; without it one failed attempt would block
      // the button's action until the page is mounted anew.
      paying.current = false;
    }
  };

  // Without a purchase order there is nothing to pay: the purchase starts on the buy screen.
  if (!pse.uuid) return <Navigate to={HOME_ROUTES.buyBitcoin} replace />;

  // An empty base amount shows as a dash and never reaches `formatAmount`.
  const shownBase = pse.baseAmount === '' ? '—' : formatAmount(currency, pse.baseAmount);
  // Only SAT amounts are formatted; in any other unit the stored text is shown unchanged.
  const shownQuote = unit === 'SAT' ? formatAmount('SAT', pse.quoteAmount) : pse.quoteAmount;

  return (
    <PageZelvox titleProp={TITLE} canGoBackProp defaultHref={HOME_ROUTES.buyBitcoin}>
      <div className="pse-payment" data-testid="pse-payment">
        <p className="pse-payment__label">{t('payment-method-pse.amount')}</p>
        <p className="pse-payment__value">
          ${shownBase} {currency}
        </p>
        <p className="pse-payment__label">{t('payment-method-pse.receive')}</p>
        <p className="pse-payment__value">
          {shownQuote} {unit}
        </p>
        <p className="pse-payment__label">
          {t('payment-method-pse.timer')}{' '}
          <PurchaseTimer timeOn onLimit={() => router.push(HOME_ROUTES.buyBitcoin, 'none', 'replace')} />
        </p>
        {docNumber.trim() !== '' && (
          <div className="pse-payment__row">
            <span>
              {docType}: {docNumber.trim()}
            </span>
            {!known && (
              <button type="button" className="pse-payment__link" onClick={() => setDocSheet(true)}>
                {t('payment-method-pse.change')}
              </button>
            )}
          </div>
        )}
        {documentSet && !documentValid && (
          <p className="pse-payment__problem" role="alert">
            {t('payment-method-pse.error-document')}
          </p>
        )}
        <p className="pse-payment__label">{t('payment-method-pse.bank')}</p>
        <button
          type="button"
          className={`pse-payment__bank${bank ? '' : ' pse-payment__bank--empty'}`}
          onClick={() => setBankSheet(true)}
        >
          {bank ? bank.financial_institution_name : t('payment-method-pse.button-bank')}
        </button>
        <p className="pse-payment__label">{t('payment-method-pse.type_person')}</p>
        <IonSelect
          interface="action-sheet"
          aria-label={t('payment-method-pse.type_person')}
          placeholder={t('payment-method-pse.placeholder-select')}
          value={personCode === '' ? undefined : personCode}
          onIonChange={(event) => {
            // A cleared selection becomes '', which makes `ready` false again.
            setPersonCode(String(event.detail.value ?? ''));
            // The document depends on this choice: the sheet offers NIT only when the code is not
            // '0', so it opens right after the pick.
            if (!known) setDocSheet(true);
          }}
        >
          {persons.map((entry) => (
            <IonSelectOption key={String(entry.person_code)} value={String(entry.person_code)}>
              {entry.person}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div className="pse-payment__row">
          <IonCheckbox
            checked={terms}
            onIonChange={(event) => setTerms(event.detail.checked)}
            labelPlacement="end"
          >
            {t('payment-method-pse.phrase-terms')}
          </IonCheckbox>
          {canOpenPaymentPage(pse.permalink) && (
            <button
              type="button"
              className="pse-payment__link"
              onClick={() => {
                // A falsy result means the page did not open, and the user is told instead of
                // seeing nothing happen.
                if (!openPaymentPage(pse.permalink)) tell('payment-method-pse.error-redirect');
              }}
            >
              {t('payment-method-pse.terms')}
            </button>
          )}
        </div>
        {unclear && (
          <div className="pse-payment__unclear" role="alert">
            <h2>{t('buy-bitcoin.unclear-title')}</h2>
            <p>{t('payment-method-pse.unclear-text')}</p>
          </div>
        )}
        <IonButton expand="block" disabled={!unclear && !ready} onClick={() => void submit()}>
          {t(unclear ? 'buy-bitcoin.unclear-button' : 'payment-method-pse.button')}
        </IonButton>
      </div>
      <SheetModal
        openModal={bankSheet}
        setOpenModal={setBankSheet}
        initialBreakpoint={0.75}
        render={() => (
          <div className="pse-payment__sheet" data-testid="pse-banks">
            <IonSearchbar
              placeholder={t('payment-method-pse.search')}
              value={search}
              onIonInput={(event) => setSearch(event.detail.value ?? '')}
            />
            <ul className="pse-payment__banks">
              {banks.map((entry) => (
                <li key={entry.financial_institution_code}>
                  <button
                    type="button"
                    onClick={() => {
                      // The entry with code '0' is listed but cannot be chosen: pressing it keeps
                      // the sheet open and the current bank unchanged.
                      if (entry.financial_institution_code === '0') return;
                      setBank(entry);
                      setBankSheet(false);
                    }}
                  >
                    {entry.financial_institution_name}
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
      />
      <SheetModal
        openModal={docSheet}
        setOpenModal={(open) => setDocSheet(open)}
        initialBreakpoint={0.5}
        backdropDismiss={false}
        render={() => (
          <div className="pse-payment__sheet" data-testid="pse-document">
            <IonSelect
              interface="action-sheet"
              aria-label={t('payment-method-pse.placeholder-type-document')}
              placeholder={t('payment-method-pse.placeholder-type-document')}
              value={docType || undefined}
              onIonChange={(event) => setDocType(String(event.detail.value ?? ''))}
            >
              <IonSelectOption value="CC">CC</IonSelectOption>
              {personCode !== '0' && <IonSelectOption value="NIT">NIT</IonSelectOption>}
            </IonSelect>
            <IonInput
              inputmode="numeric"
              aria-label={t('payment-method-pse.placeholder-document')}
              placeholder={t('payment-method-pse.placeholder-document')}
              value={docNumber}
              onIonInput={(event) => setDocNumber(String(event.detail.value ?? ''))}
            />
            {documentSet && !documentValid && (
              <p className="pse-payment__problem" role="alert">
                {t('payment-method-pse.error-document')}
              </p>
            )}
            <IonButton expand="block" disabled={!documentValid} onClick={() => setDocSheet(false)}>
              {t('payment-method-pse.save-modal-button')}
            </IonButton>
          </div>
        )}
      />
      <BusyCover busy={isLoadingSegwit} />
      {Toast}
    </PageZelvox>
  );
}
