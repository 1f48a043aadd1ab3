import { settings } from '../../config';
import { logger } from '../../utils/logger';

/** 26 capitals, 26 small letters, 10 digits, 7 signs: 69 characters. */
export const PASSWORD_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789@$!%*?&';

export const PASSWORD_STRENGTH_RULE = /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)(?=.*[@$!%*?&])[A-Za-z\d@$!%*?&]{8,}$/;

export const GENERATED_PASSWORD_LENGTH = 16;

const PREFIX_FORM = /^[@$!%*?&]\d$/;
const FALLBACK_PREFIX = '@1';

/** A sign and a digit; a setting of another form falls back, since the rule could then never be met. */
export function passwordPrefix(configured: string): string {
  if (PREFIX_FORM.test(configured)) return configured;
  logger.warn('The password prefix setting is not a sign followed by a digit; using the built-in one');
  return FALLBACK_PREFIX;
}

export const GENERATED_PASSWORD_PREFIX = passwordPrefix(settings.passwordPrefix);

export function isStrongPassword(password: string): boolean {
  return PASSWORD_STRENGTH_RULE.test(password);
}

/** Bytes at or above this would favour the first characters of the alphabet. */
const UNBIASED_LIMIT = 256 - (256 % PASSWORD_ALPHABET.length);

function randomCharacters(count: number): string {
  let out = '';
  const bytes = new Uint8Array(count * 2);
  while (out.length < count) {
    crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_LIMIT) continue;
      out += PASSWORD_ALPHABET[byte % PASSWORD_ALPHABET.length];
      if (out.length === count) break;
    }
  }
  return out;
}

/** A new account password: the prefix and 14 uniform draws, drawn again until the strength rule holds. */
export function generateAccountPassword(): string {
  for (;;) {
    const password =
      GENERATED_PASSWORD_PREFIX +
      randomCharacters(GENERATED_PASSWORD_LENGTH - GENERATED_PASSWORD_PREFIX.length);
    if (isStrongPassword(password)) return password;
  }
}
