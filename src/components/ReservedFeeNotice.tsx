import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../store/hooks';
import { selectWalletDefaults } from '../store/slices/ConfigSlice';
import { percentText } from '../utils/percentText';
import './ReservedFeeNotice.css';

/** Why a Lightning payment of the whole balance is refused: a share is kept for the routing fees. */
export function ReservedFeeNotice() {
  const { t } = useTranslation();
  const percentage = percentText(useAppSelector(selectWalletDefaults).reserve_fee?.percentage);
  return (
    <div className="reserved-fee-notice">
      <h2 className="reserved-fee-notice__title">{t('send-lightning.modal-title-reserved-fee')}</h2>
      <p className="reserved-fee-notice__text">
        {`${t('send-lightning.modal-description-reserved-fee-one')} ${percentage}% ${t(
          'send-lightning.modal-description-reserved-fee-two',
        )}`}
      </p>
    </div>
  );
}

export default ReservedFeeNotice;
