import { IonButton, IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ReferralFaceProps } from './ReferralPieces';

/** The referral card's face on the card waiting list: a button that opens the referral sheet. */
export function ShareReferralLinkButton({ action }: ReferralFaceProps) {
  const { t } = useTranslation();
  return (
    <IonButton expand="block" className="share-referral-link" onClick={() => action(true)}>
      <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
      {t('waiting-list.visa-step3-button')}
    </IonButton>
  );
}
