// The JSON shapes of the shop's replies as the app reads them: key spellings
// and JSON types, written out independently of the app's own readers so that
// the contract tests catch a reply the app would refuse (a wrong type fails
// the whole reply) or silently miss (a misspelt key reads as null).

export type Shape =
  | 'int'
  | 'real'
  | 'text'
  | 'bool'
  | 'any'
  | { list: Shape }
  | { record: RecordShape }
  | { nullable: Shape };

/**
 * Maps a key to the shape of its value. A listed key must be present unless its shape is nullable,
 * and a key not listed is reported, so a shape is both the minimum and the maximum of a reply.
 */
export interface RecordShape {
  [key: string]: Shape;
}

/**
 * These helpers only wrap a shape. They run while the module loads, so a shape must be declared
 * above the ones that use it, and it cannot name itself in its own initialiser.
 */
const list = (s: Shape): Shape => ({ list: s });
const rec = (r: RecordShape): Shape => ({ record: r });
/**
 * Allows null as well as a missing key. This differs from 'any', which accepts every value, null
 * included, but still demands the key.
 */
export const nullable = (s: Shape): Shape => ({ nullable: s });

const texts = list('text');
/**
 * A list of lists of text, such as [["a", "b"], ["c", "d"]]. The checker looks at the type of the
 * inner items, not at how many there are.
 */
const textPairs = list(texts);
const ints = list('int');

/**
 * Spread into the shapes of the shop's own replies. `accessDenied` is not here because the checker
 * lets it pass on the outermost record without a declaration.
 */
export const envelope: RecordShape = { success: 'bool', responseCode: 'int', message: 'text' };

export const Addons: RecordShape = {
  wishlist: 'bool',
  review: 'bool',
  email_verification: 'bool',
  odoo_marketplace: 'bool',
  website_sale_delivery: 'bool',
  odoo_gdpr: 'bool',
  website_sale_stock: 'bool',
  odoo_watch_app: 'bool',
};

/**
 * `privacy_policy_url` is 'any', so the key must be sent but may hold null. The 'text' keys have
 * no such freedom: an empty string passes, null is reported.
 */
export const SplashScreenModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  allow_resetPwd: 'bool',
  allow_signup: 'bool',
  allow_guestCheckout: 'bool',
  allow_gmailSign: 'bool',
  allow_facebookSign: 'bool',
  allow_twitterSign: 'bool',
  allowShipping: 'bool',
  privacy_policy_url: 'any',
  sortData: textPairs,
  defaultLanguage: texts,
  allLanguages: textPairs,
  TermsAndConditions: 'bool',
  ratingStatus: textPairs,
  WishlistCount: 'int',
  wishlist: ints,
  defaultPricelist: texts,
  allPricelists: textPairs,
  allow_walkThrough: 'bool',
  walkThrough_version: 'text',
};

export const WalkThroughData: RecordShape = { title: 'text', description: 'text', sequence: 'int', colorCode: 'text', image: 'text' };

export const WalkThroughModel: RecordShape = { ...envelope, itemsPerPage: 'int', addons: rec(Addons), walkThroughData: list(rec(WalkThroughData)) };

/**
 * Used for sliders, category lists and search results alike, so a key added here becomes required
 * in all of those replies. A price without a reduction has to be sent as text, since null would be
 * reported.
 */
export const Products: RecordShape = {
  templateId: 'int',
  name: 'text',
  priceUnit: 'text',
  priceReduce: 'text',
  productId: 'int',
  productCount: 'int',
  description: 'text',
  thumbNail: 'text',
};

// Both trees are recursive; the checker follows a key named "children" with the same shape.
export const Categories: RecordShape = { category_id: 'int', name: 'text', children: 'any', icon: 'text' };

/**
 * `id` and `url` may hold a value of any type or null, but leaving either key out is a problem.
 */
export const BannerImages: RecordShape = { bannerName: 'text', bannerType: 'text', domain: 'text', id: 'any', url: 'any' };

