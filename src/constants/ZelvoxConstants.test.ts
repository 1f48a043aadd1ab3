/**
 * Loads the constants afresh under a chosen browser language and checks the preset texts, the
 * storage keys and the freezing. The order in this helper matters: the module cache is cleared and
 * the language mocked before the import, because the module reads the locale once, while it is
 * being evaluated. The language mock is undone after each test.
 */
async function buildWithLanguage(language: string) {
  vi.resetModules();
  vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
  return (await import('./ZelvoxConstants')).ZelvoxConstants;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZelvoxConstants', () => {
  it.each([
    ['es-CO', ['50.000', '100.000', '300.000'], ['10,00', '50,00', '100,00']],
    ['es-419', ['50.000', '100.000', '300.000'], ['10,00', '50,00', '100,00']],
    ['en-US', ['50,000', '100,000', '300,000'], ['10.00', '50.00', '100.00']],
  ])('formats the purchase presets in %s', async (language, cop, usd) => {
    const { PURCHASE_PRESETS } = await buildWithLanguage(language);
    expect(PURCHASE_PRESETS.map((preset) => preset.price_cop)).toEqual(cop);
    expect(PURCHASE_PRESETS.map((preset) => preset.price_usd)).toEqual(usd);
    // The same texts as the amount formatting gives the buy screen.
    const { formatAmount } = await import('../utils/amounts');
    // The module formats presets without formatAmount, so this comparison keeps the two from
    // drifting apart.
    expect(PURCHASE_PRESETS.map((preset) => preset.price_cop)).toEqual(
      ['50000', '100000', '300000'].map((amount) => formatAmount('COP', amount, language)),
    );
    expect(PURCHASE_PRESETS.map((preset) => preset.price_usd)).toEqual(
      ['10', '50', '100'].map((amount) => formatAmount('USD', amount, language)),
    );
  });

  it('keeps the presets of start-up when the language changes later', async () => {
    const constants = await buildWithLanguage('es-CO');
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    // The presets are formatted only on this read, after the switch, yet with the locale captured
    // at import: 50.000, not 50,000.
    expect(constants.PURCHASE_PRESETS[0].price_cop).toBe('50.000');
  });

  it('stores each key under its own name', async () => {
    const constants = await buildWithLanguage('es-CO');
    const keys = [
      'USER_PIN',
      'ACCESS_TOKEN',
      'EXPIRATION_TIME',
      'DEFAULT_CURRENCY',
      'FCM_FIREBASE_TOKEN',
    ] as const;
    for (const key of keys) expect(constants[key]).toBe(key);
  });

  it('is frozen', async () => {
    const constants = await buildWithLanguage('es-CO');
    expect(Object.isFrozen(constants)).toBe(true);
    expect(Object.isFrozen(constants.PURCHASE_PRESETS[0])).toBe(true);
  });
});
