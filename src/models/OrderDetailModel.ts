// One order's detail. Unlike the other records its fields have their own
// names; the JSON keys keep the server's spelling ("WishlistCount",
// "seller_tate").

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { Delivery } from './OrderReviewModel.ts';
import {
  bool,
  defineRecord,
  integer,
  record,
  RecordBase,
  recordList,
  text,
  writeJson,
  type JsonObject,
  type RecordInit,
} from './record.ts';

export class OrderDetailModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare isEmailVerified: boolean | null;
  declare isSeller: boolean | null;
  declare sellerGroup: string | null;
  declare sellerState: string | null;
  declare name: string | null;
  declare createDate: string | null;
  /**
   * This and the other two amounts are texts, so a total cannot be worked out by adding them:
   * "5.00" + "1.00" gives "5.001.00".
   */
  declare amountTotal: string | null;
  declare status: string | null;
  declare amountUntaxed: string | null;
  declare amountTax: string | null;
  declare shippingAddress: string | null;
  declare shipAddUrl: string | null;
  declare billingAddress: string | null;
  declare items: OrderItems[] | null;
  /**
   * The same Delivery record as the order review uses; a change made there for the review also
   * changes what this reply accepts.
   */
  declare delivery: Delivery | null;

  /** Any of the 21 own fields by name; the envelope is set by the reader. No arguments gives an empty record. */
  constructor(init?: RecordInit<OrderDetailModel, BaseModel>) {
    // The fields are marked declare so that they emit no code. Ordinary class fields could be
    // initialised after this call returns and overwrite with undefined whatever the base
    // constructor had set.
    super(init);
  }
}

/**
 * Unlike the order itself, a line keeps the server's names for its fields, so no key options are
 * needed in its table.
 */
export class OrderItems extends RecordBase {
  declare name: string | null;
  declare product_name: string | null;
  /** Display text here; the order review line's "qty" is a number. */
  declare qty: string | null;
  declare price_unit: string | null;
  declare price_subtotal: string | null;
  declare price_tax: string | null;
  declare price_total: string | null;
  declare discount: string | null;
  declare state: string | null;
  declare thumbNail: string | null;
  /**
   * The only number in the line; the quantity and all the prices are texts.
   */
  declare templateId: number | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

// The key option ties a field to a JSON key of another name: "amount_total" fills amountTotal, and
// "seller_tate" fills sellerState. The key must match the reply letter for letter, so tidying
// "seller_tate" would leave sellerState null. Fields without the option, such as status, use their
// own name.
defineRecord(OrderDetailModel, {
  name: 'OrderDetailModel',
  base: BaseModel,
  typeId: 40,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer({ key: 'WishlistCount' }),
    isEmailVerified: bool({ key: 'is_email_verified' }),
    isSeller: bool({ key: 'is_seller' }),
    sellerGroup: text({ key: 'seller_group' }),
    sellerState: text({ key: 'seller_tate' }),
    name: text(),
    createDate: text({ key: 'create_date' }),
    amountTotal: text({ key: 'amount_total' }),
    status: text(),
    amountUntaxed: text({ key: 'amount_untaxed' }),
    amountTax: text({ key: 'amount_tax' }),
    shippingAddress: text({ key: 'shipping_address' }),
    shipAddUrl: text({ key: 'shipAdd_url' }),
    billingAddress: text({ key: 'billing_address' }),
    items: recordList(() => OrderItems),
    delivery: record(() => Delivery),
  },
});

// Since qty is text(), "2" is read but a bare 2 is refused with an error, just as a number is
// refused for the envelope's message. Do not share this table with the order review's lines, where
// the quantity is a number.
defineRecord(OrderItems, {
  name: 'OrderItems',
  typeId: 41,
  jsonWriter: true,
  fields: {
    name: text(),
    product_name: text(),
    qty: text(),
    price_unit: text(),
    price_subtotal: text(),
    price_tax: text(),
    price_total: text(),
    discount: text(),
    state: text(),
    thumbNail: text(),
    templateId: integer(),
  },
});
