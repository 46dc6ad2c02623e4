// The sign-up reply with the new customer's sign-in data, the credentials as
// the server echoes them and a home-page section. Never stored.

import { BaseModel } from './BaseModel.ts';
import { Addons, BannerImages, Categories, FeaturedCategories, ProductSliders } from './HomeScreenModel.ts';
import {
  bool,
  defineRecord,
  integer,
  record,
  RecordBase,
  recordList,
  text,
  textList,
  textListList,
  writeJson,
  type JsonObject,
} from './record.ts';

/**
 * The ids occur here and again inside login. Each copy is read on its own, so one may be null
 * while the other is set.
 */
export class SignUpScreenModel extends BaseModel {
  declare itemsPerPage: number | null;
  declare addons: Addons | null;
  declare userId: number | null;
  declare customerId: number | null;
  declare seller_message: string | null;
  /** Feeds the stored user record. */
  declare login: Login | null;
  /**
   * May be null like the other nested records, independently of whether login is present.
   */
  declare cred: Cred | null;
  /**
   * The section's records are the ones HomeScreenModel defines, so changes there reach this reply
   * too.
   */
  declare homePage: HomePage | null;
}

/** The new customer's sign-in data; its first three fields mirror the envelope (no "accessDenied"). */
export class Login extends RecordBase {
  /**
   * Separate from the success flag of the surrounding reply; reading one says nothing about the
   * other.
   */
  declare success: boolean | null;
  declare responseCode: number | null;
  declare message: string | null;
  declare customerId: number | null;
  declare userId: number | null;
  declare cartCount: number | null;
  /**
   * Spelled with a capital W while cartCount above starts in lower case; both follow the keys of
   * the reply.
   */
  declare WishlistCount: number | null;
  declare is_email_verified: boolean | null;
  declare is_seller: boolean | null;
  declare customerBannerImage: string | null;
  declare customerProfileImage: string | null;
  /** Text here, unlike LoginResponseModel's unchecked "cartId". */
  declare cartId: string | null;
  declare themeCode: string | null;
  declare customerName: string | null;
  declare customerEmail: string | null;
  declare customerLang: string | null;

  toJson(): JsonObject {
    // Writes the nested data alone, without the surrounding reply.
    return writeJson(this);
  }
}

/** The sign-up credentials as the server returns them; nothing reads or keeps them. */
export class Cred extends RecordBase {
  /**
   * A text inside this record, not to be confused with SignUpScreenModel's login, which is a whole
   * Login record.
   */
  declare login: string | null;
  declare pwd: string | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

export class HomePage extends RecordBase {
  declare defaultLanguage: string[] | null;
  /**
   * A list of lists, one level deeper than defaultLanguage: [["a", "b"], ["c", "d"]] fits here,
   * ["a", "b"] fits there. Inner lengths are not part of the type, so check before indexing.
   */
  declare allLanguages: string[][] | null;
  /** A truth value here, unlike SignUpTermsModel's text "termsAndConditions". */
  declare TermsAndConditions: boolean | null;
  declare categories: Categories[] | null;
  declare bannerImages: BannerImages[] | null;
  declare featuredCategories: FeaturedCategories[] | null;
  declare productSliders: ProductSliders[] | null;

  toJson(): JsonObject {
    return writeJson(this);
  }
}

// No typeId is given, and the box layout table has no entry for this record or for the three
// below. Storing one in a box would first need an id that the table does not already use.
defineRecord(SignUpScreenModel, {
  name: 'SignUpScreenModel',
  base: BaseModel,
  jsonWriter: true,
  fields: {
    itemsPerPage: integer(),
    addons: record(() => Addons),
    userId: integer(),
    customerId: integer(),
    seller_message: text(),
    login: record(() => Login),
    cred: record(() => Cred),
    homePage: record(() => HomePage),
  },
});

// Login has no base entry, so its envelope-like keys must be listed with the rest; leaving one out
// would drop it from the description while the declared type still promised it.
defineRecord(Login, {
  name: 'Login',
  jsonWriter: true,
  fields: {
    success: bool(),
    responseCode: integer(),
    message: text(),
    customerId: integer(),
    userId: integer(),
    cartCount: integer(),
    WishlistCount: integer(),
    is_email_verified: bool(),
    is_seller: bool(),
    customerBannerImage: text(),
    customerProfileImage: text(),
    cartId: text(),
    themeCode: text(),
    customerName: text(),
    customerEmail: text(),
    customerLang: text(),
  },
});

defineRecord(Cred, {
  name: 'Cred',
  jsonWriter: true,
  fields: {
    login: text(),
    pwd: text(),
  },
});

// Each list names its element class through an arrow, so the imported classes are looked up when
// the arrow is called and not while this module loads.
defineRecord(HomePage, {
  name: 'HomePage',
  jsonWriter: true,
  fields: {
    defaultLanguage: textList(),
    allLanguages: textListList(),
    TermsAndConditions: bool(),
    categories: recordList(() => Categories),
    bannerImages: recordList(() => BannerImages),
    featuredCategories: recordList(() => FeaturedCategories),
    productSliders: recordList(() => ProductSliders),
  },
});
