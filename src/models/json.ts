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
// exact decoding below (one pass over the text beside the tree it already
// has, that marks each affected holder and key; no second JSON.parse) and
// reads with that instead. A reply with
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

/**
 * Per holder object or array, the key (or keys) whose integral number was
 * written with a fraction or an exponent.
 */
export class SourceMarks {
  private readonly byHolder = new WeakMap<object, string | Set<string>>();
  // Most questions are about a key or value that no mark has: these answer
  // them without looking the holder up.
  private readonly keys = new Set<string>();
  private readonly values = new Set<number>();

  mark(holder: object, key: string, value: number): void {
    this.keys.add(key);
    this.values.add(value);
    const had = this.byHolder.get(holder);
    if (had === undefined) this.byHolder.set(holder, key);
    else if (typeof had === 'string') {
      if (had !== key) this.byHolder.set(holder, new Set([had, key]));
    } else had.add(key);
  }

  /** Takes back the mark of `key` of `holder`, if it has one. */
  unmark(holder: object, key: string): void {
    const had = this.byHolder.get(holder);
    if (had === undefined) return;
    if (typeof had !== 'string') had.delete(key);
    else if (had === key) this.byHolder.delete(holder);
  }

  hasAny(holder: object): boolean {
    return this.byHolder.has(holder);
  }

  /** Whether `key` of `holder` (whose number is `value`, when given) is marked. */
  has(holder: object, key: string | number, value?: number): boolean {
    if (value !== undefined && !this.values.has(value)) return false;
    const k = String(key);
    if (!this.keys.has(k)) return false;
    const had = this.byHolder.get(holder);
    if (had === undefined) return false;
    return typeof had === 'string' ? had === k : had.has(k);
  }
}

export class ExactDecoding implements IntegerSource {
  readonly root: unknown;
  readonly marks: SourceMarks;

  constructor(root: unknown, marks: SourceMarks) {
    this.root = root;
    this.marks = marks;
  }

