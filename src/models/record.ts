// The one record mechanism behind every reply record of the shop server.
//
// A record class declares its fields as typed properties and is then described
// once with `defineRecord`: for each field its JSON key, its type kind and (for
// classes stored in the box store) its box index. The JSON reader, the JSON
// writer and the box adapters are all derived from that description; no class
// carries hand-written per-field code.
//
//   export class Products extends RecordBase {
//     declare templateId: number | null;
//     declare name: string | null;
//     toJson(): JsonObject { return writeJson(this); }
//   }
//   defineRecord(Products, {
//     name: 'Products', typeId: 8, jsonWriter: true,
//     fields: { templateId: integer(), name: text() },
//   });
//
// The compiler checks that `fields` names every own data property of the
// class, with a kind that fits the property's type. The order of `fields` is
// the declaration order: it gives the box indexes (0, 1, 2 ... unless a field
// says otherwise) and the writer's key order. Fields are `declare`d so that
// the base constructor, which sets every described field, is not undone by
// class field semantics; record classes have no constructor logic of their own.
//
// Reading rules: an absent key and JSON null both give the field's empty value
// (null, except for the few non-null flags); a present value of another JSON
// type fails the whole reading with a RecordTypeError (a TypeError) that names
// the record, the key and where in the reply it sits; unknown keys are
// ignored; a null list element fails; nothing is converted.
//
// Integers are JS numbers. A JSON integer outside the safe range (beyond
// +/-(2^53 - 1)) cannot be held exactly, so it fails like any other value the
// field cannot hold, rather than being rounded silently.
//
// For a box adapter: `recordDescriptions()` (or `recordDescriptionByTypeId`)
// gives each class's `typeId` and `boxFields` in index order, each with its
// `boxIndex`, its `type` (scalar kind, nested record description, or list with
// its element type) and `nullable`; `fieldValue` reads a field off a record,
// and `createRecord` builds one from values by field name (fields it is not
// given keep their `initial` value).
//
// Records have identity equality (see `recordEquals`); a class that compares
// by value (`Combinations`) has an `equals` method.

import { identityEquality as identityEqualityMark } from '../platform/bloc/equality.ts';
import { isJsonObject, MAX_JSON_NESTING } from '../platform/json.ts';
import { markDeveloperDetail } from '../platform/developer_detail.ts';
import {
  cheapSourceOf,
  exactSourceOf,
  NEEDS_EXACT_DECODING,
  type IntegerSource,
  type JsonObject,
} from './json.ts';

export type { JsonObject };

// ---------------------------------------------------------------------------
// Descriptions (what a later box adapter reads)

export type ScalarKind = 'text' | 'integer' | 'real' | 'bool' | 'any';

export type FieldType =
  | { readonly kind: ScalarKind }
  | { readonly kind: 'record'; readonly record: RecordDescription }
  | { readonly kind: 'list'; readonly element: FieldType };

export interface FieldDescription {
  /** Property name on the record. */
  readonly name: string;
  /** JSON key, as the server spells it. */
  readonly key: string;
  readonly type: FieldType;
  /** Index written before the value in the box record; null when the field is not stored (or the class has no adapter). */
  readonly boxIndex: number | null;
  /** False only for fields that are never null (they read absent or null as `whenAbsent`). */
  readonly nullable: boolean;
  /** What the JSON reader stores for an absent key or JSON null. */
  readonly whenAbsent: unknown;
  /** What a new record holds before anything is assigned (also what a box read leaves in an unstored field). */
  readonly initial: unknown;
}

