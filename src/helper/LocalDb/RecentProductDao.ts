// The two operations on table RecentProduct. Every value is a bound
// parameter; the statements are constants.

import { RecentProduct } from './RecentProduct.ts';
import type { SqlConnection, SqlRow } from './sql_connection.ts';

const COLUMNS = '`templateId`, `name`, `image`, `priceUnit`, `priceReduce`, `productId`, `productCount`';

/**
 * The ten most recently stored rows, oldest of them first (the order the
 * strip reverses). A replaced row is deleted and inserted anew, so it gets
 * the highest rowid: ordering by rowid is ordering by last view. Without the
 * ORDER BY, LIMIT 10 would keep the ten earliest rows for ever once more
 * than ten products had been viewed.
 */
export const SELECT_RECENT =
  `SELECT ${COLUMNS} FROM (SELECT rowid AS \`position\`, ${COLUMNS} FROM \`RecentProduct\` ORDER BY rowid DESC LIMIT 10) ORDER BY \`position\``;

export const CLEAR_RECENT_PRICES = 'UPDATE `RecentProduct` SET `priceUnit` = \'\', `priceReduce` = \'\'';
export const INSERT_RECENT = `INSERT OR REPLACE INTO \`RecentProduct\` (${COLUMNS}) VALUES (?, ?, ?, ?, ?, ?, ?)`;

function textColumn(row: SqlRow, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new TypeError(`RecentProduct.${column}: expected text, got ${typeof v}`);
  return v;
}

function integerColumn(row: SqlRow, column: string): number | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`RecentProduct.${column}: expected an integer, got ${String(v)}`);
  return v;
}

function integerParam(v: number | null, column: string): number | null {
  if (v === null) return null;
  if (!Number.isSafeInteger(v)) throw new TypeError(`RecentProduct.${column} must be an integer, got ${v}`);
  return v;
}

export class RecentProductDao {
  private readonly connection: SqlConnection;

  constructor(connection: SqlConnection) {
    this.connection = connection;
  }

  /** At most ten rows: the most recently viewed products, oldest of them first. */
  async getProducts(): Promise<RecentProduct[]> {
    const rows = await this.connection.query(SELECT_RECENT);
    return rows.map(
      (row) =>
        new RecentProduct({
          templateId: textColumn(row, 'templateId'),
          name: textColumn(row, 'name'),
          image: textColumn(row, 'image'),
          priceUnit: textColumn(row, 'priceUnit'),
          priceReduce: textColumn(row, 'priceReduce'),
          productId: integerColumn(row, 'productId'),
          productCount: integerColumn(row, 'productCount'),
        }),
    );
  }

  /** Empties every row's prices (they were shown in a price list no longer chosen). */
  async clearPrices(): Promise<void> {
    await this.connection.run(CLEAR_RECENT_PRICES, []);
  }

  /**
   * Stores the row, replacing the row of the same template id. A row without
   * a template id is not stored: SQLite lets such a key be NULL, and NULL keys
   * never collide, so each view would add a row that nothing replaces.
   */
  async insertRecentProduct(recentProduct: RecentProduct): Promise<void> {
    const p = recentProduct;
    if (p.templateId === null || p.templateId === undefined) return;
    await this.connection.run(INSERT_RECENT, [
      p.templateId,
      p.name,
      p.image,
      p.priceUnit,
      p.priceReduce,
      integerParam(p.productId, 'productId'),
      integerParam(p.productCount, 'productCount'),
    ]);
  }
}
