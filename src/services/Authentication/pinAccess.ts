import { ZelvoxConstants as K } from '../../constants';
import { getSecureItem, readStoredText, removeSecureItem, setSecureItem } from '../../storage';
import { logger } from '../../utils/logger';

export const PIN_LOCKOUT_MS = K.PIN_LOCKOUT_HOURS * 60 * 60 * 1000;

export interface PinAccessDeps {
  /** The sign-in a right PIN starts, with the stored e-mail and password. */
  signIn: (email: string, password: string) => Promise<void>;
  setCredentialsError: (value: boolean) => void;
  setRetriesAuthPinError: (value: boolean) => void;
  setIsLoading: (value: boolean) => void;
  now?: () => number;
}

/**
 * The PIN's length test: the digits of the PIN read as a number (none for 0 or not a number), plus one for
 * each "0" among its first four characters, so leading zeros count.
 */
export function pinLengthScore(pin: string): number {
  const number = Number(pin);
  const digits = !Number.isFinite(number) || number === 0 ? 0 : String(Math.trunc(Math.abs(number))).length;
  const zeros = [...pin.slice(0, 4)].filter((char) => char === '0').length;
  return digits + zeros;
}

/**
 * Attempts left as stored. A count that is not a whole number from 1 up (a broken write, a hand-edited store)
 * leaves no attempts beyond the next one: a wrong PIN then starts the lockout, a right one restores the full
 * count. One above the maximum is read as the maximum, so no store ever gives more tries than that.
 */
export function readAttemptsLeft(text: string | undefined): { count: number; valid: boolean } {
  const trimmed = text?.trim() ?? '';
  const count = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  if (count >= 1 && count <= K.PIN_MAX_RETRIES) return { count, valid: true };
  return { count: count > K.PIN_MAX_RETRIES ? K.PIN_MAX_RETRIES : 1, valid: false };
}

const FULL_COUNT = String(K.PIN_MAX_RETRIES);

async function readAttempts(): Promise<{ count: number; valid: boolean; stored: boolean }> {
  const text = readStoredText(await getSecureItem(K.RETRIES_AUTH_PIN));
  const attempts = readAttemptsLeft(text);
  if (text !== undefined && !attempts.valid) {
    logger.warn('Stored PIN attempts count is not valid; it is read as ' + attempts.count);
  }
  return { ...attempts, stored: text !== undefined };
}

/** The last time a date can hold. */
const LAST_DATE_MS = 8_640_000_000_000_000;

/** A stored lockout end as a time, or undefined when it reads as none (a broken or hand-edited write). */
export function readLockoutEnd(text: string): number | undefined {
  const trimmed = text.trim();
  const end = /^\d+$/.test(trimmed) ? Number(trimmed) : NaN;
  return Number.isSafeInteger(end) && end <= LAST_DATE_MS ? end : undefined;
}

/** A stored count that says no attempt is left: "0" or below. */
function countSaysLocked(text: string | undefined): boolean {
  const trimmed = text?.trim() ?? '';
  return /^-?\d+$/.test(trimmed) && Number(trimmed) <= 0;
}

export type PinLockout = { state: 'open' } | { state: 'ended' } | { state: 'locked'; end: number };

async function lockFromNow(now: number, why: string): Promise<PinLockout> {
  logger.warn(why + '; the PIN is locked for one lockout from now');
  const end = now + PIN_LOCKOUT_MS;
  await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(end));
  return { state: 'locked', end };
}

/**
 * Where the stored lockout stands. It fails closed: an end that can't be read, an end further ahead than one
 * lockout (the phone's clock was set back), or a count that says no attempt is left with no end stored, all
 * lock for one lockout from now, and that end is stored so it holds across restarts.
 */
export async function readPinLockout(now: number): Promise<PinLockout> {
  const record = await getSecureItem(K.LOCKOUT_TIME_AUTH_PIN);
  if (record === undefined) {
    const count = readStoredText(await getSecureItem(K.RETRIES_AUTH_PIN));
    return countSaysLocked(count)
      ? lockFromNow(now, 'Stored PIN attempts leave none but no lockout end is stored')
      : { state: 'open' };
  }
  const end = readLockoutEnd(record.value);
  if (end === undefined) return lockFromNow(now, 'Stored PIN lockout end is not readable');
  if (now >= end) return { state: 'ended' };
  if (end > now + PIN_LOCKOUT_MS) return lockFromNow(now, 'Stored PIN lockout end lies beyond one lockout');
  return { state: 'locked', end };
}

/**
 * Checks the typed PIN against the stored one. With checkOnly it gives true for a right PIN; otherwise a
 * right PIN starts the sign-in. Wrong PINs count down the stored attempts; the last one locks the PIN.
 */
export async function pinAccess(
  pin: string,
  checkOnly: boolean,
  deps: PinAccessDeps,
): Promise<true | undefined> {
  const now = deps.now ?? Date.now;

  const lockout = await readPinLockout(now());
  if (lockout.state === 'locked') {
    // Nothing is compared or counted while locked.
    deps.setRetriesAuthPinError(true);
    return undefined;
  }
  if (lockout.state === 'ended') {
    await removeSecureItem(K.LOCKOUT_TIME_AUTH_PIN);
    await removeSecureItem(K.RETRIES_AUTH_PIN);
  }

  const attempts = await readAttempts();
  if (!attempts.stored) await setSecureItem(K.RETRIES_AUTH_PIN, FULL_COUNT);
  else if (!attempts.valid) await setSecureItem(K.RETRIES_AUTH_PIN, String(attempts.count));

  if (pinLengthScore(pin) < 4) {
    deps.setCredentialsError(false);
    return undefined;
  }

  const storedPin = readStoredText(await getSecureItem(K.USER_PIN));
  if (storedPin !== undefined && storedPin === pin) {
    await setSecureItem(K.RETRIES_AUTH_PIN, FULL_COUNT);
    const email = readStoredText(await getSecureItem(K.USER_EMAIL)) ?? '';
    const password = readStoredText(await getSecureItem(K.USER_PASSWORD)) ?? '';
    if (checkOnly) return true;
    await deps.signIn(email, password);
    return undefined;
  }

  const left = (await readAttempts()).count - 1;
  const locks = left < 1;
  try {
    // Stored before the flags go up, so the screen that reacts to them reads the new count or lockout.
    if (locks) {
      // The count stays at its last value until the lockout ends.
      await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(now() + PIN_LOCKOUT_MS));
    } else {
      await setSecureItem(K.RETRIES_AUTH_PIN, String(left));
    }
  } finally {
    deps.setIsLoading(false);
    deps.setCredentialsError(true);
    if (locks) deps.setRetriesAuthPinError(true);
  }
  return undefined;
}
