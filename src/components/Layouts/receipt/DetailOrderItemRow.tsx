import { IonItem, IonLabel } from '@ionic/react';
import { useTranslation } from 'react-i18next';

export interface DetailOrderItemRowProps {
  /** A translation key or an already translated text. */
  titleLabel: string;
  textLabel: string;
  className: string;
}

export function DetailOrderItemRow({ titleLabel, textLabel, className }: DetailOrderItemRowProps) {
  const { t } = useTranslation();
  return (
    <IonItem lines="none" className={className}>
      <IonLabel className="detail-row__label">
        {/* Translated labels may end in ":", which must not be read as a namespace. */}
        <h3>{t(titleLabel, { nsSeparator: false })}</h3>
        <p className="detail-row__value detail-row__value--regular">{textLabel}</p>
      </IonLabel>
    </IonItem>
  );
}

export default DetailOrderItemRow;
