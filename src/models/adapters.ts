// The box type adapters of the reply records, derived from the record
// descriptions: every described class with a box type id gets one adapter,
// and nothing here is written per class.
//
// Record layout (what `write` appends and `read` consumes; the store adds the
// record tag and the type id in front):
//   1 byte   N, the number of fields that follow
//   N times  1 byte field index, then the value in the store's typed encoding
// Fields go in index order: the class's own fields 0, 1, 2 ... then, for a
// reply envelope subclass, 100 to 103. Every field is written, nulls too, so
// all records of a class have the same N and indexes.
//
// Reading collects index and value pairs (a repeated index: the later value
// wins; an unknown index: read and ignored), then builds the record: an
// absent index gives null; a value of another kind than the field declares
// fails with a TypeError, and so does a list element of the wrong kind (the
// whole list is checked while it is read). A field that is never null (the
// contact page's add-on flags) cannot be read from a record that lacks it.

import type { FieldDescription, RecordBase, RecordDescription } from './index.ts';
import { createRecord, recordDescriptions } from './index.ts';
import {
  BoxNestingError,
  TypeMismatch,
  compileValueCodec,
  type BoxReader,
  type BoxWriter,
  type TypeAdapter,
  type ValueCodec,
} from '../platform/box_store/codec.ts';

interface CompiledBoxField {
  readonly index: number;
  readonly name: string;
  readonly nullable: boolean;
  readonly codec: ValueCodec;
}

interface CompiledLayout {
  readonly fields: readonly CompiledBoxField[];
  /** Field by index byte (0 to 255). */
  readonly byIndex: readonly (CompiledBoxField | undefined)[];
}

function compileLayout(d: RecordDescription): CompiledLayout {
  const fields = d.boxFields.map(
    (f: FieldDescription): CompiledBoxField => ({
      index: f.boxIndex as number,
      name: f.name,
      nullable: f.nullable,
      codec: compileValueCodec(f.type),
    }),
  );
  if (fields.length > 255) throw new RangeError(`${d.name} has more fields than one count byte can tell`);
  const byIndex = new Array<CompiledBoxField | undefined>(256);
  for (const f of fields) {
    if (f.index < 0 || f.index > 255 || !Number.isInteger(f.index)) throw new RangeError(`${d.name}.${f.name}: box index ${f.index} is not a byte`);
    if (byIndex[f.index] !== undefined) throw new Error(`${d.name}: box index ${f.index} is used twice`);
    byIndex[f.index] = f;
  }
  return { fields, byIndex };
}

/** The type adapter of one described record class. */
export class RecordAdapter implements TypeAdapter<RecordBase> {
  readonly description: RecordDescription;
  readonly typeId: number;
  /** `<Record>Adapter`. */
  readonly name: string;
  // Compiled on first use: nested record types resolve only once every class is described.
  private layout: CompiledLayout | null = null;

  constructor(description: RecordDescription) {
    if (description.typeId === null) throw new Error(`${description.name} has no box type id`);
    this.description = description;
    this.typeId = description.typeId;
    this.name = `${description.name}Adapter`;
  }

  get valueClass(): RecordDescription['recordClass'] {
    return this.description.recordClass;
  }

  private compiled(): CompiledLayout {
    return (this.layout ??= compileLayout(this.description));
  }

  /** The number of fields every record of the class writes. */
  get fieldCount(): number {
    return this.compiled().fields.length;
  }

  /** The field indexes in the order they are written. */
  get fieldIndexes(): number[] {
    return this.compiled().fields.map((f) => f.index);
  }

  write(writer: BoxWriter, rec: RecordBase): void {
    const { fields } = this.compiled();
    writer.writeByte(fields.length);
    for (const f of fields) {
      writer.writeByte(f.index);
      try {
        f.codec.write(writer, (rec as unknown as Record<string, unknown>)[f.name]);
      } catch (e) {
        throw this.located(e, f);
      }
    }
  }

  read(reader: BoxReader): RecordBase {
    const { fields, byIndex } = this.compiled();
    const n = reader.readByte();
    const values: Record<string, unknown> = {};
    for (let i = 0; i < n; i++) {
      const f = byIndex[reader.readByte()];
      if (f === undefined) {
        reader.readAny();
        continue;
      }
      try {
        values[f.name] = f.codec.read(reader);
      } catch (e) {
        throw this.located(e, f);
      }
    }
    for (const f of fields) {
      const v = values[f.name];
      if (v instanceof TypeMismatch) {
        throw new TypeError(`${this.description.name}.${f.name} (box index ${f.index}): expected ${v.expected}, found ${v.found}`);
      }
      if (!f.nullable && (v === undefined || v === null)) {
        throw new TypeError(`${this.description.name}.${f.name} (box index ${f.index}) is never null, but the record holds no value for it`);
      }
    }
    return createRecord(this.description, values);
  }

  /** Adds the record and field to a TypeError from a nested value; range failures pass unchanged. */
  private located(e: unknown, f: CompiledBoxField): unknown {
    if (e instanceof BoxNestingError) return e.within(`.${f.name}`, this.description.name);
    if (e instanceof TypeError) {
      e.message = `${this.description.name}.${f.name} (box index ${f.index}): ${e.message}`;
    }
    return e;
  }

  /** The hash of the type id (an integer's own value). */
  get hashCode(): number {
    return this.typeId;
  }

  /** Equal to itself and to any other adapter of the same record class. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof RecordAdapter && other.description === this.description);
  }
}

function registrationOrder(): RecordAdapter[] {
  const stored = recordDescriptions().filter((d) => d.typeId !== null);
  // A class that others extend (the reply envelope) comes first, then the
  // rest by ascending type id.
  const bases = new Set(stored.map((d) => d.base));
  const isBase = (d: RecordDescription): boolean => bases.has(d);
  return stored
    .slice()
    .sort((a, b) => Number(isBase(b)) - Number(isBase(a)) || (a.typeId as number) - (b.typeId as number))
    .map((d) => new RecordAdapter(d));
}

const registry: readonly RecordAdapter[] = registrationOrder();
const byName = new Map(registry.map((a) => [a.name, a]));

/** Every adapter, in the order they are registered with the box store. */
export function hiveAdapters(): readonly RecordAdapter[] {
  return registry;
}

/** The adapter named `<Record>Adapter`, e.g. "AddonsAdapter". */
export function adapterByName(name: string): RecordAdapter | undefined {
  return byName.get(name);
}

export function adapterByTypeId(typeId: number): RecordAdapter | undefined {
  return registry.find((a) => a.typeId === typeId);
}

/** The registered adapters by name (`Adapters.AddonsAdapter` and so on). */
export const Adapters: Readonly<Record<string, RecordAdapter>> = Object.freeze(Object.fromEntries(byName));
