// One recently viewed product: a row of table RecentProduct.

import type { Products } from '../../models/HomeScreenModel.ts';

export interface RecentProductInit {
  templateId?: string | null;
  name?: string | null;
  image?: string | null;
  priceUnit?: string | null;
  priceReduce?: string | null;
  productId?: number | null;
  productCount?: number | null;
}

export class RecentProduct {
  /** The product template's id as decimal text; the table's key. */
  templateId: string | null;
  name: string | null;
  /** Thumbnail address; "" when the product has none. */
  image: string | null;
  priceUnit: string | null;
  priceReduce: string | null;
  /** The variant id; -1 when the tile record has none. */
  productId: number | null;
  /** The number of variants; -1 when the tile record has none. */
  productCount: number | null;

  constructor(init: RecentProductInit = {}) {
    this.templateId = init.templateId ?? null;
    this.name = init.name ?? null;
    this.image = init.image ?? null;
    this.priceUnit = init.priceUnit ?? null;
    this.priceReduce = init.priceReduce ?? null;
    this.productId = init.productId ?? null;
    this.productCount = init.productCount ?? null;
  }

  /** The row as the product tiles fill it from their record. */
  static fromTile(tile: Products): RecentProduct {
    return new RecentProduct({
      templateId: tile.templateId === null ? null : String(tile.templateId),
      name: tile.name,
      image: tile.thumbNail ?? '',
      priceUnit: tile.priceUnit,
      priceReduce: tile.priceReduce,
      productId: tile.productId ?? -1,
      productCount: tile.productCount ?? -1,
    });
  }

  /** Template id, name and price, one per line. */
  toString(): string {
    return `${this.templateId}\n${this.name}\n${this.priceUnit}`;
  }
}
