/*
 * Shows the recovery words again behind the PIN gate, with a button back to the dashboard. The
 * grid is rendered only once the gate finds the words unlocked; leaving the page locks them.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { PageZelvox } from '../../components/Layouts/PageZelvox';
import { RecoveryGate, useLockRecoveryOnLeave } from './RecoveryGate';
import { HighlightedHeading } from './SeedWordsFrame';
import { SeedWordsGrid } from './SeedWordsGrid';
import './SeedWords.css';

/** /home/keys/recovery: the words again, after a finished backup. */
export default function RecoveryPhrase() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Called by the page and not inside the gate, so the lock is tied to this view being left,
  // whether or not the gate was ever opened.
  useLockRecoveryOnLeave();

  return (
    <PageZelvox titleProp="" showHelpIcon={false}>
      <RecoveryGate>
        <div className="seed-words ion-padding" data-testid="recovery-phrase">
          <HighlightedHeading
            text={t('key-words.key-seedwords-title')}
            highlight={t('key-words.key-title-step2-two')}
          />
          <SeedWordsGrid />
          <IonButton
            expand="block"
            className="seed-words__button"
            onClick={() => router.push('/home/dashboard', 'root', 'replace')}
          >
            {t('key-words.button-step-3')}
          </IonButton>
        </div>
      </RecoveryGate>
    </PageZelvox>
  );
}
