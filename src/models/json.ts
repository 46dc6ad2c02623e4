// Decoding reply text while keeping what JSON.parse throws away: whether a
// number that has an integral value was written as an integer ("12") or with
// a fraction or an exponent ("12.0", "1.2e1"). Integer fields of the reply
// records take only the former.
//
// Running a reviver over every value costs about six times a plain
// JSON.parse, so the usual road is cheaper:
//
//  1. JSON.parse the text as usual, and keep the text beside the result.
//  2. When a reader first reads the result, scan the text for number tokens
//     that carry a fraction or an exponent and still have a safe integral
//     value ("4.0", "1e3"). Number tokens that are not integral (4.5) need no
//     note: their value alone fails an integer field. One short regular
//     expression finds the candidates natively, so most of the text is never
//     looked at in JS; the scan costs about a third of a JSON.parse of the
//     same text, and a text that is only decoded (for the log, say) skips it.
//  3. For each such token remember the object key in front of it (or that it
//     is an array element) together with its value. The scan does not track
//     whether it is inside a string, so a string can add a harmless extra note
//     but a real token is never missed.
//
// When the scan notes nothing (the common case) every integral number in the
// tree was written as an integer, and readers check values only. When it notes
// something, a reader that meets an integer field whose key and value match a
// note cannot tell the two writings apart from the tree; it then asks for the
// exact decoding below (a JSON.parse with the source-text reviver that marks
// each affected holder and key) and reads that instead. A reply with
// "avg_rating": 0.0 or "qty": 1.0 therefore stays on the cheap road, because
// no integer field has those keys.
//
// The notes belong to the object that parseJson returned; a reader that starts
// from that object sees them. Objects decoded elsewhere (a preference store,
// a test literal) carry none, and there 1.0 and 1 are the same number.

import type { JsonObject } from '../platform/json.ts';

export type { JsonObject };

/** Answers, for an integral number found in the tree, whether its source text had a fraction or an exponent. */
export interface IntegerSource {
  /** `key` is the property name for an object member and the index for an array element. */
  writtenAsNonInteger(holder: object, key: string | number, value: number): boolean;
}

/** Thrown (never as an Error) by the cheap notes when only the exact decoding can answer. */
export const NEEDS_EXACT_DECODING: unique symbol = Symbol('needs exact decoding');

interface ParsedText {
  readonly text: string;
  /** undefined until a reader first asks (texts that are only logged are never scanned). */
  notes: ScanNotes | undefined;
  exact: ExactDecoding | null;
}

const parsedTexts = new WeakMap<object, ParsedText>();

class ScanNotes implements IntegerSource {
  readonly byKey = new Map<string, Set<number>>();
  /** Values noted under a key that could not be taken literally (escapes in it). */
  readonly anyKey = new Set<number>();
  readonly inArrays = new Set<number>();

  writtenAsNonInteger(_holder: object, key: string | number, value: number): boolean {
    const ambiguous =
      typeof key === 'number'
        ? this.inArrays.has(value)
        : this.anyKey.has(value) || this.byKey.get(key)?.has(value) === true;
    if (ambiguous) throw NEEDS_EXACT_DECODING;
    return false;
  }

  /** Whether any note could matter to a reader whose integer fields have these keys. */
  concerns(integerKeys: ReadonlySet<string>, hasIntegerLists: boolean): boolean {
    if (this.anyKey.size > 0 || (hasIntegerLists && this.inArrays.size > 0)) return true;
    for (const key of this.byKey.keys()) if (integerKeys.has(key)) return true;
    return false;
  }

  noteKey(key: string, value: number): void {
    let values = this.byKey.get(key);
    if (values === undefined) this.byKey.set(key, (values = new Set()));
    values.add(value);
  }
}

export class ExactDecoding implements IntegerSource {
  readonly root: unknown;
  readonly marks: WeakMap<object, Set<string>>;

  constructor(root: unknown, marks: WeakMap<object, Set<string>>) {
    this.root = root;
    this.marks = marks;
  }

  writtenAsNonInteger(holder: object, key: string | number): boolean {
    return this.marks.get(holder)?.has(String(key)) === true;
  }
}

const CH_DOT = 46;
const CH_MINUS = 45;
const CH_QUOTE = 34;
const CH_BACKSLASH = 92;

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 10 || c === 13 || c === 9;
}

/** A digit, then a fraction or an exponent: where a number token with [.eE] can be. */
const FRACTION_OR_EXPONENT = /\d(?:\.\d|[eE][+-]?\d)/g;

/**
 * Looks at the number token whose first digit is at `start` (a '-' may stand
 * before it). Notes it when it stands where a JSON value can stand and has a
 * safe integral value.
 */
