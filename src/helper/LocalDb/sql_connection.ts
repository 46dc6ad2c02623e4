// The little the recently-viewed store needs of an SQLite connection. Values
// always travel as bound parameters; no statement is ever built from data.

export type SqlValue = string | number | null;
export type SqlRow = Readonly<Record<string, unknown>>;

export interface SqlConnection {
  /** A setting of this connection (a PRAGMA such as foreign_keys), outside any transaction. */
  configure(sql: string): Promise<void>;
  /** A statement without parameters that changes the file (schema, user_version). */
  execute(sql: string): Promise<void>;
  /** One data statement with bound parameters. */
  run(sql: string, params: readonly SqlValue[]): Promise<void>;
  /** One query with bound parameters; each row maps column names to values. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
}

/** Opens the database file of this name; the result is wrapped so a promise never resolves to a plugin proxy. */
export type SqlOpener = (fileName: string) => Promise<{ readonly connection: SqlConnection }>;
