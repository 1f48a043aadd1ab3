/*
 * Shows what a prepared top-up will move and cost before it is executed. The amount and fee arrive
 * already formatted, while the fiat worth arrives as plain text and is formatted here. Nothing is
 * sent from this component: the button hands control back through the confirm prop.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../../store/hooks';
import { selectDefaultBtcUnit, selectDefaultCurrency } from '../../../store/slices/SettingsSlice';
import { fiatText, type ConfirmationTexts } from '../rechargeRules';

export interface RechargeConfirmModalProps {
  texts: ConfirmationTexts;
  /** Executes the prepared top-up; the button is off while it runs. */
  confirm: () => void;
  busy: boolean;
}

/** The confirmation sheet's content: amount, on-chain fee and fiat worth of the prepared top-up. */
export function RechargeConfirmModal({ texts, confirm, busy }: RechargeConfirmModalProps) {
  const { t } = useTranslation();
  // Appended to texts that are already formatted, so they must have been built with this same
  // unit, or the figures and the label would disagree.
  const unit = useAppSelector(selectDefaultBtcUnit);
  const currency = useAppSelector(selectDefaultCurrency);
  return (
    <div className="recharge-confirm" data-testid="recharge-confirm">
      <h2 className="recharge-confirm__title">{t('recharge-lightning.title-modal')}</h2>
      <p>{`${t('send-lightning.user-found-label-amount')} ${texts.amount} ${unit}`}</p>
      <p>{`${t('recharge-lightning.fee-label-modal')} ${texts.fee} ${unit}`}</p>
      <p>{`${t('recharge-lightning.fiat-label')}: ${fiatText(texts.fiat, currency)} ${currency}`}</p>
      <IonButton expand="block" className="recharge-confirm__submit" disabled={busy} onClick={confirm}>
        {t('recharge-lightning.submit')}
      </IonButton>
    </div>
  );
}

export default RechargeConfirmModal;
