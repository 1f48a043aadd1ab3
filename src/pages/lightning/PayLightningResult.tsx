/*
 * Shows how an invoice payment ended, with the rows chosen by the stored transaction's status: a
 * payment without funds gets the reserve arithmetic, and other statuses get the invoice's details.
 * The invoice comes from the wallet context, while the balance, reserve settings and transaction
 * come from the store, so both must be filled before the page opens. The rules module turns those
 * raw values into text, and the row components lay it out.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { TransactionListType } from '../../constants/valueSets';
import { transactionDetailPath } from '../../routes/transactionRoutes';
import { useWalletLightning } from '../../services/WalletLightning/WalletContextLightning';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectWalletDefaults } from '../../store/slices/ConfigSlice';
import { selectDefaultBtcUnit } from '../../store/slices/SettingsSlice';
import {
  changeTransactionHistoryType,
  selectSelectedTransaction,
} from '../../store/slices/TransactionHistorySlice';
import { selectWalletLightning } from '../../store/slices/WalletLightningSlice';
import {
  PayLightningHashRow,
  PayLightningRow,
  PayLightningStatusHeader,
} from './components/PayLightningPieces';
import { invoiceDateText, payStatusHeader, reserveRows, unitAmountText } from './payLightningRules';

/** The outcome of an invoice payment, from what the payment screen stored; it asks the backend nothing. */
export default function PayLightningResult() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  const unit = useAppSelector(selectDefaultBtcUnit);
  // The cast checks nothing at run time. Both fields stay unknown so that payStatusHeader has to
  // test them before use.
  const transaction = useAppSelector(selectSelectedTransaction) as {
    confirmation?: unknown;
    status?: unknown;
  };
  const lightning = useAppSelector(selectWalletLightning);
  const reserveFee = useAppSelector(selectWalletDefaults).reserve_fee;
  const { invoiceLightningPay: invoice } = useWalletLightning();

  // The history opens on the sent list, where this payment is.
  useEffect(() => {
    // With dispatch as the only dependency, a re-render doesn't repeat this unless dispatch itself
    // changes.
    dispatch(changeTransactionHistoryType({ listType: TransactionListType.SEND }));
  }, [dispatch]);

  const amountText = unitAmountText(unit, invoice.amount);
  const withUnit = (text: string) => `${text} ${unit}`;
  // 'replace' puts the target in this page's history entry, so going back doesn't reopen the
  // result.
  const leave = (path: string) => router.push(path, 'root', 'replace');

  let rows;
  // Only the status decides here, while the header also needs a confirmation of 0 for this case.
  if (transaction.status === 'WITHOUT_FUNDS') {
    // The invoice amount enters no figure; when it is missing or 0, the figures read zero. With
    // 100,000 sats confirmed, no fixed reserve and 1 percent, the reserve is 1,000 and 99,000 can
    // be sent.
    const reserve = reserveRows(lightning.confirmed, reserveFee, invoice.amount, unit);
    rows = (
      <>
        <PayLightningRow label="send-lightning.label-reason" value={t('send-lightning.payment-not-founds')} />
        <PayLightningRow label="send-lightning.label-you-send" value={withUnit(amountText)} />
        <PayLightningRow label="send-lightning.balance-availabe" value={withUnit(reserve.balance)} />
        <PayLightningRow
          label={`${t('send-lightning.label-commission')} ${reserve.percentage}%:`}
          value={withUnit(reserve.reserve)}
        />
        <PayLightningRow label="send-lightning.label-can-send" value={withUnit(reserve.sendable)} />
        <IonButton expand="block" className="pay-result__button" onClick={() => leave('/home/dashboard')}>
          {t('key-words.button-step-3')}
        </IonButton>
      </>
    );
  } else {
    // Pending payments and unknown statuses land here too. Without a uuid there is no detail page
    // to open, so the button falls back to the history list.
    rows = (
      <>
        <PayLightningRow
          label="send-lightning.transaction-detail"
          value={t('send-lightning.title-select-one')}
        />
        <PayLightningRow label="transaction-detail.amount" value={withUnit(amountText)} />
        <PayLightningRow
          label="send-lightning.label-textarea-send-zelvox"
          value={invoice.description ?? ''}
        />
        <PayLightningRow label="transaction-detail.date" value={invoiceDateText(invoice.date)} />
        <PayLightningHashRow payment_hash={invoice.payment_hash ?? ''} />
        <IonButton
          expand="block"
          className="pay-result__button"
          onClick={() =>
            leave(invoice.uuid ? transactionDetailPath('lightning', invoice.uuid) : '/home/history')
          }
        >
          {t('send-lightning.redirect')}
        </IonButton>
      </>
    );
  }

  return (
    <PageZelvox titleProp="send-lightning.title-pay">
      <div className="pay-result" data-testid="pay-result">
        <PayLightningStatusHeader header={payStatusHeader(transaction)} />
        <div className="detail-rows">{rows}</div>
      </div>
    </PageZelvox>
  );
}
