/*
 * Starts the translation set-up for phones with different language lists and checks which texts
 * are shown and which languages were loaded.
 */
import enTranslation from './locales/en/translation.json';
import esTranslation from './locales/es/translation.json';

// Each case sets up a fresh library, as a start of the app does, for a phone with these languages.
async function startWith(languages: string[]) {
  // Clearing the module cache makes the import below evaluate the set-up module again. The
  // navigator is mocked before set-up, because the detector reads it during init.
  vi.resetModules();
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  // The detector appends this single language to the list, so it must agree with the mocked list.
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(languages[0]);
  const { default: i18n, setUpTranslation } = await import('./i18n');
  await setUpTranslation();
  return i18n;
}

afterEach(() => vi.restoreAllMocks());

describe('the texts at start', () => {
  it.each<[string[], 'en' | 'es']>([
    [['en-GB', 'es'], 'en'],
    [['es-CO'], 'es'],
    [['fr-FR'], 'es'],
  ])('a phone in %j reads the %s texts and loads no other language', async (languages, shown) => {
    const i18n = await startWith(languages);
    const texts = shown === 'en' ? enTranslation : esTranslation;
    expect(i18n.t('onboarding.account')).toBe(texts.onboarding.account);
    // English has an empty fallback list, so Spanish is not fetched for it; French has no texts
    // and ends up on Spanish alone.
    expect(i18n.hasResourceBundle(shown === 'en' ? 'es' : 'en', 'translation')).toBe(false);
  });

  it('loads the other language when it is chosen', async () => {
    const i18n = await startWith(['en-US']);
    await i18n.changeLanguage('es');
    expect(i18n.t('onboarding.account')).toBe(esTranslation.onboarding.account);
  });
});
