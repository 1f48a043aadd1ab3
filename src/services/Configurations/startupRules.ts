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

type FieldCheck = (value: unknown) => boolean;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText: FieldCheck = (value) => typeof value === 'string';
const isFlag: FieldCheck = (value) => typeof value === 'boolean';
const isTextList: FieldCheck = (value) => Array.isArray(value) && value.every(isText);

// What each field the app reads must be; a field left out (or null) is fine, the store's copy rules fill it.
const CONFIGURATION_FIELDS: Record<keyof RemoteConfiguration, FieldCheck> = {
  app_admin_auth_token: isText,
  wallet_defaults: isRecord,
  user_ip: isText,
  country: isText,
  version: isText,
  store_validation: isFlag,
  sender_network: isText,
  disable_decentralized_buy: isFlag,
  ios_countries: isTextList,
  cashout_countries_available: isTextList,
  zelvox_signature: isText,
  message_share_referral: isRecord,
  document_types: isRecord,
  cashout: isRecord,
};

/**
 * A decrypted text is usable only when it is a JSON record whose fields have the types the app reads.
 * The errors carry fixed texts: the parser's own message quotes the text, secrets included.
 */
export function parseConfiguration(plainText: string): RemoteConfiguration {
  let parsed: unknown;
  try {
    parsed = JSON.parse(plainText);
  } catch {
    throw new Error('Configuration is not JSON');
  }
  if (!isRecord(parsed)) throw new Error('Configuration is not a record');
  for (const [field, check] of Object.entries(CONFIGURATION_FIELDS)) {
    const value = parsed[field];
    if (value !== undefined && value !== null && !check(value))
      throw new Error(`Configuration field ${field} has the wrong type`);
  }
  return parsed as unknown as RemoteConfiguration;
}

/** The token of a public-token answer, when it is a non-empty text. */
export function publicTokenOf(body: unknown): string | undefined {
  const token = isRecord(body) ? body.access_token : undefined;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

function usableCountry(item: unknown): CountryRecord | undefined {
  if (!isRecord(item)) return undefined;
  const { id, iso_code, phone_code, name } = item;
  if (typeof id !== 'number' || !Number.isFinite(id)) return undefined;
  if (typeof iso_code !== 'string' || iso_code === '') return undefined;
  if (typeof phone_code !== 'string' || phone_code === '') return undefined;
  if (name !== undefined && name !== null && !isRecord(name)) return undefined;
  return item as CountryRecord;
}

/** The well-formed countries of an answer's body; nothing when the body is no list or holds none. */
export function usableCountries(body: unknown): CountryRecord[] | undefined {
  if (!Array.isArray(body)) return undefined;
  const countries = body.flatMap((item: unknown) => usableCountry(item) ?? []);
  return countries.length > 0 ? countries : undefined;
}

/** An internet failure is never replaced, and a later step never clears an earlier failure. */
export function nextErrorKey(current: string, incoming: string): string {
  if (current === ERROR_INTERNET) return current;
  if (incoming === ERROR_INTERNET) return incoming;
  return current || incoming;
}