/**
 * Carries the id and the name under two spellings each, and both are required. `children` is an
 * explicit list here, so it is checked as such; below that level the Categories record repeats
 * itself.
 */
export const FeaturedCategories: RecordShape = {
  categoryName: 'text',
  categoryId: 'int',
  url: 'text',
  category_id: 'int',
  name: 'text',
  children: list(rec(Categories)),
};

export const ProductSliders: RecordShape = {
  title: 'text',
  item_display_limit: 'int',
  slider_mode: 'text',
  product_img_position: 'text',
  products: list(rec(Products)),
  url: 'text',
};

/**
 * Declares `accessDenied` itself, which makes it required here, whereas on other replies it is
 * merely tolerated.
 */
export const HomePageData: RecordShape = {
  ...envelope,
  accessDenied: 'bool',
  itemsPerPage: 'int',
  addons: rec(Addons),
  defaultLanguage: texts,
  TermsAndConditions: 'bool',
  categories: list(rec(Categories)),
  bannerImages: list(rec(BannerImages)),
  featuredCategories: list(rec(FeaturedCategories)),
  productSliders: list(rec(ProductSliders)),
  WishlistCount: 'int',
  wishlist: ints,
  defaultPricelist: texts,
  allPricelists: textPairs,
};

/**
 * Key names are compared with their case: this reply needs `WishlistCount`, while the search reply
 * needs `wishlistCount`. Swapping them gives two problems, one missing key and one unknown key.
 */
export const CategoryScreenModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  offset: 'int',
  tcount: 'int',
  products: list(rec(Products)),
  WishlistCount: 'int',
  wishlist: ints,
};

/**
 * The customer and user ids may be null or absent, so a search without a signed-in customer fits.
 * Replies such as the wishlist or the cart demand both as integers.
 */
export const SearchScreenModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: nullable('int'),
  userId: nullable('int'),
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  seller_group: 'text',
  seller_state: 'text',
  tcount: 'int',
  offset: 'int',
  products: list(rec(Products)),
  wishlist: ints,
};

export const Values: RecordShape = { name: 'text', valueId: 'int', htmlCode: 'text', newVariant: 'text', isSelected: 'bool' };
export const Attribute: RecordShape = { attributeId: 'int', name: 'text', newVariant: 'text', type: 'text', values: list(rec(Values)) };
export const AlternativeProducts: RecordShape = { templateId: 'int', name: 'text', image: 'text', priceUnit: 'text', priceReduce: 'text' };
export const Combinations: RecordShape = { valueId: 'int', attributeId: 'int' };

/**
 * Each variant repeats the price, stock and picture keys of the product itself, so a variant
 * lacking one of them is reported even when the product has it.
 */
export const ProductVariant: RecordShape = {
  productId: 'int',
  images: texts,
  ar_ios: 'text',
  ar_android: 'text',
  absoluteUrl: 'text',
  priceUnit: 'text',
  priceReduce: 'text',
  addedToWishlist: 'bool',
  add_to_cart: 'bool',
  stock_display_msg: 'text',
  combinations: list(rec(Combinations)),
};

/**
 * `productId` is 'any': its value is free, null included, but a reply without the key is reported
 * as missing. An empty `variants` or `attributes` list passes, since a list has no minimum length.
 */
export const ProductScreenModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  templateId: 'int',
  name: 'text',
  images: texts,
  avg_rating: 'real',
  total_review: 'int',
  priceUnit: 'text',
  priceReduce: 'text',
  productId: 'any',
  productCount: 'int',
  description: 'text',
  alternativeProducts: list(rec(AlternativeProducts)),
  ar_ios: 'text',
  ar_android: 'text',
  thumbNail: 'text',
  absoluteUrl: 'text',
  addedToWishlist: 'bool',
  add_to_cart: 'bool',
  stock_display_msg: 'text',
  attributes: list(rec(Attribute)),
  variants: list(rec(ProductVariant)),
  combinations: list(rec(Combinations)),
};

