// The JSON bodies of the shop's operations, one place for each: which keys,
// of which types, in which order. The shop's module reads some bodies by key
// order, and the boxes of the product lists are named from the body text, so
// the text must stay byte for byte what it has always been: each encoder
// writes its keys in a fixed order, whatever order the caller's object has,
// and leaves out a key whose value is undefined.

/** A JSON text body, written by one of the encoders below (or given as it stands). */
export type JsonText = string;

type Json = string | number | boolean | null | undefined;

/** The keys of `fields`, in the order given, as compact JSON text; undefined values are left out. */
function jsonText(fields: Readonly<Record<string, Json>>): JsonText {
  return JSON.stringify(fields);
}

/** This device's push token and id, which the shop links to the customer. */
export interface PushDevice {
  readonly fcmToken: string | null;
  readonly fcmDeviceId: string | null;
}

/** A page of products: of a category (`cid`), of a push message's filter (`domain`), or of a product section. */
export interface ProductPage {
  readonly cid?: number;
  readonly limit: number;
  readonly domain?: string;
  readonly offset?: number;
}

export interface SearchPage {
  readonly offset: number;
  readonly limit: number;
  readonly search: string;
}

export interface OrderPage {
  readonly offset: number;
  readonly limit: number;
}

export interface CartAdd {
  readonly productId: string;
  /** The product page sends a number; the compare page the text it holds ("1"). */
  readonly add_qty: number | string;
}

export interface WishlistAdd {
  readonly productId: string;
  readonly productName: string;
}

export interface WishlistToCart {
  readonly productName: string;
  readonly wishlistId: string | number;
  readonly productId: string | number;
}

export interface CartToWishlist {
  readonly productName: string;
  readonly line_id: string | number;
}

export interface ReviewVote {
  readonly review_id: number;
  readonly ishelpful: boolean;
}

export interface NewReview {
  readonly rate: number;
  readonly title: string;
  readonly detail: string;
  readonly template_id: number | string;
}

export interface OrderReview {
  readonly shippingAddressId: number | string | null;
  readonly acquirerId: number | string | null;
  readonly shippingId: number | string | null;
}

export interface OrderPlacement {
  readonly paymentReference: string;
  readonly transaction_id: number;
  readonly paymentStatus: string;
}

/** What the account form saves: the name, a new password (left out when unchanged), or one picture. */
export interface AccountChanges {
  readonly name?: string;
  readonly password?: string;
  readonly image?: string;
  readonly bannerImage?: string;
}

/** The sign-in request's body: the push device, and for a watch its flag first. */
export interface SignInDevice {
  readonly watch_login?: boolean;
  readonly fcmToken: string | null;
  readonly customerId: string;
  readonly fcmDeviceId: string | null;
}

export interface SignUp {
  readonly login: string;
  readonly password: string;
  readonly name: string;
}

/** An address as the shop stores it; `state_id` is left out for a country without states. */
export interface AddressBody {
  readonly name: string;
  readonly phone: string;
  readonly street: string;
  readonly city: string;
  readonly zip: string;
  readonly country_id: string;
  readonly state_id?: string;
}

/** Each operation's body as JSON text, its keys in the order the shop has always received them. */
export const requestBody = {
  home: (b: PushDevice) => jsonText({ fcmToken: b.fcmToken, fcmDeviceId: b.fcmDeviceId }),
  productPage: (b: ProductPage) => jsonText({ cid: b.cid, limit: b.limit, domain: b.domain, offset: b.offset }),
  search: (b: SearchPage) => jsonText({ offset: b.offset, limit: b.limit, search: b.search }),
  orderPage: (b: OrderPage) => jsonText({ offset: b.offset, limit: b.limit }),
  reviewList: (b: { readonly template_id: number }) => jsonText({ template_id: b.template_id }),
  reviewVote: (b: ReviewVote) => jsonText({ review_id: b.review_id, ishelpful: b.ishelpful }),
  newReview: (b: NewReview) => jsonText({ rate: b.rate, title: b.title, detail: b.detail, template_id: b.template_id }),
  cartAdd: (b: CartAdd) => jsonText({ productId: b.productId, add_qty: b.add_qty }),
  wishlistAdd: (b: WishlistAdd) => jsonText({ productId: b.productId, productName: b.productName }),
  wishlistToCart: (b: WishlistToCart) => jsonText({ productName: b.productName, wishlistId: b.wishlistId, productId: b.productId }),
  cartQuantity: (b: { readonly set_qty: number }) => jsonText({ set_qty: b.set_qty }),
  cartToWishlist: (b: CartToWishlist) => jsonText({ productName: b.productName, line_id: b.line_id }),
  orderReview: (b: OrderReview) => jsonText({ shippingAddressId: b.shippingAddressId, acquirerId: b.acquirerId, shippingId: b.shippingId }),
  placement: (b: OrderPlacement) => jsonText({ paymentReference: b.paymentReference, transaction_id: b.transaction_id, paymentStatus: b.paymentStatus }),
  account: (b: AccountChanges) => jsonText({ name: b.name, password: b.password, image: b.image, bannerImage: b.bannerImage }),
  signIn: (b: SignInDevice) => jsonText({ watch_login: b.watch_login, fcmToken: b.fcmToken, customerId: b.customerId, fcmDeviceId: b.fcmDeviceId }),
  signUp: (b: SignUp) => jsonText({ login: b.login, password: b.password, name: b.name }),
  passwordReset: (b: { readonly login: string }) => jsonText({ login: b.login }),
  signOut: (b: PushDevice) => jsonText({ fcmToken: b.fcmToken, fcmDeviceId: b.fcmDeviceId }),
  deactivation: (b: { readonly type: string }) => jsonText({ type: b.type }),
  notificationRead: (b: { readonly isRead: boolean }) => jsonText({ isRead: b.isRead }),
  address: (b: AddressBody) =>
    jsonText({ name: b.name, phone: b.phone, street: b.street, city: b.city, zip: b.zip, country_id: b.country_id, state_id: b.state_id }),
} as const;

/** A body given as values is encoded by `encode`; a JSON text goes out as it stands. */
export function bodyText<T>(body: JsonText | T, encode: (b: T) => JsonText): JsonText {
  return typeof body === 'string' ? body : encode(body);
}
