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

/**
 * Where a stored lockout stands. An end that is no time would lock for ever, so it is lifted; an end further
 * ahead than one lockout (the phone's clock was set back) is brought back to one lockout from now.
 */
async function lockoutState(now: number): Promise<'open' | 'ended' | 'locked'> {
  const text = readStoredText(await getSecureItem(K.LOCKOUT_TIME_AUTH_PIN));
  if (text === undefined) return 'open';
  const end = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(end)) {
    logger.warn('Stored PIN lockout end is not readable; the lockout is lifted');
    return 'ended';
  }
  if (now >= end) return 'ended';
  if (end > now + PIN_LOCKOUT_MS) {
    logger.warn('Stored PIN lockout end lies beyond one lockout; it is shortened');
    await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(now + PIN_LOCKOUT_MS));
  }
  return 'locked';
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

  const lockout = await lockoutState(now());
  if (lockout === 'locked') {
    // Nothing is compared or counted while locked.
    deps.setRetriesAuthPinError(true);
    return undefined;
  }
  if (lockout === 'ended') {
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
  deps.setIsLoading(false);
  deps.setCredentialsError(true);
  if (left >= 1) {
    await setSecureItem(K.RETRIES_AUTH_PIN, String(left));
  } else {
    // The count stays at its last value until the lockout ends.
    await setSecureItem(K.LOCKOUT_TIME_AUTH_PIN, String(now() + PIN_LOCKOUT_MS));
    deps.setRetriesAuthPinError(true);
  }
  return undefined;
}