/**
 * `rating` is 'real', so 4 and 4.5 both pass, while `likes` and `dislikes` must be whole numbers.
 */
export const ProductReviews: RecordShape = {
  id: 'int',
  customer: 'text',
  customer_image: 'text',
  email: 'text',
  likes: 'int',
  dislikes: 'int',
  rating: 'real',
  title: 'text',
  msg: 'text',
  create_date: 'text',
  write_date: 'text',
  is_email_verified: 'bool',
};

export const ReviewListModel: RecordShape = { ...envelope, itemsPerPage: 'int', product_reviews: list(rec(ProductReviews)), reviewCount: 'int' };

/**
 * `productVarientCount` has to be sent in exactly this spelling; the corrected word would be
 * reported as an unknown key and this one as missing.
 */
export const ProductTileData: RecordShape = {
  id: 'int',
  productVarientCount: 'int',
  templateId: 'int',
  name: 'text',
  priceUnit: 'text',
  priceReduce: 'text',
  thumbNail: 'text',
};

/**
 * The attribute table is nested three deep: groups, then attributes, then a list of texts under
 * the singular key `value`. A single text there is reported as not a list.
 */
export const CompareProductModel: RecordShape = {
  ...envelope,
  addons: rec(Addons),
  showSwatchOnCollection: 'bool',
  attributeValueList: list(rec({ title: 'text', attributeList: list(rec({ attributeName: 'text', value: texts })) })),
  productsList: list(rec(ProductTileData)),
  showTitle: 'bool',
};

export const WishListItems: RecordShape = {
  id: 'int',
  name: 'text',
  thumbNail: 'text',
  priceReduce: 'text',
  priceUnit: 'text',
  productId: 'int',
  templateId: 'int',
};

/**
 * Has `isEmailVerified` as a required key of its own. The snake-case flag of the other replies may
 * come along too, because it is among the extras.
 */
export const WishlistModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  isEmailVerified: 'bool',
  wishLists: list(rec(WishListItems)),
};

export const Subtotal: RecordShape = { title: 'text', value: 'text' };

/**
 * `qty` is a number that may have a fraction, while the prices and the total are ready-made texts.
 */
export const Items: RecordShape = {
  lineId: 'int',
  templateId: 'int',
  name: 'text',
  thumbNail: 'text',
  priceReduce: 'text',
  priceUnit: 'text',
  qty: 'real',
  total: 'text',
  discount: 'text',
};

export const CartViewModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  name: 'text',
  subtotal: rec(Subtotal),
  tax: rec(Subtotal),
  grandtotal: rec(Subtotal),
  items: list(rec(Items)),
};

/**
 * Has no `addons`, so sending them with this reply is reported as an unknown key.
 */
export const ShippingMethodModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  WishlistCount: 'int',
  is_email_verified: 'bool',
  ShippingMethods: list(rec({ name: 'text', id: 'int', description: 'text', price: 'text' })),
};

export const PaymentModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  acquirers: list(rec({ id: 'int', name: 'text', thumbNail: 'text', description: 'text', code: 'text', extraKey: 'text' })),
};

/**
 * `tax` is a list of texts here, unlike the title and value record that the cart and the order
 * review use for their tax line.
 */
export const Delivery: RecordShape = { tax: texts, name: 'text', description: 'text', shippingId: 'int', total: 'text' };

/**
 * The totals are display texts, but `amount` is a number, so a formatted price in that key fails.
 * The `items` spread is a shallow copy and checks the same keys as the cart's lines.
 */
export const OrderReviewModel: RecordShape = {
  ...envelope,
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  paymentTerms: rec({ paymentShortTerms: 'text', paymentLongTerms: 'text' }),
  name: 'text',
  billingAddress: 'text',
  shippingAddress: 'text',
  paymentAcquirer: 'text',
  subtotal: rec(Subtotal),
  tax: rec(Subtotal),
  grandtotal: rec(Subtotal),
  amount: 'real',
  currency: 'text',
  items: list(rec({ ...Items })),
  delivery: rec(Delivery),
  paymentData: rec({ status: 'bool', code: 'text', auth: 'bool', customer_email: 'text' }),
  transaction_id: 'int',
};

