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
// exact decoding below (a second JSON.parse, of the text with the candidates
// swapped for markers, that marks each affected holder and key) and reads
// that instead. A reply with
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

/** Per holder object or array, the key (or keys) whose number was written with a fraction or exponent. */
export type SourceMarks = WeakMap<object, string | Set<string>>;

/** Marks `key` of `holder`; one key is kept as it stands, more in a set. */
export function markSource(marks: SourceMarks, holder: object, key: string): void {
  const had = marks.get(holder);
  if (had === undefined) marks.set(holder, key);
  else if (typeof had === 'string') {
    if (had !== key) marks.set(holder, new Set([had, key]));
  } else had.add(key);
}

export class ExactDecoding implements IntegerSource {
  readonly root: unknown;
  readonly marks: SourceMarks;

  constructor(root: unknown, marks: SourceMarks) {
    this.root = root;
    this.marks = marks;
  }

  writtenAsNonInteger(holder: object, key: string | number): boolean {
    const had = this.marks.get(holder);
    if (had === undefined) return false;
    const k = String(key);
    return typeof had === 'string' ? had === k : had.has(k);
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
/** Where the token starts ('-' included), the character before it and where it ends; null when it stands where no value can. */
interface TokenBounds {
  s: number;
  e: number;
  /** Index of the ':', ',' or '[' in front of the token. */
  q: number;
  value: number;
}

const bounds: TokenBounds = { s: 0, e: 0, q: 0, value: 0 };

/**
 * The number token whose first digit is at `start`, when it stands where a
 * JSON value can stand (after ':', ',' or '[') and has a safe integral
 * value; null otherwise. Fills and returns one shared object.
 */
function candidateAt(text: string, start: number): TokenBounds | null {
  let s = start;
  if (s > 0 && text.charCodeAt(s - 1) === CH_MINUS) s--;
  let q = s - 1;
  while (q >= 0 && isSpace(text.charCodeAt(q))) q--;
  if (q < 0) return null;
  const context = text[q];
  if (context !== ':' && context !== ',' && context !== '[') return null;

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
  if (!Number.isSafeInteger(value)) return null;
  bounds.s = s;
  bounds.e = e;
  bounds.q = q;
  bounds.value = value;
  return bounds;
}

function noteToken(text: string, start: number, found: { notes: ScanNotes | null }): void {
  const token = candidateAt(text, start);
  if (token === null) return;
  const { q, value } = token;
  const context = text[q];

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

/**
 * Calls `visit` with the first digit of every token that may carry a fraction
 * or an exponent, and the end of the match ("1.0" or "1e-3" in "1e-324").
 */
function forEachFractionOrExponent(text: string, visit: (start: number, matchEnd: number) => void): void {
  const re = FRACTION_OR_EXPONENT;
  re.lastIndex = 0;
  // test() rather than exec(): no match objects. A match is 3 or 4 characters
  // long and starts with a digit, so walking back over digits from 3 before
  // its end always reaches the first digit of the token.
  while (re.test(text)) {
    let s = re.lastIndex - 3;
    while (s > 0 && isDigit(text.charCodeAt(s - 1))) s--;
    visit(s, re.lastIndex);
  }
}

/** Null when the text has no integral number written with a fraction or exponent. */
function scan(text: string): ScanNotes | null {
  const found: { notes: ScanNotes | null } = { notes: null };
  forEachFractionOrExponent(text, (s) => noteToken(text, s, found));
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
 * Decodes the text with JSON.parse and marks, per holder object or array,
 * the keys whose integral number was written with a fraction or exponent.
 *
 * A reviver with source text can tell, but it calls back into JavaScript for
 * every value of the reply, several times the cost of the parse. Instead,
 * every candidate token ("4.0", "1e3" where a value can stand) is swapped in
 * the text for a marker: a tiny negative number (-(k + 1) times 1e-300) that
 * names the candidate's place k in the list. One native parse
 * of that text and one walk over the tree then put the true values back and
 * mark where they stood. A candidate that was really inside a text comes
 * back in that text; one inside an object key cannot, and such a reply (as
 * one that already holds numbers of that size) takes the reviver instead.
 */
export function decodeExactly(text: string): ExactDecoding {
  return decodeWithMarkers(text) ?? decodeWithReviver(text);
}

/** A marker in a text: "-17e-300". */
const MARKER_TEXT = /-\d+e-300/g;
/** Walks no deeper than the readers read (they refuse deeper replies anyway). */
const WALK_DEPTH = 1024;

/** The marker of candidate k: -(k + 1) times 1e-300, written "-(k+1)e-300". */
function markerText(k: number): string {
  return `-${k + 1}e-300`;
}

function markerIndex(v: number): number {
  return Math.round(-v * 1e300) - 1;
}

function isMarker(v: number): boolean {
  return v < 0 && v > -1e-280;
}

/**
 * Whether the text may hold a number as tiny as a marker (below 1e-280 in
 * size), in any writing: that takes an exponent of -100 or below, or at least
 * 100 zeros after a decimal point ("-1.5e-290", "-0.000...3"); with both
 * under 100 a number stays above 1e-200. Texts are not told apart from
 * values, so a text that merely looks so counts too.
 */
const MAY_HOLD_TINY_NUMBERS = /[eE]-0*[1-9]\d{2}|\.0{100}/;

function decodeWithMarkers(text: string): ExactDecoding | null {
  const tokens: string[] = [];
  const values: number[] = [];
  const pieces: string[] = [];
  let last = 0;
  // A text that already holds numbers as tiny as the markers (in a value or
  // inside a text) could not be told apart from them.
  if (MAY_HOLD_TINY_NUMBERS.test(text)) return null;
  forEachFractionOrExponent(text, (start) => {
    const token = candidateAt(text, start);
    if (token === null || token.s < last) return;
    pieces.push(text.slice(last, token.s), markerText(tokens.length));
    tokens.push(text.slice(token.s, token.e));
    values.push(token.value);
    last = token.e;
  });
  const marks: SourceMarks = new WeakMap();
  if (tokens.length === 0) return new ExactDecoding(JSON.parse(text) as unknown, marks);
  pieces.push(text.slice(last));
  let root: unknown;
  try {
    root = JSON.parse(pieces.join(''));
  } catch {
    return null;
  }
  if (root === null || typeof root !== 'object') return null;
  const restore: Restore = { tokens, values, marks, restored: 0, texts: false, cut: false };
  restoreNode(restore, root, 1);
  if (restore.restored < tokens.length) {
    // Some candidates stood inside texts: a second, rarer walk puts those back.
    restore.texts = true;
    restoreNode(restore, root, 1);
  }
  // Below the walk's depth nothing is ever read (the readers refuse such
  // nesting), so candidates left there do not count.
  return restore.restored === tokens.length || restore.cut ? new ExactDecoding(root, marks) : null;
}

interface Restore {
  readonly tokens: readonly string[];
  readonly values: readonly number[];
  readonly marks: SourceMarks;
  restored: number;
  /** The first walk restores numbers only; the second, texts only. */
  texts: boolean;
  /** Whether the walk left out parts nested deeper than WALK_DEPTH. */
  cut: boolean;
}

function put(holder: Record<string, unknown>, key: string, value: unknown): void {
  if (key === '__proto__') Object.defineProperty(holder, key, { value, enumerable: true, writable: true, configurable: true });
  else holder[key] = value;
}

function restoreText(r: Restore, v: string): string {
  return v.replace(MARKER_TEXT, (m) => {
    const k = markerIndex(Number(m));
    if (k < 0 || k >= r.tokens.length) return m;
    r.restored++;
    return r.tokens[k];
  });
}

/** Puts back what stands at `key` of `holder` when it is a marker (or a text with one); walks on into objects. */
function restoreValue(r: Restore, holder: Record<string, unknown>, key: string, v: unknown, depth: number): void {
  if (typeof v === 'number') {
    if (!r.texts && isMarker(v)) {
      put(holder, key, r.values[markerIndex(v)]);
      markSource(r.marks, holder, key);
      r.restored++;
    }
  } else if (typeof v === 'string') {
    if (r.texts && v.length >= 6 && v.includes('e-3')) put(holder, key, restoreText(r, v));
  } else if (v !== null && typeof v === 'object') {
    restoreNode(r, v, depth + 1);
  }
}

function restoreNode(r: Restore, node: object, depth: number): void {
  if (depth > WALK_DEPTH) {
    r.cut = true;
    return;
  }
  const holder = node as Record<string, unknown>;
  const texts = r.texts;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v: unknown = node[i];
      // Most values need no closer look: only negative numbers, objects and (on the second walk) texts.
      if (typeof v === 'object' ? v !== null : typeof v === 'number' ? v < 0 : texts && typeof v === 'string') {
        restoreValue(r, holder, String(i), v, depth);
      }
    }
  } else {
    for (const key in holder) {
      const v = holder[key];
      if (typeof v === 'object' ? v !== null : typeof v === 'number' ? v < 0 : texts && typeof v === 'string') {
        restoreValue(r, holder, key, v, depth);
      }
    }
  }
}

function decodeWithReviver(text: string): ExactDecoding {
  const marks: SourceMarks = new WeakMap();
  const reviver: SourceReviver = function (key, value, context) {
    if (typeof value === 'number' && Number.isSafeInteger(value)) {
      const source = context?.source;
      if (source !== undefined && NON_INTEGER_SOURCE.test(source)) markSource(marks, this as object, key);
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
