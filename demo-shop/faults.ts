// Scripted failures for tests: the next matching request(s) fail in transport
// or with an error status instead of reaching the shop.
import { isObject } from './http.ts';

export type FaultKind = 'status-json' | 'status-html' | 'not-json' | 'drop' | 'stall';

export interface Fault {
  /** Request path, with or without the leading "/" (the query is not compared). */
  path: string;
  /** Only requests of this method; any method when absent. */
  method?: string;
  kind: FaultKind;
  /** Status of "status-json" and "status-html" (default 500) and of "not-json" (default 200). */
  status?: number;
  /** How many matching requests fail; without it the fault stays until cleared. */
  times?: number;
}

const KINDS: readonly FaultKind[] = ['status-json', 'status-html', 'not-json', 'drop', 'stall'];

/** Checks a fault sent to the plumbing endpoint; returns a text describing the problem, or the fault. */
export function readFault(v: unknown): Fault | string {
  if (!isObject(v)) return 'a fault is a JSON object';
  const { path, method, kind, status, times } = v;
  if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  if (method !== undefined && typeof method !== 'string') return '"method" must be a text';
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    return '"status" must be an integer from 100 to 599';
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a positive integer';
  const fault: Fault = { path, kind: kind as FaultKind };
  if (method !== undefined) fault.method = method;
  if (status !== undefined) fault.status = status as number;
  if (times !== undefined) fault.times = times as number;
  return fault;
}

/** The same normalisation as the router's: one leading "/", no doubled or trailing "/", no query. */
function normalisePath(p: string): string {
  const noQuery = p.split('?')[0];
  return '/' + noQuery.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
}

export class FaultList {
  private faults: { fault: Fault; left: number }[] = [];

  add(f: Fault): void {
    this.faults.push({ fault: { ...f }, left: f.times ?? Infinity });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f.fault }));
  }

  /** The fault that applies to this request, used up by one; null when none does. */
  take(method: string, path: string): Fault | null {
    const p = normalisePath(path);
    for (const entry of this.faults) {
      const { fault } = entry;
      if (normalisePath(fault.path) !== p) continue;
      if (fault.method && fault.method.toUpperCase() !== method.toUpperCase()) continue;
      entry.left -= 1;
      if (entry.left <= 0) this.faults = this.faults.filter((e) => e !== entry);
      return fault;
    }
    return null;
  }
}
