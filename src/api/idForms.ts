// Ids that arrive from outside the app's own state (a route parameter, a notification) are checked for
// their form before a request carries them.

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const WHOLE_ID = /^[1-9]\d{0,15}$/;

export function isUuid(value: unknown): value is string {
  return typeof value === 'string' && UUID.test(value);
}

/** A positive whole number, as text or number. */
export function isWholeId(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) ||
    (typeof value === 'string' && WHOLE_ID.test(value))
  );
}

/** A record key the backend hands out: a uuid or a positive whole number. */
export function isRecordId(value: unknown): boolean {
  return isUuid(value) || isWholeId(value);
}
