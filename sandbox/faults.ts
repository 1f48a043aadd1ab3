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
