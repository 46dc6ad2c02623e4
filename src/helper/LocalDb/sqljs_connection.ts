// SQLite compiled to WebAssembly (sql.js), for the web build and for Node.
// The database lives in memory; after every change its bytes are handed to a
// store (IndexedDB in the web build), so a reload finds what was written.

import type { Database, SqlJsStatic } from 'sql.js';
import type { SqlConnection, SqlRow, SqlValue } from './sql_connection.ts';

/** Where the database file's bytes are kept between runs. */
export interface DatabaseBytesStore {
  load(): Promise<Uint8Array | null>;
  save(bytes: Uint8Array): Promise<void>;
}

export class SqlJsConnection implements SqlConnection {
  private readonly db: Database;
  private readonly store: DatabaseBytesStore | null;
  private readonly settings: string[] = [];

  constructor(db: Database, store: DatabaseBytesStore | null) {
    this.db = db;
    this.store = store;
  }

  configure(sql: string): Promise<void> {
    this.db.exec(sql);
    this.settings.push(sql);
    return Promise.resolve();
  }

  async execute(sql: string): Promise<void> {
    this.db.exec(sql);
    await this.persist();
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    this.db.run(sql, [...params]);
    await this.persist();
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.db.prepare(sql);
    try {
      stmt.bind([...params]);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return Promise.resolve(rows);
    } finally {
      stmt.free();
    }
  }

  private async persist(): Promise<void> {
    if (this.store === null) return;
    // export() closes and reopens the database, which drops connection
    // settings; put them back before anything else runs.
    const bytes = this.db.export();
    for (const sql of this.settings) this.db.exec(sql);
    await this.store.save(bytes);
  }
}

/** Opens a sql.js database from the stored bytes (an empty one when there are none). */
export async function openSqlJs(
  load: () => Promise<SqlJsStatic>,
  store: DatabaseBytesStore | null,
): Promise<{ connection: SqlConnection }> {
  const [SQL, bytes] = await Promise.all([load(), store === null ? null : store.load()]);
  const db = bytes === null ? new SQL.Database() : new SQL.Database(bytes);
  return { connection: new SqlJsConnection(db, store) };
}
