/*
 * Shows one on-chain or Lightning transaction, found by the uuid in the route. The page asks the
 * wallet service for the record but draws the copy in the store, and only once its own lookup has
 * answered with the same uuid. Until then it shows a skeleton, or a retry view when the lookup is
 * over without a record. The texts come from the rules in detailRules, and the kind decides which
 * fields, labels and links apply.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList, IonSkeletonText, IonToast } from '@ionic/react';
import { copyOutline, openOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useParams } from 'react-router-dom';
import { ContextError } from '../../api/ContextError';
import { isRecordId } from '../../api/idForms';
import { copyToClipboard } from '../../components/CopyBox';
import { ErrorBox } from '../../components/ErrorBox';
import { HistoryLoadFailed } from '../../components/History/HistoryNotices';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { settings } from '../../config';
import { openExternalUrl } from '../../platform/browser';
import { GENERIC_ERROR_KEY, useWallet } from '../../services/Wallet/WalletContext';
import { useAppSelector } from '../../store/hooks';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../store/slices/SettingsSlice';
import { selectSelectedTransaction } from '../../store/slices/TransactionHistorySlice';
import { parseLightningMemo } from '../../utils/lightningMemo';
import {
  confirmationsLabel,
  detailAmountText,
  detailConfirmations,
  detailDate,
  detailFeeText,
  detailFiat,
  detailHeadingKey,
  explorerAddress,
  type DetailKind,
  type DetailRecord,
} from './detailRules';
import './TransactionDetail.css';

/**
 * Milliseconds, so the toast stays for half a second before its dismissal clears the copied flag.
 */
const COPY_TOAST_MS = 500;

