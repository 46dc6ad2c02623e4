// The typed value encoding of the box store and the type adapters that plug
// record classes into it. The byte layout is described in
// docs/ARCHITECTURE.md ("Box file format"); it is the format of files on
// customers' phones, so tags and their payloads never change meaning.
//
// Every value is one tag byte followed by its payload. JavaScript has one
// number type, so a number alone cannot say whether it is an integer or a
// real: whoever knows the declared type of a field writes through a codec
// compiled for that type (`compileValueCodec`). Only values of unknown type
// (fields declared "any") are written by their runtime kind.

import { MAX_JSON_NESTING } from '../json.ts';

export const TAG_NULL = 0;
export const TAG_FALSE = 1;
export const TAG_TRUE = 2;
/** Signed 64-bit integer as a zigzag LEB128 varint. */
export const TAG_INT = 3;
/** IEEE 754 binary64, little-endian. */
export const TAG_REAL = 4;
/** varint byte length, then UTF-8. */
export const TAG_TEXT = 5;
/** varint element count, then each element as a tagged value. */
export const TAG_LIST = 6;
/** varint type id, then the record layout written by that type's adapter. */
export const TAG_RECORD = 7;
/** varint entry count, then per entry: varint key length, UTF-8 key, tagged value. Holds JSON objects of "any" fields. */
export const TAG_MAP = 8;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/**
 * How deep values in a box may nest (records, lists and maps; the box's own
 * record counting as one): the depth the reply readers accept, so whatever
 * they read can be stored and read back. Deeper values are refused, never
 * allowed to take the stack down.
 */
export const MAX_BOX_NESTING = MAX_JSON_NESTING;

/** A value nested deeper than MAX_BOX_NESTING; names where, from the box's record down. */
export class BoxNestingError extends TypeError {
  // Steps are added innermost first as the failure travels up; the message is
  // put together only when read, so the cost stays in proportion to the depth.
  private readonly steps: string[] = [];
  private described: string | null = null;
  /** The outermost record class on the way up, once one was passed. */
  root = '';

  constructor() {
    super();
    this.name = 'TypeError';
    Object.defineProperty(this, 'message', {
      get: () => (this.described ??= this.describe()),
      configurable: true,
      enumerable: false,
    });
  }

  /** Adds an outer step: a record field or map key (".name"), a list index ("[3]"); `root` names the record passed. */
  within(step: string, root?: string): this {
    this.steps.push(step);
    if (root !== undefined) this.root = root;
    this.described = null;
    return this;
  }

  /** From the outermost value down to the one that nests too deep. */
  get path(): string {
    let out = this.root;
    for (let i = this.steps.length - 1; i >= 0; i--) out += this.steps[i];
    return out;
  }

  private describe(): string {
    const where = this.steps.length === 0 ? '' : ` (at ${this.path})`;
    return `the value nests deeper than ${MAX_BOX_NESTING} levels${where}`;
  }
}

/** Adds a step to a nesting failure on its way up; other failures pass unchanged. */
export function nestingStep(e: unknown, step: string): unknown {
  if (e instanceof BoxNestingError) e.within(step);
  return e;
}

/** A class whose instances one adapter writes. */
export type ValueClass = abstract new (...args: never[]) => object;

/** Writes and reads one record class; registered with the store under a fixed type id. */
export interface TypeAdapter<T extends object = object> {
  readonly typeId: number;
  /** The class whose instances this adapter writes (looked up by the value's constructor). */
  readonly valueClass: ValueClass;
  /** Appends the record's layout (not its tag or type id). */
  write(writer: BoxWriter, value: T): void;
  /** Consumes one record layout and returns a new record. */
  read(reader: BoxReader): T;
}

