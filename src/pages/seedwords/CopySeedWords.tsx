import { useTranslation } from 'react-i18next';
import { CopyBox } from '../../components/CopyBox';
import { writeClipboardForAWhile } from '../../platform/clipboard';
import { useAppSelector } from '../../store/hooks';
import { selectSeedWordsStep2 } from '../../store/slices/SeedWordsSlice';
import { CLIPBOARD_CLEAR_MS, numberedPhrase } from './seedWordsRules';

// A phrase left on the clipboard can be read by any app later on, so it is taken off again.
const writeForAMinute = (text: string) => writeClipboardForAWhile(text, CLIPBOARD_CLEAR_MS);

/** Copies the numbered phrase ("1.first 2.second …"); the words themselves are not shown in the box. */
export function CopySeedWords() {
  const { t } = useTranslation();
  const { words, loading, error } = useAppSelector(selectSeedWordsStep2);
  return (
    <CopyBox
      textInput={t('key-words.key-copy-input-step2')}
      copyValue={loading && !error ? numberedPhrase(words) : ''}
      messageToastCopy="key-words.key-copy-input-message"
      color="copy-box--light-purple"
      write={writeForAMinute}
    />
  );
}