export interface RecordDescription {
  /** The class name (kept as data, since a minified build renames classes). */
  readonly name: string;
  readonly recordClass: RecordClass<RecordBase>;
  /** The described base class (the reply envelope `BaseModel`), or null. */
  readonly base: RecordDescription | null;
  /** Box type id, or null when the class has no box adapter. */
  readonly typeId: number | null;
  readonly hasAdapter: boolean;
  /** Whether the class offers `toJson` of its own (subclasses of a class with a writer inherit one anyway). */
  readonly hasJsonWriter: boolean;
  /** The class's own fields in declaration order. */
  readonly ownFields: readonly FieldDescription[];
  /** The fields that come from the base class (the envelope), empty without a base. */
  readonly baseFields: readonly FieldDescription[];
  /** Own fields, then base fields: the order in which the reader reads. */
  readonly readOrder: readonly FieldDescription[];
  /** Base fields, then own fields: the key order of the JSON writer. */
  readonly jsonOrder: readonly FieldDescription[];
  /** Stored fields in box-index order (own 0..n-1, then the envelope 100..103); empty without an adapter. */
  readonly boxFields: readonly FieldDescription[];
}

// ---------------------------------------------------------------------------
// Record base class

export type RecordClass<T extends RecordBase = RecordBase> = new (...args: never[]) => T;

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T] &
  string;

/** Constructor argument of a record: any of its own fields, by name. */
export type RecordInit<T, B = RecordBase> = { [K in Exclude<DataKeys<T>, DataKeys<B>>]?: T[K] };

/**
 * Base of every reply record. Records are plain holders with identity
 * equality; `recordEquals` tells a state-equality helper how to compare them.
 */
export class RecordBase {
  /** Every record compares by identity unless its class has an `equals` method. */
  static readonly identityEquality = true;
  /** The same mark in the form the state holders' equality looks for. */
  static readonly [identityEqualityMark] = true;

  constructor(init?: object) {
    const rc = compiledOrUndefined(new.target);
    if (rc === undefined) return;
    const self = this as unknown as Record<string, unknown>;
    const given = init as Record<string, unknown> | undefined;
    for (const f of rc.read) {
      const v = given?.[f.name];
      self[f.name] = v === undefined ? f.initial : v;
    }
  }

  /** Reads a decoded JSON object (see `readRecord`). */
  static fromJson<T extends RecordBase>(this: RecordClass<T>, map: unknown): T {
    return readRecord(this, map);
  }
}

/** Equality for records in state comparisons: identity, or the class's own `equals`. */
export function recordEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof RecordBase && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as unknown as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

// ---------------------------------------------------------------------------
// Field builders

/** One field as written in a `defineRecord` call; `V` is the non-null value type. */
export interface Field<V> {
  readonly type: FieldType;
  readonly key: string | undefined;
  readonly box: number | null | undefined;
  readonly nullable: boolean;
  readonly whenAbsent: V | null;
  readonly initial: V | null;
  /** Type marker only; makes Field<string> and Field<number> incompatible. */
  readonly valueType?: (value: V) => V;
}

export interface FieldOptions<V> {
  /** JSON key when it is not the field name. */
  readonly key?: string;
  /** Box index; by default the next one in declaration order; null leaves the field out of the box record. */
  readonly box?: number | null;
  /** Value of a new record before anything is assigned (null by default). */
  readonly initial?: V;
}

const TEXT_TYPE: FieldType = { kind: 'text' };
const INTEGER_TYPE: FieldType = { kind: 'integer' };
const REAL_TYPE: FieldType = { kind: 'real' };
const BOOL_TYPE: FieldType = { kind: 'bool' };
const ANY_TYPE: FieldType = { kind: 'any' };

function field<V>(type: FieldType, o: FieldOptions<V> | undefined): Field<V> {
  return { type, key: o?.key, box: o?.box, nullable: true, whenAbsent: null, initial: o?.initial ?? null };
}

function listType(element: FieldType): FieldType {
  return { kind: 'list', element };
}

function recordType(target: () => RecordClass): FieldType {
  return {
    kind: 'record',
    get record() {
      return describeRecord(target());
    },
  };
}

/** A JSON string. */
export function text(o?: FieldOptions<string>): Field<string> {
  return field(TEXT_TYPE, o);
}
/** A JSON integer (no fraction, no exponent) within the safe integer range. */
export function integer(o?: FieldOptions<number>): Field<number> {
  return field(INTEGER_TYPE, o);
}
/** Any JSON number, kept as a JS number. */
export function real(o?: FieldOptions<number>): Field<number> {
  return field(REAL_TYPE, o);
}
/**
 * true or false. With `absentAs`, the field is never null: an absent key or
 * JSON null reads as that value, and new records start with it.
 */
