import { IonIcon } from '@ionic/react';
import { personRemoveOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';

/** The nickname that matched nobody, and what to do about it. */
export function UserNotFoundModal({ nickname }: { nickname: string }) {
  const { t } = useTranslation();
  return (
    <div className="send-user-sheet" data-testid="send-user-not-found">
      <IonIcon icon={personRemoveOutline} className="send-user-sheet__picture" aria-hidden="true" />
      <h2>{`${t('send-lightning.user-not-found-title')} @${nickname}`}</h2>
      <p>{t('send-lightning.user-not-found-description')}</p>
    </div>
  );
}

export default UserNotFoundModal;
