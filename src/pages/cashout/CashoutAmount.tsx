/*
 * Takes the amount to withdraw, either typed on the page's own keypad or set to the whole balance,
 * and passes it on to the methods step. The sell price is fetched on mount, on each visit and on a
 * retry, and one counter triggers the repeats. The typed text lives in the shared converter
 * context, so entering the page clears it. Continue checks the entry against price, minimum and
 * balance, and only an entry that passes is stored. Without a wallet chosen earlier, the page
 * redirects to that choice.
 */
import { IonButton, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Navigate } from 'react-router-dom';
import { isFailure } from '../../api/apiRequest';
import { getExchangeRate } from '../../api/walletApi';
import { AmountConverter } from '../../components/AmountConverter/AmountConverter';
import { useAuthentication } from '../../services/Authentication/AuthenticationContext';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectAccessToken } from '../../store/slices/AccessTokenSlice';
import { selectCashout, selectLastTransaction, storeBuyAmount } from '../../store/slices/CashoutSlice';
import { selectCashoutConfiguration, selectWalletDefaults } from '../../store/slices/ConfigSlice';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import { formatAmount } from '../../utils/amounts';
import { lightningAvailable, readPrice } from '../../utils/balances';
import { formatUnitAmount } from '../../utils/unitDisplay';
import { CashoutChip, CashoutFrame, CashoutLoading, CashoutMessageDialog } from './CashoutFrame';
import { CashoutKeypad } from './CashoutKeypad';
import { checkEntry, satsAsTyped, satsToBtcNumber, withdrawAllSats, type EntryProblem } from './cashoutRules';

const KEYPAD_SCROLL_DELAY_MS = 800;

/**
 * The below-minimum problem is left out because its message also carries the amount and the
 * currency and is put together in next. The type makes the compiler ask for a key for each of the
 * others.
 */
const PROBLEM_KEYS: Record<Exclude<EntryProblem, 'below-minimum'>, string> = {
  'no-price': 'cash-out.sell-price-error',
  unreadable: 'send-bitcoin.amount-unreadable',
  zero: 'cash-out.error-zero-amount',
  'above-balance': 'cash-out.max-limit-step2',
};