function noteToken(text: string, start: number, found: { notes: ScanNotes | null }): void {
  let s = start;
  if (s > 0 && text.charCodeAt(s - 1) === CH_MINUS) s--;
  let q = s - 1;
  while (q >= 0 && isSpace(text.charCodeAt(q))) q--;
  if (q < 0) return;
  const context = text[q];
  if (context !== ':' && context !== ',' && context !== '[') return;

  let e = start;
  const n = text.length;
  while (e < n && isDigit(text.charCodeAt(e))) e++;
  if (e < n && text.charCodeAt(e) === CH_DOT) {
    e++;
    while (e < n && isDigit(text.charCodeAt(e))) e++;
  }
  const c = text[e];
  if (c === 'e' || c === 'E') {
    e++;
    const sign = text[e];
    if (sign === '+' || sign === '-') e++;
    while (e < n && isDigit(text.charCodeAt(e))) e++;
  }
  const value = Number(text.slice(s, e));
  if (!Number.isSafeInteger(value)) return;

  const notes = (found.notes ??= new ScanNotes());
  if (context !== ':') {
    // Outside strings, a number after ',' or '[' is an array element.
    notes.inArrays.add(value);
    return;
  }
  let r = q - 1;
  while (r >= 0 && isSpace(text.charCodeAt(r))) r--;
  // Outside strings a ':' always follows the closing quote of a key.
  if (r < 0 || text.charCodeAt(r) !== CH_QUOTE) return;
  const open = text.lastIndexOf('"', r - 1);
  if (open < 0) return;
  const key = text.slice(open + 1, r);
  if (key.includes('\\') || (open > 0 && text.charCodeAt(open - 1) === CH_BACKSLASH)) {
    notes.anyKey.add(value);
  } else {
    notes.noteKey(key, value);
  }
}

/** Null when the text has no integral number written with a fraction or exponent. */
function scan(text: string): ScanNotes | null {
  const found: { notes: ScanNotes | null } = { notes: null };
  const re = FRACTION_OR_EXPONENT;
  re.lastIndex = 0;
  // test() rather than exec(): no match objects. A match is 3 or 4 characters
  // long and starts with a digit, so walking back over digits from 3 before
  // its end always reaches the first digit of the token.
  while (re.test(text)) {
    let s = re.lastIndex - 3;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    noteToken(text, s, found);
  }
  return found.notes;
}

/**
 * Decodes JSON text like JSON.parse (same result, same SyntaxError) and keeps
 * enough of the number source text for the record readers to refuse 1.0 or
 * 1e3 in an integer field when they read the returned object.
 */
export function parseJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null) parsedTexts.set(value, { text, notes: undefined, exact: null });
  return value;
}

const NON_INTEGER_SOURCE = /[.eE]/;

type SourceReviver = (this: unknown, key: string, value: unknown, context?: { source?: string }) => unknown;

/**
 * Decodes with the source-text reviver and marks, per holder object or array,
 * the keys whose integral number was written with a fraction or exponent.
 * Engines without source text access (before Chromium 114 / Node 21) give no
 * source; nothing is marked there.
 */
export function decodeExactly(text: string): ExactDecoding {
  const marks = new WeakMap<object, Set<string>>();
  const reviver: SourceReviver = function (key, value, context) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      const source = context?.source;
      if (source !== undefined && NON_INTEGER_SOURCE.test(source)) {
        const holder = this as object;
        let keys = marks.get(holder);
        if (keys === undefined) marks.set(holder, (keys = new Set()));
        keys.add(key);
      }
    }
    return value;
  };
  const root: unknown = JSON.parse(text, reviver as (this: unknown, key: string, value: unknown) => unknown);
  return new ExactDecoding(root, marks);
}

/**
 * The number-source notes of an object that parseJson returned, when some of
 * them could concern a reader whose integer fields (scalar or in lists) have
 * the given keys; undefined when that reader can trust the values alone.
 */
export function cheapSourceOf(
  root: object,
  integerKeys: ReadonlySet<string>,
  hasIntegerLists: boolean,
): IntegerSource | undefined {
  const parsed = parsedTexts.get(root);
  if (parsed === undefined) return undefined;
  if (parsed.notes === undefined) {
    const notes = scan(parsed.text);
    if (notes === null) {
      // Nothing to tell apart: forget the text rather than keep it alive with the tree.
      parsedTexts.delete(root);
      return undefined;
    }
    parsed.notes = notes;
  }
  return parsed.notes.concerns(integerKeys, hasIntegerLists) ? parsed.notes : undefined;
}

/** The exact decoding of the text behind an object that parseJson returned (decoded once, then kept). */
export function exactSourceOf(root: object): ExactDecoding | undefined {
  const parsed = parsedTexts.get(root);
  if (parsed === undefined) return undefined;
  return (parsed.exact ??= decodeExactly(parsed.text));
}