export function bool(o?: FieldOptions<boolean> & { readonly absentAs?: boolean }): Field<boolean> {
  const f = field(BOOL_TYPE, o);
  if (o?.absentAs === undefined) return f;
  return { ...f, nullable: false, whenAbsent: o.absentAs, initial: o.initial ?? o.absentAs };
}
/** Any JSON value, held unchanged and unchecked. */
export function any(o?: FieldOptions<unknown>): Field<unknown> {
  return field(ANY_TYPE, o);
}
/** A JSON object read by the nested record's reader. The thunk allows forward and self references. */
export function record<R extends RecordBase>(target: () => RecordClass<R>, o?: FieldOptions<R>): Field<R> {
  return field(recordType(target), o);
}
export function textList(o?: FieldOptions<string[]>): Field<string[]> {
  return field(listType(TEXT_TYPE), o);
}
export function integerList(o?: FieldOptions<number[]>): Field<number[]> {
  return field(listType(INTEGER_TYPE), o);
}
export function realList(o?: FieldOptions<number[]>): Field<number[]> {
  return field(listType(REAL_TYPE), o);
}
/** A JSON array whose elements are held unchanged (null elements included). */
export function anyList(o?: FieldOptions<unknown[]>): Field<unknown[]> {
  return field(listType(ANY_TYPE), o);
}
export function recordList<R extends RecordBase>(target: () => RecordClass<R>, o?: FieldOptions<R[]>): Field<R[]> {
  return field(listType(recordType(target)), o);
}
/** An array whose elements are arrays of strings; inner lengths are not checked. */
export function textListList(o?: FieldOptions<string[][]>): Field<string[][]> {
  return field(listType(listType(TEXT_TYPE)), o);
}

// ---------------------------------------------------------------------------
// Registry

type FieldFor<V> = unknown extends V ? Field<unknown> : Field<NonNullable<V>>;

/** The `fields` object of a description: every own data property, with a kind that fits it. */
export type OwnFieldDefinitions<T, B> = { [K in Exclude<DataKeys<T>, DataKeys<B>>]-?: FieldFor<T[K]> };

export interface RecordDefinition<T extends RecordBase, B extends RecordBase> {
  /** The class name, exactly. */
  readonly name: string;
  /** A described base class whose fields this class carries too (the reply envelope). */
  readonly base?: RecordClass<B>;
  /** Box type id; leave out when the class has no box adapter. */
  readonly typeId?: number;
  /** Whether the class has a JSON writer (`toJson`) of its own. */
  readonly jsonWriter?: boolean;
  readonly fields: OwnFieldDefinitions<T, B>;
}

const descriptions = new Map<RecordClass, RecordDescription>();
const registrationOrder: RecordDescription[] = [];

/** Describes a record class once; the reader, writer and box adapter derive from this. */
export function defineRecord<T extends RecordBase, B extends RecordBase = RecordBase>(
  cls: RecordClass<T>,
  definition: RecordDefinition<T, B>,
): RecordDescription {
  if (descriptions.has(cls)) throw new Error(`${definition.name} is described twice`);
  const base = definition.base === undefined ? null : describeRecord(definition.base);
  const typeId = definition.typeId ?? null;
  if (typeId !== null && registrationOrder.some((d) => d.typeId === typeId)) {
    throw new Error(`${definition.name}: box type id ${typeId} is taken`);
  }
  let nextBox = 0;
  const ownFields: FieldDescription[] = [];
  for (const [name, f] of Object.entries(definition.fields as Record<string, Field<unknown>>)) {
    // Names and keys become property names on records and written objects.
    if (name === '__proto__' || f.key === '__proto__') throw new Error(`${definition.name}: "__proto__" cannot be a field`);
    let boxIndex: number | null = null;
    if (typeId !== null && f.box !== null) {
      boxIndex = f.box ?? nextBox;
      nextBox = boxIndex + 1;
    }
    ownFields.push({
      name,
      key: f.key ?? name,
      type: f.type,
      boxIndex,
      nullable: f.nullable,
      whenAbsent: f.whenAbsent,
      initial: f.initial,
    });
  }
  // The envelope keeps its box indexes only in classes that are stored.
  const baseFields =
    base === null ? [] : base.readOrder.map((f) => (typeId === null ? { ...f, boxIndex: null } : f));
  const readOrder = [...ownFields, ...baseFields];
  const description: RecordDescription = {
    name: definition.name,
    recordClass: cls,
    base,
    typeId,
    hasAdapter: typeId !== null,
    hasJsonWriter: definition.jsonWriter === true,
    ownFields,
    baseFields,
    readOrder,
    jsonOrder: [...baseFields, ...ownFields],
    boxFields:
      typeId === null
        ? []
        : readOrder
            .filter((f) => f.boxIndex !== null)
            .sort((a, b) => (a.boxIndex as number) - (b.boxIndex as number)),
  };
  descriptions.set(cls, description);
  registrationOrder.push(description);
  return description;
}

