import i18n, { type BackendModule } from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import { FALLBACK_LANGUAGE, languageOf, loadTexts, NAMESPACES, type Texts } from './locales/loadTexts';
import { logger } from './utils/logger';

export { NAMESPACES };

/** The library's loader: the language's chunk, or no texts for a language the app lacks. */
const bundledTexts: BackendModule = {
  type: 'backend',
  init: () => undefined,
  read(language, namespace, callback) {
    const loading = loadTexts(language);
    if (!loading) {
      callback(null, {});
      return;
    }
    loading.then(
      (texts) => callback(null, texts[namespace as keyof Texts] as Record<string, unknown>),
      (error: unknown) => callback(error as Error, null),
    );
  },
};

/** Resolves once the texts of the language in use are there. */
export function setUpTranslation(): Promise<unknown> {
  return i18n
    .use(LanguageDetector)
    .use(bundledTexts)
    .use(initReactI18next)
    .init({
      ns: [...NAMESPACES],
      defaultNS: 'translation',
      load: 'languageOnly',
      fallbackLng: (code) => (languageOf(code) === 'en' ? [] : [FALLBACK_LANGUAGE]),
      debug: import.meta.env.DEV && import.meta.env.MODE !== 'test',
      interpolation: { escapeValue: false },
      react: { useSuspense: false },
      detection: { order: ['navigator'], caches: [] },
    })
    .then(
      () => logger.info('Translation ready'),
      (error: unknown) => logger.error('Translation set-up failed', error),
    );
}

export default i18n;
