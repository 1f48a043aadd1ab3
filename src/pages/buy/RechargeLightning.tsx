/*
 * Tops up the Lightning wallet from the on-chain one in two requests with a confirmation between
 * them. `exchange` checks the amount, asks for a prepared top-up and opens the sheet; `confirm`
 * only queues that top-up, and `sheetClosed` hands it to `execute` once the sheet reports itself
 * closed. Both requests are judged by `topUpVerdict` and share `failed` for every outcome but
 * success, which ends in a receipt on the same page. Refs guard against double presses and
 * repeated sends, while state drives what is drawn.
 */
import { IonButton, IonLoading, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { AmountConverter } from '../../components/AmountConverter/AmountConverter';
import { ModalShell } from '../../components/Layouts/ModalShell';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { PageDetailBody } from '../../components/Layouts/receipt/PageDetail';
import { DIALOG_BREAKPOINTS } from '../../components/Layouts/sheetBreakpoints';
import { useToast } from '../../components/Layouts/useToast';
import { useLoadingIndicator } from '../../components/useLoadingIndicator';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';
import { useAppSelector } from '../../store/hooks';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { selectUser } from '../../store/slices/UserSlice';
import type { RootState } from '../../store/store';
import { formatAmount } from '../../utils/amounts';
import { getAmountInSats } from '../../utils/converter';
import { validateOnChainBalance } from '../send/validateOnChainBalance';
import { RechargeConfirmModal } from './components/RechargeConfirmModal';
import { RechargeSegwitBalanceCard } from './components/RechargeSegwitBalanceCard';
import {
  confirmationTexts,
  fiatSide,
  minimumText,
  paymentHashOf,
  RECHARGE_MAX_COP,
  RECHARGE_MAX_USD,
  rechargeAmountProblem,
  rechargeCap,
  readPreparedTopUp,
  receiptItems,
  TOP_UP_MESSAGES,
  topUpRequest,
  topUpVerdict,
  type ConfirmationTexts,
  type PreparedTopUp,
  type TopUpVerdict,
} from './rechargeRules';
import './RechargeLightning.css';

const TITLE = 'toolbar.buy-bitcoin.LIGHTNING';
const SHEET_OPENS_AT = 0.67;
/**
 * Leaves the error toast on this page for 1.8 seconds before the dashboard replaces it.
 */
const HOME_AFTER_SERVER_ERROR_MS = 1800;

/**
 * Holds its own reference to the texts, because `dropTopUp` clears the `texts` state just before
 * the receipt is shown.
 */
interface Receipt {
  texts: ConfirmationTexts;
  hash: string;
}

/** Moves bitcoin from the on-chain wallet to the Lightning one: prepare, confirm in a sheet, execute, receipt. */
export default function RechargeLightning() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Gives `execute` the access token as it is at that moment, without subscribing the page to it.
  // A value selected at render could be out of date by the time the sheet has closed.
  const store = useStore<RootState>();
  const settings = useAppSelector(selectSettings);
  const user = useAppSelector(selectUser);
  const { signOut } = useAuthentication();
  const { prepareRechargeLightning, rechargeLightning, setInvoicePayLoaded } = useWalletLightning();
  const { baseAmount, quoteAmount, active, dataCheckConverter, setBaseAmount, changeQuoteAmount } =
    useConverter();
  const [Toast, setToastOpen, setToastColor, setToastMessage] = useToast({ position: 'top' });
  const [indicator, loading, setLoading] = useLoadingIndicator();
  // Set together with `texts` and cleared together with it; the sheet opens only when both are
  // present and `sheetOpen` is true.
  const [prepared, setPrepared] = useState<PreparedTopUp | null>(null);
  const [texts, setTexts] = useState<ConfirmationTexts | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Starts later than `pressed`: that one is set on the press, this one when `execute` begins, so
  // the loading overlay does not appear over a sheet that is still closing.
  const [executing, setExecuting] = useState(false);
  // From the press on the sheet's button until the execution has ended: the button stays off.
  const [pressed, setPressed] = useState(false);
  const [receipt, setReceipt] = useState<Receipt | null>(null);
  // The amount of an execution whose outcome is unknown: Exchange stays off for it, so it is not paid twice.
  const [unclearSats, setUnclearSats] = useState<number | null>(null);
  const preparing = useRef(false);
  // Stays true from `confirm` until `execute` finishes, including the wait for the sheet to close.
  const executingNow = useRef(false);
  // Every prepared top-up sent to execution, whatever came back: none is ever sent a second time.
  const sent = useRef(new WeakSet<object>());
  // The confirmed top-up, waiting for its sheet to be gone before it is executed.
  const queued = useRef<{ topUp: PreparedTopUp; texts: ConfirmationTexts } | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  const unit = settings.default_btc_unit;
  const currency = settings.default_currency;
  const amounts = { baseAmount, quoteAmount, active };
  // Recomputed on each render from the converter's fields, so the button's lock follows the amount
  // as the user types.
  const amountSats = getAmountInSats(settings, amounts);

  useEffect(() => {
    // `pending` is the array itself, not a copy. `later` pushes into that same array, so the
    // cleanup also clears timers added after this effect ran; assigning a new array to
    // `timers.current` would break that.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  // Use this for delayed work that belongs to the page: leaving the page cancels it, so a late
  // redirect cannot pull the user away from another screen.
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);

  const tell = useCallback(
    (color: string, message: string) => {
      setToastColor(color);
      setToastMessage(message);
      setToastOpen(true);
    },
    [setToastColor, setToastMessage, setToastOpen],
  );

  const dropTopUp = () => {
    setSheetOpen(false);
    setPrepared(null);
    setTexts(null);
  };

  /** The failure roads of both requests; "done" never comes here. */
  const failed = (verdict: Exclude<TopUpVerdict, 'done'>, sats: number) => {
    // Comes first for every verdict, so no failed top-up stays on the sheet for another
    // confirmation.
    dropTopUp();
    if (verdict === 'signed-out') {
      void signOut();
    } else if (verdict === 'unclear') {
      // No toast here: the warning block on the form stays until another top-up is prepared. The
      // amount fields are kept, so `exchangeOff` matches them and holds the button.
      setUnclearSats(sats);
    } else if (verdict === 'refused') {
      tell('danger', t(TOP_UP_MESSAGES.refused));
      setBaseAmount('');
      changeQuoteAmount('');
    } else {
      tell('danger', t(TOP_UP_MESSAGES['server-error']));
      later(HOME_AFTER_SERVER_ERROR_MS, () => router.push('/home/dashboard', 'root', 'replace'));
    }
  };

  const exchange = async () => {
    // `loading` disables the button only after a render; the ref also stops a second press that
    // comes before it.
    if (preparing.current) return;
    preparing.current = true;
    setLoading(true);
    try {
      const request = topUpRequest(user.nickname, amountSats);
      if (!request) {
        // The backend names the sender by the nickname; without it nothing can be sent.
        tell('danger', t(TOP_UP_MESSAGES.refused));
        return;
      }
      // Checked before any request. The minimum is reported in the user's bitcoin unit and the cap
      // in the fiat currency.
      const problem = rechargeAmountProblem(amountSats, fiatSide(amounts), currency);
      if (problem === 'below-minimum') {
        tell('danger', `${t('recharge-lightning.error-min-amount')} ${minimumText(unit)} ${unit}`);
        return;
      }
      if (problem === 'above-cap') {
        tell(
          'tertiary',
          `${t('send-bitcoin.limit')} ${formatAmount(currency, rechargeCap(currency))} ${currency}`,
        );
        return;
      }
      // Placed after the checks, so an amount turned down above leaves an earlier warning
      // standing.
      setUnclearSats(null);
      const answer = await prepareRechargeLightning(request);
      const verdict = topUpVerdict('prepare', answer);
      // Success also needs a body that can be read. If it cannot, the case counts as refused and
      // not as unclear, because preparing has not executed a payment yet.
      const ready = verdict === 'done' ? readPreparedTopUp(answer.body) : null;
      if (verdict !== 'done' || !ready) {
        failed(verdict === 'done' ? 'refused' : verdict, amountSats);
        return;
      }
      setPrepared(ready);
      // Built once from the amounts of this moment. The sheet and later the receipt use the same
      // object, so they agree even if the converter changes in between.
      setTexts(confirmationTexts(ready, unit, amounts));
      setSheetOpen(true);
    } finally {
      preparing.current = false;
      setLoading(false);
    }
  };

  /**
   * The sheet's button. The sheet closes first and the execution starts once it is gone: two overlays leaving
   * at once can leave the screen kit's page hidden from touch and from assistive technology.
   */
  const confirm = () => {
    const topUp = prepared;
    // `sent` compares by object identity, so `topUp.body` has to be passed on as the same object;
    // a copy would not be recognised as already sent.
    if (executingNow.current || !topUp || !texts || sent.current.has(topUp.body)) return;
    executingNow.current = true;
    // Must be set before the sheet closes, since `sheetClosed` looks here for work. That callback
    // has to arrive: until `execute` has run, `executingNow` stays true and no other press is
    // accepted.
    queued.current = { topUp, texts };
    setPressed(true);
    setSheetOpen(false);
  };

  const execute = async ({ topUp, texts: shown }: { topUp: PreparedTopUp; texts: ConfirmationTexts }) => {
    setExecuting(true);
    setInvoicePayLoaded(true);
    try {
      // The balance is checked again for amount plus fee, just before paying. With an amount of
      // 50000 and a fee of 200, both figures go in separately. A failure returns before `sent` is
      // touched, as nothing has been sent.
      const balance = await validateOnChainBalance(
        String(user.id),
        store.getState().accessToken.value,
        topUp.amountSats,
        topUp.feeSats,
      );
      if (balance.statusHasError) {
        tell('danger', t(balance.messageError ?? TOP_UP_MESSAGES.refused));
        return;
      }
      // Marked before the request and not after it, so a call that throws or loses its answer
      // still counts as sent.
      sent.current.add(topUp.body);
      const answer = await rechargeLightning(topUp.body);
      const verdict = topUpVerdict('execute', answer);
      // Success without a payment hash becomes unclear, the opposite choice to `exchange`: the
      // payment may have gone through, and calling it refused would invite a second one.
      const hash = verdict === 'done' ? paymentHashOf(answer.body) : null;
      if (verdict !== 'done' || !hash) {
        failed(verdict === 'done' ? 'unclear' : verdict, topUp.amountSats);
        return;
      }
      dropTopUp();
      setReceipt({ texts: shown, hash });
    } finally {
      // Released on every way out, the failed balance check and a throw included; otherwise the
      // sheet's button would stay off for later top-ups.
      executingNow.current = false;
      setPressed(false);
      setExecuting(false);
      setInvoicePayLoaded(false);
    }
  };

  // Called for any change of the sheet. When the user dismisses it without confirming, `queued` is
  // null and nothing is executed.
  const sheetClosed = (open: boolean) => {
    setSheetOpen(open);
    const run = queued.current;
    if (open || !run) return;
    // Emptied before the run starts, so a second close report finds nothing and cannot execute the
    // same top-up again.
    queued.current = null;
    void execute(run);
  };

  // Locks only the exact amount whose outcome is unknown: after an unclear 50000 sats the button
  // is off at 50000, while 50001 is allowed if the other two conditions permit. The null test
  // keeps the lock out of play when there is no unclear payment.
  const exchangeOff = dataCheckConverter || loading || (unclearSats !== null && unclearSats === amountSats);

  // One page whatever it shows: a page drawn in place of another would keep the screen kit's hidden marker, and
  // the overlays stay mounted so that each one can leave by itself.
  return (
    <PageZelvox titleProp={TITLE} canGoBackProp>
      {receipt ? (
        <div className="recharge-lightning" data-testid="recharge-receipt">
          <PageDetailBody
            titleDetail="recharge-lightning.title-detail"
            items={receiptItems(receipt.texts, receipt.hash, unit, currency)}
          >
            <IonButton
              expand="block"
              className="recharge-lightning__movements"
              onClick={() => router.push('/home/history', 'root', 'replace')}
            >
              {t('send-lightning.redirect')}
            </IonButton>
          </PageDetailBody>
        </div>
      ) : (
        <div className="recharge-lightning" data-testid="recharge-form">
          <h1 className="recharge-lightning__heading">{t('recharge-lightning.wallet-btc')}</h1>
          <RechargeSegwitBalanceCard />
          {unclearSats !== null && (
            <div className="recharge-lightning__unclear" role="alert">
              <h2>{t('recharge-lightning.unclear-title')}</h2>
              <p>{t('recharge-lightning.unclear-text')}</p>
              <IonButton fill="outline" onClick={() => router.push('/home/history')}>
                {t('recharge-lightning.see-history')}
              </IonButton>
            </div>
          )}
          <AmountConverter
            maxCOP={RECHARGE_MAX_COP}
            maxUSD={RECHARGE_MAX_USD}
            activeLimit
            defaultBaseCurrency="crypto"
          />
          <IonButton
            expand="block"
            className="recharge-lightning__submit"
            disabled={exchangeOff}
            onClick={() => void exchange()}
          >
            {t('recharge-lightning.button')}
          </IonButton>
          <p className="recharge-lightning__minimum">
            {`${t('recharge-lightning.label-min')} ${minimumText(unit)} ${unit}`}
          </p>
          <div className="recharge-lightning__indicator">{indicator}</div>
        </div>
      )}
      {Toast}
      <ModalShell
        openModal={sheetOpen && prepared !== null && texts !== null}
        setOpenModal={sheetClosed}
        initialBreakpoint={SHEET_OPENS_AT}
        backdropDismiss
        variant="sheet-modal"
        extraClass="transaction-sheet"
        stops={DIALOG_BREAKPOINTS}
        contentClassName="sheet-modal__content ion-padding ion-text-center"
        render={() => texts && <RechargeConfirmModal texts={texts} busy={pressed} confirm={confirm} />}
      />
      <IonLoading isOpen={executing} message={t('loading.text')} />
    </PageZelvox>
  );
}