  writtenAsNonInteger(holder: object, key: string | number, value?: number): boolean {
    return this.marks.has(holder, key, value);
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

/**
 * Decodes the text with JSON.parse and marks, per holder object or array,
 * the keys whose integral number was written with a fraction or exponent.
 */
export function decodeExactly(text: string): ExactDecoding {
  const root: unknown = JSON.parse(text);
  return new ExactDecoding(root, root !== null && typeof root === 'object' ? markWritings(text, root) : new SourceMarks());
}

const CH_OPEN_BRACE = 123;
const CH_OPEN_BRACKET = 91;
const CH_COMMA = 44;
const CH_LOWER_E = 101;
const CH_UPPER_E = 69;
const CH_PLUS = 43;
const CH_LOWER_F = 102;

function skipSpace(text: string, i: number): number {
  let c = text.charCodeAt(i);
  while (c === 32 || c === 10 || c === 13 || c === 9) c = text.charCodeAt(++i);
  return i;
}

/** Index of the quote that closes the string whose content starts at `i`. */
function stringEnd(text: string, i: number): number {
  for (;;) {
    const q = text.indexOf('"', i);
    // The quote closes the string unless an odd run of backslashes stands before it.
    let b = q - 1;
    while (text.charCodeAt(b) === CH_BACKSLASH) b--;
    if ((q - b) % 2 === 1) return q;
    i = q + 1;
  }
}

/** Like stringEnd, for a key: keys are short, and stepping over them beats calling out. */
function keyEndAt(text: string, i: number): number {
  for (const stop = i + 32; i < stop; i++) {
    const c = text.charCodeAt(i);
    if (c === CH_QUOTE) return i;
    if (c === CH_BACKSLASH) return stringEnd(text, i);
  }
  return stringEnd(text, i);
}

/**
 * The key whose text (between the quotes) runs from `start` to `end`.
 * `known[depth]` keeps the last key cut out at that depth: sibling objects
 * mostly repeat their keys, and a key met before is looked up faster.
 */
function keyAt(text: string, start: number, end: number, known: string[], depth: number): string {
  const last = known[depth];
  if (last !== undefined && last.length === end - start && text.startsWith(last, start)) return last;
  const raw = text.slice(start, end);
  // A key with escapes is decoded and never kept: its text is not the key.
  if (raw.includes('\\')) return JSON.parse(text.slice(start - 1, end + 1)) as string;
  known[depth] = raw;
  return raw;
}

/**
 * One pass over the text that JSON.parse turned into `root`, following the
 * tree as it goes: for a number token with a fraction or an exponent whose
 * value in the tree is a safe integer, it marks that holder and key. Strings
 * are stepped over by a native search, nothing is decoded a second time, and
 * only keys that lead to a container or to such a number are cut out of the
 * text.
 *
 * With a duplicate key JSON.parse keeps the last value, so the pass follows
 * each writing of that key into the value the tree kept; from there on, a
 * plain writing also clears a mark that an earlier writing of the same place
 * made. A part of the text the tree did not keep is only stepped over. The
 * stack lives in arrays, so any nesting that JSON.parse took is walked
 * without recursion.
 *
 * The text must be the one that JSON.parse read without error.
 */
export function markWritings(text: string, root: object): SourceMarks {
  const marks = new SourceMarks();
  // Per open container: its tree node (null where the tree kept none), kind,
  // element index, whether it may be met a second time, and the containers
  // entered from it so far (to see a key written twice).
  const nodes: (Record<string, unknown> | null)[] = [];
  const kinds: boolean[] = [];
  const indexes: number[] = [];
  const againStack: boolean[] = [];
  const markedStack: boolean[] = [];
  const entered: object[][] = [];
  const enteredCounts: number[] = [];
  const known: string[] = [];
  let depth = 0;

  let node: Record<string, unknown> | null = root as Record<string, unknown>;
  let isArray = Array.isArray(root);
  let index = 0;
  // Whether this place may be written a second time (a duplicate key above):
  // then a plain writing must clear an earlier mark.
  let again = false;
  // Whether `node` got a mark in this visit: a key written twice may clear it.
  let marked = false;
  let children: object[] = (entered[0] = []);
  let childCount = 0;
  let keyStart = 0;
  let keyEnd = 0;

  let i = skipSpace(text, skipSpace(text, 0) + 1);
  let c = text.charCodeAt(i);
  if (c === 93 || c === 125) return marks;
  if (!isArray) {
    keyStart = i + 1;
    keyEnd = keyEndAt(text, keyStart);
    i = skipSpace(text, skipSpace(text, keyEnd + 1) + 1);
  }
  for (;;) {
    // A value starts at i; `index` or the key bounds say where it sits in `node`.
    c = text.charCodeAt(i);
    if (c === CH_QUOTE) {
      i = stringEnd(text, i + 1) + 1;
      if ((again || marked) && node !== null) marks.unmark(node, isArray ? String(index) : keyAt(text, keyStart, keyEnd, known, depth));
    } else if (c === CH_OPEN_BRACE || c === CH_OPEN_BRACKET) {
      let child: unknown = null;
      let childAgain: boolean = again;
      if (node !== null) {
        child = isArray ? node[index] : node[keyAt(text, keyStart, keyEnd, known, depth)];
        if (again || marked) marks.unmark(node, isArray ? String(index) : keyAt(text, keyStart, keyEnd, known, depth));
        if (!isArray && !childAgain && child !== null && typeof child === 'object') {
          // Met twice only through a key written twice; most objects have few containers.
          if (childCount === 8) childAgain = true;
          else {
            for (let k = 0; k < childCount; k++) if (children[k] === child) childAgain = true;
            children[childCount++] = child;
          }
        }
      }
      const opensArray = c === CH_OPEN_BRACKET;
      nodes[depth] = node;
      kinds[depth] = isArray;
      indexes[depth] = index;
      againStack[depth] = again;
      markedStack[depth] = marked;
      enteredCounts[depth] = childCount;
      depth++;
      node = child !== null && typeof child === 'object' && Array.isArray(child) === opensArray ? (child as Record<string, unknown>) : null;
      isArray = opensArray;
      index = 0;
      again = childAgain;
      marked = false;
      if (!isArray) {
        children = entered[depth] ??= [];
        childCount = 0;
      }
      i = skipSpace(text, i + 1);
      c = text.charCodeAt(i);
      if (c !== 93 && c !== 125) {
        if (!isArray) {
          keyStart = i + 1;
          keyEnd = keyEndAt(text, keyStart);
          i = skipSpace(text, skipSpace(text, keyEnd + 1) + 1);
        }
        continue;
      }
      // An empty container: close it below.
    } else if (c === CH_MINUS || isDigit(c)) {
      if (c === CH_MINUS) i++;
      while (isDigit(text.charCodeAt(i))) i++;
      let plain = true;
      if (text.charCodeAt(i) === CH_DOT) {
        plain = false;
        i++;
        while (isDigit(text.charCodeAt(i))) i++;
      }
      c = text.charCodeAt(i);
      if (c === CH_LOWER_E || c === CH_UPPER_E) {
        plain = false;
        c = text.charCodeAt(++i);
        if (c === CH_PLUS || c === CH_MINUS) i++;
        while (isDigit(text.charCodeAt(i))) i++;
      }
      if (node !== null && (!plain || again || marked)) {
        const key = isArray ? String(index) : keyAt(text, keyStart, keyEnd, known, depth);
        const v = node[key];
        if (!plain && typeof v === 'number' && Number.isSafeInteger(v)) {
          marks.mark(node, key, v);
          marked = true;
        } else if (again || marked) marks.unmark(node, key);
      }
    } else {
      // true, false, null
      i += c === CH_LOWER_F ? 5 : 4;
      if ((again || marked) && node !== null) marks.unmark(node, isArray ? String(index) : keyAt(text, keyStart, keyEnd, known, depth));
    }

    // After a value: the next member, or the end of one or more containers.
    for (;;) {
      c = text.charCodeAt(i);
      if (c <= 32) {
        i = skipSpace(text, i);
        c = text.charCodeAt(i);
      }
      if (c === CH_COMMA) {
        i = skipSpace(text, i + 1);
        if (isArray) index++;
        else {
          keyStart = i + 1;
          keyEnd = keyEndAt(text, keyStart);
          i = skipSpace(text, skipSpace(text, keyEnd + 1) + 1);
        }
        break;
      }
      i++;
      if (depth === 0) return marks;
      depth--;
      node = nodes[depth];
      isArray = kinds[depth];
      index = indexes[depth];
      again = againStack[depth];
      marked = markedStack[depth];
      children = entered[depth];
      childCount = enteredCounts[depth];
      nodes[depth] = null;
    }
  }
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

/**
 * The exact decoding of the text behind an object that parseJson returned:
 * that same object, with the marks of one pass over its text (made once, then
 * kept).
 */
export function exactSourceOf(root: object): ExactDecoding | undefined {
  const parsed = parsedTexts.get(root);
  if (parsed === undefined) return undefined;
  return (parsed.exact ??= new ExactDecoding(root, markWritings(parsed.text, root)));
}