export function describeRecord(cls: RecordClass): RecordDescription {
  const d = descriptions.get(cls);
  if (d === undefined) throw new Error(`${cls.name || 'a class'} is not a described record class`);
  return d;
}

/** Every described class, in the order the modules described them. */
export function recordDescriptions(): readonly RecordDescription[] {
  return registrationOrder;
}

export function recordDescriptionByTypeId(typeId: number): RecordDescription | undefined {
  return registrationOrder.find((d) => d.typeId === typeId);
}

export function recordDescriptionByName(name: string): RecordDescription | undefined {
  return registrationOrder.find((d) => d.name === name);
}

/** A new record of a described class with the given field values (by field name); the rest keep their initial value. */
export function createRecord(description: RecordDescription, values: Readonly<Record<string, unknown>>): RecordBase {
  return new description.recordClass(values as never);
}

/** The value of a described field on a record. */
export function fieldValue(rec: RecordBase, f: FieldDescription): unknown {
  return (rec as unknown as Record<string, unknown>)[f.name];
}

// ---------------------------------------------------------------------------
// Compiled form used by the reader and writer, built on first use (when every
// thunk of the class can be resolved).
//
// The reader of each class is generated from its description as a small
// function with the keys and field names written out (`o["templateId"]`), so
// the engine sees fixed property names instead of one generic loop over all
// keys of all classes; that makes reading about three times faster. Where code
// generation is not allowed (a content security policy without
// 'unsafe-eval') the same description is interpreted instead, with the same
// results. Keys and names in the generated code come only from the
// descriptions in this folder, never from a reply.

const TEXT = 0;
const INTEGER = 1;
const REAL = 2;
const BOOL = 3;
const ANY = 4;
const RECORD = 5;
const LIST = 6;

interface CompiledType {
  readonly code: number;
  readonly type: FieldType;
  record: CompiledRecord | null;
  element: CompiledType | null;
}

interface CompiledField extends CompiledType {
  readonly name: string;
  readonly key: string;
  readonly whenAbsent: unknown;
  readonly initial: unknown;
}

type ReadFn = (obj: JsonObject, src: IntegerSource | null) => RecordBase;

interface CompiledRecord {
  readonly name: string;
  /** A constructor without logic whose instances are records of the class. */
  readonly Blank: new () => object;
  readonly read: CompiledField[];
  readonly write: CompiledField[];
  readFn: ReadFn;
  /** Keys of the integer fields reachable from this class (nested records included), built on first need. */
  integerKeys: Set<string> | null;
  hasIntegerLists: boolean;
}

const compiled = new Map<RecordClass, CompiledRecord>();
let generateReaders = true;

/**
 * Chooses between generated readers (the default) and the interpreter; both
 * read alike. Meant for tests and for hosts that forbid code generation
 * (where the switch happens by itself). Forgets the readers built so far.
 */
export function setGeneratedReaders(on: boolean): void {
  generateReaders = on;
  compiled.clear();
}

