/*
 * Draws the receipt heading: the translated title with a fixed check mark, followed by the icon
 * the caller chose. Both icons are hidden from assistive technology, so the title alone carries
 * the meaning.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import './receipt.css';

export interface DetailOrderHeaderProps {
  /** Title key. */
  title: string;
  /** An ionicons icon. */
  icon: string;
}

export function DetailOrderHeader({ title, icon }: DetailOrderHeaderProps) {
  const { t } = useTranslation();
  return (
    <div className="detail-header">
      <h2 className="detail-header__title">
        {t(title)} <IonIcon icon={checkmarkCircle} className="detail-header__check" aria-hidden="true" />
      </h2>
      <IonIcon icon={icon} className="detail-header__icon" aria-hidden="true" />
    </div>
  );
}

export default DetailOrderHeader;
