/*
 * Checks the start-up decisions by calling plain functions with plain values, with no store,
 * network or phone behind them. Covered are the sending network, the language, the offered
 * countries, the reading of a configuration text and the error key that survives. In the tables
 * each row is one case, and its values are filled into the title.
 */
import { describe, expect, it } from 'vitest';
import type { CountryRecord } from '../../store/slices/SettingsSlice';
import {
  countriesForPlatform,
  defaultSenderNetwork,
  ERROR_GENERIC,
  ERROR_INTERNET,
  nextErrorKey,
  parseConfiguration,
  pickLanguage,
} from './startupRules';

/**
 * The cast gives the fixture the full type; countriesForPlatform compares just iso_code.
 */
const country = (id: number, iso_code: string) =>
  ({ id, iso_code, phone_code: '1', name: { es: iso_code, en: iso_code } }) as CountryRecord;

describe('start-up rules', () => {
  // The switch beats even a stored 'bitcoin' (first row). 'garbage' is neither known network, so
  // the configured 'lightning' comes through.
  it.each([
    ['bitcoin', 'bitcoin', true, 'lightning'],
    [undefined, 'bitcoin', false, 'bitcoin'],
    ['bitcoin', 'lightning', false, 'bitcoin'],
    ['garbage', 'lightning', false, 'lightning'],
  ] as const)(
    'sending network: stored %s, configured %s, decentralised off %s → %s',
    (stored, configured, off, expected) => {
      expect(defaultSenderNetwork(stored, configured, off)).toBe(expected);
    },
  );

  // 'pt-BR' is cut to 'pt' and gives 'en' without a look at the phone's 'es-CO'; an empty library
  // language does fall back to the phone.
  it.each([
    ['es-419', undefined, 'es'],
    ['pt-BR', 'es-CO', 'en'],
    [undefined, 'es-CO', 'es'],
    ['', 'en-US', 'en'],
    [undefined, undefined, 'en'],
  ])('language: library %s, phone %s → %s', (library, phone, expected) => {
    expect(pickLanguage(library, phone)).toBe(expected);
  });

  it('keeps only the listed countries on iOS, in the answer order, twice when listed twice', () => {
    const all = [country(1, 'CO'), country(2, 'US'), country(3, 'MX')];
    expect(countriesForPlatform(all, ['MX', 'CO'], true).map((c) => c.iso_code)).toEqual(['CO', 'MX']);
    expect(countriesForPlatform(all, ['CO', 'CO'], true)).toHaveLength(2);
    // toBe compares identity: off iOS the same array comes back, not a copy.
    expect(countriesForPlatform(all, ['CO'], false)).toBe(all);
  });

  // The first three texts parse as JSON but are no record; '{broken' already fails in the parser.
  it.each([['[1,2]'], ['null'], ['"text"'], ['{broken']])('refuses a configuration text %s', (text) => {
    expect(() => parseConfiguration(text)).toThrow();
  });

  it('accepts a configuration whose fields are left out or null, and refuses a wrong type by name only', () => {
    expect(parseConfiguration('{}')).toEqual({});
    expect(parseConfiguration('{"ios_countries":null,"version":null}').version).toBeNull();
    expect(() => parseConfiguration('{"ios_countries":"CO","zelvox_signature":"s3cr3t"}')).toThrow(
      /^Configuration field ios_countries has the wrong type$/,
    );
  });

  it('never lets a later step erase an earlier failure, and the internet failure wins', () => {
    expect(nextErrorKey(ERROR_GENERIC, '')).toBe(ERROR_GENERIC);
    expect(nextErrorKey('', ERROR_GENERIC)).toBe(ERROR_GENERIC);
    expect(nextErrorKey(ERROR_GENERIC, ERROR_INTERNET)).toBe(ERROR_INTERNET);
    expect(nextErrorKey(ERROR_INTERNET, ERROR_GENERIC)).toBe(ERROR_INTERNET);
  });
});