const CODES: Record<FieldType['kind'], number> = {
  text: TEXT,
  integer: INTEGER,
  real: REAL,
  bool: BOOL,
  any: ANY,
  record: RECORD,
  list: LIST,
};

function compileType(t: FieldType): CompiledType {
  const c: CompiledType = { code: CODES[t.kind], type: t, record: null, element: null };
  if (t.kind === 'record') c.record = compileRecord(t.record);
  else if (t.kind === 'list') c.element = compileType(t.element);
  return c;
}

function compileRecord(d: RecordDescription): CompiledRecord {
  const existing = compiled.get(d.recordClass);
  if (existing !== undefined) return existing;
  const Blank = function () {} as unknown as new () => object;
  Blank.prototype = d.recordClass.prototype;
  const rc: CompiledRecord = {
    name: d.name,
    Blank,
    read: [],
    write: [],
    readFn: interpretedReader,
    integerKeys: null,
    hasIntegerLists: false,
  };
  // Registered before its fields so that recursive classes find themselves.
  compiled.set(d.recordClass, rc);
  const byName = new Map<string, CompiledField>();
  for (const f of d.readOrder) {
    const cf: CompiledField = {
      ...compileType(f.type),
      name: f.name,
      key: f.key,
      whenAbsent: f.whenAbsent,
      initial: f.initial,
    };
    byName.set(f.name, cf);
    rc.read.push(cf);
  }
  for (const f of d.jsonOrder) rc.write.push(byName.get(f.name) as CompiledField);
  const interpreted: ReadFn = (obj, src) => readObject(rc, obj, src);
  rc.readFn = (generateReaders ? generatedReader(rc) : null) ?? interpreted;
  return rc;
}

function interpretedReader(): never {
  throw new Error('record reader used before it was built');
}

/** Collects the integer keys reachable from `rc` (once per class). */
function integerKeysOf(rc: CompiledRecord): Set<string> {
  if (rc.integerKeys !== null) return rc.integerKeys;
  const keys = new Set<string>();
  const seen = new Set<CompiledRecord>();
  let lists = false;
  const visitType = (t: CompiledType, key: string, inList: boolean): void => {
    if (t.code === INTEGER) {
      keys.add(key);
      if (inList) lists = true;
    } else if (t.code === RECORD) visitRecord(t.record as CompiledRecord);
    else if (t.code === LIST) visitType(t.element as CompiledType, key, true);
  };
  const visitRecord = (r: CompiledRecord): void => {
    if (seen.has(r)) return;
    seen.add(r);
    for (const f of r.read) visitType(f, f.key, false);
  };
  visitRecord(rc);
  rc.hasIntegerLists = lists;
  return (rc.integerKeys = keys);
}

function compiledOrUndefined(cls: unknown): CompiledRecord | undefined {
  const rc = compiled.get(cls as RecordClass);
  if (rc !== undefined) return rc;
  const d = descriptions.get(cls as RecordClass);
  return d === undefined ? undefined : compileRecord(d);
}

function compiledFor(cls: RecordClass): CompiledRecord {
  return compiled.get(cls) ?? compileRecord(describeRecord(cls));
}

// ---------------------------------------------------------------------------
// Reading

const EXPECTED: Record<FieldType['kind'], string> = {
  text: 'a string',
  integer: 'an integer',
  real: 'a finite number',
  bool: 'true or false',
  any: 'any value',
  record: 'an object',
  list: 'an array',
};

