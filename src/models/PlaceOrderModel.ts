// The result of placing an order.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { defineRecord, integer, record, text } from './record.ts';

export class PlaceOrderModel extends BaseModel {
  declare addons: Addons | null;
  /** The new order's name. */
  declare name: string | null;
  declare txn_msg: string | null;
  /** Address of the new order's detail request. */
  declare url: string | null;
  declare transaction_id: number | null;
  declare cartCount: number | null;
}

defineRecord(PlaceOrderModel, {
  name: 'PlaceOrderModel',
  base: BaseModel,
  typeId: 37,
  fields: {
    addons: record(() => Addons),
    name: text(),
    txn_msg: text(),
    url: text(),
    transaction_id: integer(),
    cartCount: integer(),
  },
});
