// The reply of the account operations: saving details or images, the
// personal-data download and deactivation. It has no "customerId".

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import { bool, defineRecord, integer, record, text } from './record.ts';

export class AccountInfoModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare WishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare seller_group: string | null;
  declare seller_state: string | null;
  /** true: offer the download; false: show `downloadMessage`; null: neither. */
  declare downloadRequest: boolean | null;
  declare downloadMessage: string | null;
  declare downloadUrl: string | null;
  declare customerBannerImage: string | null;
  declare customerProfileImage: string | null;
}

defineRecord(AccountInfoModel, {
  name: 'AccountInfoModel',
  base: BaseModel,
  typeId: 44,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    userId: integer(),
    cartCount: integer(),
    WishlistCount: integer(),
    is_email_verified: bool(),
    is_seller: bool(),
    seller_group: text(),
    seller_state: text(),
    downloadRequest: bool(),
    downloadMessage: text(),
    downloadUrl: text(),
    customerBannerImage: text(),
    customerProfileImage: text(),
  },
});