/** The adapters one store knows, by type id and by class. */
export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter>();
  private readonly byClass = new Map<unknown, TypeAdapter>();

  register(adapter: TypeAdapter): void {
    const { typeId } = adapter;
    if (!Number.isSafeInteger(typeId) || typeId < 0) throw new RangeError(`type id ${typeId} is not a non-negative integer`);
    if (this.byId.has(typeId)) throw new Error(`type id ${typeId} is already registered`);
    if (this.byClass.has(adapter.valueClass)) throw new Error(`${adapter.valueClass.name} already has an adapter`);
    this.byId.set(typeId, adapter);
    this.byClass.set(adapter.valueClass, adapter);
  }

  byTypeId(typeId: number): TypeAdapter | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter of exactly this value's class (a subclass without its own adapter has none). */
  forValue(value: object): TypeAdapter | undefined {
    return this.byClass.get(value.constructor);
  }

  get size(): number {
    return this.byId.size;
  }
}

// ---------------------------------------------------------------------------
// Writing

function varUintSize(n: number): number {
  let size = 1;
  while (n >= 0x80) {
    n = Math.floor(n / 0x80);
    size++;
  }
  return size;
}

/**
 * UTF-8 of a short text into `buf` at `pos`; returns the end. Lone
 * surrogates become U+FFFD, as TextEncoder does.
 */
function encodeUtf8(s: string, buf: Uint8Array, pos: number): number {
  const n = s.length;
  for (let i = 0; i < n; i++) {
    let c = s.charCodeAt(i);
    if (c < 0x80) {
      buf[pos++] = c;
    } else if (c < 0x800) {
      buf[pos++] = 0xc0 | (c >> 6);
      buf[pos++] = 0x80 | (c & 0x3f);
    } else {
      if (c >= 0xd800 && c <= 0xdfff) {
        const next = i + 1 < n ? s.charCodeAt(i + 1) : 0;
        if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
          i++;
          buf[pos++] = 0xf0 | (c >> 18);
          buf[pos++] = 0x80 | ((c >> 12) & 0x3f);
          buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
          buf[pos++] = 0x80 | (c & 0x3f);
          continue;
        }
        // An unpaired surrogate keeps its own three-byte form, so the text
        // comes back exactly as it was given.
      }
      buf[pos++] = 0xe0 | (c >> 12);
      buf[pos++] = 0x80 | ((c >> 6) & 0x3f);
      buf[pos++] = 0x80 | (c & 0x3f);
    }
  }
  return pos;
}

const textEncoder = new TextEncoder();
// ignoreBOM: a text that begins with U+FEFF must come back with it. fatal:
// the three-byte form of an unpaired surrogate is not UTF-8, so such a text
// is decoded by hand (decodeGeneralized).
const textDecoder = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

/** An unpaired surrogate (in "u" mode a pair is one code point and never matches). */
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * UTF-8 that also holds unpaired surrogates in their three-byte form (ED A0
 * 80 to ED BF BF). Bytes that are not part of a valid sequence read as
 * U+FFFD, like the platform decoder's lenient mode.
 */
function decodeGeneralized(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  const n = bytes.length;
  for (let i = 0; i < n; ) {
    const b = bytes[i];
    let cp = 0xfffd;
    let used = 1;
    const cont = (k: number) => i + k < n && (bytes[i + k] & 0xc0) === 0x80;
    if (b < 0x80) cp = b;
    else if (b >= 0xc2 && b < 0xe0 && cont(1)) {
      cp = ((b & 0x1f) << 6) | (bytes[i + 1] & 0x3f);
      used = 2;
    } else if (b >= 0xe0 && b < 0xf0 && cont(1) && cont(2)) {
      const v = ((b & 0x0f) << 12) | ((bytes[i + 1] & 0x3f) << 6) | (bytes[i + 2] & 0x3f);
      if (v >= 0x800) {
        cp = v;
        used = 3;
      }
    } else if (b >= 0xf0 && b < 0xf5 && cont(1) && cont(2) && cont(3)) {
      const v = ((b & 0x07) << 18) | ((bytes[i + 1] & 0x3f) << 12) | ((bytes[i + 2] & 0x3f) << 6) | (bytes[i + 3] & 0x3f);
      if (v >= 0x10000 && v <= 0x10ffff) {
        cp = v;
        used = 4;
      }
    }
    i += used;
    if (cp >= 0x10000) units.push(0xd800 + ((cp - 0x10000) >> 10), 0xdc00 + ((cp - 0x10000) & 0x3ff));
    else units.push(cp);
    if (units.length >= 4096) {
      out += String.fromCharCode.apply(null, units);
      units.length = 0;
    }
  }
  return out + String.fromCharCode.apply(null, units);
}