export const PlaceOrderModel: RecordShape = {
  ...envelope,
  addons: rec(Addons),
  name: 'text',
  txn_msg: 'text',
  url: 'text',
  transaction_id: 'int',
  cartCount: 'int',
};

export const RecentOrders: RecordShape = {
  amount_total: 'text',
  canReOrder: 'bool',
  create_date: 'text',
  id: 'int',
  name: 'text',
  shipAdd_url: 'text',
  shipping_address: 'text',
  status: 'text',
  url: 'text',
};

export const OrderModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  seller_group: 'text',
  seller_state: 'text',
  tcount: 'int',
  recentOrders: list(rec(RecentOrders)),
};

/**
 * `qty` is text on a placed order but a number on a cart line, so the two records cannot be
 * exchanged.
 */
export const OrderItems: RecordShape = {
  name: 'text',
  product_name: 'text',
  qty: 'text',
  price_unit: 'text',
  price_subtotal: 'text',
  price_tax: 'text',
  price_total: 'text',
  discount: 'text',
  state: 'text',
  thumbNail: 'text',
  templateId: 'int',
};

/**
 * `seller_tate` is the key this shape asks for. A reply with `seller_state` instead yields two
 * problems: the first is missing, the second is not a key of this reply.
 */
export const OrderDetailModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  WishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  seller_group: 'text',
  seller_tate: 'text',
  name: 'text',
  create_date: 'text',
  amount_total: 'text',
  status: 'text',
  amount_untaxed: 'text',
  amount_tax: 'text',
  shipping_address: 'text',
  shipAdd_url: 'text',
  billing_address: 'text',
  items: list(rec(OrderItems)),
  delivery: rec(Delivery),
};

/**
 * The page size is spelt `itemPerPage` here, without the first s, unlike in the other shapes.
 * `cartId` may be of any type or null.
 */
export const LoginResponseModel: RecordShape = {
  ...envelope,
  itemPerPage: 'int',
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  WishlistCount: 'int',
  is_email_verified: 'bool',
  customerBannerImage: 'text',
  customerProfileImage: 'text',
  cartId: 'any',
  themeCode: 'text',
  customerName: 'text',
  customerEmail: 'text',
  customerLang: 'text',
  is_seller: 'bool',
};

/**
 * The record nested in the sign-up reply. It is stricter than the login reply, as `cartId` must be
 * text, and it needs its own envelope keys, because those of the outer reply do not count for it.
 */
export const Login: RecordShape = {
  ...envelope,
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  WishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  customerBannerImage: 'text',
  customerProfileImage: 'text',
  cartId: 'text',
  themeCode: 'text',
  customerName: 'text',
  customerEmail: 'text',
  customerLang: 'text',
};

/**
 * `login` and `homePage` are nested records, so the extras are not excused there: an undeclared
 * `accessDenied` inside `login` is reported, while the same key on the outer reply passes.
 */
export const SignUpScreenModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  userId: 'int',
  customerId: 'int',
  seller_message: 'text',
  login: rec(Login),
  cred: rec({ login: 'text', pwd: 'text' }),
  homePage: rec({
    defaultLanguage: texts,
    allLanguages: textPairs,
    TermsAndConditions: 'bool',
    categories: list(rec(Categories)),
    bannerImages: list(rec(BannerImages)),
    featuredCategories: list(rec(FeaturedCategories)),
    productSliders: list(rec(ProductSliders)),
  }),
};

/**
 * Both spellings of the terms key are required, each as text.
 */
export const SignUpTermsModel: RecordShape = { ...envelope, itemsPerPage: 'int', addons: rec(Addons), termsAndConditions: 'text', term_and_condition: 'text' };

/**
 * Has no `customerId`, so a reply that adds one is reported.
 */
