/*
 * Draws the recipient row under its own translated label, so it needs only the name. The line
 * before the name joins two translations and adds the colon afterwards; in English, "Ana" gives
 * "You sent to:" and then "Ana".
 */
import { IonItem, IonLabel } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DETAIL_ROW_CLASS } from './receiptRows';

export interface DetailOrderRecipientRowProps {
  /** The recipient's name. */
  textLabel: string;
}

export function DetailOrderRecipientRow({ textLabel }: DetailOrderRecipientRowProps) {
  const { t } = useTranslation();
  return (
    <IonItem lines="none" className={DETAIL_ROW_CLASS}>
      <IonLabel className="detail-row__label">
        <h3>{t('send-lightning.transaction-detail')}</h3>
        <p className="detail-row__value">
          {`${t('send-lightning.word-send')} ${t('send-lightning.word-letter-a')}:`}
          <br />
          <span className="detail-row__recipient">{textLabel}</span>
        </p>
      </IonLabel>
    </IonItem>
  );
}

export default DetailOrderRecipientRow;
