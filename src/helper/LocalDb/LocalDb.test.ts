/*
 * Exercises the recently viewed products from the recording call down to a real SQLite engine,
 * with the database bytes held in memory. Before each test a fresh byte store becomes the disk and
 * the opener is replaced, which also drops the database the process holds. Setting an opener again
 * over the same store therefore acts as a restart. The price tests add in-memory preferences,
 * because the price list noted there decides whether stored prices are kept. Views are awaited one
 * after another, since the strip's order comes from the order of the inserts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppDatabase, CREATE_RECENT_PRODUCT, DATABASE_FILE, setAppDatabaseOpener } from './AppDatabase.ts';
import { RecentProduct } from './RecentProduct.ts';
import { RecentViewController, loadRecentlyViewed, recordRecentlyViewed } from './RecentViewController.ts';
import { openNodeDatabase } from './sqljs_node.ts';
import type { DatabaseBytesStore } from './sqljs_connection.ts';
import type { SqlOpener } from './sql_connection.ts';
import { Products } from '../../models/HomeScreenModel.ts';
import { setLogSink } from '../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../platform/secure_store/secure_store.ts';
import { AppSharedPref } from '../app_shared_pref.ts';

/** Stands for IndexedDB: the bytes survive a "reload" (a new opening in the same test). */
class MemoryBytes implements DatabaseBytesStore {
  /**
   * Null until the first save, which openSqlJs takes to mean that a new, empty database is wanted.
   */
  bytes: Uint8Array | null = null;
  saves = 0;
  load(): Promise<Uint8Array | null> {
    return Promise.resolve(this.bytes);
  }
  save(bytes: Uint8Array): Promise<void> {
    // The copy keeps the stored bytes independent of the caller's array, as a real disk would.
    this.bytes = bytes.slice();
    this.saves++;
    return Promise.resolve();
  }
}

let disk: MemoryBytes;
let openedFiles: string[];

/**
 * Because setAppDatabaseOpener forgets the open database, the next getDatabase call builds a new
 * connection from whatever bytes the store holds. File names are noted so that tests can count the
 * openings.
 */
function useDisk(store: MemoryBytes): void {
  const opener: SqlOpener = (fileName) => {
    openedFiles.push(fileName);
    return openNodeDatabase(store);
  };
  setAppDatabaseOpener(opener);
}

beforeEach(() => {
  disk = new MemoryBytes();
  openedFiles = [];
  useDisk(disk);
});

afterEach(() => {
  // Null puts the platform's opener back and forgets this test's database, so neither reaches the
  // next test.
  setAppDatabaseOpener(null);
  setLogSink(null);
});

const product = (id: string, price = '$ 10.00'): RecentProduct =>
  new RecentProduct({ templateId: id, name: `Product ${id}`, image: '', priceUnit: price, priceReduce: '', productId: -1, productCount: -1 });

/**
 * Awaits each insert before starting the next: the rowids, and with them the strip's order, follow
 * the order of the ids.
 */
async function view(...ids: string[]): Promise<void> {
  for (const id of ids) await recordRecentlyViewed(product(id));
}

const strip = async (): Promise<(string | null)[]> => (await loadRecentlyViewed()).map((p) => p.templateId);

