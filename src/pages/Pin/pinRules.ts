import { ZelvoxConstants as K } from '../../constants';
import type { AccountType } from '../../store/slices/ConfigSlice';

/** What the fingerprint key and the PIN sheet do once the person is confirmed. */
export type KeyAction = 'biometricAuth' | 'createKeyForUser';

export const PIN_CELLS = 4;
export const SMS_CODE_CELLS = 6;
export const DELETE_KEY = 'x';
export const KEY_PRESSED_MS = 300;
/** How long the pad stays cleared and deaf after a wrong or locked PIN. */
export const PIN_ERROR_PAUSE_MS = 2500;
export const PIN_LOCKOUT_TOAST_MS = 5000;
export const SHEET_NAVIGATION_DELAY_MS = 300;
export const SHEET_FAILURE_CLOSE_MS = 900;

export const RECOVERY_WORDS_ROUTE = '/home/keys/recovery';
export const FIRST_BACKUP_ROUTE = '/seedwords/step1';

export type PadKey = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | typeof DELETE_KEY;
export type BottomCell = 'paste' | 'enter' | 'biometric' | 'empty' | '0' | typeof DELETE_KEY;

export const DIGIT_ROWS: readonly (readonly PadKey[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
];

export interface PressResult {
  code: string[];
  /** The key took effect and shows its pressed look. */
  pressed: boolean;
  /** The whole code, when this press filled the last cell. */
  submit?: string;
}

/**
 * One key of the pad. The next cell to fill is always the code's length, so clearing the code (after an
 * error) starts typing again from the first cell.
 */
export function pressPadKey(
  code: readonly string[],
  key: PadKey,
  cells: number,
  blocked: boolean,
): PressResult {
  if (key === DELETE_KEY) {
    return code.length > 0
      ? { code: code.slice(0, -1), pressed: false }
      : { code: [...code], pressed: false };
  }
  if (blocked || code.length >= cells) return { code: [...code], pressed: false };
  const next = [...code, key];
  return next.length === cells
    ? { code: next, pressed: true, submit: next.join('') }
    : { code: next, pressed: true };
}

export type PasteResult = { kind: 'refused' } | { kind: 'filled'; code: string[]; submit?: string };

/** A pasted SMS code: digits only, blanks around it ignored, at most the cells' count taken. */
export function pasteCode(text: string, cells: number = SMS_CODE_CELLS): PasteResult {
  const trimmed = text.trim();
  if (/\D/.test(trimmed)) return { kind: 'refused' };
  const code = [...trimmed.slice(0, cells)];
  return code.length === cells ? { kind: 'filled', code, submit: code.join('') } : { kind: 'filled', code };
}

/** The bottom row, left to right. */
export function bottomRow({
  enter,
  step3,
  isBiometricAuth,
}: {
  enter: boolean;
  step3: boolean;
  isBiometricAuth: boolean;
}): BottomCell[] {
  const row: BottomCell[] = step3 ? ['paste'] : [];
  if (enter) row.push('enter');
  else if (!step3) row.push(isBiometricAuth ? 'biometric' : 'empty');
  row.push('0', DELETE_KEY);
  return row;
}

/**
 * Attempts left as the wrong-PIN toast shows them: none while a lockout is stored (the fifth slip keeps the
 * last count), otherwise the stored count as the PIN check reads it.
 */
export function attemptsLeftToShow(
  storedLockout: string | undefined,
  storedCount: { count: number },
): number {
  return storedLockout ? 0 : storedCount.count;
}

/** The PIN screen's toasts sit at the top, clear of the reset link at the bottom. */
export const PIN_TOAST_POSITION = 'top';

export type PinToast = 'lockout' | 'credentials' | 'accessToken' | 'otherFailure';

/**
 * The one PIN message to show. The fifth wrong PIN raises both the wrong-PIN and the lockout flag; the
 * lockout is what the person needs to read, so it outranks the count, which outranks the sign-in failures.
 */
export function pinToastToShow(flags: {
  lockout: boolean;
  credentials: boolean;
  accessToken: boolean;
  otherFailure: boolean;
}): PinToast | null {
  if (flags.lockout) return 'lockout';
  if (flags.credentials) return 'credentials';
  if (flags.accessToken) return 'accessToken';
  if (flags.otherFailure) return 'otherFailure';
  return null;
}

const MINUTE_MS = 60_000;

/**
 * The time left of a lockout in hours and minutes, rounded up to the minute so that a lock never reads as
 * "0 h 00 min" while it lasts.
 */
export function lockTimeLeft(remainingMs: number): { hours: number; minutes: string } {
  const totalMinutes = Math.max(0, Math.ceil(remainingMs / MINUTE_MS));
  return {
    hours: Math.floor(totalMinutes / 60),
    minutes: String(totalMinutes % 60).padStart(2, '0'),
  };
}

/** Where a confirmed person goes from the recovery-word sheet. */
export function recoveryWordsTarget(seedWordsCompleted: boolean): string {
  return seedWordsCompleted ? RECOVERY_WORDS_ROUTE : FIRST_BACKUP_ROUTE;
}

const ZERO_SATS = /^0+$/;

/** A balance text that says, beyond doubt, zero satoshis. */
function isKnownZero(text: string | undefined | null): boolean {
  return typeof text === 'string' && ZERO_SATS.test(text.trim());
}

/**
 * The guest-switch wipe deletes the guest's wallets, so it is offered only when the balance is known to be
 * zero: the stored total and the store's copy both read as zero. Start-up puts "0" in the store when nothing
 * is stored, so the store alone cannot tell a missing balance from an empty one.
 */
export function canOfferAnonymousSwitch(
  typeAccount: AccountType | '',
  storedTotal: string | undefined,
  amountConfiguration: string,
): boolean {
  return typeAccount === 'anonymous' && isKnownZero(storedTotal) && isKnownZero(amountConfiguration);
}

/** The keys the guest switch removes beyond the account wipe. */
export const ANONYMOUS_SWITCH_KEYS = Object.freeze({
  secure: [K.USER_PIN, K.USER_TYPE, K.LOGIN_TOKEN_AUTH_TOKEN, K.USER_LASTNAME],
  preferences: [K.KEY_BALANCE_TOTAL_SECURE_STORAGE],
});
