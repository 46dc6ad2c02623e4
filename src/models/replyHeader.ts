// The customer and cart fields the shop server repeats at the top of several
// replies, described once. A reply class takes them by merging the interface
// with the class (for the property types) and spreading the field function
// into `fields` exactly where the run stands, so box indexes and key order stay
// those of the reply. The functions build new field objects on every call, as
// a written-out `fields` would.
//
// The merge is safe although lint warns about class/interface merging in
// general: `defineRecord` only compiles when `fields` describes every property
// of the class, merged ones included, and the record constructor sets every
// described field, just as for the `declare`d ones.
//
// Only replies that carry the run unchanged use these: replies that drop a
// field, spell a key otherwise ("WishlistCount", "isEmailVerified") or order
// them differently keep their own lines.

import { Addons } from './HomeScreenModel.ts';
import { bool, integer, record, text, type OwnFieldDefinitions, type RecordBase } from './record.ts';

export interface ReplyHeader {
  itemsPerPage: number | null;
  addons: Addons | null;
  customerId: number | null;
  userId: number | null;
  cartCount: number | null;
  /** Small w; the catalogue reply, among others, spells it "WishlistCount". */
  wishlistCount: number | null;
  is_email_verified: boolean | null;
}

/** itemsPerPage ... is_email_verified, in the server's order. */
export function replyHeaderFields(): OwnFieldDefinitions<ReplyHeader, RecordBase> {
  return {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
  };
}

/** The seller flags that follow the e-mail flag in some replies. */
export interface SellerState {
  is_seller: boolean | null;
  seller_group: string | null;
  seller_state: string | null;
}

/** is_seller, seller_group, seller_state, in the server's order. */
export function sellerStateFields(): OwnFieldDefinitions<SellerState, RecordBase> {
  return {
    is_seller: bool(),
    seller_group: text(),
    seller_state: text(),
  };
}
