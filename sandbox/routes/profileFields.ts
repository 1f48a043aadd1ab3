import type { SandboxUser } from '../world';

/** The personal fields a profile update may change, with the longest text each takes (in characters). */
export const EDITABLE_FIELDS: Readonly<Record<string, number>> = Object.freeze({
  firstname: 50,
  lastname: 50,
  address: 120,
  city: 60,
  state: 60,
  birth_date: 10,
  gender: 20,
});

// A verified identity fixes the names to the document's.
const DOCUMENT_FIELDS = ['firstname', 'lastname'];

// Control characters never belong in a name or an address; line breaks included.
const CONTROL = /\p{Cc}/u;
// Spaces of every kind and the invisible joiners: a value of nothing else is blank.
const INVISIBLE = /[\s\u200B-\u200D\u2060\uFEFF]/gu;

export type ProfileUpdate = { ok: true; fields: Record<string, string> } | { ok: false; problem: string };

function isCalendarDate(text: string, today: Date): boolean {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return false;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    year >= 1900 &&
    date.getTime() <= today.getTime()
  );
}

/**
 * Reads a profile update as the backend does: known fields only, each a text that is not blank, not too long
 * and free of control characters. Values are kept as typed (trimmed): markup stays text, never interpreted.
 */
export function readProfileUpdate(user: SandboxUser, body: unknown, today = new Date()): ProfileUpdate {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    return { ok: false, problem: 'The body must be a JSON record' };
  const entries = Object.entries(body);
  if (entries.length === 0) return { ok: false, problem: 'Nothing to update' };
  const fields: Record<string, string> = {};
  for (const [key, value] of entries) {
    const longest = Object.hasOwn(EDITABLE_FIELDS, key) ? EDITABLE_FIELDS[key] : undefined;
    if (longest === undefined) return { ok: false, problem: `Field ${key} cannot be changed` };
    if (typeof value !== 'string' || value.replace(INVISIBLE, '') === '')
      return { ok: false, problem: `Invalid ${key}` };
    const text = value.trim();
    if (CONTROL.test(text)) return { ok: false, problem: `Invalid ${key}` };
    if ([...text].length > longest) return { ok: false, problem: `${key} is longer than ${longest}` };
    if (key === 'birth_date' && !isCalendarDate(text, today))
      return { ok: false, problem: 'Invalid birth_date' };
    fields[key] = text;
  }
  const verified = typeof user.document_id === 'string' && user.document_id !== '';
  const renamed = DOCUMENT_FIELDS.find((key) => key in fields && fields[key] !== user[key]);
  if (verified && renamed) return { ok: false, problem: 'A verified user cannot change the names' };
  return { ok: true, fields };
}
