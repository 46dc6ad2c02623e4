// The payment acquirers of checkout step 2.

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, record, RecordBase, recordList, text } from './record.ts';

export class PaymentModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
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
    itemsPerPage: integer(),
    addons: record(() => Addons),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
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
