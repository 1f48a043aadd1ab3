import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../store/hooks';
import { selectConfig } from '../store/slices/ConfigSlice';

/** Why the whole Lightning balance cannot be sent: a share of it is kept for routing fees. */
export function ReservedFeeNotice() {
  const { t } = useTranslation();
  const percentage = useAppSelector(selectConfig).wallet_defaults.reserve_fee?.percentage ?? '';
  return (
    <div className="reserved-fee-notice" role="alert">
      <h2>{t('send-lightning.modal-title-reserved-fee')}</h2>
      <p>
        {`${t('send-lightning.modal-description-reserved-fee-one')} ${percentage}% ${t('send-lightning.modal-description-reserved-fee-two')}`}
      </p>
    </div>
  );
}

export default ReservedFeeNotice;
