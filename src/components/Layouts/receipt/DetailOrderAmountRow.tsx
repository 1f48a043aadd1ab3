/*
 * Draws an amount row by splitting its value into a bitcoin and a fiat part and formatting the
 * fiat number. With BTC and COP in an English locale, "0.00030000: 25000 COP" reads "0.00030000
 * BTC (25,000 COP)".
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DETAIL_ROW_CLASS, formatReceiptFiat, splitReceiptValue } from './receiptRows';

export interface DetailOrderAmountRowProps {
  /** "crypto:fiat": the bitcoin amount in the default unit and its value in the default currency. */
  textLabel: string;
  unit: string;
  currency: string;
}

export function DetailOrderAmountRow({ textLabel, unit, currency }: DetailOrderAmountRowProps) {
  const { t } = useTranslation();
  // Without a ":" the fiat part is '', so "0.5" reads "0.5 BTC ( COP)".
  const [crypto, fiat] = splitReceiptValue(textLabel);
  return (
    <IonItem lines="none" className={DETAIL_ROW_CLASS}>
      <IonLabel className="detail-row__label">
        <h3>{t('transaction-detail.amount')}</h3>
        <p className="detail-row__value">{`${crypto} ${unit} (${formatReceiptFiat(currency, fiat)} ${currency})`}</p>
      </IonLabel>
    </IonItem>
  );
}

export default DetailOrderAmountRow;
