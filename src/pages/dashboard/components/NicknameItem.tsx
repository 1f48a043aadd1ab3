import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { shareText } from '../../../platform/share';
import { logger } from '../../../utils/logger';

/** "User: @nickname" with a share glyph. */
export function NicknameItem({ nickname }: { nickname: string }) {
  const { t } = useTranslation();
  const handle = `@${nickname}`;
  const share = () => {
    void shareText(t('receive-bitcoin.share-dialog-title'), handle).then(
      (outcome) => logger.info(`Nickname share: ${outcome}`),
      (error: unknown) => logger.info('Nickname share closed', error),
    );
  };
  return (
    <div className="nickname-item" data-testid="nickname-item">
      <span>{`${t('dashboard.user')}: ${handle}`}</span>
      <button
        type="button"
        className="nickname-item__share"
        onClick={share}
        aria-label={t('dashboard.share-nickname')}
      >
        <IonIcon icon={shareSocialOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
