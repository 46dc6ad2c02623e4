// One address's details, fetched from the address's own path to fill the
// address edit form.

import { BaseModel } from './BaseModel.ts';
import { any, bool, defineRecord, integer, text } from './record.ts';

export class AddressDetailModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare wishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare name: string | null;
  declare street: string | null;
  declare zip: string | null;
  declare city: string | null;
  /** The state's id when it is an integer; the server also sends false or text. */
  declare state_id: unknown;
  /** The country's id when it is an integer; the server also sends false or text. */
  declare country_id: unknown;
  declare phone: string | null;
}

defineRecord(AddressDetailModel, {
  name: 'AddressDetailModel',
  base: BaseModel,
  typeId: 30,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    wishlistCount: integer(),
    is_email_verified: bool(),
    is_seller: bool(),
    name: text(),
    street: text(),
    zip: text(),
    city: text(),
    state_id: any(),
    country_id: any(),
    phone: text(),
  },
});
