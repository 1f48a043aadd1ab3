/*
 * Runs a payment by nickname in two steps: `lookUp` checks the form, asks for the user and opens a
 * sheet with the result, then `send` pays the user confirmed there. The amount is fixed in
 * `result` at lookup time, and `send` pays that figure. The answer decides what follows: a
 * sign-out, a toast, a notice that locks the same payment, or a receipt in place of the form.
 * Amounts live in the shared converter context, so entering the screen resets them along with the
 * local state.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { paymentOutcome } from '../../../api/answerOutcome';
import { AmountConverter } from '../../../components/AmountConverter/AmountConverter';
import { BalanceAvailable, SpendableLightningBalance } from '../../../components/Balance/balanceWrappers';
import { DescriptionTextarea } from '../../../components/DescriptionTextarea';
import { ModalDialog } from '../../../components/Layouts/ModalDialog';
import { ModalShell } from '../../../components/Layouts/ModalShell';
import { PageZelvox } from '../../../components/Layouts/PageZelvox';
import { useToast } from '../../../components/Layouts/useToast';
import { ReservedFeeNotice } from '../../../components/ReservedFeeNotice';
import { useLoadingIndicator } from '../../../components/useLoadingIndicator';
import { useKeyboardVisible } from '../../../hooks/useKeyboardVisible';
import { HOME_ROUTES } from '../../../routes/homeRoutes';
import { useAccount } from '../../../services/Account/AccountContext';
import { AnalyticsEvents } from '../../../services/Analytics/AnalyticsEvents';
import { useAuthentication } from '../../../services/Authentication/AuthenticationContext';
import { useConverter } from '../../../services/Converter/ConverterContext';
import { useWalletLightning } from '../../../services/WalletLightning/WalletContextLightning';
import { useAppSelector } from '../../../store/hooks';
import { selectSettings } from '../../../store/slices/SettingsSlice';
import { selectUser } from '../../../store/slices/UserSlice';
import { selectWalletLightning } from '../../../store/slices/WalletLightningSlice';
import { lightningAvailable } from '../../../utils/balances';
import { getAmountInSats } from '../../../utils/converter';
import { buildLightningMemo } from '../../../utils/lightningMemo';
import { logger } from '../../../utils/logger';
import { formatUnitAmount } from '../../../utils/unitDisplay';
import { NicknameInput } from './NicknameInput';
import {
  balanceAsTyped,
  bareNickname,
  isPayDisabled,
  lookupNickname,
  nicknameProblem,
  paidTransaction,
  paymentKey,
  readLookup,
  recipientName,
  takesTheReserve,
  type ReceiptFacts,
} from './payUserRules';
import { SendUserLookupResult, type LookupResult } from './SendUserLookupResult';
import { SendUserReceipt } from './SendUserReceipt';
import { useScreenTimer } from './useScreenTimer';
import { useSentHistory } from './useSentHistory';
import './SendZelvoxUser.css';

// The description a new payment starts with; the field clears it when the user goes to write their own.
const DEFAULT_DESCRIPTION = 'Zelvox Lightning Wallet';
const SCROLL_MS = 500;
/**
 * Five minutes, counted from entering the screen; typing does not restart it.
 */
const GIVE_UP_MS = 300_000;
const LEAVE_AFTER_SHEET_MS = 200;
/**
 * After a paid answer the sheet stays up this long, still marked as sending, before the receipt
 * replaces the form.
 */
const RECEIPT_AFTER_MS = 300;
const SHEET_STOPS = [0, 0.25, 0.5, 0.75] as const;

