import i18n, { type BackendModule, type LanguageDetectorModule } from 'i18next';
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

/** The phone's languages in its order of preference; the library takes the first it can serve. Nothing is stored. */
const phoneLanguages: LanguageDetectorModule = {
  type: 'languageDetector',
  detect: () =>
    [...(globalThis.navigator?.languages ?? []), globalThis.navigator?.language].filter(
      (code): code is string => typeof code === 'string' && /^[A-Za-z0-9-]+$/.test(code),
    ),
  cacheUserLanguage: () => undefined,
};

/** Resolves once the texts of the language in use are there. */
export function setUpTranslation(): Promise<unknown> {
  return i18n
    .use(phoneLanguages)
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
    })
    .then(
      () => logger.info('Translation ready'),
      (error: unknown) => logger.error('Translation set-up failed', error),
    );
}

export default i18n;
