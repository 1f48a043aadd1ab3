import { adjectives, animals, uniqueNamesGenerator } from 'unique-names-generator';
import { settings } from '../../config';
import { generateAccountPassword } from '../../services/Registration/generateAccountPassword';
import type { GuestAccountRecord } from '../../services/Registration/registrationSession';

export const GUEST_EMAIL_MAX = 1_000_000_000;

/** A whole number from 1 to max, uniform, from the platform's crypto source. */
export function randomWholeNumber(max: number = GUEST_EMAIL_MAX): number {
  const range = 2 ** 32;
  // Drop the top slice that would make the low numbers likelier than the rest.
  const limit = range - (range % max);
  const draw = new Uint32Array(1);
  do {
    crypto.getRandomValues(draw);
  } while (draw[0] >= limit);
  return (draw[0] % max) + 1;
}

export interface GuestSources {
  /** Two title-case words: a noun, then an adjective. */
  firstname: () => string;
  /** One title-case adjective. */
  lastname: () => string;
  number: () => number;
  password: () => string;
  emailDomain: string;
}

export const randomGuestFirstname = () =>
  uniqueNamesGenerator({ dictionaries: [animals, adjectives], length: 2, separator: ' ', style: 'capital' });

export const randomGuestLastname = () =>
  uniqueNamesGenerator({ dictionaries: [adjectives], length: 1, style: 'capital' });

/** A fresh invented identity for a guest account; every value already trimmed as it is stored. */
export function buildGuestRecord(sources: GuestSources): GuestAccountRecord {
  return {
    firstname: sources.firstname().trim(),
    lastname: sources.lastname().trim(),
    email: `${sources.number()}@${sources.emailDomain}`.trim(),
    password: sources.password().trim(),
    type: 'anonymous',
    status: 1,
  };
}

/** The guest button's identity: invented names and number, a generated password, the configured domain. */
export function inventGuestRecord(): GuestAccountRecord {
  return buildGuestRecord({
    firstname: randomGuestFirstname,
    lastname: randomGuestLastname,
    number: () => randomWholeNumber(),
    password: generateAccountPassword,
    emailDomain: settings.guestEmailDomain,
  });
}
