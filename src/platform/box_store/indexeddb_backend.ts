// Box files in the web build: IndexedDB, one entry per file.

import { IndexedDbFiles } from '../indexeddb_files.ts';
import type { BoxBackend } from './backend.ts';

export const BOX_IDB_NAME = 'box_store';

export class IndexedDbBoxBackend implements BoxBackend {
  private readonly files: IndexedDbFiles;

  constructor(files = new IndexedDbFiles(BOX_IDB_NAME)) {
    this.files = files;
  }

  /**
   * The store opens a box as empty on null but parses anything else. An absent entry must
   * therefore come back as null, since zero bytes would be refused as shorter than the five-byte
   * header.
   */
  read(fileName: string): Promise<Uint8Array | null> {
    return this.files.get(fileName);
  }

  write(fileName: string, bytes: Uint8Array): Promise<void> {
    return this.files.put(fileName, bytes);
  }

  remove(fileName: string): Promise<void> {
    return this.files.delete(fileName);
  }

  exists(fileName: string): Promise<boolean> {
    return this.files.has(fileName);
  }
}
