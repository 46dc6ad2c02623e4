// One page of the customer's order list.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, record, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

export class OrderModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare seller_group: string | null;
  declare seller_state: string | null;
  /** Total number of the customer's orders (null counts as 0). */
  declare tcount: number | null;
  declare recentOrders: RecentOrders[] | null;
}

export class RecentOrders extends RecordBase {
  declare amount_total: string | null;
  declare canReOrder: boolean | null;
  declare create_date: string | null;
  declare id: number | null;
  declare name: string | null;
  declare shipAdd_url: string | null;
  declare shipping_address: string | null;
  declare status: string | null;
  /** Address of the order's detail request. */
  declare url: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(OrderModel, {
  name: 'OrderModel',
  base: BaseModel,
  typeId: 42,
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
    recentOrders: recordList(() => RecentOrders),
  },
});

defineRecord(RecentOrders, {
  name: 'RecentOrders',
  typeId: 43,
  jsonWriter: true,
  fields: {
    amount_total: text(),
    canReOrder: bool(),
    create_date: text(),
    id: integer(),
    name: text(),
    shipAdd_url: text(),
    shipping_address: text(),
    status: text(),
    url: text(),
  },
});
