// The customer's address book.

import { BaseModel } from './BaseModel.ts';
import { bool, defineRecord, integer, record, RecordBase, recordList, text, writeJson, type JsonObject } from './record.ts';

export class AddressListModel extends BaseModel {
  declare itemsPerPage: number | null;
  /** The entry of `addresses` whose `addressId` equals this is the billing address. */
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare tcount: number | null;
  declare addresses: Addresses[] | null;
  /** The default shipping address as a whole entry, not an id; replaced by the chooser's pick. */
  declare default_shipping_address_id: Addresses | null;
}

export class Addresses extends RecordBase {
  declare name: string | null;
  /** The address's own path on the shop server. */
  declare url: string | null;
  declare addressId: number | null;
  declare display_name: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(AddressListModel, {
  name: 'AddressListModel',
  base: BaseModel,
  typeId: 21,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
    tcount: integer(),
    addresses: recordList(() => Addresses),
    default_shipping_address_id: record(() => Addresses),
  },
});

defineRecord(Addresses, {
  name: 'Addresses',
  typeId: 22,
  jsonWriter: true,
  fields: {
    name: text(),
    url: text(),
    addressId: integer(),
    display_name: text(),
  },
});
