/*
 * Shows the priced withdrawal beside a clock that runs against the quote's lifetime, and sends the
 * acceptance when Accept is pressed. A clear acceptance records the withdrawal and replaces this
 * page with its status page, while a refusal gives the button back. After an unclear answer the
 * order itself is read, and Accept returns only if that order is still open. Two refs guard these
 * paths, one against a second acceptance and one against two reads at once. Without a quote in the
 * slice, the page redirects to the start of the withdrawal.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router-dom';
import { isFailure } from '../../api/apiRequest';
import { useApiRequest } from '../../api/useApiRequest';
import { ModalDialog } from '../../components/Layouts/ModalDialog';
import { ZelvoxConstants as K } from '../../constants';
import { useUsdPrice } from '../../services/AppSettings/useUsdPrice';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { setPreference } from '../../storage';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectCashout, storeDisconnect, storeLastTransaction } from '../../store/slices/CashoutSlice';
import { selectCashoutConfiguration } from '../../store/slices/ConfigSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { logger } from '../../utils/logger';
import { formatUnitAmount } from '../../utils/unitDisplay';
import { sendOutcome } from '../send/sendRules';
import { CashoutChip, CashoutFrame, CashoutLoading, CashoutMessageDialog } from './CashoutFrame';
import {
  acceptanceShown,
  fiatInCurrency,
  lastWithdrawal,
  quoteClock,
  quoteLifetimeMs,
  readPaymentOrder,
  sourceWalletLabel,
  type OrderFigures,
  type QuoteMoment,
} from './cashoutRules';
import { useQuoteTimer } from './useQuoteTimer';

type Quote = OrderFigures & { quoted: QuoteMoment; to: string };

/** Why the last press did not lead on: refused by the backend, unclear and not read yet, or read as open. */
type Problem = 'refused' | 'unclear' | 'open';

const PROBLEM_KEYS: Record<Problem, string> = {
  refused: 'cash-out.error-pay',
  unclear: 'cash-out.error-unclear-accept',
  open: 'cash-out.error-unclear-open',
};

function DetailRow({ titleLabel, textLabel }: { titleLabel: string; textLabel: string }) {
  return (
    <div className="cashout-detail-row">
      <span className="cashout-detail-row__label">{titleLabel}</span>
      <span className="cashout-detail-row__text">{textLabel}</span>
    </div>
  );
}

