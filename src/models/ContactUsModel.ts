// The contact page. Its feature flags come in their own shape, seven flags
// that are never null.

import { BaseModel } from './BaseModel.ts';
import { bool, defineRecord, record, RecordBase, text, writeJson, type JsonObject } from './record.ts';

export class ContactUsModel extends BaseModel {
  declare addons: ContactUsAddons | null;
  declare companyName: string | null;
  declare address: string | null;
  declare phone: string | null;
  declare email: string | null;
}

/** Seven of the Addons flags (no watch flag); absent or null reads as false. */
export class ContactUsAddons extends RecordBase {
  declare wishlist: boolean;
  declare review: boolean;
  declare email_verification: boolean;
  declare odoo_marketplace: boolean;
  declare website_sale_delivery: boolean;
  declare odoo_gdpr: boolean;
  declare website_sale_stock: boolean;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

defineRecord(ContactUsModel, {
  name: 'ContactUsModel',
  base: BaseModel,
  typeId: 55,
  jsonWriter: true,
  fields: {
    addons: record(() => ContactUsAddons),
    companyName: text(),
    address: text(),
    phone: text(),
    email: text(),
  },
});

defineRecord(ContactUsAddons, {
  name: 'ContactUsAddons',
  typeId: 56,
  jsonWriter: true,
  fields: {
    wishlist: bool({ absentAs: false }),
    review: bool({ absentAs: false }),
    email_verification: bool({ absentAs: false }),
    odoo_marketplace: bool({ absentAs: false }),
    website_sale_delivery: bool({ absentAs: false }),
    odoo_gdpr: bool({ absentAs: false }),
    website_sale_stock: bool({ absentAs: false }),
  },
});
