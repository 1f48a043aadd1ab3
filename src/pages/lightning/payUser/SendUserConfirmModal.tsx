import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../../store/hooks';
import { selectSettings } from '../../../store/slices/SettingsSlice';
import { fiatText, maskName, type ConfirmationInfo } from './payUserRules';

export interface SendUserConfirmModalProps {
  info: ConfirmationInfo;
  onSend: () => void;
  sending: boolean;
}

/** Who gets how much, with the name half hidden, and the button that pays. */
export function SendUserConfirmModal({ info, onSend, sending }: SendUserConfirmModalProps) {
  const { t } = useTranslation();
  const { default_btc_unit: unit, default_currency: currency } = useAppSelector(selectSettings);
  return (
    <div className="send-user-sheet" data-testid="send-user-confirm">
      <h2>{t('send-lightning.user-found-title')}</h2>
      <p>
        {t('send-lightning.user-found-label-send')} <strong>{maskName(info.name)}</strong>
      </p>
      <p>{`${t('send-lightning.user-found-label-user')} @${info.user}`}</p>
      <p>{`${t('send-lightning.user-found-label-amount')} ${info.amountFormatCrypto} ${unit}`}</p>
      <p>{`Fiat: ${fiatText(info.amountFiat, currency)}`}</p>
      {/* The wait is shown in the sheet: a second overlay opened and closed over it can leave the page
          hidden from assistive technology. */}
      {sending && (
        <p className="send-user-sheet__sending" role="status">
          <IonSpinner name="crescent" aria-hidden="true" /> {t('loading.text')}
        </p>
      )}
      <IonButton expand="block" disabled={sending} onClick={onSend}>
        {t('recharge-lightning.submit')}
      </IonButton>
    </div>
  );
}

export default SendUserConfirmModal;
