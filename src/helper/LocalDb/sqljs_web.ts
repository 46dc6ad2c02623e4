// sql.js in the web build. This module is imported only when the database is
// first opened, so the wasm file (emitted as an asset through the ?url
// import) is fetched then and never belongs to the start-up bundle. The
// database file's bytes are kept in IndexedDB under the file name.

import initSqlJs from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm-browser.wasm?url';
import { IndexedDbFiles } from '../../platform/indexeddb_files.ts';
import { openSqlJs } from './sqljs_connection.ts';
import type { SqlConnection } from './sql_connection.ts';

export const SQLITE_IDB_NAME = 'sqlite_databases';

export function openWebDatabase(fileName: string): Promise<{ connection: SqlConnection }> {
  const files = new IndexedDbFiles(SQLITE_IDB_NAME);
  return openSqlJs(() => initSqlJs({ locateFile: () => wasmUrl }), {
    load: () => files.get(fileName),
    save: (bytes) => files.put(fileName, bytes),
  });
}
