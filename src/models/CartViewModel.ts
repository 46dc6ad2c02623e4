// The cart. Its adapters are registered but the cart is never stored: the
// cart screen always asks the server.

import { BaseModel } from './BaseModel.ts';
import { replyHeaderFields, type ReplyHeader } from './replyHeader.ts';
import { defineRecord, integer, real, record, RecordBase, recordList, text } from './record.ts';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export interface CartViewModel extends ReplyHeader {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class CartViewModel extends BaseModel {
  declare name: string | null;
  declare subtotal: Subtotal | null;
  declare tax: Subtotal | null;
  /** Its `value` is the amount to pay. */
  declare grandtotal: Subtotal | null;
  declare items: Items[] | null;
}

/** A labelled amount (display text). */
export class Subtotal extends RecordBase {
  declare title: string | null;
  declare value: string | null;
}

/** One cart line. */
export class Items extends RecordBase {
  declare lineId: number | null;
  declare templateId: number | null;
  declare name: string | null;
  declare thumbNail: string | null;
  declare priceReduce: string | null;
  declare priceUnit: string | null;
  /** Any JSON number; the quantity picker starts from its integer part. */
  declare qty: number | null;
  declare total: string | null;
  declare discount: string | null;
}

defineRecord(CartViewModel, {
  name: 'CartViewModel',
  base: BaseModel,
  typeId: 18,
  fields: {
    ...replyHeaderFields(),
    name: text(),
    subtotal: record(() => Subtotal),
    tax: record(() => Subtotal),
    grandtotal: record(() => Subtotal),
    items: recordList(() => Items),
  },
});

defineRecord(Subtotal, {
  name: 'Subtotal',
  typeId: 19,
  fields: {
    title: text(),
    value: text(),
  },
});

defineRecord(Items, {
  name: 'Items',
  typeId: 20,
  fields: {
    lineId: integer(),
    templateId: integer(),
    name: text(),
    thumbNail: text(),
    priceReduce: text(),
    priceUnit: text(),
    qty: real(),
    total: text(),
    discount: text(),
  },
});
