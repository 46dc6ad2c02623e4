// The shipping methods of checkout step 1. This reply spells "WishlistCount"
// and "ShippingMethods" with capitals.

import { BaseModel } from './BaseModel.ts';
import { bool, defineRecord, integer, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

export class ShippingMethodModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  /**
   * The capital W is part of the key: the property name is also the JSON key, so renaming it to
   * match OrderReviewModel's wishlistCount would stop it being read.
   */
  declare WishlistCount: number | null;
  declare is_email_verified: boolean | null;
  /**
   * The property and its element class share one name; here the first is the list and the second a
   * single method.
   */
  declare ShippingMethods: ShippingMethods[] | null;
}

export class ShippingMethods extends RecordBase {
  declare name: string | null;
  declare id: number | null;
  declare description: string | null;
  /**
   * Text, so comparing methods by price needs a conversion.
   */
  declare price: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

// BaseModel's 4 fields and these 7 give the 11 of the box layout.
defineRecord(ShippingMethodModel, {
  name: 'ShippingMethodModel',
  base: BaseModel,
  typeId: 26,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    WishlistCount: integer(),
    is_email_verified: bool(),
    ShippingMethods: recordList(() => ShippingMethods),
  },
});

defineRecord(ShippingMethods, {
  name: 'ShippingMethods',
  typeId: 27,
  jsonWriter: true,
  fields: {
    name: text(),
    id: integer(),
    description: text(),
    price: text(),
  },
});
