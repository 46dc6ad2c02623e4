// The rules every record class shares, checked over all described classes
// (from the registry) with both readers: the generated one and the
// interpreter used where code generation is forbidden.

import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { BOX_LAYOUT } from '../../test/fixtures/box_layout.ts';
import * as models from './index.ts';
import {
  BaseModel,
  Combinations,
  HomePageData,
  Products,
  parseJson,
  recordDescriptionByName,
  recordDescriptions,
  recordEquals,
  RecordTypeError,
  readRecord,
  writeJson,
  type FieldDescription,
  type FieldType,
  type RecordBase,
  type RecordDescription,
} from './index.ts';
import { setGeneratedReaders } from './record.ts';
import { edit } from '../../test/fixtures/edit.ts';
import { homeReply } from '../../test/fixtures/replies.ts';


/**
 * Classes that have no type id and no box fields. The registry test adds the length of this list
 * to that of BOX_LAYOUT, so a newly described class has to be entered in one of the two or the
 * total no longer fits.
 */
const WITHOUT_ADAPTER = [
  'UserDataModel', 'WalkThroughModel', 'WalkThroughData', 'CompareProductModel', 'ProductTileData', 'AttributeValue',
  'AttributeList', 'WishlistModel', 'WishListItems', 'LoginResponseModel', 'SignUpScreenModel', 'Login', 'Cred', 'HomePage',
  'NotificationChange',
];

/**
 * Envelope keys in the order in which they are written. In JSON they come before a reply's own
 * keys, in the box fields after them.
 */
const ENVELOPE = ['success', 'responseCode', 'message', 'accessDenied'];

