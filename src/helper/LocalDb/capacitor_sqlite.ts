// SQLite on the phone through @capacitor-community/sqlite. Imported only on a
// native platform.
//
// The plugin keeps a database named "odoo_database" in the app's databases
// directory as "odoo_databaseSQLite.db" (it always adds that suffix).

import type { SQLiteDBConnection } from '@capacitor-community/sqlite';
import type { SqlConnection, SqlRow, SqlValue } from './sql_connection.ts';

class CapacitorSqliteConnection implements SqlConnection {
  private readonly db: SQLiteDBConnection;

  constructor(db: SQLiteDBConnection) {
    this.db = db;
  }

  async configure(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql, false);
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<void> {
    // One statement is atomic by itself; no transaction around it.
    await this.db.run(sql, [...params], false);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const { values } = await this.db.query(sql, [...params]);
    return (values ?? []) as SqlRow[];
  }
}

export async function openCapacitorDatabase(fileName: string): Promise<{ connection: SqlConnection }> {
  // The plugin object is a proxy that answers "then": it is only passed on, never returned.
  const { CapacitorSQLite, SQLiteConnection } = await import('@capacitor-community/sqlite');
  const sqlite = new SQLiteConnection(CapacitorSQLite);
  const name = fileName.replace(/\.db$/, '');
  // After a reload of the web view the native side may still hold a connection
  // this side does not know; the consistency check closes such leftovers.
  await sqlite.checkConnectionsConsistency().catch(() => undefined);
  const known = (await sqlite.isConnection(name, false)).result === true;
  const db = known
    ? await sqlite.retrieveConnection(name, false)
    : await sqlite.createConnection(name, false, 'no-encryption', 1, false);
  if ((await db.isDBOpen()).result !== true) await db.open();
  return { connection: new CapacitorSqliteConnection(db) };
}
