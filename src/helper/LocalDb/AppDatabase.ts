// The SQLite database of recently viewed products: one file, one table,
// opened once per process.

import { debugLog } from '../../platform/log.ts';
import { RecentProductDao } from './RecentProductDao.ts';
import type { SqlConnection, SqlOpener } from './sql_connection.ts';

export const DATABASE_FILE = 'odoo_database.db';
export const SCHEMA_VERSION = 1;

export const FOREIGN_KEYS_ON = 'PRAGMA foreign_keys = ON';
export const CREATE_RECENT_PRODUCT =
  'CREATE TABLE IF NOT EXISTS `RecentProduct` (`templateId` TEXT, `name` TEXT, `image` TEXT, `priceUnit` TEXT, `priceReduce` TEXT, `productId` INTEGER, `productCount` INTEGER, PRIMARY KEY (`templateId`))';

/** The database of this platform: the native plugin on the phone, sql.js elsewhere. Each is imported on first use. */
export const platformOpener: SqlOpener = async (fileName) => {
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) return (await import('./capacitor_sqlite.ts')).openCapacitorDatabase(fileName);
  if (typeof indexedDB !== 'undefined') return (await import('./sqljs_web.ts')).openWebDatabase(fileName);
  // Plain Node: a database in memory.
  return (await import('./sqljs_node.ts')).openNodeDatabase();
};

export class AppDatabase {
  readonly connection: SqlConnection;
  private dao: RecentProductDao | null = null;

  constructor(connection: SqlConnection) {
    this.connection = connection;
  }

  /** Made on first access, then the same object. */
  get recentProductDao(): RecentProductDao {
    this.dao ??= new RecentProductDao(this.connection);
    return this.dao;
  }

  /**
   * The process's database, opened by the first call; callers that ask while
   * it opens get the same object. A failed opening is forgotten, so a later
   * call tries again.
   */
  static getDatabase(): Promise<AppDatabase> {
    opening ??= new AppDatabaseBuilder(DATABASE_FILE, opener)
      .build()
      .catch((e: unknown) => {
        opening = null;
        debugLog('AppDatabase: opening failed:', e);
        throw e;
      });
    return opening;
  }
}

let opener: SqlOpener = platformOpener;
let opening: Promise<AppDatabase> | null = null;

/** Replaces how the database is opened and forgets the open one (tests). Null restores the platform's. */
export function setAppDatabaseOpener(next: SqlOpener | null): void {
  opener = next ?? platformOpener;
  opening = null;
}

export class AppDatabaseBuilder {
  private readonly fileName: string;
  private readonly open: SqlOpener;

  constructor(fileName: string, open: SqlOpener = platformOpener) {
    this.fileName = fileName;
    this.open = open;
  }

  /**
   * Opens the file: the connection setting first, then, when the file is new
   * (user_version 0), the table and version 1. Version 1 is the only schema,
   * so there is nothing to migrate.
   */
  async build(): Promise<AppDatabase> {
    const { connection } = await this.open(this.fileName);
    await connection.configure(FOREIGN_KEYS_ON);
    const [row] = await connection.query('PRAGMA user_version');
    const version = Number(row?.user_version ?? 0);
    if (version === 0) {
      await connection.execute(CREATE_RECENT_PRODUCT);
      await connection.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    }
    return new AppDatabase(connection);
  }
}