// Each class's own JSON keys in declaration order, as the server spells them.
const OWN_KEYS: Record<string, string> = {
  BaseModel: 'success responseCode message accessDenied',
  UserDataModel: 'email name bannerImage profileImage isEmailVerified cartCount customerId isSeller',
  SplashScreenModel:
    'itemsPerPage addons allow_resetPwd allow_signup allow_guestCheckout allow_gmailSign allow_facebookSign ' +
    'allow_twitterSign allowShipping privacy_policy_url sortData defaultLanguage allLanguages TermsAndConditions ' +
    'ratingStatus WishlistCount wishlist defaultPricelist allPricelists allow_walkThrough walkThrough_version',
  WalkThroughModel: 'itemsPerPage addons walkThroughData',
  WalkThroughData: 'title description sequence colorCode image',
  HomePageData:
    'itemsPerPage addons defaultLanguage TermsAndConditions categories bannerImages featuredCategories productSliders ' +
    'WishlistCount wishlist defaultPricelist allPricelists',
  Addons: 'wishlist review email_verification odoo_marketplace website_sale_delivery odoo_gdpr website_sale_stock odoo_watch_app',
  Categories: 'category_id name children icon',
  BannerImages: 'bannerName bannerType domain id url',
  FeaturedCategories: 'categoryName categoryId url category_id name children',
  Children: 'category_id name children icon',
  ProductSliders: 'title item_display_limit slider_mode product_img_position products url',
  Products: 'templateId name priceUnit priceReduce productId productCount description thumbNail',
  CategoryScreenModel: 'itemsPerPage addons offset tcount products WishlistCount wishlist',
  SearchScreenModel:
    'itemsPerPage addons customerId userId cartCount wishlistCount is_email_verified is_seller seller_group ' +
    'seller_state tcount offset products wishlist',
  ProductScreenModel:
    'itemsPerPage addons templateId name images avg_rating total_review priceUnit priceReduce productId productCount ' +
    'description alternativeProducts ar_ios ar_android thumbNail absoluteUrl addedToWishlist add_to_cart ' +
    'stock_display_msg attributes variants combinations',
  Attribute: 'attributeId name newVariant type values',
  Values: 'name valueId htmlCode newVariant isSelected',
  AlternativeProducts: 'templateId name image priceUnit priceReduce',
  Variants:
    'productId images ar_ios ar_android absoluteUrl priceReduce priceUnit combinations addedToWishlist add_to_cart ' +
    'stock_display_msg',
  Combinations: 'valueId attributeId',
  ReviewListModel: 'itemsPerPage product_reviews reviewCount',
  ProductReviews: 'id customer customer_image email likes dislikes rating title msg create_date write_date is_email_verified',
  CompareProductModel: 'addons showSwatchOnCollection attributeValueList productsList showTitle',
  ProductTileData: 'id productVarientCount templateId name priceUnit priceReduce thumbNail',
  AttributeValue: 'title attributeList',
  AttributeList: 'attributeName value',
  WishlistModel: 'itemsPerPage addons customerId userId cartCount wishlistCount isEmailVerified wishLists',
  WishListItems: 'id name thumbNail priceReduce priceUnit productId templateId',
  CartViewModel:
    'itemsPerPage addons customerId userId cartCount wishlistCount is_email_verified name subtotal tax grandtotal items',
  Subtotal: 'title value',
  Items: 'lineId templateId name thumbNail priceReduce priceUnit qty total discount',
  ShippingMethodModel: 'itemsPerPage customerId userId cartCount WishlistCount is_email_verified ShippingMethods',
  ShippingMethods: 'name id description price',
  PaymentModel: 'itemsPerPage addons customerId userId cartCount wishlistCount is_email_verified acquirers',
  Acquirers: 'id name thumbNail description code extraKey',
  OrderReviewModel:
    'addons customerId userId cartCount wishlistCount is_email_verified paymentTerms name billingAddress ' +
    'shippingAddress paymentAcquirer subtotal tax grandtotal amount currency items delivery paymentData transaction_id',
  PaymentTerms: 'paymentShortTerms paymentLongTerms',
  OrderReviewSubtotal: 'title value',
  OrderReviewItems: 'lineId templateId name thumbNail priceReduce priceUnit qty total discount',
  Delivery: 'tax name description shippingId total',
  PaymentData: 'status code auth customer_email',
  PlaceOrderModel: 'addons name txn_msg url transaction_id cartCount',
  OrderModel:
    'itemsPerPage addons customerId userId cartCount wishlistCount is_email_verified is_seller seller_group ' +
    'seller_state tcount recentOrders',
  RecentOrders: 'amount_total canReOrder create_date id name shipAdd_url shipping_address status url',
  OrderDetailModel:
    'itemsPerPage addons customerId userId cartCount WishlistCount is_email_verified is_seller seller_group ' +
    'seller_tate name create_date amount_total status amount_untaxed amount_tax shipping_address shipAdd_url ' +
    'billing_address items delivery',
  OrderItems: 'name product_name qty price_unit price_subtotal price_tax price_total discount state thumbNail templateId',
  GooglePlaceModel: 'status html_attributions results',
  Results: 'formatted_address icon icon_background_color icon_mask_base_uri name reference place_id geometry photos',
  Geometry: 'location viewport',
  Location: 'lat lng',
  ViewPort: 'northeast southwest',
  Photos: 'place_id reference',
  LoginResponseModel:
    'itemPerPage customerId userId cartCount WishlistCount is_email_verified customerBannerImage ' +
    'customerProfileImage cartId themeCode customerName customerEmail customerLang is_seller',
  SignUpScreenModel: 'itemsPerPage addons userId customerId seller_message login cred homePage',
  Login:
    'success responseCode message customerId userId cartCount WishlistCount is_email_verified is_seller ' +
    'customerBannerImage customerProfileImage cartId themeCode customerName customerEmail customerLang',
  Cred: 'login pwd',
  HomePage: 'defaultLanguage allLanguages TermsAndConditions categories bannerImages featuredCategories productSliders',
  SignUpTermsModel: 'itemsPerPage addons termsAndConditions term_and_condition',
  AccountInfoModel:
    'itemsPerPage addons userId cartCount WishlistCount is_email_verified is_seller seller_group seller_state ' +
    'downloadRequest downloadMessage downloadUrl customerBannerImage customerProfileImage',
  AddressListModel:
    'itemsPerPage customerId userId cartCount wishlistCount is_email_verified tcount addresses default_shipping_address_id',
  Addresses: 'name url addressId display_name',
  AddressDetailModel:
    'itemsPerPage customerId userId cartCount wishlistCount is_email_verified is_seller name street zip city ' +
    'state_id country_id phone',
  CountryListModel: 'countries',
  Countries: 'id name states',
  States: 'id name',
  NotificationModel:
    'itemsPerPage addons customerId userId cartCount wishlistCount is_email_verified is_seller seller_group ' +
    'seller_state all_notification_messages',
  NotificationList: 'id name title subtitle body banner icon period datatype is_reade',
  NotificationChange: 'id name title subtitle body banner icon period datatype is_reade',
  ContactUsModel: 'addons companyName address phone email',
  ContactUsAddons: 'wishlist review email_verification odoo_marketplace website_sale_delivery odoo_gdpr website_sale_stock',
};

