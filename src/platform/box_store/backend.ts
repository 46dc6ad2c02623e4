// Where box files live. The store speaks to a backend in whole files: a box
// is read whole and written whole, so a backend never sees a partial update.

export interface BoxBackend {
  /** The file's bytes, or null when there is no such file. */
  read(fileName: string): Promise<Uint8Array | null>;
  /** Creates or replaces the file. */
  write(fileName: string, bytes: Uint8Array): Promise<void>;
  /** Deletes the file; a missing file is not an error. */
  remove(fileName: string): Promise<void>;
  exists(fileName: string): Promise<boolean>;
}

/** Keeps files in memory: Node tests and benchmarks, and hosts without storage. */
export class MemoryBoxBackend implements BoxBackend {
  readonly files = new Map<string, Uint8Array>();

  read(fileName: string): Promise<Uint8Array | null> {
    const bytes = this.files.get(fileName);
    return Promise.resolve(bytes === undefined ? null : bytes.slice());
  }

  write(fileName: string, bytes: Uint8Array): Promise<void> {
    this.files.set(fileName, bytes.slice());
    return Promise.resolve();
  }

  remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
    return Promise.resolve();
  }

  exists(fileName: string): Promise<boolean> {
    return Promise.resolve(this.files.has(fileName));
  }
}

export const BOX_FILE_EXTENSION = '.box';

const SAFE = /^[A-Za-z0-9_]$/;
const utf8 = new TextEncoder();

/**
 * The file name of a box: letters, digits and "_" stay as they are, every
 * other byte of the name's UTF-8 form becomes "-" and two upper-case hex
 * digits, and ".box" is appended. Box names are built from server data (a
 * product-slider address ends up in one), so the name is never used as a
 * path: "..", "/", "\\", ":" and the like cannot reach outside the store's
 * directory, and two different names never share a file (a name too long for
 * a file system is shortened with a hash of the whole name).
 */
export function boxFileName(boxName: string): string {
  if (boxName === '') throw new RangeError('a box needs a name');
  let out = '';
  for (const ch of boxName) {
    if (SAFE.test(ch)) {
      out += ch;
      continue;
    }
    for (const b of utf8.encode(ch)) out += `-${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  // File systems cap a name at 255 bytes; a long slider address would make
  // the box unwritable. Such names keep a readable start and end in a hash
  // of the whole name after "~", a character the encoding never writes, so
  // they cannot meet a short name's file.
  if (out.length > MAX_ENCODED_NAME) out = `${out.slice(0, LONG_NAME_PREFIX)}~${fnv1a64(boxName)}`;
  return out + BOX_FILE_EXTENSION;
}

const MAX_ENCODED_NAME = 200;
const LONG_NAME_PREFIX = 120;

/** 64-bit FNV-1a of the name's UTF-8 bytes, as 16 hex digits. */
function fnv1a64(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const b of utf8.encode(text)) {
    hash ^= BigInt(b);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}
