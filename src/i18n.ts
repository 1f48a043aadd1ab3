import i18n from 'i18next';
import LanguageDetector from 'i18next-browser-languagedetector';
import { initReactI18next } from 'react-i18next';
import enExceptions from './locales/en/exceptions.json';
import enTranslation from './locales/en/translation.json';
import esExceptions from './locales/es/exceptions.json';
import esTranslation from './locales/es/translation.json';
import { logger } from './utils/logger';

export const NAMESPACES = ['translation', 'exceptions'] as const;

// The texts ship inside the bundle: they are small and must be there offline, before any request.
export function setUpTranslation(): Promise<unknown> {
  return i18n
    .use(LanguageDetector)
    .use(initReactI18next)
    .init({
      resources: {
        en: { translation: enTranslation, exceptions: enExceptions },
        es: { translation: esTranslation, exceptions: esExceptions },
      },
      ns: [...NAMESPACES],
      defaultNS: 'translation',
      fallbackLng: 'es',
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
