// The search reply (same server operation as the catalogue, more keys).

import { BaseModel } from './BaseModel.ts';
import { Addons, Products } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, integerList, record, recordList, text } from './record.ts';

export class SearchScreenModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  /** Small w, unlike the catalogue reply's "WishlistCount". */
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare seller_group: string | null;
  declare seller_state: string | null;
  declare tcount: number | null;
  declare offset: number | null;
  declare products: Products[] | null;
  declare wishlist: number[] | null;
}

defineRecord(SearchScreenModel, {
  name: 'SearchScreenModel',
  base: BaseModel,
  typeId: 47,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
    is_seller: bool(),
    seller_group: text(),
    seller_state: text(),
    tcount: integer(),
    offset: integer(),
    products: recordList(() => Products),
    wishlist: integerList(),
  },
});
