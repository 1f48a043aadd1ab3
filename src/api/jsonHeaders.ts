import { settings } from '../config';

export const SIGNATURE_HEADER = 'x-zelvox-signature';

/** The standard headers of a backend request; `extra` adds or overrides (the signature header, for one). */
export function jsonHeaders(token: string, extra?: Record<string, string>): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    'x-api-key': settings.apiKey,
    ...extra,
  };
}