function jsonTypeOf(v: unknown, nonIntegerSource = false): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'an array';
  switch (typeof v) {
    case 'string':
      return 'a string';
    case 'boolean':
      return 'a boolean';
    case 'number':
      if (nonIntegerSource) return 'a number written with a fraction or exponent';
      if (!Number.isFinite(v)) return 'a number outside the finite range';
      if (!Number.isInteger(v)) return 'a number with a fraction';
      if (!Number.isSafeInteger(v)) return 'an integer too large to hold exactly';
      return 'an integer';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

/** A reply value of the wrong JSON type. Names the record and key that hold it and where it sits in the reply. */
export class RecordTypeError extends TypeError {
  /** The record class that holds the bad value. */
  readonly record: string;
  /** Its JSON key (null when the value given to a reader is not an object at all). */
  readonly key: string | null;
  readonly expected: string;
  readonly actual: string;
  /** The record that was asked to read. */
  root: string;
  // Outer steps are added while the failure travels up through the readers,
  // innermost first; the path and the message are put together only when
  // asked for, so a failure deep down costs time in proportion to its depth.
  private readonly steps: (string | number)[] = [];
  private described: string | null = null;

  constructor(record: string, key: string | null, expected: string, actual: string) {
    super();
    // Its text names fields and types: the log keeps it, the customer sees the plain sentence.
    markDeveloperDetail(this);
    this.name = 'TypeError';
    this.record = record;
    this.key = key;
    this.expected = expected;
    this.actual = actual;
    this.root = record;
    Object.defineProperty(this, 'message', {
      get: () => (this.described ??= this.describe()),
      set: (text: string) => {
        this.described = text;
      },
      configurable: true,
      enumerable: false,
    });
  }

  /** From the record that was asked to read down to the bad value: keys and list indexes. */
  get path(): (string | number)[] {
    return this.steps.slice().reverse();
  }

  /** Where the bad value sits, as `HomePageData.productSliders[0].products[2].templateId`. */
  get location(): string {
    const parts: string[] = [this.root];
    for (let i = this.steps.length - 1; i >= 0; i--) {
      const p = this.steps[i];
      parts.push(typeof p === 'number' ? `[${p}]` : `.${p}`);
    }
    return parts.join('');
  }

  /** Adds an outer step while the failure travels up through nested readers. */
  within(step: string | number, root?: string): this {
    this.steps.push(step);
    if (root !== undefined) this.root = root;
    this.described = null;
    return this;
  }

  private describe(): string {
    const what = this.key === null ? this.record : `${this.record} "${this.key}"`;
    const where = this.steps.length > 1 ? ` (at ${this.location})` : '';
    return `${what}: expected ${this.expected}, got ${this.actual}${where}`;
  }
}

/**
 * How deep a reply may nest (objects and lists, the reply itself counting as
 * one). Deeper replies are refused with a RecordTypeError rather than taking
 * the stack down; the box store takes the same depth, so whatever reads can
 * be stored and read back.
 */
export const MAX_NESTING = MAX_JSON_NESTING;

/** The nesting depth of the reader now (records and lists entered). */
const nesting = { depth: 0 };

function tooDeep(rc: CompiledRecord, key: string | null): RecordTypeError {
  return new RecordTypeError(rc.name, key, `at most ${MAX_NESTING} levels of nesting`, 'deeper nesting');
}

/** Whether an untyped value nests no deeper than `room` more levels (its own object or list counting as one). */
function fitsWithin(v: unknown, room: number): boolean {
  if (v === null || typeof v !== 'object') return true;
  if (room <= 0) return false;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) if (!fitsWithin(v[i], room - 1)) return false;
    return true;
  }
  for (const k in v) if (Object.hasOwn(v, k) && !fitsWithin((v as JsonObject)[k], room - 1)) return false;
  return true;
}

function anyFits(v: unknown): boolean {
  return v === null || typeof v !== 'object' || fitsWithin(v, MAX_NESTING - nesting.depth);
}

function wrongType(
  rc: CompiledRecord,
  key: string,
  t: CompiledType,
  raw: unknown,
  nonIntegerSource = false,
): RecordTypeError {
  return new RecordTypeError(rc.name, key, EXPECTED[t.type.kind], jsonTypeOf(raw, nonIntegerSource));
}

