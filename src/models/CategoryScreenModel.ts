// A page of products: the catalogue search and the list behind a home-page
// product section.

import { BaseModel } from './BaseModel.ts';
import { Addons, Products } from './HomeScreenModel.ts';
import { defineRecord, integer, integerList, record, recordList } from './record.ts';

export class CategoryScreenModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  /** Offset of this page; the catalogue asks for the next page only when it equals the one it requested. */
  declare offset: number | null;
  /** Total number of matching products (null counts as 0). */
  declare tcount: number | null;
  declare products: Products[] | null;
  /** Capital W, unlike the search reply's "wishlistCount". */
  declare WishlistCount: number | null;
  declare wishlist: number[] | null;
}

defineRecord(CategoryScreenModel, {
  name: 'CategoryScreenModel',
  base: BaseModel,
  typeId: 15,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    offset: integer(),
    tcount: integer(),
    products: recordList(() => Products),
    WishlistCount: integer(),
    wishlist: integerList(),
  },
});
