/*
 * Shows the words to be written down and leads on to the check. The grid does the fetching through
 * its own hook, while the page reads the same store entry to decide on the copy box and the
 * button.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../store/hooks';
import { selectSeedWordsStep2 } from '../../store/slices/SeedWordsSlice';
import { CopySeedWords } from './CopySeedWords';
import { HighlightedHeading } from './SeedWordsFrame';
import { SeedWordsGrid } from './SeedWordsGrid';
import { SEEDWORDS_ROUTES } from '../../routes/seedWordsRoutes';

/** The words to write down, with a copy box once they are in. */
export function SeedWordsStep2() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // As in the grid, loading is true once the fetch has ended, so the button opens only when it is
  // true and error is false.
  const { loading, error } = useAppSelector(selectSeedWordsStep2);

  return (
    <>
      <HighlightedHeading
        text={t('key-words.key-title-step2-one')}
        highlight={t('key-words.key-title-step2-two')}
      />
      <p className="seed-words__subtitle">{t('key-words.key-subtitle-step2')}</p>
      <SeedWordsGrid />
      {!error && <CopySeedWords />}
      <IonButton
        expand="block"
        className="seed-words__button"
        disabled={!loading || error}
        onClick={() => router.push(SEEDWORDS_ROUTES.step3)}
      >
        {t('key-words.key-button-step2')}
      </IonButton>
    </>
  );
}
