// Admin calls come from tests; a typo or a wrong type must be refused with 400 rather than half-applied,
// thrown inside a handler, or left to break a later request.

/** Node fires a longer timer at once, so no delay may exceed it. */
export const MAX_DELAY_MS = 2 ** 31 - 1;

export type FieldCheck = (value: unknown) => boolean;

const isInteger =
  (min: number, max = Number.MAX_SAFE_INTEGER): FieldCheck =>
  (value) =>
    typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max;

const isRecord: FieldCheck = (value) => typeof value === 'object' && value !== null && !Array.isArray(value);

export const check = Object.freeze({
  boolean: ((value) => typeof value === 'boolean') as FieldCheck,
  integer: isInteger,
  /** Milliseconds a timer can wait. */
  delay: isInteger(0, MAX_DELAY_MS),
  text: ((value) => typeof value === 'string' && value !== '') as FieldCheck,
  nullableText: ((value) => value === null || typeof value === 'string') as FieldCheck,
  record: isRecord,
  list: ((value) => Array.isArray(value)) as FieldCheck,
  listOf:
    (item: FieldCheck): FieldCheck =>
    (value) =>
      Array.isArray(value) && value.every(item),
  any: (() => true) as FieldCheck,
});

export type AdminBodyResult<T> = { ok: true; value: T } | { ok: false; problem: string };

/**
 * Reads an admin body against its fields. An absent body reads as {}; anything else must be a record whose
 * every key is known and passes its check, and whose required keys are there.
 */
export function readAdminBody<T>(
  body: unknown,
  fields: Record<string, FieldCheck>,
  required: readonly string[] = [],
): AdminBodyResult<T> {
  const given = body === undefined ? {} : body;
  if (!isRecord(given)) return { ok: false, problem: 'The body must be a JSON record' };
  const record = given as Record<string, unknown>;
  const entries = Object.entries(record);
  for (const [key, value] of entries) {
    const fieldCheck = Object.hasOwn(fields, key) ? fields[key] : undefined;
    if (!fieldCheck) return { ok: false, problem: `Unknown field "${key}"` };
    if (!fieldCheck(value)) return { ok: false, problem: `Field "${key}" has the wrong type or range` };
  }
  const missing = required.find((key) => !Object.hasOwn(record, key));
  if (missing) return { ok: false, problem: `Field "${missing}" is required` };
  return { ok: true, value: record as T };
}
