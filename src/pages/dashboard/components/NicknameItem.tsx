/*
 * Shows the user's handle and offers it to the phone's share sheet, falling back to the clipboard.
 * Sharing, copying and the toast form one promise chain, so a failure in either the share or the
 * copy ends in the same log warning.
 */
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useToast } from '../../../components/Layouts/useToast';
import { writeClipboard } from '../../../platform/clipboard';
import { shareText } from '../../../platform/share';
import { logger } from '../../../utils/logger';

/** "User: @nickname" with a share glyph; where the phone has no share sheet the nickname is copied instead. */
export function NicknameItem({ nickname }: { nickname: string }) {
  const { t } = useTranslation();
  const [Toast, , , , showToast] = useToast();
  const handle = `@${nickname}`;
  // The toast comes after the awaited write, so a failed copy never announces success. `showToast`
  // returns a function, hence the second call.
  const copyInstead = async () => {
    await writeClipboard(handle);
    showToast('tertiary', 'dashboard.nickname-copied', true)();
  };
  const share = () => {
    void shareText(t('receive-bitcoin.share-dialog-title'), handle)
      .then((outcome) => {
        logger.info(`Nickname share: ${outcome}`);
        // Returning the copy's promise keeps it in the chain; without that, its rejection would
        // miss the catch below.
        return outcome === 'unavailable' ? copyInstead() : undefined;
      })
      .catch((error: unknown) => logger.warn('The nickname share was closed, or the copy failed', error));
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
      {Toast}
    </div>
  );
}
