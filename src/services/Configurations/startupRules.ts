import type { CountryRecord } from '../../store/slices/SettingsSlice';
import type { RemoteConfiguration, SenderNetwork } from '../../store/slices/ConfigSlice';

export const ERROR_GENERIC = 'configuration.errors.error-generic';
export const ERROR_INTERNET = 'configuration.errors.error-internet';

/** "lightning" when decentralised buying is off; else the user's stored choice; else the configuration's. */
export function defaultSenderNetwork(
  stored: string | undefined,
  configured: RemoteConfiguration['sender_network'],
  disableDecentralizedBuy: boolean,
): SenderNetwork | '' {
  if (disableDecentralizedBuy) return 'lightning';
  if (stored === 'bitcoin' || stored === 'lightning') return stored;
  return configured;
}

/** The library's language, else the phone's, narrowed to "es" or "en". */
export function pickLanguage(
  libraryLanguage: string | undefined,
  phoneLanguage: string | undefined,
): 'es' | 'en' {
  const candidate = (libraryLanguage || phoneLanguage || '').split('-')[0].toLowerCase();
  return candidate === 'es' ? 'es' : 'en';
}

/** The offered countries: on iOS only those listed, in the answer's order, a code listed twice giving it twice. */
export function countriesForPlatform(
  countries: CountryRecord[],
  iosCodes: string[],
  ios: boolean,
): CountryRecord[] {
  if (!ios) return countries;
  return countries.flatMap((country) =>
    iosCodes.filter((code) => code === country.iso_code).map(() => country),
  );
}

export function isoCodesOf(countries: CountryRecord[]): Map<number, string> {
  return new Map(countries.map((country) => [country.id, country.iso_code]));
}

/** A decrypted text is usable only when it is a JSON record. */
export function parseConfiguration(plainText: string): RemoteConfiguration {
  const parsed: unknown = JSON.parse(plainText);
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
    throw new Error('Configuration is not a record');
  return parsed as RemoteConfiguration;
}

/** An internet failure is never replaced, and a later step never clears an earlier failure. */
export function nextErrorKey(current: string, incoming: string): string {
  if (current === ERROR_INTERNET) return current;
  if (incoming === ERROR_INTERNET) return incoming;
  return current || incoming;
}