/** The page's placeholder while the transaction loads; the support pages share it. */
export function TransactionDetailSkeleton() {
  const bar = (width: string) => (
    <IonSkeletonText animated style={{ width }} className="detail-skeleton__bar" />
  );
  return (
    <div className="detail-skeleton" data-testid="detail-skeleton">
      {bar('50%')}
      {[0, 1].map((index) => (
        <div key={index} className="detail-skeleton__pair">
          {bar('30%')}
          {bar('40%')}
        </div>
      ))}
      <div className="detail-skeleton__block">
        {[0, 1, 2].map((index) => (
          <div key={index} className="detail-skeleton__pair">
            {bar('30%')}
            {bar('80%')}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * One labelled line of the list. The copy button needs both the text and the handler. The text is
 * compared with undefined, not tested for being truthy, so an empty string still counts as given.
 */
function DetailRow({
  label,
  children,
  copy,
  onCopy,
}: {
  label: string;
  children: ReactNode;
  copy?: string;
  onCopy?: (text: string) => void;
}) {
  const { t } = useTranslation();
  return (
    <IonItem lines="none" className="detail-row">
      <IonLabel className="detail-row__label">
        <h3>{label}</h3>
        <div className="detail-row__value">{children}</div>
      </IonLabel>
      {copy !== undefined && onCopy && (
        <IonButton
          slot="end"
          fill="clear"
          aria-label={`${t('transaction-detail.copy')} ${label}`}
          onClick={() => onCopy(copy)}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      )}
    </IonItem>
  );
}

/**
 * The memo parser sorts the description into three cases: nothing to show, plain text shown as it
 * came, or a structured memo with sender, recipient and subject. The empty case draws nothing, but
 * the row's label stays because it belongs to DetailRow.
 */
function LightningDescription({ description }: { description?: string }) {
  const { t } = useTranslation();
  const memo = parseLightningMemo(description);
  if (memo.kind === 'empty') return null;
  if (memo.kind === 'plain') return <p className="detail-memo">{memo.text}</p>;
  return (
    <p className="detail-memo">
      <strong>{t('history.received-from')}</strong> {memo.sender}
      <br />
      <strong>{t('transaction-detail.sent-by')}</strong>: {memo.recipient}
      <br />
      <br />
      <strong>{t('transaction-detail.subject')}</strong>: {memo.subject}
    </p>
  );
}

/** An address that cannot name a transaction: said plainly, with a way to the list. */
function TransactionNotFound() {
  const { t } = useTranslation();
  return (
    <div className="detail-not-found" data-testid="detail-not-found">
      <ErrorBox message={t('transaction-detail.not-found')} />
      <IonButton expand="block" fill="outline" routerLink="/home/history" routerDirection="back">
        {t('transaction-detail.back-to-history')}
      </IonButton>
    </div>
  );
}

/** One on-chain or Lightning transaction, looked up by the route's uuid. */
export function TransactionDetail({ kind }: { kind: DetailKind }) {
  const { t } = useTranslation();
  // The fallback keeps id a string for the form check and the lookup when the route carries no
  // parameter.
  const { id = '' } = useParams();
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  const stored = useAppSelector(selectSelectedTransaction) as DetailRecord;
  const wallet = useWallet();
  const { getTransactionById, transactionHistoryLoaded, cryptoExchangeRate, hasError, errorMessage } = wallet;
  const [copied, setCopied] = useState(false);
  // True once the latest lookup has ended, whether or not it found the record. Together with a
  // missing record it separates a failure from a wait.
  const [done, setDone] = useState(false);
  // The uuid this route's own lookup answered with: the store may still hold the other kind's record of it.
  const [answered, setAnswered] = useState('');
  const alive = useRef(true);
  // An id of the wrong form is never looked up, so done stays false and the failure branch cannot
  // be reached for it.
  const wellFormed = isRecordId(id);

  useEffect(() => {
    // Set again on every mount of the effect: React's strict mode runs the cleanup and the effect
    // once more in development, and without this line the ref would stay false and each answer
    // would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // The answer is used only to confirm the uuid; the record itself is taken from the store further
  // down. An answer without a body, or with another uuid, leaves answered alone but still ends the
  // wait.
  const lookUp = useCallback(async () => {
    setDone(false);
    const answer = await getTransactionById(id, kind);
    // The page may have been left during the request, and then no state may be set.
    if (!alive.current) return;
    const found = 'body' in answer ? (answer.body as { uuid?: unknown } | null)?.uuid : undefined;
    if (found === id) setAnswered(id);
    setDone(true);
  }, [getTransactionById, id, kind]);

  // Without a ledger the lookup fails at once; trying again asks for the ledger first.
  const { defaultLedgerUUID, retryWalletsAndLedger } = wallet;
  const ledgerMissing = !defaultLedgerUUID;
  // Clearing done first brings back the skeleton while the ledger is fetched; otherwise the
  // failure view would stay up during that request. The lookup has to wait for the ledger, since
  // without one it fails at once.
  const tryAgain = useCallback(async () => {
    setDone(false);
    if (ledgerMissing) await retryWalletsAndLedger();
    await lookUp();
  }, [ledgerMissing, lookUp, retryWalletsAndLedger]);

  // The unit is not used by the lookup, yet a change of it asks again. The record on screen can
  // stay meanwhile, because answered still holds this id and the failure test requires the record
  // to be missing.
  useEffect(() => {
    if (wellFormed) void lookUp();
  }, [lookUp, unit, wellFormed]);

  // The toast flag is set in the callback given to copyToClipboard, not by the press itself.
  const copy = (text: string) => void copyToClipboard(text, () => setCopied(true));

  // The store holds the last record asked for; only this route's own one is shown.
  const record = stored.uuid === id && answered === id ? stored : undefined;
  // Looked up, nothing stored and the service done with it: a failure. A 404 keeps the service loading.
  const failed = done && !record && (transactionHistoryLoaded || ledgerMissing);
  // Thrown while rendering, so the nearest error boundary takes over the page. Only the generic
  // error goes that way; other failures stay here and offer a retry.
  if (failed && hasError && errorMessage === GENERIC_ERROR_KEY) throw new ContextError(errorMessage);

  let content: ReactNode;
  // The order matters: a malformed id also has no record and would show the skeleton for good if
  // it were not caught first, and a failure has to be told apart from a wait before the missing
  // record is tested.
  if (!wellFormed) content = <TransactionNotFound />;
  else if (failed) content = <HistoryLoadFailed retry={() => void tryAgain()} />;
  else if (!record) content = <TransactionDetailSkeleton />;
  else {
    // A whole number, zero or more, with unreadable values counted as zero. Zero reads as
    // confirming and anything above as confirmed. With 7 the heading says confirmed and the
    // on-chain row shows "6+".
    const confirmations = detailConfirmations(record, kind);
    // Amount and fee are copied exactly as formatted here, without the unit that the row prints
    // after them.
    const amount = detailAmountText(record.amount, unit);
    const fee = detailFeeText(record.fee, unit);
    // The chain part may be null or absent; the empty object lets the Lightning rows read their
    // fields as undefined instead of failing.
    const chain = record.blockchain_transaction ?? {};
    // Null for Lightning, and for an on-chain record whose explorer base or hash is not accepted.
    // The hash row then shows plain text in place of a button. The same host list is handed over
    // again when the page is opened.
    const explorer =
      kind === 'bcoin'
        ? explorerAddress(record.blockchain_explorer, record.hash, settings.explorerHosts)
        : null;
    content = (
      <div className="transaction-detail" data-testid="transaction-detail">
        <div className="transaction-detail__heading">
          <h2>{t(detailHeadingKey(record.type))}</h2>
          <p className="transaction-detail__amount">{`${amount} ${unit}`}</p>
          <p
            className={`transaction-detail__status transaction-detail__status--${confirmations === 0 ? 'confirming' : 'confirmed'}`}
          >
            {t(confirmations === 0 ? 'transaction-detail.confirming' : 'transaction-detail.confirm')}
          </p>
        </div>
        <IonList className="transaction-detail__rows">
          <DetailRow label={t('transaction-detail.date')}>{detailDate(record, kind)}</DetailRow>
          <DetailRow label={t('transaction-detail.amount')} copy={amount} onCopy={copy}>
            {`${amount} ${unit} (${detailFiat(record.amount, cryptoExchangeRate, currency)} ${currency})`}
          </DetailRow>
          <DetailRow label={t('transaction-detail.fee')} copy={fee} onCopy={copy}>
            {`${fee} ${unit} (${detailFiat(record.fee, cryptoExchangeRate, currency)} ${currency})`}
          </DetailRow>
          {kind === 'bcoin' ? (
            <DetailRow label={t('transaction-detail.confirmations')}>
              <span data-testid="detail-confirmations">{confirmationsLabel(confirmations)}</span>
            </DetailRow>
          ) : (
            <DetailRow label={t('transaction-detail.description')}>
              <LightningDescription description={chain.description} />
            </DetailRow>
          )}
          <DetailRow
            label={t(
              kind === 'lightning'
                ? 'transaction-detail.invoice'
                : record.type === 'SEND'
                  ? 'transaction-detail.sent-address'
                  : 'transaction-detail.received-address',
            )}
            copy={record.address ?? ''}
            onCopy={copy}
          >
            <span className="transaction-detail__long">{record.address}</span>
          </DetailRow>
          <DetailRow label="Hash">
            {kind === 'bcoin' && explorer ? (
              <button
                type="button"
                className="transaction-detail__explorer"
                onClick={() => openExternalUrl(explorer, settings.explorerHosts)}
              >
                <span className="transaction-detail__long">{record.hash}</span>
                <IonIcon icon={openOutline} aria-label={t('transaction-detail.explorer')} />
              </button>
            ) : (
              <span className="transaction-detail__long">
                {kind === 'bcoin' ? record.hash : chain.payment_hash}
              </span>
            )}
          </DetailRow>
        </IonList>
      </div>
    );
  }

  // The toast sits outside the content, so a change of content, such as a return to the skeleton,
  // does not remove it.
  return (
    <PageZelvox titleProp="toolbar.detail.title" canGoBackProp defaultHref="/home/history">
      <div className="ion-padding">{content}</div>
      <IonToast
        isOpen={copied}
        duration={COPY_TOAST_MS}
        color="dark"
        message={t('transaction-detail.clipboard')}
        onDidDismiss={() => setCopied(false)}
      />
    </PageZelvox>
  );
}

/**
 * The two exports fix the kind, so a route needs only its id parameter.
 */
export function BitcoinTransactionDetail() {
  return <TransactionDetail kind="bcoin" />;
}

export function LightningTransactionDetail() {
  return <TransactionDetail kind="lightning" />;
}