export const AccountInfoModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  userId: 'int',
  cartCount: 'int',
  WishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  seller_group: 'text',
  seller_state: 'text',
  downloadRequest: 'bool',
  downloadMessage: 'text',
  downloadUrl: 'text',
  customerBannerImage: 'text',
  customerProfileImage: 'text',
};

export const Addresses: RecordShape = { name: 'text', url: 'text', addressId: 'int', display_name: 'text' };

/**
 * Despite its name, `default_shipping_address_id` holds a whole address record. Null or no key
 * passes, but a bare number is reported as not an object.
 */
export const AddressListModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  tcount: 'int',
  addresses: list(rec(Addresses)),
  default_shipping_address_id: nullable(rec(Addresses)),
};

/**
 * `state_id` and `country_id` may be numbers, texts or null, as long as both keys are sent.
 */
export const AddressDetailModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  name: 'text',
  street: 'text',
  zip: 'text',
  city: 'text',
  state_id: 'any',
  country_id: 'any',
  phone: 'text',
};

/**
 * Countries hold their states in place. A wrong id in the second state of the first country is
 * reported at `$.countries[0].states[1].id`, and a country without states must send an empty list.
 */
export const CountryListModel: RecordShape = {
  ...envelope,
  countries: list(rec({ id: 'int', name: 'text', states: list(rec({ id: 'int', name: 'text' })) })),
};

/**
 * `is_reade` is the spelling the checker looks for, so `is_read` would count as unknown.
 */
export const NotificationList: RecordShape = {
  id: 'int',
  name: 'text',
  title: 'text',
  subtitle: 'text',
  body: 'text',
  banner: 'text',
  icon: 'text',
  period: 'text',
  datatype: 'text',
  is_reade: 'bool',
};

export const NotificationModel: RecordShape = {
  ...envelope,
  itemsPerPage: 'int',
  addons: rec(Addons),
  customerId: 'int',
  userId: 'int',
  cartCount: 'int',
  wishlistCount: 'int',
  is_email_verified: 'bool',
  is_seller: 'bool',
  seller_group: 'text',
  seller_state: 'text',
  all_notification_messages: list(rec(NotificationList)),
};

/**
 * Lists its flags by itself instead of using Addons: `odoo_watch_app` is not among them, so
 * sending the full set here is reported.
 */
export const ContactUsModel: RecordShape = {
  ...envelope,
  addons: rec({
    wishlist: 'bool',
    review: 'bool',
    email_verification: 'bool',
    odoo_marketplace: 'bool',
    website_sale_delivery: 'bool',
    odoo_gdpr: 'bool',
    website_sale_stock: 'bool',
  }),
  companyName: 'text',
  address: 'text',
  phone: 'text',
  email: 'text',
};

const Location: RecordShape = { lat: 'real', lng: 'real' };

/**
 * Has no envelope, so `success` or `message` would be unknown keys here. Coordinates are 'real'
 * and accept whole numbers too.
 */
export const GooglePlaceModel: RecordShape = {
  status: 'text',
  html_attributions: list('any'),
  results: list(
    rec({
      formatted_address: 'text',
      icon: 'text',
      icon_background_color: 'text',
      icon_mask_base_uri: 'text',
      name: 'text',
      reference: 'text',
      place_id: 'text',
      geometry: rec({ location: rec(Location), viewport: rec({ northeast: rec(Location), southwest: rec(Location) }) }),
      photos: list(rec({ place_id: 'text', reference: 'text' })),
      // sent by the maps service, read by nobody
      types: list('text'),
    }),
  ),
};

/**
 * Keys allowed on any reply: the envelope's access flag, and the cart count and
 * e-mail flag that a real shop adds for a signed-in customer (the app's
 * response hook reads them from every reply).
 */
const EXTRAS = new Set(['cartCount', 'is_email_verified', 'accessDenied']);

/**
 * Checks one value and appends what is wrong to `out`, with `at` as its path. The order of the
 * tests matters: nullable and 'any' must be settled before the general null check, or their nulls
 * would be reported.
 */