describe('opening', () => {
  test('first start: the file is created with exactly the one table, and the strip is empty', async () => {
    const db = await AppDatabase.getDatabase();
    expect(openedFiles).toEqual([DATABASE_FILE]);
    expect(await db.recentProductDao.getProducts()).toEqual([]);
    const tables = await db.connection.query("SELECT name, sql FROM sqlite_master WHERE type = 'table'");
    // SQLite keeps the text of the CREATE statement in sqlite_master but leaves out IF NOT EXISTS,
    // so the expected text drops it too.
    expect(tables).toEqual([{ name: 'RecentProduct', sql: CREATE_RECENT_PRODUCT.replace(' IF NOT EXISTS', '') }]);
    expect(await db.connection.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
  });

  test('two callers during the first opening get the same database, opened once', async () => {
    // The first call sets the shared promise before it returns, so the second call finds it
    // already there although nothing has opened yet.
    const [a, b] = await Promise.all([AppDatabase.getDatabase(), AppDatabase.getDatabase()]);
    expect(a).toBe(b);
    expect(await AppDatabase.getDatabase()).toBe(a);
    expect(a.recentProductDao).toBe(a.recentProductDao);
    expect(openedFiles).toHaveLength(1);
  });

  test('a failed opening is logged and a later call opens again', async () => {
    setLogSink(() => undefined);
    let calls = 0;
    // The first opening rejects and the second succeeds. The second getDatabase call gets that far
    // only because the failed promise was cleared before the error was rethrown.
    setAppDatabaseOpener(() => (++calls === 1 ? Promise.reject(new Error('no space')) : openNodeDatabase(disk)));
    await expect(AppDatabase.getDatabase()).rejects.toThrow('no space');
    await expect(AppDatabase.getDatabase()).resolves.toBeInstanceOf(AppDatabase);
    expect(calls).toBe(2);
  });

  test('rows survive a reload, and the connection setting survives every write', async () => {
    await view('1', '2');
    const before = await AppDatabase.getDatabase();
    expect(await before.connection.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    useDisk(disk); // a new process over the same stored bytes
    const after = await AppDatabase.getDatabase();
    expect(after).not.toBe(before);
    expect(await strip()).toEqual(['2', '1']);
    // The second opening reads user_version 1 from the saved bytes and skips creating the table.
    expect(await after.connection.query("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table'")).toEqual([{ n: 1 }]);
  });
});

describe('the strip', () => {
  test('viewing A, B, C shows C, B, A; viewing A again shows A, C, B', async () => {
    await view('A', 'B', 'C');
    expect(await strip()).toEqual(['C', 'B', 'A']);
    // A, B and C have rowids 1, 2 and 3. Replacing A gives it rowid 4, so the read returns B, C, A
    // and the reversal gives A, C, B.
    await view('A');
    expect(await strip()).toEqual(['A', 'C', 'B']);
  });

  test('with twelve products viewed it shows the ten viewed last, newest first', async () => {
    const ids = Array.from({ length: 12 }, (_, i) => `p${i + 1}`);
    await view(...ids);
    // The query's limit of ten drops p1 and p2, leaving p12 down to p3.
    expect(await strip()).toEqual(ids.slice(2).reverse());
    // Viewing an old one again brings it to the front, as with fewer products.
    await view('p3');
    expect((await strip()).slice(0, 2)).toEqual(['p3', 'p12']);
    // The limit is in the DAO's query, not in the strip: the table still holds twelve rows here.
    const raw = await (await AppDatabase.getDatabase()).recentProductDao.getProducts();
    expect(raw).toHaveLength(10);
  });

  test('the same template id replaces its row with the latest values, never a second row', async () => {
    await recordRecentlyViewed(product('7', '$ 10.00'));
    await recordRecentlyViewed(product('7', '$ 8.00'));
    const db = await AppDatabase.getDatabase();
    const rows = await db.recentProductDao.getProducts();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toEqual(product('7', '$ 8.00'));
    expect(await db.connection.query('SELECT count(*) AS n FROM RecentProduct')).toEqual([{ n: 1 }]);
  });

  test('an empty template id is a key like any other; a row without one is not stored', async () => {
    await view('', 'x');
    // Replaces the first row and gives it a higher rowid than x, which is why it comes first
    // below. The two rows with a null id return from the insert before any statement runs.
    await recordRecentlyViewed(new RecentProduct({ templateId: '', name: 'again' }));
    await recordRecentlyViewed(new RecentProduct({ templateId: null, name: 'no id' }));
    await recordRecentlyViewed(new RecentProduct({ templateId: null, name: 'no id' }));
    const rows = await loadRecentlyViewed();
    expect(rows.map((r) => [r.templateId, r.name])).toEqual([
      ['', 'again'],
      ['x', 'Product x'],
    ]);
  });

  test('values with quotes and SQL in them are stored as they are', async () => {
    const name = "Robert'); DROP TABLE RecentProduct;--";
    await recordRecentlyViewed(new RecentProduct({ templateId: "1' OR '1'='1", name, productId: 3, productCount: 0 }));
    const [row] = await loadRecentlyViewed();
    expect(row).toEqual(new RecentProduct({ templateId: "1' OR '1'='1", name, productId: 3, productCount: 0 }));
  });

  test('a stored value of the wrong type fails the whole read', async () => {
    const db = await AppDatabase.getDatabase();
    // Goes around the DAO, whose own check would refuse this value. SQLite keeps text it cannot
    // convert even in an INTEGER column, so the error arises only on reading, when integerColumn
    // meets a string.
    await db.connection.run('INSERT INTO RecentProduct (templateId, productId) VALUES (?, ?)', ['9', 'nine']);
    await expect(db.recentProductDao.getProducts()).rejects.toThrow(TypeError);
  });

  test('a fractional product id is refused before anything is written', async () => {
    const db = await AppDatabase.getDatabase();
    // The parameters are checked while their array is being built, so 1.5 throws before the
    // connection is called.
    await expect(db.recentProductDao.insertRecentProduct(new RecentProduct({ templateId: '1', productId: 1.5 }))).rejects.toThrow(TypeError);
    expect(await db.recentProductDao.getProducts()).toEqual([]);
  });
});

describe('prices and the chosen currency', () => {
  const prices = async () => (await loadRecentlyViewed()).map((p) => [p.templateId, p.priceUnit, p.priceReduce]);
  let pref: AppSharedPref;
  // Runs after the outer hook, so each price test starts with an empty database, empty
  // preferences, currency 1 and no price list noted.
  beforeEach(async () => {
    await closePreferenceStoreForTests();
    pref = new AppSharedPref();
    await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
    pref.setAppCurrency('1');
  });

  test('after another currency is chosen, prices stored under the old one are hidden; a product viewed again shows its new price', async () => {
    await recordRecentlyViewed(product('1', '$ 44.50'));
    await recordRecentlyViewed(new RecentProduct({ templateId: '2', name: 'Two', priceUnit: '$ 20.00', priceReduce: '$ 15.00' }));
    // The first record found no noted list, so it cleared a still empty table and noted 1; the
    // second found 1 and left the prices alone.
    expect(await prices()).toEqual([['2', '$ 20.00', '$ 15.00'], ['1', '$ 44.50', '']]);
    pref.setAppCurrency('2');
    // This read is what notices the change: it empties both rows' prices and notes 2, so the euro
    // price recorded next is kept.
    expect(await prices()).toEqual([['2', '', ''], ['1', '', '']]);
    await recordRecentlyViewed(product('1', '€ 41.00'));
    expect(await prices()).toEqual([['1', '€ 41.00', ''], ['2', '', '']]);
    // Choosing the same currency again changes nothing.
    pref.setAppCurrency('2');
    expect(await prices()).toEqual([['1', '€ 41.00', ''], ['2', '', '']]);
  });

  test('a currency change seen first by a new view hides the older rows before the new row is stored', async () => {
    await recordRecentlyViewed(product('1', '$ 44.50'));
    pref.setAppCurrency('2');
    // The clearing has to come before the insert; the other way round, the new € 9.00 would be
    // emptied with the old price.
    await recordRecentlyViewed(product('2', '€ 9.00'));
    expect(await prices()).toEqual([['2', '€ 9.00', ''], ['1', '', '']]);
  });

  test('rows stored by a build that noted no price list are not trusted', async () => {
    const db = await AppDatabase.getDatabase();
    // Inserting through the DAO skips the price list check, which leaves a priced row with no list
    // noted.
    await db.recentProductDao.insertRecentProduct(product('1', '$ 44.50'));
    expect(pref.getRecentViewPricelist()).toBeNull();
    expect(await prices()).toEqual([['1', '', '']]);
    expect(pref.getRecentViewPricelist()).toBe('1');
  });
});

describe('the stream', () => {
  test('each finished insert posts one event, and a read started by it sees the new row', async () => {
    const seen: (string | null)[][] = [];
    const events: (string | null)[] = [];
    // The listener is added as soon as the promise is constructed, before the first view, so
    // neither event is lost. It resolves after two reads have finished, not after two events.
    const done = new Promise<void>((resolve) => {
      const stop = RecentViewController.controller.listen((e) => {
        events.push(e);
        void strip().then((s) => {
          seen.push(s);
          if (seen.length === 2) {
            stop();
            resolve();
          }
        });
      });
    });
    await view('A', 'B');
    await done;
    expect(events).toEqual(['A', 'B']);
    expect(seen.map((s) => s[0])).toEqual(['A', 'B']);
  });

  test('events posted before anyone listens are lost, but the rows are there when the strip first reads', async () => {
    await view('early');
    const listener = vi.fn();
    const stop = RecentViewController.controller.listen(listener);
    expect(listener).not.toHaveBeenCalled();
    expect(await strip()).toEqual(['early']);
    stop();
  });

  test('no event is posted when the insert fails', async () => {
    const listener = vi.fn();
    const stop = RecentViewController.controller.listen(listener);
    // NaN is not a safe integer, so the insert rejects and the line that posts the event is never
    // reached.
    await expect(recordRecentlyViewed(new RecentProduct({ templateId: '1', productCount: Number.NaN }))).rejects.toThrow();
    expect(listener).not.toHaveBeenCalled();
    stop();
  });
});

describe('RecentProduct', () => {
  test('is built from a tile with "" for a missing image and -1 for missing ids', () => {
    // The numeric id 44 becomes the text key '44', and the fields the tile leaves out take the
    // fallbacks of fromTile.
    const row = RecentProduct.fromTile(new Products({ templateId: 44, name: 'Mug', priceUnit: '$ 3.00', priceReduce: '' }));
    expect(row).toEqual(
      new RecentProduct({ templateId: '44', name: 'Mug', image: '', priceUnit: '$ 3.00', priceReduce: '', productId: -1, productCount: -1 }),
    );
    expect(String(row)).toBe('44\nMug\n$ 3.00');
  });
});
