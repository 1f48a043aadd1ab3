/*
 * Holds the user on a short checklist before the recovery words appear. The ticks live in local
 * state, one boolean per entry of the key list and matched by position, and the button to step 2
 * stays disabled until all of them are true.
 */
import { IonButton, useIonRouter } from '@ionic/react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { HighlightedHeading } from './SeedWordsFrame';
import { SEEDWORDS_ROUTES } from '../../routes/seedWordsRoutes';

/**
 * The length of this list also sets how many ticks are needed, since the initial state is mapped
 * from it.
 */
const THINGS_TO_KNOW = ['key-words.key-checked-1', 'key-words.key-checked-2', 'key-words.key-checked-3'];

/** Three things to know, each ticked before the words are shown. */
export function SeedWordsStep1() {
  const { t } = useTranslation();
  const router = useIonRouter();
  // Changes build a new array from the latest state: ticking the second box turns [true, false,
  // false] into [true, true, false].
  const [ticked, setTicked] = useState<readonly boolean[]>(THINGS_TO_KNOW.map(() => false));

  return (
    <>
      <HighlightedHeading
        text={t('key-words.key-title-v2-partone')}
        highlight={t('key-words.key-title-v2-parttwo')}
      />
      <ul className="seed-words__checks">
        {THINGS_TO_KNOW.map((key, index) => (
          <li key={key}>
            <label className="seed-words__check">
              <input
                type="checkbox"
                checked={ticked[index]}
                onChange={(event) =>
                  setTicked((now) => now.map((value, at) => (at === index ? event.target.checked : value)))
                }
              />
              <span>{t(key)}</span>
            </label>
          </li>
        ))}
      </ul>
      <IonButton
        expand="block"
        className="seed-words__button"
        disabled={!ticked.every(Boolean)}
        onClick={() => router.push(SEEDWORDS_ROUTES.step2)}
      >
        Continuar
      </IonButton>
    </>
  );
}