/** Step 2: how much to withdraw, on the withdrawal's own keypad, at the sell price. */
export default function CashoutAmount() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const { unauthorizedToken } = useAuthentication();
  const token = useAppSelector(selectAccessToken).value;
  const settings = useAppSelector(selectSettings);
  const { step1 } = useAppSelector(selectCashout);
  const lastTransaction = useAppSelector(selectLastTransaction);
  const minimums = useAppSelector(selectCashoutConfiguration);
  const { reserve_fee } = useAppSelector(selectWalletDefaults);
  const lightning = useAppSelector(selectWalletLightning);
  const { baseAmount, active, dataCheckConverter, decimalSeparator, setBaseAmount, changeSetActive } =
    useConverter();
  const content = useRef<HTMLIonContentElement>(null);
  // Starts as true, so the loading box is already up before the first effect has run.
  const [priceLoading, setPriceLoading] = useState(true);
  const [sellPrice, setSellPrice] = useState('');
  const [keypad, setKeypad] = useState(false);
  // priceFailed picks the form of the dialog. When true it cannot be dismissed and offers a retry
  // or the dashboard, as no entry can be priced; when false it is a plain message the user closes.
  const [error, setError] = useState<{ message: string; priceFailed: boolean } | null>(null);
  const [info, setInfo] = useState(false);
  // The number itself means nothing. Raising it re-runs the price effect even when currency and
  // token are unchanged.
  const [attempt, setAttempt] = useState(0);

  const currency = settings.default_currency;
  const unit = settings.default_btc_unit;
  // A balance that is not known counts as '0', so the page shows and checks an empty balance. It
  // stays a string of sats, the form the formatter and the entry check receive.
  const spendable = lightningAvailable(lightning) ?? '0';
  // A currency without an entry, or with a value that is not a number, ends as 0. With minimums of
  // { COP: '20000' }, COP gives 20000 and USD gives 0.
  const minimum = Number(minimums[currency] ?? 0) || 0;

  useEffect(() => {
    // Each run has its own flag, which the cleanup turns off. An answer for an earlier currency,
    // token or attempt then cannot replace the later price or end its loading state.
    let live = true;
    setPriceLoading(true);
    void getExchangeRate('BTC', currency, '1', token).then((answer) => {
      if (!live || unauthorizedToken(answer)) return;
      // A failed call and an unreadable price both become null. A price of '0' joins them below,
      // because no fiat amount can be converted with it.
      const price = isFailure(answer) ? null : readPrice(answer.body?.sell_price);
      setPriceLoading(false);
      if (price === null || price === '0')
        setError({ message: t('cash-out.sell-price-error'), priceFailed: true });
      else setSellPrice(price);
    });
    return () => {
      live = false;
    };
  }, [attempt, currency, token, unauthorizedToken, t]);

  // The page may come back from the stack: each visit starts from an empty amount and a fresh price.
  useIonViewWillEnter(() => {
    setBaseAmount('');
    changeSetActive('fiat');
    setKeypad(false);
    setAttempt((n) => n + 1);
  }, [setBaseAmount, changeSetActive]);

  const openKeypad = useCallback(() => {
    setKeypad(true);
    // The keypad only appears with the next render, so a scroll made at once would measure the
    // page without it. The optional chaining covers a ref that is empty by the time the delay is
    // over.
    setTimeout(() => void content.current?.scrollToBottom(100), KEYPAD_SCROLL_DELAY_MS);
  }, []);

  // Stands after all the hooks, because React needs the same hooks to run on every render.
  if (step1.wallet_selected_cashout === '') return <Navigate to="/home/cashout/founds" replace />;

  // The figure is in the bitcoin unit, so the converter is switched to its crypto side; on the
  // fiat side the same digits would count as money in the user's currency. The balance and the
  // reserve are the same two figures that the entry check in next receives.
  const withdrawAll = () => {
    changeSetActive('crypto');
    setBaseAmount(satsAsTyped(withdrawAllSats(spendable, reserve_fee), unit));
  };

  const next = () => {
    // A withdrawal still recorded as the last one blocks a new one: the info dialog opens, and
    // nothing is checked or stored.
    if (lastTransaction.id) return setInfo(true);
    const checked = checkEntry(
      { active, baseAmount, sellPrice, unit },
      { minimum, spendableSats: spendable, reserve: reserve_fee },
    );
    if (!checked.ok) {
      // With a minimum of 20000 in COP, the translated text is followed by the formatted 20000 and
      // then COP.
      const message =
        checked.problem === 'below-minimum'
          ? `${t('cash-out.min-limit-step2')} ${formatAmount(currency, minimum)} ${currency}`
          : t(PROBLEM_KEYS[checked.problem]);
      return setError({ message, priceFailed: false });
    }
    // The slice is written before the page changes, so the methods step finds the amount there.
    // What is stored comes from the checked sats and not from the typed text.
    dispatch(storeBuyAmount({ buy_amount: satsToBtcNumber(checked.sats) }));
    router.push('/home/cashout/methods');
  };

  return (
    <CashoutFrame step={2} contentRef={content}>
      <p className="cashout__label">
        {t('cash-out.label-balance-step2')} {unit}
      </p>
      <p className="cashout__balance" data-testid="cashout-balance">
        {formatUnitAmount(unit, spendable)}
      </p>
      {!keypad && (
        <>
          <h2 className="cashout__heading">{t('cash-out.subtitle-step2')}</h2>
          <CashoutChip label={t('cash-out.withrall-balance')} onClick={withdrawAll} />
        </>
      )}
      <AmountConverter disabled defaultBaseCurrency="fiat" sellPrice={sellPrice} onFocusEvent={openKeypad} />
      <p className="cashout__note">{t('cash-out.message-step2')}</p>
      {keypad ? (
        <CashoutKeypad
          separator={decimalSeparator || '.'}
          action={(update) => setBaseAmount(update(baseAmount))}
          onBlurAction={setKeypad}
        />
      ) : (
        <IonButton expand="block" className="cashout__continue" disabled={dataCheckConverter} onClick={next}>
          {t('key-words.button-step-1')}
        </IonButton>
      )}
      <CashoutLoading open={priceLoading} />
      <CashoutMessageDialog
        open={error !== null}
        setOpen={(open) => !open && setError(null)}
        heading="error"
        message={error?.message ?? ''}
        dismissible={!error?.priceFailed}
      >
        {error?.priceFailed && (
          <>
            <CashoutChip
              label={t('referral-code.retry-get-referral')}
              onClick={() => {
                // Cleared first, so the dialog is away while the new price loads. Another failure
                // sets the error again and brings it back.
                setError(null);
                setAttempt((n) => n + 1);
              }}
            />
            <CashoutChip
              label={t('cash-out.status-success-button-outline')}
              onClick={() => router.push('/home/dashboard', 'root', 'replace')}
            />
          </>
        )}
      </CashoutMessageDialog>
      <CashoutMessageDialog
        open={info}
        setOpen={setInfo}
        heading="info"
        message={t('cash-out.info-allowed')}
      />
    </CashoutFrame>
  );
}
