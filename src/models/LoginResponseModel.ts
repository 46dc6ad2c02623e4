// The sign-in reply (e-mail, fingerprint and watch sign-in, and the password
// check before account deletion). Never stored; the sign-in screen copies the
// customer's part into the stored UserDataModel.

import { BaseModel } from './BaseModel.ts';
import { any, bool, defineRecord, integer, text } from './record.ts';

export class LoginResponseModel extends BaseModel {
  /** Spelled "itemPerPage" by this reply. */
  declare itemPerPage: number | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  declare WishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare customerBannerImage: string | null;
  declare customerProfileImage: string | null;
  /** Held as the server sent it (text inside the sign-up reply's login). */
  declare cartId: unknown;
  declare themeCode: string | null;
  declare customerName: string | null;
  declare customerEmail: string | null;
  declare customerLang: string | null;
  declare is_seller: boolean | null;
}

defineRecord(LoginResponseModel, {
  name: 'LoginResponseModel',
  base: BaseModel,
  jsonWriter: true,
  fields: {
    itemPerPage: integer(),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    WishlistCount: integer(),
    is_email_verified: bool(),
    customerBannerImage: text(),
    customerProfileImage: text(),
    cartId: any(),
    themeCode: text(),
    customerName: text(),
    customerEmail: text(),
    customerLang: text(),
    is_seller: bool(),
  },
});
