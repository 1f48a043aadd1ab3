/** Browsers fire a longer timer at once, so long delays are waited out in steps of this size. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

const HAS_ZONE = /(Z|[+-]\d\d:?\d\d)$/i;

/**
 * Epoch milliseconds of a backend time. The backend writes UTC without a zone letter, so "Z" is added
 * unless the text already carries a zone. Undefined when the text is no time.
 */
export function parseBackendTime(text: unknown): number | undefined {
  if (typeof text !== 'string' || text.trim() === '') return undefined;
  const trimmed = text.trim();
  const epoch = Date.parse(HAS_ZONE.test(trimmed) ? trimmed : `${trimmed}Z`);
  return Number.isFinite(epoch) ? epoch : undefined;
}

/** The stored EXPIRATION_TIME (epoch milliseconds as decimal text), or undefined when missing or unreadable. */
export function readStoredExpiry(text: string | undefined): number | undefined {
  if (text === undefined || !/^\d+$/.test(text.trim())) return undefined;
  const epoch = Number(text.trim());
  return Number.isSafeInteger(epoch) ? epoch : undefined;
}

/** A missing or unreadable expiry counts as not passed. */
export function expiryPassed(text: string | undefined, now: number): boolean {
  const expiry = readStoredExpiry(text);
  return expiry !== undefined && now >= expiry;
}

/** The next timer delay towards `expiry`: never negative, never longer than a timer can wait. */
export function nextTimerDelay(expiry: number, now: number): number {
  return Math.min(Math.max(expiry - now, 0), MAX_TIMER_DELAY_MS);
}
