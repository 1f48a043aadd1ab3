import { logger } from '../utils/logger';

export const NAMESPACES = ['translation', 'exceptions'] as const;

export type Texts = Record<(typeof NAMESPACES)[number], object>;

/** Anything but English falls back to Spanish; English needs no fallback (both hold the same keys). */
export const FALLBACK_LANGUAGE = 'es';

// The texts ship inside the app, so they are there offline, before any request; each language is a chunk of
// its own, fetched when it is first used.
const TEXTS: Record<string, () => Promise<Texts>> = {
  en: () => import('./en/texts'),
  es: () => import('./es/texts'),
};

export const languageOf = (code: string) => code.split('-')[0].toLowerCase();

/** The texts of a language the app has, by its two-letter code; nothing for any other. */
export function loadTexts(language: string): Promise<Texts> | undefined {
  return TEXTS[language]?.();
}

/** Starts loading the texts the phone's language will show, before the translation library asks for them. */
export function preloadTexts(phoneLanguage: string | undefined): void {
  const language = languageOf(phoneLanguage ?? '');
  (loadTexts(language) ?? loadTexts(FALLBACK_LANGUAGE))?.catch((error: unknown) =>
    logger.warn('The texts could not be fetched ahead', error),
  );
}
