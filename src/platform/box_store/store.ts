// The box store: named boxes of records, one file per box, values in the
// typed encoding of codec.ts framed as described in docs/ARCHITECTURE.md
// ("Box file format").
//
// Rules the store keeps:
// - Nothing touches a box before `initialize` has set the backend and
//   registered every adapter; operations started earlier wait for it.
// - Operations on one box run one after the other, in the order they were
//   started; operations on different boxes do not wait for each other.
// - A box is read whole when it is opened and its file is rewritten whole on
//   every change, never patched in place. A handle lives only for the
//   operation that opened it; there is no long-lived open box to close.

import type { BoxBackend } from './backend.ts';
import { boxFileName } from './backend.ts';
import { AdapterRegistry, BoxReader, BoxWriter, NOT_ENOUGH_BYTES, type TypeAdapter } from './codec.ts';

/** "BOXS", then the format version. */
const MAGIC = [0x42, 0x4f, 0x58, 0x53];
export const BOX_FORMAT_VERSION = 1;
const HEADER_SIZE = MAGIC.length + 1;
const MAX_KEPT_BUFFER = 4 * 1024 * 1024;

/** A box file that is not one of ours, or of a newer format. */
export class BoxFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BoxFormatError';
  }
}

/** Splits a box file into the encoded values it holds (views into `bytes`). */
export function parseBoxFile(bytes: Uint8Array, registry: AdapterRegistry): Uint8Array[] {
  if (bytes.length < HEADER_SIZE) throw new RangeError(NOT_ENOUGH_BYTES);
  for (let i = 0; i < MAGIC.length; i++) {
    if (bytes[i] !== MAGIC[i]) throw new BoxFormatError('not a box file');
  }
  const version = bytes[MAGIC.length];
  if (version !== BOX_FORMAT_VERSION) throw new BoxFormatError(`box file format ${version} is not supported`);
  const r = new BoxReader(registry, bytes, HEADER_SIZE);
  const count = r.readVarUint();
  if (count > r.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
  const entries: Uint8Array[] = [];
  for (let i = 0; i < count; i++) {
    const len = r.readVarUint();
    if (len > r.remaining) throw new RangeError(NOT_ENOUGH_BYTES);
    const start = r.offset;
    entries.push(bytes.subarray(start, start + len));
    r.skip(len);
  }
  if (r.remaining !== 0) throw new BoxFormatError('the box file has bytes after its last record');
  return entries;
}

/** The bytes of a box file holding these encoded values. */
export function buildBoxFile(entries: readonly Uint8Array[], registry: AdapterRegistry): Uint8Array {
  let size = HEADER_SIZE + 10;
  for (const e of entries) size += e.length + 10;
  const w = new BoxWriter(registry, size);
  for (const b of MAGIC) w.writeByte(b);
  w.writeByte(BOX_FORMAT_VERSION);
  w.writeVarUint(entries.length);
  for (const e of entries) {
    w.writeVarUint(e.length);
    w.writeRaw(e);
  }
  const out = w.bytes();
  // A backend may keep the whole underlying buffer (IndexedDB clones it), so hand over an exact one.
  return out.byteLength === out.buffer.byteLength ? out : out.slice();
}

/** One box, open for the duration of one store operation. */
export class Box {
  readonly name: string;
  private readonly store: BoxStore;
  private readonly fileName: string;
  private entries: Uint8Array[];
  private open = true;

  constructor(store: BoxStore, name: string, fileName: string, entries: Uint8Array[]) {
    this.store = store;
    this.name = name;
    this.fileName = fileName;
    this.entries = entries;
  }

  private check(): void {
    if (!this.open) throw new Error(`box "${this.name}" is closed`);
  }

  get length(): number {
    this.check();
    return this.entries.length;
  }

  /** A new copy of the value at `index`; a RangeError when there is none. */
  getAt(index: number): unknown {
    this.check();
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.length) {
      throw new RangeError(
        `index ${index} is out of range: box "${this.name}" holds ${this.entries.length} record${this.entries.length === 1 ? '' : 's'}`,
      );
    }
    return this.store.decodeValue(this.entries[index]);
  }

  values(): unknown[] {
    this.check();
    return this.entries.map((e) => this.store.decodeValue(e));
  }

  /** Appends a value and writes the box. */
  async add(value: unknown): Promise<void> {
    await this.commit([...this.entries, this.store.encodeValue(value)]);
  }

  async deleteAt(index: number): Promise<void> {
    this.getAt(index);
    await this.commit(this.entries.filter((_, i) => i !== index));
  }

  /** Replaces everything in the box by these values, in one write. */
  async replaceAll(values: readonly unknown[]): Promise<void> {
    this.check();
    await this.commit(values.map((v) => this.store.encodeValue(v)));
  }

  async clear(): Promise<void> {
    await this.commit([]);
  }

  private async commit(next: Uint8Array[]): Promise<void> {
    this.check();
    await this.store.writeFile(this.fileName, next);
    this.entries = next;
  }

  /** Ends this handle (the store does it when the operation ends). */
  close(): void {
    this.open = false;
  }
}

