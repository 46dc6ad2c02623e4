// The shop's start-up settings, kept under the preference "splashData" and in
// the box "SplashModelBox".

import { BaseModel } from './BaseModel.ts';
import { Addons } from './HomeScreenModel.ts';
import {
  any,
  bool,
  defineRecord,
  integer,
  integerList,
  record,
  text,
  textList,
  textListList,
} from './record.ts';

export class SplashScreenModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare allow_resetPwd: boolean | null;
  declare allow_signup: boolean | null;
  declare allow_guestCheckout: boolean | null;
  declare allow_gmailSign: boolean | null;
  declare allow_facebookSign: boolean | null;
  declare allow_twitterSign: boolean | null;
  declare allowShipping: boolean | null;
  /** Usually the privacy-policy address as text, but held as the server sent it. */
  declare privacy_policy_url: unknown;
  declare sortData: string[][] | null;
  declare defaultLanguage: string[] | null;
  /** Pairs of language code and display name (inner lengths are not checked). */
  declare allLanguages: string[][] | null;
  declare TermsAndConditions: boolean | null;
  declare ratingStatus: string[][] | null;
  declare WishlistCount: number | null;
  declare wishlist: number[] | null;
  declare defaultPricelist: string[] | null;
  /** Pairs of price-list id and display name. */
  declare allPricelists: string[][] | null;
  declare allow_walkThrough: boolean | null;
  /** A decimal number written as text. */
  declare walkThrough_version: string | null;
}

defineRecord(SplashScreenModel, {
  name: 'SplashScreenModel',
  base: BaseModel,
  typeId: 0,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    allow_resetPwd: bool(),
    allow_signup: bool(),
    allow_guestCheckout: bool(),
    allow_gmailSign: bool(),
    allow_facebookSign: bool(),
    allow_twitterSign: bool(),
    allowShipping: bool(),
    privacy_policy_url: any(),
    sortData: textListList(),
    defaultLanguage: textList(),
    allLanguages: textListList(),
    TermsAndConditions: bool(),
    ratingStatus: textListList(),
    WishlistCount: integer(),
    wishlist: integerList(),
    defaultPricelist: textList(),
    allPricelists: textListList(),
    allow_walkThrough: bool(),
    walkThrough_version: text(),
  },
});