function typeProblem(v: unknown, shape: Shape, at: string, out: string[], top: boolean): void {
  if (typeof shape === 'object' && 'nullable' in shape) {
    if (v === null) return;
    typeProblem(v, shape.nullable, at, out, top);
    return;
  }
  if (shape === 'any') return;
  if (v === null || v === undefined) {
    out.push(`${at}: missing or null`);
    return;
  }
  if (shape === 'int') {
    // JSON has a single number type, so 5.0 arrives as 5 and passes, while 1.5, the text "5" and
    // numbers beyond the safe integer range are reported.
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) out.push(`${at}: ${JSON.stringify(v)} is no integer`);
    return;
  }
  if (shape === 'real') {
    if (typeof v !== 'number') out.push(`${at}: ${JSON.stringify(v)} is no number`);
    return;
  }
  if (shape === 'text') {
    if (typeof v !== 'string') out.push(`${at}: ${JSON.stringify(v)} is no text`);
    return;
  }
  if (shape === 'bool') {
    if (typeof v !== 'boolean') out.push(`${at}: ${JSON.stringify(v)} is no truth value`);
    return;
  }
  if ('list' in shape) {
    if (!Array.isArray(v)) {
      out.push(`${at}: not a list`);
      return;
    }
    // Every item is checked, so one bad entry does not hide the next: [1, null, "x"] against
    // integers gives problems at [1] and [2].
    v.forEach((x, i) => typeProblem(x, shape.list, `${at}[${i}]`, out, false));
    return;
  }
  // What is left by now can only be a record. It and `typeProblem` call each other down the reply
  // until they meet plain values or empty lists.
  recordProblems(v, shape.record, at, out, top);
}

function recordProblems(v: unknown, shape: RecordShape, at: string, out: string[], top: boolean): void {
  // The extra tests are needed because `typeof` gives 'object' for null and for arrays as well.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) {
    out.push(`${at}: not an object`);
    return;
  }
  const obj = v as Record<string, unknown>;
  for (const [key, s] of Object.entries(shape)) {
    const here = `${at}.${key}`;
    if (!(key in obj)) {
      // Only a nullable key may be absent. An 'any' key is reported here when missing, although
      // its value would never be questioned.
      if (!(typeof s === 'object' && 'nullable' in s)) out.push(`${here}: missing`);
      continue;
    }
    // The category trees nest the same record under "children".
    if (key === 'children' && s === 'any') {
      // Uses the current record's own shape for the items, which lets the tree go as deep as the
      // reply does. A leaf must send an empty list, since null would be reported.
      typeProblem(obj[key], list(rec(shape)), here, out, false);
      continue;
    }
    typeProblem(obj[key], s, here, out, false);
  }
  // The second pass goes from the reply to the shape and finds misspelt or surplus keys, which the
  // first pass cannot see.
  for (const key of Object.keys(obj)) {
    if (key in shape) continue;
    if (top && EXTRAS.has(key)) continue;
    out.push(`${at}.${key}: not a key of this reply`);
  }
  if (top) {
    // Extras skip the unknown-key test, so their types are checked here even if the shape does not
    // list them. Where it does, a wrong `cartCount` such as "2" is reported twice.
    if ('cartCount' in obj && !Number.isSafeInteger(obj.cartCount)) out.push(`${at}.cartCount: no integer`);
    if ('is_email_verified' in obj && typeof obj.is_email_verified !== 'boolean') out.push(`${at}.is_email_verified: no truth value`);
  }
}

/** Every way `reply` departs from `shape`; empty when the app would read all of it as intended. */
export function shapeProblems(reply: unknown, shape: RecordShape): string[] {
  const out: string[] = [];
  // This is the only place that starts with `top` set, so the extras are excused on the outermost
  // record alone. Paths begin at `$`, and a reply of null gives the single problem `$: not an
  // object`.
  recordProblems(reply, shape, '$', out, true);
  return out;
}
