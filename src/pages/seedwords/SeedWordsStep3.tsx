/*
 * Checks that the user has the words by asking for them by number. The words come from the store
 * and the running check sits in one local object, which a right answer moves on and entering the
 * page renews. A wrong answer opens a sheet that leads back to the words, and the last right one
 * replaces the page with step 4.
 */
import { IonButton, useIonRouter, useIonViewWillEnter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '../../store/hooks';
import { selectSeedWordsStep2 } from '../../store/slices/SeedWordsSlice';
import { SeedWordsDialog } from './SeedWordsDialog';
import { HighlightedHeading } from './SeedWordsFrame';
import { SeedWordChoices } from './SeedWordChoices';
import { SEEDWORDS_ROUTES } from '../../routes/seedWordsRoutes';
import {
  INCORRECT_SHEET_LEAVE_MS,
  isRightAnswer,
  pickQuestion,
  QUESTIONS_PER_VISIT,
  type NumberedWord,
  type Question,
} from './seedWordsRules';

interface Check {
  /**
   * Right answers still needed, counting the question on screen.
   */
  left: number;
  /**
   * Undefined while there are no words to ask about.
   */
  question: Question | undefined;
  chosen: NumberedWord | undefined;
}

/**
 * pickQuestion needs at least one word, because with an empty list it would find no asked word to
 * return.
 */
const freshCheck = (words: readonly string[]): Check => ({
  left: QUESTIONS_PER_VISIT,
  question: words.length > 0 ? pickQuestion(words) : undefined,
  chosen: undefined,
});

/** Three questions on the words just written down; each visit starts again at three. */
export function SeedWordsStep3() {
  const { t } = useTranslation();
  const router = useIonRouter();
  const { words, loading, error } = useAppSelector(selectSeedWordsStep2);
  const [check, setCheck] = useState<Check>(() => freshCheck(words));
  const [incorrect, setIncorrect] = useState(false);
  // loading is true once the fetch has ended, so all three conditions together mean that usable
  // words are in the store.
  const ready = loading && !error && words.length > 0;

  // The initial state covers only the first mount; this renews the count and the question when a
  // page kept mounted is entered again.
  useIonViewWillEnter(() => setCheck(freshCheck(words)), [words]);

  // Reached without the words (an address typed after a restart): they are shown first.
  useEffect(() => {
    if (!ready) router.push(SEEDWORDS_ROUTES.step2, 'none', 'replace');
  }, [ready, router]);

  const answer = () => {
    const { question, chosen, left } = check;
    if (!question) return;
    // A wrong answer leaves the count and the question as they are; the fresh start comes with the
    // next entry to the page.
    if (!isRightAnswer(question, chosen)) {
      setIncorrect(true);
      return;
    }
    // The count runs 3, 2, 1, and a right answer at 1 ends the check. Clearing the choice disables
    // the button while the page leaves.
    if (left - 1 === 0) {
      setCheck({ left: 0, question, chosen: undefined });
      router.push(SEEDWORDS_ROUTES.step4, 'forward', 'replace');
      return;
    }
    setCheck({ left: left - 1, question: pickQuestion(words), chosen: undefined });
  };

  const backToWords = () => {
    setIncorrect(false);
    // The sheet is told to close first, and the move waits 100 ms so that it does not start in the
    // same moment.
    window.setTimeout(() => router.push(SEEDWORDS_ROUTES.step2), INCORRECT_SHEET_LEAVE_MS);
  };

  // Stands after the hooks, which React must call in the same order on each render.
  if (!check.question) return null;
  return (
    <>
      <HighlightedHeading
        text={t('key-words.key-title-step3-one')}
        highlight={t('key-words.key-title-step2-two')}
      />
      <p className="seed-words__question">{`¿${t('key-words.key-subtitle-step3')} ${check.question.asked.id}?`}</p>
      <SeedWordChoices
        aleatoryWords={check.question.choices}
        defineAnswerForUser={(chosen) => setCheck((now) => ({ ...now, chosen }))}
        selectedId={check.chosen?.id}
      />
      <p className="seed-words__attempts">
        {`${t('key-words.key-message-attemps-one')} ${check.left} ${t('key-words.key-message-attemps-two')}`}
      </p>
      <IonButton expand="block" className="seed-words__button" disabled={!check.chosen} onClick={answer}>
        {t('key-words.button-step-1')}
      </IonButton>
      <SeedWordsDialog
        open={incorrect}
        setOpen={setIncorrect}
        title="key-words.key-title-modal-incorrect"
        text="key-words.key-description-modal-incorrect"
        button="key-words.key-button-modal-incorrect"
        onPress={backToWords}
        testId="incorrect-verification"
      />
    </>
  );
}
