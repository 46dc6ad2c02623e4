// Scripted failures for tests: the next matching request(s) fail in transport
// or with an error status instead of reaching the shop.
import type { Scripted } from './scripted.ts';
import { readScripted, ScriptList } from './scripted.ts';

export type FaultKind = 'status-json' | 'status-html' | 'not-json' | 'drop' | 'stall';

export interface Fault extends Scripted {
  kind: FaultKind;
  /** Status of "status-json" and "status-html" (default 500) and of "not-json" (default 200). */
  status?: number;
}

const KINDS: readonly FaultKind[] = ['status-json', 'status-html', 'not-json', 'drop', 'stall'];

/** Checks a fault sent to the plumbing endpoint; returns a text describing the problem, or the fault. */
export function readFault(v: unknown): Fault | string {
  const read = readScripted(v);
  if (typeof read === 'string') return read.replace('an entry', 'a fault');
  const { kind, status } = read.raw;
  if (typeof kind !== 'string' || !(KINDS as readonly string[]).includes(kind)) return `"kind" must be one of ${KINDS.join(', ')}`;
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) {
    return '"status" must be an integer from 100 to 599';
  }
  const fault: Fault = { ...read.base, kind: kind as FaultKind };
  if (status !== undefined) fault.status = status as number;
  return fault;
}

export class FaultList extends ScriptList<Fault> {}