function readValue(
  t: CompiledType,
  raw: unknown,
  holder: object,
  slot: string | number,
  src: IntegerSource | null,
  rc: CompiledRecord,
  key: string,
): unknown {
  switch (t.code) {
    case TEXT:
      if (typeof raw === 'string') return raw;
      break;
    case INTEGER:
      if (typeof raw === 'number' && Number.isSafeInteger(raw)) {
        if (src !== null && src.writtenAsNonInteger(holder, slot, raw)) throw wrongType(rc, key, t, raw, true);
        return raw + 0; // "-0" is an integer token; keep plain 0
      }
      break;
    case REAL:
      if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
      break;
    case BOOL:
      if (typeof raw === 'boolean') return raw;
      break;
    case ANY:
      if (anyFits(raw)) return raw;
      throw tooDeep(rc, key);
    case RECORD:
      if (isJsonObject(raw)) return (t.record as CompiledRecord).readFn(raw, src);
      break;
    case LIST:
      if (Array.isArray(raw)) return readList(t.element as CompiledType, raw, src, rc, key);
      break;
  }
  throw wrongType(rc, key, t, raw);
}

function readList(
  el: CompiledType,
  arr: unknown[],
  src: IntegerSource | null,
  rc: CompiledRecord,
  key: string,
): unknown[] {
  const n = arr.length;
  const out = new Array<unknown>(n);
  if (++nesting.depth > MAX_NESTING) {
    nesting.depth--;
    throw tooDeep(rc, key);
  }
  let i = 0;
  try {
    for (; i < n; i++) {
      const v = arr[i];
      if (v === null || v === undefined) {
        if (el.code !== ANY) throw wrongType(rc, key, el, v);
        out[i] = null;
      } else {
        out[i] = readValue(el, v, arr, i, src, rc, key);
      }
    }
  } catch (e) {
    if (e instanceof RecordTypeError) e.within(i);
    throw e;
  } finally {
    nesting.depth--;
  }
  return out;
}

function addStep(e: unknown, rc: CompiledRecord, fieldIndex: number): unknown {
  if (e instanceof RecordTypeError) e.within(rc.read[fieldIndex].key, rc.name);
  return e;
}

/** The interpreter: one loop over the described fields. */
function readObject(rc: CompiledRecord, obj: JsonObject, src: IntegerSource | null): RecordBase {
  if (++nesting.depth > MAX_NESTING) {
    nesting.depth--;
    throw tooDeep(rc, null);
  }
  const rec = new rc.Blank() as Record<string, unknown>;
  const fields = rc.read;
  let i = 0;
  try {
    for (; i < fields.length; i++) {
      const f = fields[i];
      const raw = obj[f.key];
      rec[f.name] = raw === undefined || raw === null ? f.whenAbsent : readValue(f, raw, obj, f.key, src, rc, f.key);
    }
  } catch (e) {
    throw addStep(e, rc, i);
  } finally {
    nesting.depth--;
  }
  return rec as unknown as RecordBase;
}

/**
 * Builds the generated reader of a class, or returns null where the host
 * forbids code generation. The generated code tests each value inline; for
 * anything it does not accept it hands over to `readValue`, which then throws
 * the precise error, so both readers fail alike.
 */