// Classes whose tables list a JSON writer.
const WITH_WRITER = new Set([
  'BaseModel', 'UserDataModel', 'SplashScreenModel', 'WalkThroughModel', 'WalkThroughData', 'Addons', 'BannerImages',
  'Children', 'Products', 'SearchScreenModel', 'ProductScreenModel', 'Attribute', 'Values', 'AlternativeProducts',
  'Combinations', 'CompareProductModel', 'ProductTileData', 'AttributeValue', 'AttributeList', 'ShippingMethodModel',
  'ShippingMethods', 'OrderModel', 'RecentOrders', 'OrderDetailModel', 'OrderItems', 'LoginResponseModel',
  'SignUpScreenModel', 'Login', 'Cred', 'HomePage', 'SignUpTermsModel', 'AccountInfoModel', 'AddressListModel',
  'Addresses', 'AddressDetailModel', 'CountryListModel', 'Countries', 'States', 'NotificationModel', 'NotificationList',
  'ContactUsModel', 'ContactUsAddons',
]);

/**
 * The descriptions are fetched while the module loads, because the test.each tables below are
 * built before the first test runs.
 */
const all = recordDescriptions();
/**
 * The name comes first in the pair so that %s in the test titles prints it, and not the
 * description object.
 */
const byName = (d: RecordDescription): [string, RecordDescription] => [d.name, d];
const classes = all.map(byName);
const fieldsOf = (d: RecordDescription): FieldDescription[] => [...d.readOrder];
/**
 * Values are looked up by the field name in code, not by the JSON key: for the key seller_tate
 * that is sellerState. The cast goes through unknown because a record type has no index by text.
 */
const valueOf = (rec: RecordBase, f: FieldDescription): unknown => (rec as unknown as Record<string, unknown>)[f.name];

describe('registry', () => {
  it('describes every record class that the index exports, under its own name', () => {
    // The index also exports functions such as parseJson. Keeping just the exports that some
    // description names as its record class leaves the record classes, listed under their export
    // names.
    const exported = Object.entries(models)
      .filter(([, v]) => typeof v === 'function' && all.some((d) => d.recordClass === v))
      .map(([k]) => k)
      .sort();
    // Both sides are sorted, so the order of registration doesn't matter. A class that is
    // described but not exported, or exported under another name, fails here.
    expect(all.map((d) => d.name).sort()).toEqual(exported);
    // The class's own runtime name must agree as well, since descriptions are looked up by name
    // and error messages carry it.
    for (const d of all) expect(d.recordClass.name).toBe(d.name);
    expect(all).toHaveLength(BOX_LAYOUT.length + WITHOUT_ADAPTER.length);
  });

  // Type ids and field counts are compared with a fixed table, so renumbering a class or adding a
  // box field to it fails until that table is changed too.
  test.each(BOX_LAYOUT)('type id %i is %s with %i box fields', (id, name, count) => {
    const d = recordDescriptionByName(name) as RecordDescription;
    expect(d.typeId).toBe(id);
    expect(d.hasAdapter).toBe(true);
    expect(d.boxFields).toHaveLength(count);
  });

  it('numbers box fields 0..n-1 in declaration order, then the envelope 100..103', () => {
    for (const d of all.filter((x) => x.hasAdapter)) {
      const indexes = d.boxFields.map((f) => f.boxIndex);
      // The last four box fields of a reply are its envelope. With 16 box fields, own is 12, and
      // the expected indexes are 0 to 11 followed by 100 to 103.
      const own = d.base === null ? d.boxFields.length : d.boxFields.length - 4;
      // BaseModel has no base but consists of the envelope itself, so without this case it would
      // be expected to number its fields 0 to 3. The shared envelope keeps 100 to 103 in the base
      // class and in replies alike.
      const expected = d.name === 'BaseModel' ? [100, 101, 102, 103] : [...Array(own).keys()];
      if (d.base !== null) expected.push(100, 101, 102, 103);
      expect(indexes, d.name).toEqual(expected);
      // Equal numbers alone would not show that the right fields carry them, so the keys of the
      // last four are checked too.
      if (d.base !== null) expect(d.boxFields.slice(-4).map((f) => f.key), d.name).toEqual(ENVELOPE);
    }
  });

  it('keeps the classes without an adapter out of the box store', () => {
    // Being outside the box store has to show in three places at once: no type id, no box fields,
    // and no box index left on a field that is read from JSON.
    for (const name of WITHOUT_ADAPTER) {
      const d = recordDescriptionByName(name) as RecordDescription;
      expect(d.typeId, name).toBeNull();
      expect(d.boxFields, name).toEqual([]);
      expect(d.readOrder.every((f) => f.boxIndex === null), name).toBe(true);
    }
  });

  test.each(classes)('%s has the JSON keys of the server, in order', (name, d) => {
    // The keys are joined with spaces to match the table, which works because no key contains a
    // space. A changed spelling or order fails, and so does a key added on one side.
    expect(d.ownFields.map((f) => f.key).join(' ')).toBe(OWN_KEYS[name]);
    const envelope = d.base === null ? [] : ENVELOPE;
    expect(d.baseFields.map((f) => f.key)).toEqual(envelope);
    // For a reply the full order is the envelope and then its own keys. A nested record, or
    // BaseModel itself, has just its own.
    expect(d.jsonOrder.map((f) => f.key)).toEqual([...envelope, ...OWN_KEYS[name].split(' ')]);
  });

  test.each(classes)('%s offers toJson exactly where it has a writer', (name, d) => {
    // The flag says whether the class's own table lists a writer. It is checked apart from the
    // method, because a reply without such a writer still gets toJson by inheritance.
    expect(d.hasJsonWriter).toBe(WITH_WRITER.has(name));
    // Looking the method up on the prototype finds inherited ones too, which is what the next
    // expectation relies on.
    const hasMethod = typeof (d.recordClass.prototype as { toJson?: unknown }).toJson === 'function';
    // Reply records inherit the envelope's writer, which writes all their keys.
    expect(hasMethod).toBe(WITH_WRITER.has(name) || d.base !== null);
  });

  it('extends BaseModel for exactly the 26 whole-reply records', () => {
    const replies = all.filter((d) => d.base !== null).map((d) => d.name);
    expect(replies).toHaveLength(26);
    // The prototype of a subclass is an instance of BaseModel, but BaseModel.prototype is not one
    // itself. So BaseModel, whose base is null, passes the same check without a special case.
    for (const d of all) expect(d.recordClass.prototype instanceof BaseModel, d.name).toBe(d.base !== null);
  });
});

