// Byte files kept in IndexedDB (the web build): one database with one object
// store, the key a file name and the value the file's bytes. Used by the box
// store and by the web copy of the SQLite database.

export class IndexedDbFiles {
  private readonly dbName: string;
  private readonly storeName: string;
  private opened: Promise<IDBDatabase> | null = null;

  constructor(dbName: string, storeName = 'files') {
    this.dbName = dbName;
    this.storeName = storeName;
  }

  private db(): Promise<IDBDatabase> {
    this.opened ??= this.openRepaired().catch((e: unknown) => {
      this.opened = null;
      throw e;
    });
    return this.opened;
  }

  /**
   * Opens the database at whatever version it is (a newer build, or another
   * tool, may have raised it) and, when the object store is missing, raises
   * the version once more to create it: a database in that state would
   * otherwise fail every read and write for good.
   */
  private async openRepaired(): Promise<IDBDatabase> {
    const db = await this.open(undefined);
    if (db.objectStoreNames.contains(this.storeName)) return db;
    const next = db.version + 1;
    db.close();
    return this.open(next);
  }

  private open(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req = version === undefined ? indexedDB.open(this.dbName) : indexedDB.open(this.dbName, version);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(this.storeName)) req.result.createObjectStore(this.storeName);
      };
      req.onsuccess = () => {
        const db = req.result;
        // Another tab upgrading the database: let it, and open again on next use.
        db.onversionchange = () => {
          db.close();
          this.opened = null;
        };
        resolve(db);
      };
      req.onerror = () => reject(req.error ?? new Error(`cannot open IndexedDB "${this.dbName}"`));
      req.onblocked = () => reject(new Error(`IndexedDB "${this.dbName}" is blocked by another tab`));
    });
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const db = await this.db();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(this.storeName, mode);
      const req = op(tx.objectStore(this.storeName));
      // Settle on the transaction, so a write has been committed when the promise resolves.
      tx.oncomplete = () => resolve(req.result);
      tx.onerror = () => reject(tx.error ?? req.error ?? new Error('IndexedDB transaction failed'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
    });
  }

  async get(key: string): Promise<Uint8Array | null> {
    const value: unknown = await this.run('readonly', (s) => s.get(key));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    return null;
  }

  async put(key: string, bytes: Uint8Array): Promise<void> {
    await this.run('readwrite', (s) => s.put(bytes, key));
  }

  async delete(key: string): Promise<void> {
    await this.run('readwrite', (s) => s.delete(key));
  }

  async has(key: string): Promise<boolean> {
    const n = await this.run('readonly', (s) => s.count(key));
    return n > 0;
  }
}
