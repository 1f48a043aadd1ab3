/*
 * Lets the user pick a payout destination, saved or newly entered, and turns it into a payment
 * order on the backend. `create` takes the destination from the cashout slice rather than from
 * local state, builds the request, posts it and sorts the answer. An accepted order is stored
 * together with the destination's details before the route changes to the confirmation page. A
 * refused or unclear answer keeps the user here with a message, and an unclear request is
 * remembered so that it is not posted twice.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { starOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router-dom';
import { useApiRequest } from '../../api/useApiRequest';
import { useAccount } from '../../services/Account/AccountContext';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useConfigurations } from '../../services/Configurations/ConfigurationsContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { JsonRecord } from '../../store/copyRules';
import {
  selectCashout,
  storeActiveFormFavorite,
  storeLastIdTransaction,
  storeResponseQuotePaymentOrder,
} from '../../store/slices/CashoutSlice';
import { selectDocumentTypes } from '../../store/slices/ConfigSlice';
import { selectUser } from '../../store/slices/UserSlice';
import { logger } from '../../utils/logger';
import { sendOutcome } from '../send/sendRules';
import { CashoutFrame, CashoutLoading, CashoutMessageDialog } from './CashoutFrame';
import { FavoriteMethods, NewMethodSection, useSelectedRail } from './CashoutDestination';
import { paymentOrderRequest, quoteMoment, RAIL_TYPES, readPaymentOrder } from './cashoutRules';

type Tab = 'favorite_methods' | 'new_method';

/**
 * The keys are not the outcomes of `sendOutcome`: `refused` means no request could be built here,
 * while `failed` means one was sent and turned down.
 */
const ERROR_KEYS = {
  refused: 'cash-out.error-payment-order-one',
  failed: 'cash-out.error-payment-order-two',
  unclear: 'cash-out.error-unclear-order',
} as const;