/** Step 4: the priced sale with its running quote; Accept confirms the payment order. */
export default function CashoutConfirmation() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const settings = useAppSelector(selectSettings);
  const cashout = useAppSelector(selectCashout);
  const expire = useAppSelector(selectCashoutConfiguration).expire_time_quote;
  const [usdPrice] = useUsdPrice(settings.default_currency !== 'USD');
  // Nothing guarantees that the slice holds a quote yet, so its fields are read as optional. The
  // guard below settles id and totalSats; the fiat figures and the destination get fallbacks where
  // they are drawn.
  const quote = cashout.responseQuotePaymentOrder as Partial<Quote>;
  // The lifetime also caps the clock on the page: with a lifetime of 60000 ms and 61200 ms gone
  // by, quoteClock is given 60000.
  const lifetime = quoteLifetimeMs(expire);
  // The hook has to run before the redirect below can return, so a missing quote is passed in as
  // an empty moment.
  const { elapsedMs, expired, checkNow } = useQuoteTimer(quote.quoted ?? {}, lifetime);
  // Remembers only that the notice was closed. Accept is still disabled through expired, so
  // closing the notice does not bring the quote back.
  const [expiryClosed, setExpiryClosed] = useState(false);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<Problem | null>(null);
  // Kept apart from problem, which holds its value when the dialog closes: the Accept button still
  // goes by it.
  const [dialogOpen, setDialogOpen] = useState(false);
  // Set from the press until the backend's answer says the order is open again: no second acceptance meanwhile.
  const pressed = useRef(false);
  // A ref changes at once, where state would wait for a render, so two quick taps on the
  // check-again chip cannot both start a read.
  const checking = useRef(false);

  // Placed after the hooks, which must run on every render. It also lets the handlers below use id
  // as a definite string.
  if (!quote.id || typeof quote.totalSats !== 'string') return <Navigate to="/home/cashout/founds" replace />;

  const unit = settings.default_btc_unit;
  const currency = settings.default_currency;
  const id = quote.id;
  // One path serves both calls: PUT accepts the order and GET reads it. Encoding keeps the id
  // within its segment, so an id of a/b would become a%2Fb.
  const orderPath = `/teller/payment-orders/${encodeURIComponent(id)}`;

  const show = (shown: Problem) => {
    setProblem(shown);
    setDialogOpen(true);
  };

  // Reached from a clear acceptance and from a read that finds the order taken on. The pressed ref
  // stays set on both ways, so no further acceptance goes out while the page is leaving.
  const goOn = async () => {
    const underWay = lastWithdrawal(id, cashout.checkFavoriteMethod, {
      ...quote,
      account_number: quote.account_number,
      account_type: quote.account_type,
    });
    dispatch(storeDisconnect({ disconnect: false }));
    // The amount page looks at the last transaction's id before it lets a new withdrawal go on, so
    // the slice is filled before the slower write to storage.
    dispatch(storeLastTransaction({ lastTransaction: underWay }));
    // A failed write is only logged. The order is already accepted by now, and the user must still
    // reach its status page.
    await setPreference(K.ID_OF_THE_LAST_WITHDRAWAL_TRANSACTION, JSON.stringify(underWay)).catch(
      (failure: unknown) => logger.warn('Last withdrawal not stored', failure),
    );
    // Replacing this entry keeps the back button from returning to an order that has already been
    // accepted.
    router.push(`/home/cashout/status/${encodeURIComponent(id)}/operation`, 'forward', 'replace');
  };

  // After an unclear answer the order itself says whether it was taken on, before Accept is offered again.
  // Asked from the open dialog, the dialog stays and takes the new message: closing and opening it again at
  // once would let the first closing shut the second.
  const readOrder = async (fromDialog: boolean) => {
    if (checking.current) return;
    checking.current = true;
    // From the dialog, busy stays false, so the loading box does not open over it.
    if (!fromDialog) setBusy(true);
    const answer = await request(orderPath, 'GET');
    // Released before any of the returns below, so whatever the answer says, the check-again chip
    // can start another read.
    checking.current = false;
    if (unauthorizedToken(answer)) return;
    const order = isFailure(answer) ? null : readPaymentOrder(answer.body);
    // Only an order with the id that was asked for counts. A failed call, an unreadable body or a
    // different id all end as unknown, even if that other order is marked as accepted.
    const shown = order && order.id === id ? acceptanceShown(order.status) : 'unknown';
    setBusy(false);
    if (shown === 'accepted') return goOn();
    // Only an order read as open frees the lock. In every other case the first PUT may have taken
    // effect, so pressed stays set and Accept cannot send a second one.
    if (shown === 'open') pressed.current = false;
    else logger.warn('INFO:Cashout: the withdrawal could not be read after an unclear acceptance');
    show(shown === 'open' ? 'open' : 'unclear');
  };

  const accept = async () => {
    // The clocks decide, not the dialog nor the last tick: a quote past its time is never accepted.
    if (pressed.current || checkNow()) return;
    // Set before the first await: the disabled button needs a render to take effect, and a second
    // tap could come before it.
    pressed.current = true;
    setBusy(true);
    const answer = await request(orderPath, 'PUT', {});
    if (unauthorizedToken(answer)) return;
    // Accepted leads on and refused frees the button. Whatever else comes back is treated as
    // unclear, as it does not tell whether the order was taken on.
    const outcome = sendOutcome(answer);
    if (outcome === 'accepted') {
      setBusy(false);
      return goOn();
    }
    if (outcome === 'refused') {
      setBusy(false);
      // A refusal is a definite answer, so another press is allowed while the quote still runs.
      pressed.current = false;
      return show('refused');
    }
    logger.warn('INFO:Cashout: the acceptance answer was unclear; the order is read before anything else');
    // busy is still true from the press, so the loading box stays up without a gap until the order
    // has been read.
    return readOrder(false);
  };

  // Sats come first, with the fiat value in brackets. A quote without feesCop is shown with a fiat
  // fee worked out from '0'.
  const fees = `${formatUnitAmount(unit, quote.feeSats)} ${unit} ($${fiatInCurrency(quote.feesCop ?? '0', currency, usdPrice)} ${currency})`;

  return (
    <CashoutFrame step={4}>
      <h2 className="cashout__heading">{t('cash-out.title-modal-confirmation')}</h2>
      <p className="cashout__label">{t('cash-out.status-buy-total')}</p>
      <p
        className="cashout__total"
        data-testid="cashout-total"
      >{`${formatUnitAmount(unit, quote.totalSats)} ${unit}`}</p>
      <p className="cashout__label">{t('cash-out.status-success-amount')}</p>
      <p className="cashout__receive" data-testid="cashout-receive">
        {`$${fiatInCurrency(quote.payCop ?? '0', currency, usdPrice)} ${currency}`}
      </p>
      <p className="cashout__note">{t('cash-out.timer-text')}</p>
      <p className="cashout__timer" role="timer" data-testid="quote-timer">
        {quoteClock(Math.min(elapsedMs, lifetime))}
      </p>
      <DetailRow
        titleLabel={t('cash-out.status-buy-amount')}
        textLabel={`${formatUnitAmount(unit, quote.buySats)} ${unit}`}
      />
      <DetailRow titleLabel={t('cash-out.status-success-fees')} textLabel={fees} />
      <DetailRow
        titleLabel={t('cash-out.status-success-from')}
        textLabel={sourceWalletLabel(t('dashboardV3.label-wallet'), cashout.step1.wallet_selected_cashout)}
      />
      <DetailRow titleLabel={t('cash-out.status-success-to')} textLabel={quote.to ?? ''} />
      <IonButton
        expand="block"
        disabled={expired || busy || problem === 'unclear'}
        onClick={() => void accept()}
      >
        {t('cash-out.button-accept')}
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        onClick={() => router.push('/home/cashout/methods', 'back', 'replace')}
      >
        {t('cash-out.fix-button-modal-confirmation')}
      </IonButton>
      <CashoutLoading open={busy} />
      <CashoutMessageDialog
        open={dialogOpen && problem !== null}
        setOpen={setDialogOpen}
        // Unclear, it stays until the order has been read again or the person looks at the history.
        dismissible={problem !== 'unclear'}
        heading="error"
        message={problem ? t(PROBLEM_KEYS[problem]) : ''}
      >
        {problem === 'unclear' && (
          <>
            <CashoutChip label={t('cash-out.check-again')} onClick={() => void readOrder(true)} />
            <CashoutChip
              label={t('cash-out.go-history')}
              onClick={() => router.push('/home/history', 'root', 'replace')}
            />
          </>
        )}
      </CashoutMessageDialog>
      <ModalDialog
        openModal={expired && !expiryClosed}
        setOpenModal={(open) => !open && setExpiryClosed(true)}
        render={() => (
          <div className="cashout-dialog" role="alertdialog" aria-label={t('cash-out.title-modal-expire')}>
            <h2>{t('cash-out.title-modal-expire')}</h2>
            <p>{t('cash-out.description-modal-expire')}</p>
            <IonButton expand="block" onClick={() => router.push('/home/cashout/amount', 'back', 'replace')}>
              {t('cash-out.button-modal-expire')}
            </IonButton>
          </div>
        )}
      />
    </CashoutFrame>
  );
}
