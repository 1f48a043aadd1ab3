/*
 * Presentational parts of the payment result: a status header and two kinds of label and value
 * row, which take finished values and keep no state.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, closeCircle, flash } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { DetailOrderItemRow } from '../../../components/Layouts/receipt/DetailOrderItemRow';
import type { PayHeader } from '../payLightningRules';
import '../../../components/Layouts/receipt/receipt.css';
import './PayLightningPieces.css';

/** The outcome's title in its colour, with its icon, beside the fixed Lightning icon. */
export function PayLightningStatusHeader({ header }: { header: PayHeader }) {
  // A null header drops the title and leaves just the Lightning icon. The status icon follows
  // header.icon and not the colour, so a pending payment has the warning colour with a check mark.
  const { t } = useTranslation();
  return (
    <div className="detail-header pay-result__header">
      {header && (
        <h2 className={`detail-header__title pay-result__title pay-result__title--${header.color}`}>
          {t(header.title)}
          <IonIcon icon={header.icon === 'success' ? checkmarkCircle : closeCircle} aria-hidden="true" />
        </h2>
      )}
      <IonIcon icon={flash} className="detail-header__icon" aria-hidden="true" />
    </div>
  );
}

/**
 * The label is handed on unchanged, and callers pass either a translation key or finished text.
 */
export function PayLightningRow({ label, value }: { label: string; value: string }) {
  return <DetailOrderItemRow titleLabel={label} textLabel={value} className="detail-row" />;
}

export function PayLightningHashRow({ payment_hash }: { payment_hash: string }) {
  return (
    <DetailOrderItemRow
      titleLabel="send-lightning.label-hash"
      textLabel={payment_hash}
      className="detail-row pay-result__hash"
    />
  );
}
