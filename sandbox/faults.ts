import { check, readAdminBody, type AdminBodyResult } from './adminBody';

export interface Fault {
  /** Matched against the path without the query; a trailing "*" matches a prefix. */
  path: string;
  method?: string;
  status?: number;
  /** Answer with a body that is not JSON. */
  malformed?: boolean;
  /** Hold the answer this long before replying. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; unset means until cleared. */
  times?: number;
  /**
   * Answer with this instead of the route's own answer: a text is sent as it stands (so "" is an empty body),
   * anything else as its JSON text. The status is `status`, else 200.
   */
  body?: unknown;
  /** The Content-Type of an injected `body`; "application/json" by default. */
  contentType?: string;
  /**
   * Let the route handle the request first (a send is made, a balance changes), then replace, delay or drop
   * its answer: the backend did the work and the app never hears of it.
   */
  passThrough?: boolean;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH'];

const FAULT_FIELDS = {
  path: (value: unknown) => typeof value === 'string' && value.startsWith('/'),
  method: (value: unknown) => typeof value === 'string' && METHODS.includes(value.toUpperCase()),
  status: check.integer(100, 599),
  malformed: check.boolean,
  delayMs: check.delay,
  drop: check.boolean,
  times: check.integer(1),
  body: check.any,
  // A header value: no line breaks.
  contentType: (value: unknown) => typeof value === 'string' && /^[^\r\n]+$/.test(value),
  passThrough: check.boolean,
};

/** A fault as a test sent it, or the reason it is refused. */
export function readFault(body: unknown): AdminBodyResult<Fault> {
  const read = readAdminBody<Fault>(body, FAULT_FIELDS, ['path']);
  if (read.ok && read.value.malformed && Object.hasOwn(read.value, 'body'))
    return { ok: false, problem: 'A fault takes either "malformed" or "body", not both' };
  return read;
}

export class FaultSwitch {
  latencyMs = 0;
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
    this.latencyMs = 0;
  }

  /** Finds the fault for a request and counts it as used. */
  take(method: string, path: string): Fault | undefined {
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === method.toUpperCase()) &&
        (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}
