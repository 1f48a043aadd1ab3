const COLOMBIAN_DATE = new Intl.DateTimeFormat('es-CO', {
  day: 'numeric',
  month: 'short',
  hour: 'numeric',
  minute: '2-digit',
});

/**
 * A backend time (UTC, written without its zone letter) as the receipts and the detail show it: day, short
 * month and time in the Colombian form, in both languages. "" for a time that cannot be read.
 */
export function utcDateText(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const date = new Date(`${text}Z`);
  if (Number.isNaN(date.getTime())) return '';
  return COLOMBIAN_DATE.format(date);
}
