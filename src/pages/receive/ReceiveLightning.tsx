/*
 * Collects an amount and a description, turns them into an invoice order in satoshis, and moves on
 * to the invoice page once the invoice exists. The amounts come from the shared converter context,
 * while the description and the current notice are local state. A press checks the fields and
 * passes the order to useInvoiceCreation, which reports back once through onOutcome. The Lightning
 * wallet must be current by then, because an attempt on another wallet type fails without a
 * request.
 */
import { IonButton, IonLoading, IonToast, useIonRouter } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useLocation } from 'react-router-dom';
import { AmountConverter } from '../../components/AmountConverter/AmountConverter';
import { DescriptionTextarea } from '../../components/DescriptionTextarea';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { WalletType } from '../../constants/valueSets';
import { HOME_ROUTES } from '../../routes/homeRoutes';
import { useConverter } from '../../services/Converter/ConverterContext';
import { useWallet } from '../../services/Wallet/WalletContext';
import { useAppSelector } from '../../store/hooks';
import { selectSettings } from '../../store/slices/SettingsSlice';
import { getAmountInSats } from '../../utils/converter';
import { RECEIVE_ROUTES } from './receiveRoutes';
import { useInvoiceCreation, type CreationOutcome } from './useInvoiceCreation';
import './ReceiveLightning.css';

const DEFAULT_DESCRIPTION = 'Zelvox Lightning Wallet';
const MAX_COP = 20_000_000;
const MAX_USD = 5_000;
const NOTICE_MS = 3000;
const SCROLL_MS = 500;
const EMPTY_FIELDS = 'receive-lightning.description-error';
const CREATION_FAILED = 'receive-lightning.error';

/** The Lightning invoice form: an amount and a description, then the invoice page. */
export default function ReceiveLightning() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const settings = useAppSelector(selectSettings);
  const { changeCurrentWallet } = useWallet();
  const { baseAmount, quoteAmount, active, dataCheckConverter } = useConverter();
  const [description, setDescription] = useState(DEFAULT_DESCRIPTION);
  // Translation key of the notice on show; the empty string keeps the toast closed.
  const [noticeKey, setNoticeKey] = useState('');
  const content = useRef<HTMLIonContentElement>(null);

  // Invoices are made on the Lightning wallet, however the screen was reached or shown again.
  const { pathname } = useLocation();
  // Trailing slashes are dropped, so /home/receive/lightning/ counts as this route too.
  const here = pathname.replace(/\/+$/, '') === RECEIVE_ROUTES.lightning;
  // Ionic can keep a page mounted while another is on top, so a mount-only effect would miss a
  // return. Depending on the path makes the switch happen again each time this route becomes the
  // current one.
  useLayoutEffect(() => {
    if (here) changeCurrentWallet(WalletType.LIGHTNING);
  }, [here, changeCurrentWallet]);

  const onOutcome = useCallback(
    (outcome: CreationOutcome) => {
      // Replacing the history entry keeps Back on the invoice page from returning to the submitted
      // form.
      if (outcome === 'created') router.push(HOME_ROUTES.invoiceLightning, 'forward', 'replace');
      else setNoticeKey(CREATION_FAILED);
    },
    [router],
  );
  // Stays true through the retries as well as the first attempt, so the button and the loading
  // overlay cover the whole run.
  const { create, processing } = useInvoiceCreation(onOutcome);

  const receive = () => {
    if (baseAmount === '' || quoteAmount === '' || description === '') {
      setNoticeKey(EMPTY_FIELDS);
      return;
    }
    // Clearing first lets the same failure be shown twice: setting a key that is already set would
    // change nothing.
    setNoticeKey('');
    // Both amounts go along with the active side, and the order's amount has to be whole satoshis.
    create({ memo: description, amount: getAmountInSats(settings, { baseAmount, quoteAmount, active }) });
  };

  // An empty form is told what it lacks when pressed; a typed amount that can't be received keeps it off.
  const disabled = processing || (dataCheckConverter && baseAmount !== '');

  return (
    <PageZelvox titleProp="receive-lightning.header-receive" canGoBackProp contentRef={content}>
      <div className="receive-lightning">
        <h1 className="receive-lightning__title">{t('receive-lightning.title-receive')}</h1>
        <AmountConverter maxCOP={MAX_COP} maxUSD={MAX_USD} activeLimit defaultBaseCurrency="crypto" />
        <DescriptionTextarea
          labelKey="receive-lightning.description"
          placeholderKey="receive-lightning.placeholder"
          description={description}
          setDescription={setDescription}
          clearedOnFocus={DEFAULT_DESCRIPTION}
          scrollToBottom={() => void content.current?.scrollToBottom(SCROLL_MS)}
          scrollToTop={() => void content.current?.scrollToTop(SCROLL_MS)}
        />
        <IonButton expand="block" className="receive-lightning__submit" disabled={disabled} onClick={receive}>
          {t('receive-lightning.button-receive')}
        </IonButton>
      </div>
      <IonToast
        isOpen={noticeKey !== ''}
        color="danger"
        position="top"
        duration={NOTICE_MS}
        message={noticeKey ? t(noticeKey) : ''}
        buttons={[{ text: t('generic.close'), role: 'cancel' }]}
        onDidDismiss={() => setNoticeKey('')}
      />
      <IonLoading isOpen={processing} message={t('loading.text')} />
    </PageZelvox>
  );
}
