import { decode } from 'light-bolt11-decoder';

// An invoice without an expiry field lasts an hour.
const DEFAULT_EXPIRY_SECONDS = 3600;
const HOUR = 3600;
const DAY = 86_400;

/** When the invoice stops being payable, in epoch seconds, read from its own fields; null when unreadable. */
export function invoiceExpiresAt(invoice: string): number | null {
  let sections: ReturnType<typeof decode>['sections'];
  try {
    ({ sections } = decode(invoice));
  } catch {
    // Not an invoice: there is no expiry to tell.
    return null;
  }
  let timestamp: number | undefined;
  let expiry = DEFAULT_EXPIRY_SECONDS;
  for (const section of sections) {
    if (section.name === 'timestamp') timestamp = section.value;
    else if (section.name === 'expiry') expiry = section.value;
  }
  return timestamp === undefined ? null : timestamp + expiry;
}

export type ExpiryText =
  { key: 'invoice-lightning.expires'; when: string; at: string } | { key: 'invoice-lightning.expired' };

/**
 * How long the invoice has left, in the user's language: minutes below an hour, hours below two days, days
 * after that, with the moment it ends.
 */
export function expiryText(
  expiresAt: number,
  nowSeconds: number,
  language: string,
  timeZone?: string,
): ExpiryText {
  const left = expiresAt - nowSeconds;
  if (left <= 0) return { key: 'invoice-lightning.expired' };
  const relative = new Intl.RelativeTimeFormat(language, { numeric: 'always' });
  const when =
    left < HOUR
      ? relative.format(Math.ceil(left / 60), 'minute')
      : left < 2 * DAY
        ? relative.format(Math.round(left / HOUR), 'hour')
        : relative.format(Math.round(left / DAY), 'day');
  const at = new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short', timeZone }).format(
    new Date(expiresAt * 1000),
  );
  return { key: 'invoice-lightning.expires', when, at };
}
