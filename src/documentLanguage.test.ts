/*
 * Checks that the document's language attribute follows an i18next instance of its own.
 */
import i18next from 'i18next';
import { followLanguageOnDocument } from './documentLanguage';

describe('followLanguageOnDocument', () => {
  it('sets <html lang> at set-up and at every language change', async () => {
    document.documentElement.lang = 'xx';
    const i18n = i18next.createInstance();
    followLanguageOnDocument(i18n);
    // Before init the instance has no language, so the placeholder must survive rather than be
    // overwritten with undefined.
    expect(document.documentElement.lang).toBe('xx');

    await i18n.init({ lng: 'en', fallbackLng: 'es', resources: { en: {}, es: {} } });
    expect(document.documentElement.lang).toBe('en');
    await i18n.changeLanguage('es');
    expect(document.documentElement.lang).toBe('es');
  });
});
