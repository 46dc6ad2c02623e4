// sql.js under Node (tests and tools): the package finds its own wasm file.

import type { SqlJsStatic } from 'sql.js';
import { openSqlJs, type DatabaseBytesStore } from './sqljs_connection.ts';
import type { SqlConnection } from './sql_connection.ts';

let loaded: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  loaded ??= import('sql.js').then((m) => m.default());
  return loaded;
}

/** A database kept in `store`, or in memory only when there is none. */
export function openNodeDatabase(store: DatabaseBytesStore | null = null): Promise<{ connection: SqlConnection }> {
  return openSqlJs(loadSqlJs, store);
}
