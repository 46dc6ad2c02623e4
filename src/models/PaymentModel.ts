// The payment acquirers of checkout step 2.

import { BaseModel } from './BaseModel.ts';
import { replyHeaderFields, type ReplyHeader } from './replyHeader.ts';
import { defineRecord, integer, RecordBase, recordList, text } from './record.ts';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export interface PaymentModel extends ReplyHeader {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- see replyHeader.ts
export class PaymentModel extends BaseModel {
  /** Checkout requests the order review with the id of the first one. */
  declare acquirers: Acquirers[] | null;
}

export class Acquirers extends RecordBase {
  declare id: number | null;
  declare name: string | null;
  declare thumbNail: string | null;
  declare description: string | null;
  declare code: string | null;
  declare extraKey: string | null;
}

defineRecord(PaymentModel, {
  name: 'PaymentModel',
  base: BaseModel,
  typeId: 28,
  fields: {
    ...replyHeaderFields(),
    acquirers: recordList(() => Acquirers),
  },
});

defineRecord(Acquirers, {
  name: 'Acquirers',
  typeId: 29,
  fields: {
    id: integer(),
    name: text(),
    thumbNail: text(),
    description: text(),
    code: text(),
    extraKey: text(),
  },
});
