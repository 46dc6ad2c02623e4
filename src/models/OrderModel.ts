// One page of the customer's order list.

import { BaseModel } from './BaseModel.ts';
import { replyHeaderFields, sellerStateFields, type ReplyHeader, type SellerState } from './replyHeader.ts';
import { bool, defineRecord, integer, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export interface OrderModel extends ReplyHeader, SellerState {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class OrderModel extends BaseModel {
  /** Total number of the customer's orders (null counts as 0). */
  declare tcount: number | null;
  declare recentOrders: RecentOrders[] | null;
}

/**
 * One row of recentOrders. It extends RecordBase rather than BaseModel, so a row has no envelope
 * of its own.
 */
export class RecentOrders extends RecordBase {
  /**
   * Held as text like create_date, so adding up or ordering rows needs a conversion first.
   */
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
    // Works from the field description registered below; a property missing from that description
    // is not part of it.
    return writeJson(this);
  }
}

// The two spreads describe at run time what the merged interface only declares for the type
// checker, so both must change together. The box layout counts 16 fields: 4 from BaseModel, 10
// from the spreads and 2 listed here.
defineRecord(OrderModel, {
  name: 'OrderModel',
  base: BaseModel,
  typeId: 42,
  jsonWriter: true,
  fields: {
    ...replyHeaderFields(),
    ...sellerStateFields(),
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