// Values of the right JSON type for each kind, and values that must fail.
function goodValue(t: FieldType): unknown {
  // The switch covers the field kinds and calls itself for list elements: a list of integers gives
  // [-12], a list of records [{}].
  switch (t.kind) {
    case 'text':
      return 'x';
    case 'integer':
      return -12;
    case 'real':
      return 1.5;
    case 'bool':
      return false;
    case 'any':
      // The null inside the list shows that an untyped value is not looked into.
      return { anything: [1, 'two', null] };
    case 'record':
      // An empty object is enough for any record, since absent fields are allowed.
      return {};
    case 'list':
      return [goodValue(t.element)];
  }
}

function badValues(t: FieldType): unknown[] {
  // Null is missing from these lists on purpose of the rules: as a field value it reads as empty,
  // and it is wrong just as an element of a typed list.
  switch (t.kind) {
    case 'text':
      return [1, true, {}, ['x']];
    case 'integer':
      // 2 ** 53 is 9007199254740992, one more than the largest safe integer. Beyond that
      // neighbouring integers can no longer be told apart, so such numbers are refused in both
      // directions.
      return ['1', 1.5, 2 ** 53, -(2 ** 63), true, {}];
    case 'real':
      return ['1.5', true, [1]];
    case 'bool':
      // The numbers 1 and 0 do not stand in for true and false.
      return ['true', 1, 0, {}];
    case 'any':
      return [];
    case 'record':
      // The empty array is the subtle one: typeof calls it an object, so a reader testing no more
      // than that would take it for a record.
      return ['x', [], 1, false];
    case 'list':
      // First come values that are no list, then a list holding null, then each bad element
      // wrapped in a list of its own. For a list of integers '1' becomes ['1']. With untyped
      // elements just the first three remain, because no element can be wrong.
      return [{}, 'x', 1, ...(t.element.kind === 'any' ? [] : [[null]]), ...badValues(t.element).map((e) => [e])];
  }
}