export class BoxStore {
  readonly registry = new AdapterRegistry();
  private backend: BoxBackend | null = null;
  private started = false;
  private readonly ready: Promise<void>;
  private markReady!: () => void;
  private markFailed!: (e: unknown) => void;
  private readonly queues = new Map<string, Promise<void>>();
  private scratch: BoxWriter | null = null;

  constructor() {
    this.ready = new Promise<void>((resolve, reject) => {
      this.markReady = resolve;
      this.markFailed = reject;
    });
    // A failed start-up surfaces on each operation, not as a stray rejection.
    this.ready.catch(() => undefined);
  }

  /**
   * Sets where the files live and registers the adapters, in the order
   * given; then every waiting operation runs. Only once per store: the
   * registry is part of the file format and never changes while running.
   */
  async initialize(backend: BoxBackend | (() => Promise<BoxBackend>), adapters: Iterable<TypeAdapter>): Promise<void> {
    if (this.started) throw new Error('the box store is already initialised');
    this.started = true;
    try {
      const b = typeof backend === 'function' ? await backend() : backend;
      for (const a of adapters) this.registry.register(a);
      this.backend = b;
      this.markReady();
    } catch (e) {
      this.markFailed(e);
      throw e;
    }
  }

  /** Settles when the store is usable (or has failed to start). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  /** The encoded value (a copy of its own). */
  encodeValue(value: unknown): Uint8Array {
    // One buffer is reused across encodings (they never interleave: encoding
    // is synchronous), so a large reply does not regrow it from scratch
    // every time. An unusually large one is not kept.
    const w = (this.scratch ??= new BoxWriter(this.registry, 64 * 1024));
    w.reset();
    try {
      w.writeAny(value);
      return w.bytes().slice();
    } finally {
      if (w.capacity > MAX_KEPT_BUFFER) this.scratch = null;
    }
  }

  decodeValue(bytes: Uint8Array): unknown {
    const r = new BoxReader(this.registry, bytes);
    const value = r.readAny();
    if (r.remaining !== 0) throw new BoxFormatError('a stored record ends before its frame does');
    return value;
  }

  /** Runs `task` after the store is ready and after every earlier operation on the same box. */
  private enqueue<T>(boxName: string, task: (fileName: string, backend: BoxBackend) => Promise<T>): Promise<T> {
    let fileName: string;
    try {
      fileName = boxFileName(boxName);
    } catch (e) {
      return Promise.reject(e);
    }
    const previous = this.queues.get(boxName) ?? Promise.resolve();
    const result = previous.then(async () => {
      await this.ready;
      return task(fileName, this.backend as BoxBackend);
    });
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.queues.set(boxName, tail);
    void tail.then(() => {
      if (this.queues.get(boxName) === tail) this.queues.delete(boxName);
    });
    return result;
  }

  /**
   * Opens a box (an absent file is an empty box), runs `fn` with it and
   * closes it. The box is this operation's alone until `fn` has finished.
   */
  withBox<T>(boxName: string, fn: (box: Box) => T | Promise<T>): Promise<T> {
    return this.enqueue(boxName, async (fileName, backend) => {
      const bytes = await backend.read(fileName);
      const entries = bytes === null ? [] : parseBoxFile(bytes, this.registry);
      const box = new Box(this, boxName, fileName, entries);
      try {
        return await fn(box);
      } finally {
        box.close();
      }
    });
  }

  /**
   * Makes `values` the whole content of the box in one write, without
   * reading what was there: an unreadable old file cannot stand in the way,
   * and no step exists at which the box holds old and new records together.
   */
  replaceBox(boxName: string, values: readonly unknown[]): Promise<void> {
    return this.enqueue(boxName, (fileName) => {
      // Encoded only now that every adapter is registered; a value that
      // cannot be stored fails here, before anything is written.
      const encoded = values.map((v) => this.encodeValue(v));
      return this.writeFile(fileName, encoded);
    });
  }

  /** Removes the box's file. */
  deleteBox(boxName: string): Promise<void> {
    return this.enqueue(boxName, (fileName, backend) => backend.remove(fileName));
  }

  boxExists(boxName: string): Promise<boolean> {
    return this.enqueue(boxName, (fileName, backend) => backend.exists(fileName));
  }

  /** @internal Used by Box: writes a complete box file. */
  async writeFile(fileName: string, entries: readonly Uint8Array[]): Promise<void> {
    await (this.backend as BoxBackend).write(fileName, buildBoxFile(entries, this.registry));
  }
}
