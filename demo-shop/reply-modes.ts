// Scripted replies for tests: the shop still answers, but in a way a test
// chooses: a refusal with a message, denied access, keys left out or of
// another JSON type or given other values, every number written as text, a
// whole reply replaced (by null, a bare string), an answer that comes late, or
// a request that takes effect while its reply is lost or cut short.
import type { JsonObject } from './http.ts';
import { isObject } from './http.ts';
import type { Scripted } from './scripted.ts';
import { readScripted, ScriptList } from './scripted.ts';

export type ReplyModeKind = 'refuse' | 'deny' | 'omit' | 'retype' | 'set' | 'numbers-as-text' | 'replace' | 'delay' | 'lose-reply' | 'cut';
export type JsonTypeName = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';

export interface ReplyMode extends Scripted {
  kind: ReplyModeKind;
  /** "refuse" and "deny": the reply's message. */
  message?: string;
  /** "omit": key paths to leave out of the reply, e.g. "message" or "cartLines.*.price". */
  keys?: string[];
  /** "retype": key path -> the JSON type its value is turned into. */
  types?: Record<string, JsonTypeName>;
  /** "set": key path -> the JSON value it takes (a long name, an odd text). */
  values?: Record<string, unknown>;
  /** "delay": milliseconds before the request is handled. */
  ms?: number;
  /** "replace": the JSON value sent instead of the reply (null, a bare string, a list...). */
  json?: unknown;
}

export const REPLY_MODE_KINDS: readonly ReplyModeKind[] = ['refuse', 'deny', 'omit', 'retype', 'set', 'numbers-as-text', 'replace', 'delay', 'lose-reply', 'cut'];
const TYPES: readonly JsonTypeName[] = ['string', 'number', 'boolean', 'null', 'array', 'object'];
const MAX_DELAY_MS = 10 * 60 * 1000;

export function readReplyMode(v: unknown): ReplyMode | string {
  const read = readScripted(v);
  if (typeof read === 'string') return read.replace('an entry', 'a reply mode');
  const { kind, message, keys, types, values, ms } = read.raw;
  const hasJson = Object.hasOwn(read.raw, 'json');
  if (typeof kind !== 'string' || !(REPLY_MODE_KINDS as readonly string[]).includes(kind)) {
    return `"kind" must be one of ${REPLY_MODE_KINDS.join(', ')}`;
  }
  const mode: ReplyMode = { ...read.base, kind: kind as ReplyModeKind };
  if (message !== undefined) {
    if (typeof message !== 'string') return '"message" must be a text';
    mode.message = message;
  }
  if (kind === 'omit') {
    if (!Array.isArray(keys) || keys.length === 0 || !keys.every((k) => typeof k === 'string' && k !== '')) {
      return '"keys" must be a non-empty list of key paths';
    }
    mode.keys = [...(keys as string[])];
  }
  if (kind === 'retype') {
    if (!isObject(types) || Object.keys(types).length === 0) return '"types" must map key paths to JSON types';
    for (const t of Object.values(types)) {
      if (typeof t !== 'string' || !(TYPES as readonly string[]).includes(t)) return `"types" values must be one of ${TYPES.join(', ')}`;
    }
    mode.types = { ...(types as Record<string, JsonTypeName>) };
  }
  if (kind === 'set') {
    if (!isObject(values) || Object.keys(values).length === 0) return '"values" must map key paths to JSON values';
    mode.values = structuredClone(values);
  }
  if (kind === 'replace') {
    if (!hasJson) return '"json" must be given (any JSON value, null too)';
    mode.json = structuredClone(read.raw.json);
  }
  if (kind === 'delay') {
    if (!Number.isInteger(ms) || (ms as number) < 0 || (ms as number) > MAX_DELAY_MS) return `"ms" must be an integer from 0 to ${MAX_DELAY_MS}`;
    mode.ms = ms as number;
  }
  return mode;
}

/** The modes of one request: at most one of each kind, each used up by one. */
export type ModesOfRequest = Partial<Record<ReplyModeKind, ReplyMode>>;

export class ReplyModeList extends ScriptList<ReplyMode> {
  takeAll(method: string, path: string): ModesOfRequest {
    const out: ModesOfRequest = {};
    for (const kind of REPLY_MODE_KINDS) {
      const m = this.take(method, path, (item) => item.kind === kind);
      if (m) out[kind] = m;
    }
    return out;
  }
}

/** A value turned into another JSON type, in the plainest way that keeps something of it. */
export function retypeValue(v: unknown, to: JsonTypeName): unknown {
  switch (to) {
    case 'string':
      return typeof v === 'string' ? v : JSON.stringify(v);
    case 'number': {
      if (typeof v === 'number') return v;
      const n = Number(v);
      return Number.isFinite(n) ? n : 0;
    }
    case 'boolean':
      return Boolean(v);
    case 'null':
      return null;
    case 'array':
      return Array.isArray(v) ? v : v === null || v === undefined ? [] : [v];
    case 'object':
      return isObject(v) ? v : { value: v };
  }
}

/**
 * Calls `change` on every container holding the last segment of a dotted key
 * path; a "*" segment stands for every item of a list or every value of an
 * object. Paths that lead nowhere change nothing.
 */
function atKeyPath(root: unknown, path: string, change: (holder: JsonObject | unknown[], key: string) => void): void {
  const segments = path.split('.');
  const walk = (node: unknown, i: number): void => {
    if (!isObject(node) && !Array.isArray(node)) return;
    const seg = segments[i];
    const last = i === segments.length - 1;
    const keys = seg === '*' ? Object.keys(node) : [seg];
    for (const k of keys) {
      if (!Object.hasOwn(node, k)) continue;
      if (last) change(node, k);
      else walk((node as JsonObject)[k], i + 1);
    }
  };
  walk(root, 0);
}

/** Whether the modes change the reply's body. */
export function reshapes(modes: ModesOfRequest): boolean {
  return !!(modes.omit || modes.retype || modes.set || modes['numbers-as-text'] || modes.replace);
}

/** Every number in a JSON value written as its text, at any depth. */
function numbersAsText(v: unknown): unknown {
  if (typeof v === 'number') return String(v);
  if (Array.isArray(v)) return v.map(numbersAsText);
  if (isObject(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsText(x)]));
  return v;
}

/** The reply body with the "omit", "retype", "set", "numbers-as-text" and "replace" modes applied (a new value; the input is not changed). */
export function reshapeReply(json: unknown, modes: ModesOfRequest): unknown {
  if (modes.replace) return structuredClone(modes.replace.json);
  if (!reshapes(modes)) return json;
  let out = structuredClone(json);
  for (const key of modes.omit?.keys ?? []) {
    const found: [JsonObject | unknown[], string][] = [];
    atKeyPath(out, key, (holder, k) => found.push([holder, k]));
    // From the back, so that taking items out of a list keeps the other indexes right.
    for (const [holder, k] of found.reverse()) {
      if (Array.isArray(holder)) holder.splice(Number(k), 1);
      else delete holder[k];
    }
  }
  for (const [key, type] of Object.entries(modes.retype?.types ?? {})) {
    atKeyPath(out, key, (holder, k) => {
      const h = holder as JsonObject;
      h[k] = retypeValue(h[k], type);
    });
  }
  for (const [key, value] of Object.entries(modes.set?.values ?? {})) {
    atKeyPath(out, key, (holder, k) => {
      (holder as JsonObject)[k] = structuredClone(value) as JsonObject[string];
    });
  }
  if (modes['numbers-as-text']) out = numbersAsText(out);
  return out;
}
