// The one console door. Callers pass fixed English texts and failures, never tokens, keys, passwords,
// PINs, recovery words, e-mails or header values.
type Level = 'info' | 'warn' | 'error';

const quiet = import.meta.env.MODE === 'test';

function write(level: Level, message: string, detail?: unknown): void {
  if (quiet) return;
  const sink = level === 'info' ? console.info : level === 'warn' ? console.warn : console.error;
  if (detail === undefined) sink(message);
  else sink(message, describe(detail));
}

/** Errors are reduced to their name and message so no request or header record slips into the log. */
function describe(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  if (typeof detail === 'string' || typeof detail === 'number' || typeof detail === 'boolean')
    return String(detail);
  return Object.prototype.toString.call(detail);
}

export const logger = {
  info: (message: string, detail?: unknown) => write('info', message, detail),
  warn: (message: string, detail?: unknown) => write('warn', message, detail),
  error: (message: string, detail?: unknown) => write('error', message, detail),
};
