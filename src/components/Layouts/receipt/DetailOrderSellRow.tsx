/*
 * Draws a sell row with the amount on one line and the fees in brackets below, both in the same
 * unit. With BTC, "0.001:0.00001" gives "0.001 BTC" and "(0.00001 BTC)".
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { splitReceiptValue } from './receiptRows';

export interface DetailOrderSellRowProps {
  /** "amount:fees", both in the default unit. */
  textLabel: string;
  unit: string;
  className: string;
}

export function DetailOrderSellRow({ textLabel, unit, className }: DetailOrderSellRowProps) {
  const { t } = useTranslation();
  // A value without ":" leaves the fees empty, so "0.5" gives "0.5 BTC" and "( BTC)".
  const [amount, fees] = splitReceiptValue(textLabel);
  return (
    <IonItem lines="none" className={className}>
      <IonLabel className="detail-row__label">
        <h3>{`${t('cash-out.status-buy-amount')} + ${t('cash-out.status-success-fees')}`}</h3>
        <p className="detail-row__value">{`${amount} ${unit}`}</p>
        <p className="detail-row__value detail-row__value--small">{`(${fees} ${unit})`}</p>
      </IonLabel>
    </IonItem>
  );
}

export default DetailOrderSellRow;
