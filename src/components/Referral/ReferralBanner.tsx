/*
 * A one-button face with an optional title, a subtitle and a gift glyph. It keeps no state: a tap
 * calls action(true), and ReferralCodeCard, which supplies action, decides whether the sheet
 * opens.
 */
import { IonIcon } from '@ionic/react';
import { giftOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ReferralFaceProps } from './ReferralPieces';

/** The referral card's face on the dashboard and the ambassadors page. */
export function ReferralBanner({ info, action }: ReferralFaceProps) {
  const { t } = useTranslation();
  return (
    <button type="button" className="referral-banner" onClick={() => action(true)}>
      <span className="referral-banner__text">
        {info.title && <strong>{t(info.title)}</strong>}
        <span>{t(info.subTitle)}</span>
      </span>
      <IonIcon icon={giftOutline} className="referral-banner__picture" aria-hidden="true" />
    </button>
  );
}
