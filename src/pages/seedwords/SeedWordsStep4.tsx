/*
 * Ends the backup and records it in two places: the preferences, which outlast the app, and the
 * store, which serves the running session. "No" finishes at once, while the other button first
 * opens a sheet whose own button finishes. Both paths go through the same function, which differs
 * only in whether it has a sheet to close.
 */
import { IonButton, IonIcon, useIonRouter } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ZelvoxConstants as K } from '../../constants';
import { setPreference } from '../../storage';
import { useAppDispatch } from '../../store/hooks';
import { storeSeedWordCompletedSteps } from '../../store/slices/SeedWordsSlice';
import { logger } from '../../utils/logger';
import { SeedWordsDialog } from './SeedWordsDialog';

/**
 * Both answers keep the backup done across restarts: start-up reads the mark from preferences, so that is
 * where each of them writes it.
 */
async function rememberBackup(): Promise<void> {
  try {
    await setPreference(K.KEY_STATUS_SEEDWORD, K.SEEDWORD_STATUS_OK);
  } catch (error) {
    // The failure is logged and not passed on, so the caller still leaves the page and marks the
    // backup done in the store.
    logger.warn('Recovery-word backup mark not stored; it holds until the app is closed', error);
  }
}

/** The check passed; the backup is marked done whichever answer is given. */
export function SeedWordsStep4() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const dispatch = useAppDispatch();
  // Opens the success sheet only; nothing is stored until the sheet's button is pressed.
  const [saved, setSaved] = useState(false);

  // The order matters: the mark is written before the page leaves, and the store is told last,
  // when the move to the dashboard has already been asked for. The route component read its
  // completed flag on the way in, so this late change does not send the user to the recovery page
  // instead.
  const finish = async (closeSheet: boolean) => {
    await rememberBackup();
    if (closeSheet) setSaved(false);
    router.push('/home/dashboard', 'root', 'replace');
    dispatch(storeSeedWordCompletedSteps({ completed: true }));
  };

  return (
    <div className="seed-words__done">
      <p className="seed-words__done-title">{t('key-words.key-title-step4-one')}</p>
      <h1 className="seed-words__done-heading">{t('key-words.key-title-step4-two')}</h1>
      <IonIcon icon={checkmarkCircleOutline} className="seed-words__done-icon" aria-hidden="true" />
      <p>{t('key-words.key-description-step4-one')}</p>
      <p>{t('key-words.key-description-step4-two')}</p>
      <IonButton expand="block" className="seed-words__button" onClick={() => setSaved(true)}>
        {t('key-words.key-button-step4-yes')}
      </IonButton>
      <IonButton
        expand="block"
        fill="outline"
        className="seed-words__button"
        onClick={() => void finish(false)}
      >
        No
      </IonButton>
      <SeedWordsDialog
        open={saved}
        setOpen={setSaved}
        title="key-words.key-title-modal-success"
        text="key-words.key-title-modal-description"
        button="key-words.key-button-step4-close"
        onPress={() => void finish(true)}
        testId="backup-saved"
      />
    </div>
  );
}