function generatedReader(rc: CompiledRecord): ReadFn | null {
  const deps: unknown[] = [];
  const dep = (x: unknown): string => {
    deps.push(x);
    return `d${deps.length - 1}`;
  };
  const lines: string[] = [];
  rc.read.forEach((f, i) => {
    const key = JSON.stringify(f.key);
    const bad = `bad(${i}, v, o, src)`;
    let accept: string;
    switch (f.code) {
      case TEXT:
        accept = `typeof v === "string" ? v : ${bad}`;
        break;
      case INTEGER:
        accept =
          `typeof v === "number" && isSafe(v) && (src === null || !src.writtenAsNonInteger(o, ${key}, v))` +
          ` ? v + 0 : ${bad}`;
        break;
      case REAL:
        accept = `typeof v === "number" && isFinite(v) ? v : ${bad}`;
        break;
      case BOOL:
        accept = `typeof v === "boolean" ? v : ${bad}`;
        break;
      case ANY:
        accept = `typeof v !== "object" || anyFits(v) ? v : ${bad}`;
        break;
      case RECORD:
        accept = `typeof v === "object" && !isArray(v) ? ${dep(f.record)}.readFn(v, src) : ${bad}`;
        break;
      default:
        accept = `isArray(v) ? list(${dep(f.element)}, v, src, rc, ${key}) : ${bad}`;
    }
    const absent = f.whenAbsent === null || typeof f.whenAbsent === 'boolean' ? String(f.whenAbsent) : dep(f.whenAbsent);
    lines.push(
      `f = ${i}; v = o[${key}];`,
      `r[${JSON.stringify(f.name)}] = v === undefined || v === null ? ${absent} : (${accept});`,
    );
  });
  const source =
    `return function read${rc.name.replace(/\W/g, '_')}(o, src) {\n` +
    `if (++nesting.depth > MAX) { nesting.depth--; throw tooDeep(rc, null); }\n` +
    `const r = new Blank(); let v, f = 0;\n` +
    `try {\n${lines.join('\n')}\n} catch (e) { throw addStep(e, rc, f); } finally { nesting.depth--; }\n` +
    `return r;\n};`;
  const bad = (i: number, v: unknown, o: JsonObject, src: IntegerSource | null): never => {
    const f = rc.read[i];
    readValue(f, v, o, f.key, src, rc, f.key);
    throw new Error(`${rc.name} "${f.key}": the generated reader and the interpreter disagree`);
  };
  const names = ['Blank', 'rc', 'bad', 'addStep', 'list', 'isSafe', 'isArray', 'isFinite', 'anyFits', 'nesting', 'MAX', 'tooDeep', ...deps.map((_, i) => `d${i}`)];
  try {
    const make = new Function(...names, source) as (...args: unknown[]) => ReadFn;
    return make(rc.Blank, rc, bad, addStep, readList, Number.isSafeInteger, Array.isArray, Number.isFinite, anyFits, nesting, MAX_NESTING, tooDeep, ...deps);
  } catch (e) {
    if (!(e instanceof EvalError)) throw e;
    // Forbidden here: interpret from now on, without asking again per class.
    generateReaders = false;
    return null;
  }
}

/**
 * Reads a decoded JSON object into a new record of `cls`, strictly (see the
 * rules at the top). When `map` is the object that `parseJson` returned, an
 * integer field also refuses numbers written as 1.0 or 1e3; for objects
 * decoded otherwise 1.0 and 1 cannot be told apart and both read as 1.
 * Fails with a RecordTypeError; no partial record is returned.
 */
export function readRecord<T extends RecordBase>(cls: RecordClass<T>, map: unknown): T {
  const rc = compiledFor(cls);
  if (!isJsonObject(map)) throw new RecordTypeError(rc.name, null, 'an object', jsonTypeOf(map));
  const notes = cheapSourceOf(map, integerKeysOf(rc), rc.hasIntegerLists);
  if (notes === undefined) return rc.readFn(map, null) as T;
  try {
    return rc.readFn(map, notes) as T;
  } catch (e) {
    if (e !== NEEDS_EXACT_DECODING) throw e;
  }
  // Only the exact decoding can tell 1 from 1.0 here: read that instead. The
  // "any" fields then hold parts of the exact decoding, equal to those of `map`.
  const exact = exactSourceOf(map);
  if (exact === undefined || !isJsonObject(exact.root)) return rc.readFn(map, null) as T;
  return rc.readFn(exact.root, exact) as T;
}

// ---------------------------------------------------------------------------
// Writing

function writeValue(t: CompiledType, v: unknown): unknown {
  if (v === null || v === undefined) return null;
  switch (t.code) {
    case RECORD:
      return v instanceof RecordBase ? writeJson(v) : v;
    case LIST:
      if (!Array.isArray(v)) return v;
      return v.map((e) => writeValue(t.element as CompiledType, e));
    default:
      return v;
  }
}

/**
 * The JSON object of a record: every key, nulls included, the base (envelope)
 * keys first, nested records as plain objects and lists as new arrays.
 */
export function writeJson(rec: RecordBase): JsonObject {
  const rc = compiledFor(rec.constructor as RecordClass);
  const src = rec as unknown as Record<string, unknown>;
  const out: JsonObject = {};
  for (const f of rc.write) out[f.key] = writeValue(f, src[f.name]);
  return out;
}
