// The log as a person would read it: what the logger prints, unescaped, so a quoted secret can't hide.
import { vi } from 'vitest';
import { logger } from '../utils/logger';

function printed(detail: unknown): string {
  if (detail instanceof Error) return `${detail.name}: ${detail.message}`;
  return typeof detail === 'string' ? detail : String(detail);
}

/** Records every log line from now on; `text()` gives them joined, one line a call. */
export function recordLog() {
  const lines: string[] = [];
  for (const level of ['info', 'warn', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((message: string, detail?: unknown) => {
      lines.push(detail === undefined ? message : `${message} ${printed(detail)}`);
    });
  }
  return { lines, text: () => lines.join('\n') };
}