// The tests inside run once for each kind of reader, so both must give the same records and the
// same errors.
describe.each([
  ['generated readers', true],
  ['interpreted readers', false],
])('%s', (_label, generated) => {
  // The switch is shared by the whole module, and it has to be set in a hook. The body of a
  // describe runs while tests are collected, so a direct call there would leave the second setting
  // in force for both runs.
  beforeAll(() => setGeneratedReaders(generated));
  // The generated readers are switched back on so that the suites further down don't run with the
  // setting left by this one.
  afterAll(() => setGeneratedReaders(true));

  test.each(classes)('%s reads {} as empty fields and writes every key back', (_name, d) => {
    const rec = readRecord(d.recordClass, {});
    expect(rec).toBeInstanceOf(d.recordClass);
    // The value for an absent key comes from the description, as it need not be the same as the
    // starting value of a new record.
    for (const f of fieldsOf(d)) expect(valueOf(rec, f), f.name).toBe(f.whenAbsent);
    // writeJson is used instead of toJson because it also works for the classes that have no such
    // method.
    const json = writeJson(rec);
    expect(Object.keys(json)).toEqual(d.jsonOrder.map((f) => f.key));
    expect(Object.values(json)).toEqual(d.jsonOrder.map((f) => f.whenAbsent));
    // A new record starts out the same (every field present, not undefined).
    const fresh = new d.recordClass();
    // The starting value is compared separately from the one for an absent key. They differ for
    // Values.isSelected, which starts as false but reads as null when the key is absent.
    for (const f of fieldsOf(d)) expect(valueOf(fresh, f), f.name).toBe(f.initial);
  });

  // BaseModel itself is left out by the filter, because its base is null.
  test.each(classes.filter(([, d]) => d.base !== null))('%s round-trips an envelope-only reply', (_name, d) => {
    // The last key belongs to no class. It must not fail the reading, and the count of written
    // keys below shows that it isn't carried along.
    const reply = { success: false, responseCode: 403, message: 'Session expired', accessDenied: true, unknownKey: 1 };
    const rec = readRecord(d.recordClass, parseJson(JSON.stringify(reply))) as BaseModel;
    expect([rec.success, rec.responseCode, rec.message, rec.accessDenied]).toEqual([false, 403, 'Session expired', true]);
    const json = rec.toJson();
    expect(Object.keys(json).slice(0, 4)).toEqual(ENVELOPE);
    expect(Object.keys(json)).toHaveLength(4 + d.ownFields.length);
    // What was written holds null for the class's own keys, so this also shows that an explicit
    // null reads the same as an absent key.
    expect(readRecord(d.recordClass, json)).toEqual(rec);
  });

  test.each(classes)('%s takes a value of the right JSON type in every field', (_name, d) => {
    for (const f of fieldsOf(d)) {
      // One key is given at a time and the others are absent, so a failure points at a single
      // field.
      const rec = readRecord(d.recordClass, { [f.key]: goodValue(f.type) });
      const v = valueOf(rec, f);
      // A nested object must come out as an instance of its own class. Comparing contents alone
      // would let a plain object pass.
      if (f.type.kind === 'record') expect(v, f.name).toBeInstanceOf(f.type.record.recordClass);
      else if (f.type.kind === 'list' && f.type.element.kind === 'record') {
        expect((v as unknown[])[0], f.name).toBeInstanceOf(f.type.element.record.recordClass);
      } else expect(v, f.name).toEqual(goodValue(f.type));
      // An empty list must stay a list and not turn into the null that stands for an absent one.
      if (f.type.kind === 'list') expect(readRecord(d.recordClass, { [f.key]: [] })).toHaveProperty(f.name, []);
    }
  });

  test.each(classes)('%s fails the whole reading on a value of the wrong JSON type', (name, d) => {
    for (const f of fieldsOf(d)) {
      for (const bad of badValues(f.type)) {
        // The unknown key next to the bad one shows that ignoring unknown keys doesn't soften the
        // check of known ones.
        const attempt = (): unknown => readRecord(d.recordClass, { [f.key]: bad, other: 'ignored' });
        expect(attempt, `${f.key} = ${JSON.stringify(bad)}`).toThrow(RecordTypeError);
        // The attempt is repeated because toThrow doesn't hand over the error, and its fields are
        // needed below. If nothing were thrown, the expectation above would already have failed.
        try {
          attempt();
        } catch (e) {
          expect(e).toBeInstanceOf(TypeError);
          // A bad list element is reported against the class and key that hold the list: the text
          // 'x' in a list of records names the owner, not the element's class.
          expect(e).toMatchObject({ record: name, key: f.key });
          expect((e as Error).message).toContain(`${name} "${f.key}"`);
        }
      }
    }
  });

  test.each(classes)('%s refuses integers written with a fraction or exponent', (_name, d) => {
    const integers = fieldsOf(d).filter((f) => f.type.kind === 'integer');
    const integerLists = fieldsOf(d).filter((f) => f.type.kind === 'list' && f.type.element.kind === 'integer');
    for (const f of integers) {
      const k = JSON.stringify(f.key);
      expect(valueOf(readRecord(d.recordClass, parseJson(`{${k}: 7}`)), f)).toBe(7);
      // Each token equals 7 as a number, for example 0.7 times 10, or 700 divided by 100. The
      // refusal therefore depends on how the number is written, which parseJson has to preserve
      // for the reader.
      for (const token of ['7.0', '7e0', '0.7E1', '700e-2', '7.000']) {
        expect(() => readRecord(d.recordClass, parseJson(`{${k}: ${token}}`)), `${f.key}: ${token}`).toThrow(
          RecordTypeError,
        );
      }
    }
    for (const f of integerLists) {
      const k = JSON.stringify(f.key);
      expect(valueOf(readRecord(d.recordClass, parseJson(`{${k}: [1, 2]}`)), f)).toEqual([1, 2]);
      // One element written 2.0 fails the whole list, although the 1 before it is fine.
      expect(() => readRecord(d.recordClass, parseJson(`{${k}: [1, 2.0]}`))).toThrow(RecordTypeError);
    }
  });

  it('names where a deep failure sits and returns no partial record', () => {
    // The quotes inside the string make the new id a text. It sits three levels down, which lets
    // the message be checked for both the innermost record and the full path from the reply.
    const text = edit(homeReply, ['productSliders', 1, 'products', 0, 'templateId'], '"1101"');
    expect(() => readRecord(HomePageData, parseJson(text))).toThrow(
      'Products "templateId": expected an integer, got a string (at HomePageData.productSliders[1].products[0].templateId)',
    );
    // A null element is reported with its index in the path, while the record and key are those of
    // the list's owner.
    const nullElement = edit(homeReply, ['wishlist', 0], 'null');
    expect(() => readRecord(HomePageData, parseJson(nullElement))).toThrow(
      'HomePageData "wishlist": expected an integer, got null (at HomePageData.wishlist[0])',
    );
  });

  it('refuses a reply that is not an object', () => {
    // Null and the array both have typeof 'object', so they need checks of their own. There is no
    // key to name at this level, and the message has just the class.
    for (const notAnObject of [null, [], 'text', 3]) {
      expect(() => readRecord(Products, notAnObject)).toThrow('Products: expected an object');
    }
  });
});

