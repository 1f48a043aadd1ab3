import type { i18n as I18n } from 'i18next';

/** Keeps `<html lang>` on the language in use, from the first pick to every later change. */
export function followLanguageOnDocument(i18n: I18n, root: HTMLElement = document.documentElement): void {
  const apply = (language: string | undefined) => {
    if (language) root.lang = language;
  };
  i18n.on('languageChanged', apply);
  apply(i18n.resolvedLanguage ?? i18n.language);
}