/** The bytes of a text as the box holds it (unpaired surrogates in their three-byte form). */
function textBytes(s: string): Uint8Array {
  if (!LONE_SURROGATE.test(s)) return textEncoder.encode(s);
  const out = new Uint8Array(s.length * 3);
  return out.subarray(0, encodeUtf8(s, out, 0));
}

function decodeText(bytes: Uint8Array): string {
  try {
    return textDecoder.decode(bytes);
  } catch {
    return decodeGeneralized(bytes);
  }
}

/** Appends tagged values to a growing byte buffer. */
export class BoxWriter {
  readonly registry: AdapterRegistry;
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;
  private depth = 0;

  constructor(registry: AdapterRegistry, initialSize = 1024) {
    this.registry = registry;
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  /** Starts over, keeping the buffer. */
  reset(): void {
    this.pos = 0;
    this.depth = 0;
  }

  /** Goes one nesting level further down; refuses to go deeper than MAX_BOX_NESTING. Pair with `leave`. */
  enter(): void {
    if (this.depth >= MAX_BOX_NESTING) throw new BoxNestingError();
    this.depth++;
  }

  leave(): void {
    this.depth--;
  }

  /** The size of the buffer (grown as needed). */
  get capacity(): number {
    return this.buf.length;
  }

  /** The bytes written so far (a view, not a copy). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  get length(): number {
    return this.pos;
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf);
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  /** One raw byte (0 to 255): a record's field count or field index. */
  writeByte(b: number): void {
    if ((b & 0xff) !== b) throw new RangeError(`${b} does not fit in a byte`);
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  /** Unsigned LEB128 of a non-negative safe integer. */
  writeVarUint(n: number): void {
    this.ensure(8);
    const buf = this.buf;
    let pos = this.pos;
    while (n >= 0x80) {
      buf[pos++] = (n % 0x80) | 0x80;
      n = Math.floor(n / 0x80);
    }
    buf[pos++] = n;
    this.pos = pos;
  }

  private writeBigVarUint(n: bigint): void {
    this.ensure(10);
    while (n >= 0x80n) {
      this.buf[this.pos++] = Number(n & 0x7fn) | 0x80;
      n >>= 7n;
    }
    this.buf[this.pos++] = Number(n);
  }

  /** Bytes copied as they are (an already encoded value). */
  writeRaw(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeNull(): void {
    this.ensure(1);
    this.buf[this.pos++] = TAG_NULL;
  }

  writeBool(v: boolean): void {
    this.ensure(1);
    this.buf[this.pos++] = v ? TAG_TRUE : TAG_FALSE;
  }

  /** An integer field's value: a safe integer (what the reply readers accept). */
  writeInt(v: number): void {
    if (!Number.isSafeInteger(v)) throw new TypeError(`${v} is not an integer that can be stored exactly`);
    this.ensure(1);
    this.buf[this.pos++] = TAG_INT;
    if (v >= -0x40000000 && v < 0x40000000) {
      this.writeVarUint(((v << 1) ^ (v >> 31)) >>> 0);
    } else {
      const b = BigInt(v);
      this.writeBigVarUint(b >= 0n ? b << 1n : (-b << 1n) - 1n);
    }
  }

  writeReal(v: number): void {
    this.ensure(9);
    this.buf[this.pos++] = TAG_REAL;
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  writeText(s: string): void {
    const n = s.length;
    // Room for the tag, the longest length varint and three bytes per UTF-16 unit.
    this.ensure(1 + 5 + n * 3);
    const buf = this.buf;
    buf[this.pos++] = TAG_TEXT;
    // The length goes in front, but is known only once the text is encoded:
    // leave room for the length of an all-ASCII text (the usual case) and
    // move the bytes up in the rare case that the length needs more room.
    const room = varUintSize(n);
    const start = this.pos + room;
    let end: number;
    if (n < 256 || LONE_SURROGATE.test(s)) {
      end = encodeUtf8(s, buf, start);
    } else {
      end = start + textEncoder.encodeInto(s, buf.subarray(start)).written;
    }
    const len = end - start;
    const need = varUintSize(len);
    if (need !== room) buf.copyWithin(start + need - room, start, end);
    this.writeVarUint(len);
    this.pos += len;
  }

  /** The tag and count of a list; the caller then writes `count` tagged values. */
  writeListHeader(count: number): void {
    this.ensure(1);
    this.buf[this.pos++] = TAG_LIST;
    this.writeVarUint(count);
  }

  /** A record through the adapter of its class; `expectedTypeId` (when given) must be that adapter's. */
  writeRecord(value: object, expectedTypeId?: number | null): void {
    const adapter = this.registry.forValue(value);
    if (adapter === undefined) throw new TypeError(`no box adapter is registered for ${value.constructor.name || 'this value'}`);
    if (expectedTypeId !== undefined && expectedTypeId !== null && adapter.typeId !== expectedTypeId) {
      throw new TypeError(`expected a record of type id ${expectedTypeId}, got type id ${adapter.typeId}`);
    }
    this.ensure(1);
    this.buf[this.pos++] = TAG_RECORD;
    this.writeVarUint(adapter.typeId);
    this.enter();
    try {
      adapter.write(this, value);
    } finally {
      this.leave();
    }
  }

  /** A value of unknown declared type, written by its runtime kind. */
  writeAny(v: unknown): void {
    if (v === null || v === undefined) return this.writeNull();
    switch (typeof v) {
      case 'boolean':
        return this.writeBool(v);
      case 'number':
        // An integral number is an integer; -0, fractions and non-finite numbers are reals.
        return Number.isSafeInteger(v) && !Object.is(v, -0) ? this.writeInt(v) : this.writeReal(v);
      case 'string':
        return this.writeText(v);
      case 'object': {
        if (Array.isArray(v)) {
          this.writeListHeader(v.length);
          this.enter();
          let i = 0;
          try {
            for (; i < v.length; i++) this.writeAny(v[i]);
          } catch (e) {
            throw nestingStep(e, `[${i}]`);
          } finally {
            this.leave();
          }
          return;
        }
        if (this.registry.forValue(v) !== undefined) return this.writeRecord(v);
        const proto: unknown = Object.getPrototypeOf(v);
        if (proto === Object.prototype || proto === null) return this.writeMap(v as Record<string, unknown>);
        throw new TypeError(`cannot store a ${v.constructor.name || 'object'}`);
      }
      default:
        throw new TypeError(`cannot store a value of type ${typeof v}`);
    }
  }

  private writeMap(obj: Record<string, unknown>): void {
    const keys = Object.keys(obj);
    this.ensure(1);
    this.buf[this.pos++] = TAG_MAP;
    this.writeVarUint(keys.length);
    this.enter();
    let k = '';
    try {
      for (k of keys) {
        const encoded = textBytes(k);
        this.writeVarUint(encoded.length);
        this.ensure(encoded.length);
        this.buf.set(encoded, this.pos);
        this.pos += encoded.length;
        this.writeAny(obj[k]);
      }
    } catch (e) {
      throw nestingStep(e, `.${k}`);
    } finally {
      this.leave();
    }
  }
}

// ---------------------------------------------------------------------------
// Reading

const SHORT_TEXT = 48;
/** One reusable array of char codes per short length. */
const shortCodes: number[][] = Array.from({ length: SHORT_TEXT }, (_, n) => new Array<number>(n).fill(0));

/** Consumes tagged values from a byte array. */
export class BoxReader {
  readonly registry: AdapterRegistry;
  private readonly buf: Uint8Array;
  private readonly view: DataView;
  private pos: number;
  private readonly end: number;
  private depth = 0;

  constructor(registry: AdapterRegistry, bytes: Uint8Array, start = 0, end = bytes.length) {
    this.registry = registry;
    this.buf = bytes;
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  get offset(): number {
    return this.pos;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  readByte(): number {
    if (this.pos >= this.end) throw new RangeError(NOT_ENOUGH_BYTES);
    return this.buf[this.pos++];
  }

  /** Unsigned LEB128; any length of the encoding is accepted, the value must be a safe integer. */
  readVarUint(): number {
    let result = 0;
    let scale = 1;
    for (;;) {
      const b = this.readByte();
      // Zero groups add nothing, so a padded (longer than needed) form reads
      // as its value; only a value beyond the safe integers is refused.
      if ((b & 0x7f) !== 0) {
        result += (b & 0x7f) * scale;
        if (!Number.isSafeInteger(result)) throw new RangeError('a length or count in the box is too large');
      }
      if (b < 0x80) break;
      scale *= 0x80;
    }
    return result;
  }

  /** The payload of an integer (after its tag). */
  readIntBody(): number {
    const start = this.pos;
    let lo = 0;
    let shift = 0;
    // Up to four bytes (28 bits) in plain 32-bit arithmetic: the usual case.
    for (; shift < 28; shift += 7) {
      const b = this.readByte();
      lo |= (b & 0x7f) << shift;
      if (b < 0x80) return (lo >>> 1) ^ -(lo & 1);
    }
    this.pos = start;
    let big = 0n;
    let bigShift = 0n;
    for (let i = 0; ; i++) {
      if (i >= 10) throw new TypeError('an integer in the box is longer than 64 bits');
      const b = this.readByte();
      big |= BigInt(b & 0x7f) << bigShift;
      bigShift += 7n;
      if (b < 0x80) break;
    }
    const value = big & 1n ? -((big + 1n) >> 1n) : big >> 1n;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new TypeError(`the stored integer ${value} cannot be held exactly`);
    }
    return Number(value);
  }

  readRealBody(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  private readUtf8(len: number): string {
    this.need(len);
    const buf = this.buf;
    const start = this.pos;
    this.pos = start + len;
    // The platform decoder costs about as much per call as decoding a few
    // dozen bytes by hand, and most stored texts (prices, names) are shorter:
    // those are turned into a string from their char codes when ASCII.
    if (len < SHORT_TEXT) {
      const codes = shortCodes[len];
      for (let i = 0; i < len; i++) {
        const c = buf[start + i];
        if (c >= 0x80) return decodeText(buf.subarray(start, start + len));
        codes[i] = c;
      }
      return String.fromCharCode.apply(null, codes);
    }
    return decodeText(buf.subarray(start, start + len));
  }

  readTextBody(): string {
    return this.readUtf8(this.readVarUint());
  }

  /** Goes one nesting level further down; refuses to go deeper than MAX_BOX_NESTING. */
  enter(): void {
    if (this.depth >= MAX_BOX_NESTING) throw new BoxNestingError();
    this.depth++;
  }

  leave(): void {
    this.depth--;
  }

  /** The payload of a record tag whose type id has been read. */
  readRecordBody(typeId: number): object {
    const adapter = this.registry.byTypeId(typeId);
    if (adapter === undefined) throw new TypeError(`the box holds a record of unknown type id ${typeId}`);
    this.enter();
    try {
      return adapter.read(this);
    } finally {
      this.leave();
    }
  }

  /** One tagged value of any kind. */
  readAny(): unknown {
    return this.readAnyAfterTag(this.readByte());
  }

  readAnyAfterTag(tag: number): unknown {
    switch (tag) {
      case TAG_NULL:
        return null;
      case TAG_FALSE:
        return false;
      case TAG_TRUE:
        return true;
      case TAG_INT:
        return this.readIntBody();
      case TAG_REAL:
        return this.readRealBody();
      case TAG_TEXT:
        return this.readTextBody();
      case TAG_LIST: {
        const n = this.readVarUint();
        // Each element takes at least one byte: a count beyond the rest is a cut or broken record.
        if (n > this.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
        const out = new Array<unknown>(n);
        this.enter();
        let i = 0;
        try {
          for (; i < n; i++) out[i] = this.readAny();
        } catch (e) {
          throw nestingStep(e, `[${i}]`);
        } finally {
          this.leave();
        }
        return out;
      }
      case TAG_RECORD:
        return this.readRecordBody(this.readVarUint());
      case TAG_MAP: {
        const n = this.readVarUint();
        if (n > this.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
        const out: Record<string, unknown> = {};
        this.enter();
        try {
          for (let i = 0; i < n; i++) {
            const key = this.readUtf8(this.readVarUint());
            let value: unknown;
            try {
              value = this.readAny();
            } catch (e) {
              throw nestingStep(e, `.${key}`);
            }
            if (key === '__proto__') Object.defineProperty(out, key, { value, enumerable: true, writable: true, configurable: true });
            else out[key] = value;
          }
        } finally {
          this.leave();
        }
        return out;
      }
      default:
        throw new TypeError(`unknown value tag ${tag} in the box`);
    }
  }
}

// ---------------------------------------------------------------------------
// Codecs for declared types

/** A declared value type, as a record field describes it. */
export type ValueHint =
  | { readonly kind: 'text' | 'integer' | 'real' | 'bool' | 'any' }
  | { readonly kind: 'record'; readonly record: { readonly typeId: number | null } }
  | { readonly kind: 'list'; readonly element: ValueHint };

/**
 * What a codec's `read` returns when the stored value is of another kind than
 * declared. The bytes have been consumed; whoever builds the record decides
 * whether the value is used (a later repeat of the same index replaces it).
 */
export class TypeMismatch {
  readonly expected: string;
  readonly found: string;

  constructor(expected: string, found: string) {
    this.expected = expected;
    this.found = found;
  }
}

export interface ValueCodec {
  /** Writes the tagged value; null and undefined as null. Throws a TypeError for a value of another type. */
  write(w: BoxWriter, v: unknown): void;
  /** Reads one tagged value: the value, null, or a TypeMismatch. A wrong list element throws at once. */
  read(r: BoxReader): unknown;
}

const TAG_NAMES = ['null', 'false', 'true', 'an integer', 'a real', 'a text', 'a list', 'a record', 'a map'];

function foundName(tag: number, r: BoxReader): string {
  if (tag === TAG_RECORD) {
    const id = r.readVarUint();
    r.readRecordBody(id);
    return `a record of type id ${id}`;
  }
  r.readAnyAfterTag(tag);
  return TAG_NAMES[tag] ?? `tag ${tag}`;
}

export function describeHint(h: ValueHint): string {
  switch (h.kind) {
    case 'text':
      return 'a text';
    case 'integer':
      return 'an integer';
    case 'real':
      return 'a real';
    case 'bool':
      return 'a truth value';
    case 'any':
      return 'any value';
    case 'record':
      return `a record of type id ${h.record.typeId}`;
    case 'list':
      return `a list of ${describeHint(h.element).replace(/^an? /, '')}s`;
  }
}

function wrongWrite(h: ValueHint, v: unknown): TypeError {
  const got = Array.isArray(v) ? 'a list' : typeof v === 'object' ? (v as object).constructor?.name || 'an object' : `${typeof v} ${String(v)}`;
  return new TypeError(`expected ${describeHint(h)}, got ${got}`);
}

const anyCodec: ValueCodec = {
  write: (w, v) => w.writeAny(v),
  read: (r) => r.readAny(),
};

/** The codec of a declared type. Records are found by type id when read and by class when written. */
export function compileValueCodec(hint: ValueHint): ValueCodec {
  switch (hint.kind) {
    case 'any':
      return anyCodec;
    case 'text':
      return {
        write(w, v) {
          if (typeof v === 'string') w.writeText(v);
          else if (v === null || v === undefined) w.writeNull();
          else throw wrongWrite(hint, v);
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_TEXT) return r.readTextBody();
          if (tag === TAG_NULL) return null;
          return new TypeMismatch('a text', foundName(tag, r));
        },
      };
    case 'integer':
      return {
        write(w, v) {
          if (typeof v === 'number') w.writeInt(v);
          else if (v === null || v === undefined) w.writeNull();
          else throw wrongWrite(hint, v);
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_INT) return r.readIntBody();
          if (tag === TAG_NULL) return null;
          return new TypeMismatch('an integer', foundName(tag, r));
        },
      };
    case 'real':
      return {
        write(w, v) {
          if (typeof v === 'number') w.writeReal(v);
          else if (v === null || v === undefined) w.writeNull();
          else throw wrongWrite(hint, v);
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_REAL) return r.readRealBody();
          if (tag === TAG_NULL) return null;
          return new TypeMismatch('a real', foundName(tag, r));
        },
      };
    case 'bool':
      return {
        write(w, v) {
          if (typeof v === 'boolean') w.writeBool(v);
          else if (v === null || v === undefined) w.writeNull();
          else throw wrongWrite(hint, v);
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_TRUE) return true;
          if (tag === TAG_FALSE) return false;
          if (tag === TAG_NULL) return null;
          return new TypeMismatch('a truth value', foundName(tag, r));
        },
      };
    case 'record': {
      // Resolved on first use: a record hint may name its class lazily (forward references).
      let expected: number | null | undefined;
      const typeId = (): number | null => (expected ??= hint.record.typeId);
      return {
        write(w, v) {
          if (v === null || v === undefined) w.writeNull();
          else if (typeof v === 'object' && !Array.isArray(v)) w.writeRecord(v, typeId());
          else throw wrongWrite(hint, v);
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_NULL) return null;
          if (tag === TAG_RECORD) {
            const id = r.readVarUint();
            const rec = r.readRecordBody(id);
            return id === typeId() ? rec : new TypeMismatch(describeHint(hint), `a record of type id ${id}`);
          }
          return new TypeMismatch(describeHint(hint), foundName(tag, r));
        },
      };
    }
    case 'list': {
      const element = compileValueCodec(hint.element);
      const elementIsAny = hint.element.kind === 'any';
      const what = describeHint(hint);
      return {
        write(w, v) {
          if (v === null || v === undefined) return w.writeNull();
          if (!Array.isArray(v)) throw wrongWrite(hint, v);
          w.writeListHeader(v.length);
          w.enter();
          let i = 0;
          try {
            for (; i < v.length; i++) {
              const e: unknown = v[i];
              // A typed list never holds null (the reply readers refuse it), so it is not written either.
              if ((e === null || e === undefined) && !elementIsAny) throw new TypeError(`${what} holds a null element`);
              element.write(w, e);
            }
          } catch (failure) {
            throw nestingStep(failure, `[${i}]`);
          } finally {
            w.leave();
          }
        },
        read(r) {
          const tag = r.readByte();
          if (tag === TAG_NULL) return null;
          if (tag !== TAG_LIST) return new TypeMismatch(what, foundName(tag, r));
          const n = r.readVarUint();
          if (n > r.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
          const out = new Array<unknown>(n);
          r.enter();
          let i = 0;
          try {
            for (; i < n; i++) {
              const e = element.read(r);
              if (e instanceof TypeMismatch) throw new TypeError(`element ${i} of ${what}: expected ${e.expected}, found ${e.found}`);
              if (e === null && !elementIsAny) throw new TypeError(`element ${i} of ${what} is null`);
              out[i] = e;
            }
          } catch (e) {
            throw nestingStep(e, `[${i}]`);
          } finally {
            r.leave();
          }
          return out;
        },
      };
    }
  }
}