/** Pays another user of the app from the Lightning wallet, by nickname. */
export default function SendZelvoxUser() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { pathname } = useLocation();
  // Trailing slashes are cut before comparing, so the same route counts as this screen with or
  // without one.
  const here = pathname.replace(/\/+$/, '') === HOME_ROUTES.payZelvoxUser;
  const settings = useAppSelector(selectSettings);
  // Without an own nickname this is "", which cannot match a recipient, because an empty recipient
  // is turned down before the same-user check.
  const own = useAppSelector(selectUser).nickname ?? '';
  const lightning = useAppSelector(selectWalletLightning);
  const keyboardVisible = useKeyboardVisible();
  const { searchUserByNickname } = useAccount();
  const { signOut } = useAuthentication();
  const { payBetweenZelvoxUsers, setInvoicePayLoaded } = useWalletLightning();
  const {
    baseAmount,
    quoteAmount,
    active,
    setBaseAmount,
    changeQuoteAmount,
    changeSetActive,
    changeDataCheckConverter,
  } = useConverter();
  const [Toast, , , , showToast] = useToast({ position: 'top' });
  const [indicator, looking, setLooking] = useLoadingIndicator();
  const openSentHistory = useSentHistory();

  const [nickname, setNickname] = useState('');
  const [description, setDescription] = useState(DEFAULT_DESCRIPTION);
  const [result, setResult] = useState<LookupResult | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sending, setSending] = useState(false);
  const [reserveOpen, setReserveOpen] = useState(false);
  const [receipt, setReceipt] = useState<ReceiptFacts | null>(null);
  // The payment whose answer could not be read: it may have been made, so it is not offered again.
  const [unclearKey, setUnclearKey] = useState('');
  // A ref, not state: it changes at once, so a second tap that arrives before React renders
  // `sending` is still stopped.
  const pressed = useRef(false);
  const content = useRef<HTMLIonContentElement>(null);
  // Whether the screen was on at the last run of the effect below, which also runs when a
  // converter setter changes identity; without it, such a run would wipe a half-filled form.
  const wasHere = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const receiptTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Each entrance is a new payment: the kit keeps this page mounted, with the last one's form, in between.
  useLayoutEffect(() => {
    // Only the step from off screen to on screen resets the form. As a layout effect it runs
    // before the browser paints, so the previous payment's form is not seen first.
    if (here && !wasHere.current) {
      setNickname('');
      setDescription(DEFAULT_DESCRIPTION);
      setResult(null);
      setReceipt(null);
      setUnclearKey('');
      setBaseAmount('');
      changeQuoteAmount('');
      changeSetActive('crypto');
    }
    wasHere.current = here;
  }, [here, setBaseAmount, changeQuoteAmount, changeSetActive]);

  // The refs are read at unmount, not when the effect is set up, so the timers cleared are the
  // ones pending at that moment.
  useEffect(
    () => () => {
      clearTimeout(leaveTimer.current);
      clearTimeout(receiptTimer.current);
    },
    [],
  );

  // On expiry the sheet is closed first and the route changes 200 ms later, replacing this entry
  // with the dashboard. Leaving in another way closes the sheet too, since the page can stay
  // mounted with it open.
  useScreenTimer(
    here,
    GIVE_UP_MS,
    () => {
      setSheetOpen(false);
      leaveTimer.current = setTimeout(
        () => router.push(HOME_ROUTES.dashboard, 'root', 'replace'),
        LEAVE_AFTER_SHEET_MS,
      );
    },
    () => setSheetOpen(false),
  );

  const unit = settings.default_btc_unit;
  const amountSats = getAmountInSats(settings, { baseAmount, quoteAmount, active });
  const recipient = bareNickname(nickname);
  const currentKey = paymentKey(recipient, amountSats, description);
  const disabled = isPayDisabled({
    nickname,
    baseAmount,
    amountSats,
    description,
    busy: looking || sending,
    unclearKey,
    currentKey,
  });
  // Editing the recipient, amount or description changes `currentKey`, which hides the notice and
  // lifts the lock; typing the same values back restores both.
  const unclear = unclearKey !== '' && unclearKey === currentKey;

  // Written after the converter's own rule on the same change, so this screen's rule decides the button.
  useEffect(() => {
    changeDataCheckConverter(disabled);
  }, [disabled, changeDataCheckConverter]);

  // Puts the whole spendable balance in the amount field, e.g. 475000 sats as "475000" in SAT or
  // "0.00475000" in BTC. Sending exactly that balance ends at the reserve notice in `send`, not in
  // a payment.
  const fillBalance = () => {
    if (keyboardVisible) return;
    const typed = balanceAsTyped(lightningAvailable(lightning), unit);
    if (!typed) return;
    // The balance text is in the crypto unit, so that side has to be the active one for the figure
    // to be read correctly.
    changeSetActive('crypto');
    setBaseAmount(typed);
  };

  const lookUp = async () => {
    if (disabled) return;
    // Runs before the request, so an empty nickname, one with blanks inside or the user's own
    // costs no call; `problem` is the translation key to show.
    const problem = nicknameProblem(nickname, own);
    if (problem) {
      showToast('danger', problem, true)();
      return;
    }
    setLooking(true);
    const answer = await searchUserByNickname(lookupNickname(nickname));
    setLooking(false);
    const read = readLookup(answer);
    // A failed lookup says nothing about whether the user exists, so it gets a toast and the sheet
    // stays closed.
    if (read.kind === 'failed') {
      showToast('danger', 'send-lightning.lookup-failed', true)();
      return;
    }
    if (read.kind === 'not-found') {
      // `recipient` has lost its leading "@", which the notice puts back itself.
      setResult({ found: false, user: recipient });
    } else {
      // A snapshot of the payment to confirm. The base field holds whichever side is active, so
      // the fiat figure is the base when fiat is active and the quote otherwise: with 1000 sats
      // typed and a quote of "982.5", `amountFiat` is "982.5".
      setResult({
        found: true,
        info: {
          user: read.user.nickname.replace(/^@/, ''),
          amount: amountSats,
          amountFormatCrypto: formatUnitAmount(unit, amountSats),
          amountFiat: active === 'fiat' ? baseAmount : quoteAmount,
          name: recipientName(read.user),
        },
      });
    }
    setSheetOpen(true);
  };

  const closeSending = () => {
    setSending(false);
    setSheetOpen(false);
  };

  // Pays the confirmed user. The order matters: the reserve check comes before the request, the
  // 401 check before the outcome is judged, and the receipt only after refused and unclear answers
  // have returned.
  const send = async () => {
    if (pressed.current || !result?.found) return;
    pressed.current = true;
    const { info } = result;
    setSending(true);
    try {
      // Compares with the balance as it is now, not as it was at lookup. The sheet closes before
      // the notice opens, so the two are not stacked.
      if (takesTheReserve(info.amount, lightningAvailable(lightning))) {
        closeSending();
        setReserveOpen(true);
        return;
      }
      // The own nickname may be stored with or without "@"; stripping it here lets `from` add
      // exactly one.
      const sender = bareNickname(own);
      const memo = buildLightningMemo({
        fromWord: t('send-lightning.word-letter-from'),
        toWord: t('send-lightning.word-letter-to'),
        sender,
        recipient,
        description,
      });
      const answer = await payBetweenZelvoxUsers({
        from: `@${sender}`,
        to: `@${recipient}`,
        memo,
        amount: info.amount,
      });
      // An expired session is neither a refusal nor an unclear payment: the user is signed out,
      // with no toast and no lock.
      if (answer.status_code === 401) {
        closeSending();
        void signOut();
        return;
      }
      // The callback tells what counts as proof of payment in the body: a `transaction` that is an
      // object.
      const outcome = paymentOutcome(answer, (body) => paidTransaction(body) !== null);
      // A refused payment sets no lock, so the form keeps its values and the same payment can be
      // tried again.
      if (outcome === 'refused') {
        setInvoicePayLoaded(false);
        closeSending();
        showToast('danger', 'send-lightning.error_generic', true)();
        return;
      }
      // The money may have moved, so this payment's key is stored, which disables Pay and shows
      // the notice with the link to the history. The amount comes from `info`, the figure actually
      // sent.
      if (outcome === 'unclear') {
        logger.warn('A payment to a user ended without a readable answer', answer.status_code ?? 'no answer');
        setUnclearKey(paymentKey(recipient, info.amount, description));
        closeSending();
        return;
      }
      void AnalyticsEvents.sendSuccessLightningZelvoxUser();
      // Collected now, so the receipt shows the values this payment was made with even though it
      // is drawn later.
      const facts: ReceiptFacts = {
        transaction: paidTransaction(answer.body) ?? {},
        info,
        description,
        currency: settings.default_currency,
      };
      // `sending` stays true until this fires, so the sheet does not fall back to its ready state
      // between the answer and the receipt.
      receiptTimer.current = setTimeout(() => {
        closeSending();
        setReceipt(facts);
      }, RECEIPT_AFTER_MS);
    } finally {
      // In `finally`, so the early returns above release the guard as well; otherwise one refused
      // payment would block later ones.
      pressed.current = false;
    }
  };

  // Stable across renders because the ref is read when called, not when the function is created.
  const scrollToBottom = useCallback(() => void content.current?.scrollToBottom(SCROLL_MS), []);
  const scrollToTop = useCallback(() => void content.current?.scrollToTop(SCROLL_MS), []);

  // The receipt takes the form's place inside the same page, titled the same.
  return (
    <PageZelvox titleProp="send-lightning.submit" canGoBackProp contentRef={content}>
      {receipt ? (
        <SendUserReceipt facts={receipt} />
      ) : (
        <div className="send-zelvox-user ion-padding">
          {Toast}
          <h1 className="send-zelvox-user__title">{t('send-lightning.title-zelvox-send-user')}</h1>
          {unclear && (
            <div className="send-zelvox-user__unclear" role="status">
              <h2>{t('send-lightning.unconfirmed-title')}</h2>
              <p>{t('send-lightning.unconfirmed-text')}</p>
              <IonButton fill="outline" onClick={() => openSentHistory('push')}>
                {t('send-lightning.see-history')}
              </IonButton>
            </div>
          )}
          <NicknameInput nickname={nickname} setNickname={setNickname} />
          <SpendableLightningBalance component={BalanceAvailable} getAmount={fillBalance} />
          <AmountConverter maxCOP={20_000_000} maxUSD={5_000} activeLimit defaultBaseCurrency="crypto" />
          <DescriptionTextarea
            labelKey="receive-lightning.description"
            placeholderKey="send-lightning.send-zelvox-user-textarea"
            description={description}
            setDescription={setDescription}
            clearedOnFocus={DEFAULT_DESCRIPTION}
            scrollToBottom={scrollToBottom}
            scrollToTop={scrollToTop}
          />
          <IonButton expand="block" disabled={disabled} onClick={() => void lookUp()}>
            {t('send-lightning.submit')}
          </IonButton>
          <div className="send-zelvox-user__indicator">{indicator}</div>
        </div>
      )}
      <ModalDialog
        openModal={reserveOpen}
        setOpenModal={setReserveOpen}
        backdropDismiss
        render={() => <ReservedFeeNotice />}
      />
      <ModalShell
        openModal={sheetOpen}
        setOpenModal={setSheetOpen}
        initialBreakpoint={0.67}
        backdropDismiss
        variant="sheet-modal"
        extraClass="transaction-sheet"
        stops={SHEET_STOPS}
        contentClassName="sheet-modal__content ion-padding ion-text-center"
        render={() =>
          result && <SendUserLookupResult result={result} onSend={() => void send()} sending={sending} />
        }
      />
    </PageZelvox>
  );
}
