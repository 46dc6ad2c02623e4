// What faults and reply modes share: a list of scripted entries, each bound to
// a request path (and optionally a method), used up one request at a time or
// kept until cleared.
import type { FamilyName } from './families.ts';
import { FAMILY_NAMES, familyOf, isFamilyName } from './families.ts';
import type { JsonObject } from './http.ts';
import { isObject } from './http.ts';

export interface Scripted {
  /** Request path, with or without the leading "/" (the query is not compared). Either this or `family`. */
  path?: string;
  /** Every operation of one family (see families.ts), in place of one `path`. */
  family?: FamilyName;
  /** Only requests of this method; any method when absent. */
  method?: string;
  /** How many matching requests it applies to; without it the entry stays until cleared. */
  times?: number;
}

/** The same normalisation as the router's: one leading "/", no doubled or trailing "/", no query. */
export function normaliseScriptPath(p: string): string {
  const noQuery = p.split('?')[0];
  return '/' + noQuery.replace(/\/{2,}/g, '/').replace(/^\/+|\/+$/g, '');
}

/**
 * Checks the keys every scripted entry has; returns the object (with its
 * other keys still to be read by the caller) or a text describing the problem.
 */
export function readScripted(v: unknown): { raw: JsonObject; base: Scripted } | string {
  if (!isObject(v)) return 'an entry is a JSON object';
  const { path, family, method, times } = v;
  if (family !== undefined) {
    if (!isFamilyName(family)) return `"family" must be one of ${FAMILY_NAMES.join(', ')}`;
    if (path !== undefined) return 'an entry names a "path" or a "family", not both';
  } else if (typeof path !== 'string' || path === '') return '"path" must be a non-empty text';
  if (method !== undefined && (typeof method !== 'string' || method === '')) return '"method" must be a text';
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return '"times" must be a positive integer';
  const base: Scripted = family !== undefined ? { family: family as FamilyName } : { path: path as string };
  if (method !== undefined) base.method = (method as string).toUpperCase();
  if (times !== undefined) base.times = times as number;
  return { raw: v, base };
}

export class ScriptList<T extends Scripted> {
  private entries: { item: T; left: number }[] = [];

  add(item: T): void {
    this.entries.push({ item: structuredClone(item), left: item.times ?? Infinity });
  }

  clear(): void {
    this.entries = [];
  }

  list(): T[] {
    return this.entries.map((e) => structuredClone(e.item));
  }

  /** The first entry that applies to this request (and passes `accept`), used up by one; null when none does. */
  take(method: string, path: string, accept: (item: T) => boolean = () => true): T | null {
    const p = normaliseScriptPath(path);
    const family = familyOf(p);
    for (const entry of this.entries) {
      const { item } = entry;
      if (item.family !== undefined ? item.family !== family : normaliseScriptPath(item.path ?? '') !== p) continue;
      if (item.method && item.method !== method.toUpperCase()) continue;
      if (!accept(item)) continue;
      entry.left -= 1;
      if (entry.left <= 0) this.entries = this.entries.filter((e) => e !== entry);
      return item;
    }
    return null;
  }
}
