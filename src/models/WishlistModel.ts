// The wishlist page. Never stored. Unlike the other replies it spells the
// e-mail flag "isEmailVerified".

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, record, RecordBase, recordList, text } from './record.ts';

/**
 * Carries its own customer and count fields instead of spreading the shared reply header, because
 * the e-mail flag has a different key here.
 */
export class WishlistModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare isEmailVerified: boolean | null;
  /**
   * One flat list of entries, despite the plural name; it may be null.
   */
  declare wishLists: WishListItems[] | null;
}

export class WishListItems extends RecordBase {
  /** The wishlist entry id (not the product id). */
  declare id: number | null;
  declare name: string | null;
  declare thumbNail: string | null;
  declare priceReduce: string | null;
  declare priceUnit: string | null;
  /**
   * Read as an integer here, unlike ProductScreenModel's productId, which keeps whatever the
   * server sent.
   */
  declare productId: number | null;
  declare templateId: number | null;
}

// Has neither a typeId nor a jsonWriter, so this description serves reading only; the box layout
// table has no entry for it.
defineRecord(WishlistModel, {
  name: 'WishlistModel',
  base: BaseModel,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    isEmailVerified: bool(),
    wishLists: recordList(() => WishListItems),
  },
});

// Prices are text and the three ids integers, matching the types declared above.
defineRecord(WishListItems, {
  name: 'WishListItems',
  fields: {
    id: integer(),
    name: text(),
    thumbNail: text(),
    priceReduce: text(),
    priceUnit: text(),
    productId: integer(),
    templateId: integer(),
  },
});