describe('equality', () => {
  it('compares records by identity, Combinations by value', () => {
    const a = Products.fromJson({ templateId: 1 });
    expect(recordEquals(a, a)).toBe(true);
    // Two readings of the same content are different records, so a caller that wants to compare
    // contents has to do so field by field.
    expect(recordEquals(a, Products.fromJson({ templateId: 1 }))).toBe(false);
    expect(Products.identityEquality).toBe(true);
    // One side is built with the constructor and the other read from JSON, so equality can't
    // depend on how a combination was made.
    expect(recordEquals(new Combinations({ valueId: 3, attributeId: 1 }), Combinations.fromJson({ valueId: 3, attributeId: 1 }))).toBe(true);
  });
});

describe('records inside state holder states', () => {
  // States compare by value, but a state that carries a reply must not call
  // two equal-looking replies the same: each reply is news to the screen.
  test('replies compare by identity, combinations by value', async () => {
    // stateEquals has to respect the rule each record class sets for itself instead of comparing
    // fields, or the two replies below would count as the same state.
    const { stateEquals } = await import('../platform/bloc/equality.ts');
    const a = models.BaseModel.fromJson({ success: true, message: 'ok' });
    const b = models.BaseModel.fromJson({ success: true, message: 'ok' });
    expect(stateEquals(a, a)).toBe(true);
    // The two replies have the same content but are separate objects. If they counted as equal, a
    // second identical reply could pass for no change at all.
    expect(stateEquals(a, b)).toBe(false);
    const c1 = models.Combinations.fromJson({ valueId: 1, attributeId: 2 });
    const c2 = models.Combinations.fromJson({ valueId: 1, attributeId: 2 });
    expect(stateEquals(c1, c2)).toBe(true);
  });
});