/** Step 3: where the pesos go; Continue prices the sale as a payment order. */
export default function CashoutSelectMethod() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const request = useApiRequest();
  const { unauthorizedToken } = useAuthentication();
  const { isoCodeUser } = useAccount();
  const { language } = useConfigurations();
  const user = useAppSelector(selectUser);
  const documentTypes = useAppSelector(selectDocumentTypes);
  const cashout = useAppSelector(selectCashout);
  const rail = useSelectedRail();
  // React uses this choice on the first render alone, so favorites that arrive later do not switch
  // the tab under the user.
  const [tab, setTab] = useState<Tab>(cashout.favoriteMethods.length ? 'favorite_methods' : 'new_method');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<keyof typeof ERROR_KEYS | null>(null);
  // A ref changes at once, whereas `busy` disables the button only after a render, so a quick
  // second tap is stopped by this one.
  const pressed = useRef(false);
  // A request whose answer was unclear: the same one is never sent again from this screen.
  const unclear = useRef(new Set<string>());

  // A missing or non-numeric amount is sent back as well as zero, because `NaN > 0` is false.
  if (!(Number(cashout.step2.buy_amount) > 0)) return <Navigate to="/home/cashout/founds" replace />;

  // Gives null when the visible tab has nothing usable: an empty favorite, a rail that is neither
  // bank nor wallet, or a form whose ramp is not in the rail's list. Data left in the hidden tab
  // is ignored.
  const destination = (): { fields: JsonRecord; name: string } | null => {
    if (tab === 'favorite_methods') {
      const favorite = cashout.paymentOrderFavoriteMethod;
      return Object.keys(favorite).length ? { fields: favorite, name: String(favorite.name ?? '') } : null;
    }
    const form =
      rail?.rail_type === RAIL_TYPES.bank
        ? cashout.paymentOrderTransferBank
        : rail?.rail_type === RAIL_TYPES.wallet
          ? cashout.paymentOrderDigitalWallet
          : null;
    // Id 0 is excluded, so a form holding `ramp_id` 0 gives no destination even if the list has an
    // entry with that id.
    const ramp = form && rail?.ramp_list.find((one) => one.id !== 0 && one.id === form.ramp_id);
    return form && ramp ? { fields: { ...form }, name: ramp.name } : null;
  };

  const create = async () => {
    if (pressed.current) return;
    pressed.current = true;
    dispatch(storeActiveFormFavorite({ activeFavoriteForm: tab === 'favorite_methods' }));
    const chosen = destination();
    const body =
      chosen &&
      paymentOrderRequest({
        user,
        isoCode: isoCodeUser,
        documentTypes,
        language: language || 'es',
        buyAmountBtc: Number(cashout.step2.buy_amount),
        destination: chosen.fields,
      });
    // The serialized body identifies the request: changing the amount or the destination gives
    // another key, which may still be sent. A null body serializes to "null", but it is turned
    // away below before any request.
    const key = JSON.stringify(body);
    if (!chosen || !body || unclear.current.has(key)) {
      setError(body && unclear.current.has(key) ? 'unclear' : 'refused');
      pressed.current = false;
      return;
    }
    setBusy(true);
    const answer = await request('/teller/payment-orders', 'POST', body);
    if (unauthorizedToken(answer)) return;
    const outcome = sendOutcome(answer);
    const order = outcome === 'accepted' ? readPaymentOrder(answer.body) : null;
    // An accepted answer that `readPaymentOrder` cannot read counts as unclear, since the order
    // may exist. A plain refusal leaves the key unrecorded, so the user may press again with the
    // same data.
    if (!order) {
      if (outcome !== 'refused') {
        unclear.current.add(key);
        logger.warn('INFO:Cashout: the payment order answer was unclear; not sent again');
      }
      setBusy(false);
      setError(outcome === 'refused' ? 'failed' : 'unclear');
      pressed.current = false;
      return;
    }
    // The id and the quote go into the store before the route changes, so they are there for the
    // next page's first render. `quoted` is taken when the answer has arrived, not when the button
    // was pressed.
    dispatch(storeLastIdTransaction({ idPaymentOrder: order.id }));
    dispatch(
      storeResponseQuotePaymentOrder({
        responseQuotePaymentOrder: {
          ...order,
          quoted: quoteMoment(),
          to: chosen.name,
          buy_currency_iso_code: chosen.fields.buy_currency_iso_code,
          pay_currency_iso_code: chosen.fields.pay_currency_iso_code,
          ramp_id: chosen.fields.ramp_id,
          country_iso_code: isoCodeUser,
        },
      }),
    );
    setBusy(false);
    pressed.current = false;
    // Replacing the history entry keeps the back arrow from returning to a form whose order
    // already exists.
    router.push('/home/cashout/confirmation', 'forward', 'replace');
  };

  const tabButton = (which: Tab, label: string, icon?: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={tab === which}
      className={`cashout-tabs__tab${tab === which ? ' cashout-tabs__tab--active' : ''}`}
      onClick={() => setTab(which)}
    >
      {icon && <IonIcon icon={icon} aria-hidden="true" />} {label}
    </button>
  );

  return (
    <CashoutFrame step={3}>
      <h2 className="cashout__heading">
        {t(tab === 'favorite_methods' ? 'cash-out.favorite-method-step3' : 'cash-out.add-method-step3')}
      </h2>
      <div className="cashout-tabs" role="tablist">
        {tabButton('favorite_methods', t('cash-out.favorite-tab-step3'), starOutline)}
        {tabButton('new_method', t('cash-out.add-tab-step3'))}
      </div>
      <div className={`cashout-tabs__rule cashout-tabs__rule--${tab}`} />
      {tab === 'favorite_methods' ? <FavoriteMethods /> : <NewMethodSection />}
      <IonButton
        expand="block"
        className="cashout__continue"
        disabled={cashout.step3.disabled_button || busy}
        onClick={() => void create()}
      >
        {t('key-words.button-step-1')}
      </IonButton>
      <CashoutLoading open={busy} />
      <CashoutMessageDialog
        open={error !== null}
        setOpen={(open) => !open && setError(null)}
        heading="error"
        message={error ? t(ERROR_KEYS[error]) : ''}
      />
    </CashoutFrame>
  );
}
