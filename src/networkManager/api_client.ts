// The app's one way to the shop server's mobile REST module (and, built with
// a base address of its own, to the Places text search). A repository builds
// a new client for every call, so the default headers always follow the
// current preferences, awaits one operation and gets the typed reply record.
//
// Every operation reports every problem as a rejected promise, also the ones
// found before a request goes out (a bad path parameter, a foreign address).
//
// Bodies: the repositories pass values, which the client writes as JSON text
// (request_bodies.ts: the keys in their fixed order) and sends with the
// content type "text/plain"; a JSON text given as it stands goes out
// unchanged. The start-up settings and product requests send the single form
// field apiKey=... instead.
import type { AxiosRequestConfig, Method } from 'axios';
import { generateEncodedApiKey } from '../helper/encryption.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import {
  AccountInfoModel,
  AddressDetailModel,
  AddressListModel,
  BaseModel,
  CartViewModel,
  CategoryScreenModel,
  CompareProductModel,
  ContactUsModel,
  CountryListModel,
  GooglePlaceModel,
  HomePageData,
  LoginResponseModel,
  NotificationChange,
  NotificationModel,
  OrderDetailModel,
  OrderModel,
  OrderReviewModel,
  PaymentModel,
  PlaceOrderModel,
  ProductScreenModel,
  readRecord,
  ReviewListModel,
  SearchScreenModel,
  ShippingMethodModel,
  SignUpScreenModel,
  SignUpTermsModel,
  SplashScreenModel,
  WalkThroughModel,
  WishlistModel,
  type RecordBase,
  type RecordClass,
} from '../models/index.ts';
import { appSettings } from '../platform/settings.ts';
import { clientChunkRan } from './loaded_client.ts';
import { ShopHttpClient, type HeaderList } from './http_client.ts';
import { ForeignAddressError, checkReplyPath, pathId, requestAddress, type PathId, type ReplyPathForm } from './request_address.ts';
import { debugLog } from '../platform/log.ts';
import {
  bodyText,
  requestBody,
  type AccountChanges,
  type AddressBody,
  type CartAdd,
  type CartToWishlist,
  type JsonText,
  type NewReview,
  type OrderPage,
  type OrderPlacement,
  type OrderReview,
  type ProductPage,
  type PushDevice,
  type ReviewVote,
  type SearchPage,
  type SignInDevice,
  type SignUp,
  type WishlistAdd,
  type WishlistToCart,
} from './request_bodies.ts';

export type { JsonText } from './request_bodies.ts';

/** A form body, sent as key=value pairs joined by "&". */
export type FormFields = Readonly<Record<string, string>>;

export interface ApiClientOptions {
  /** Only for the Places text search: the maps web-service base address. No shop headers are set then. */
  baseUrl?: string | null;
  /**
   * No retry dialog: a failure ends the call at once. The name comes from its
   * first use, the background refreshes of the box store; early reads, the
   * writes that create something (which ask the shop whether they landed
   * before offering "Retry") and the order placement use it too.
   */
  isFromCache?: boolean;
  /**
   * A creating write's request id, sent as "X-Request-Id" with the client's
   * request: the same on every send of that write (see create_once.ts).
   */
  requestId?: string | null;
}

/**
 * The operations of the REST client. Each sends one request and completes
 * with the reply's record, or fails: transport failures and error statuses
 * first go through the retry dialog (none for an `isFromCache` client) and
 * end as a NetworkExceptions; a reply the record reader rejects fails with
 * the reader's type error; an address that leaves the shop server or a
 * path parameter that is not an integer fails before anything is sent.
 */
export interface ApiClient {
  /** The base address requests are sent below. */
  readonly baseUrl: string;

  // Start-up, home page, catalogue and search
  getSplashData(form?: FormFields): Promise<SplashScreenModel>;
  getWalkThrough(): Promise<WalkThroughModel>;
  getHomePageData(body: JsonText | PushDevice): Promise<HomePageData>;
  getCatalogData(body: JsonText | ProductPage): Promise<CategoryScreenModel>;
  /** `sliderUrl`: the slider's address from the home reply. */
  getProductSliderData(sliderUrl: string, body: JsonText | ProductPage): Promise<CategoryScreenModel>;
  getSearchList(body: JsonText | SearchPage): Promise<SearchScreenModel>;

  // Product page, reviews, wishlist and compare list
  getProductData(templateId: PathId, form?: FormFields): Promise<ProductScreenModel>;
  getReviewList(body: JsonText | { readonly template_id: number }): Promise<ReviewListModel>;
  likeDislikeReview(body: JsonText | ReviewVote): Promise<BaseModel>;
  addReview(body: JsonText | NewReview): Promise<BaseModel>;
  /**
   * `requestId`: sent as "X-Request-Id"; every send of one add carries the
   * same id, so a shop that keeps them can tell a repeat from a new add.
   */
  addToCart(body: JsonText | CartAdd, requestId?: string | null): Promise<BaseModel>;
  addToWishlist(body: JsonText | WishlistAdd): Promise<BaseModel>;
  removeItemFromWishlist(productId: PathId): Promise<BaseModel>;
  getWishlistItems(): Promise<WishlistModel>;
  moveWishlistToCart(body: JsonText | WishlistToCart): Promise<BaseModel>;
  /** `products`: the stored compare list, as ids or as its list text ("[12, 15]"). */
  customerCompareList(products: string | readonly number[]): Promise<CompareProductModel>;

  // Cart, checkout and orders
  getCartData(): Promise<CartViewModel>;
  setCartItemQuantity(lineId: PathId, body: JsonText | { readonly set_qty: number }): Promise<BaseModel>;
  removeCartItem(lineId: PathId): Promise<BaseModel>;
  setCartEmpty(): Promise<BaseModel>;
  cartToWishlist(body: JsonText | CartToWishlist): Promise<BaseModel>;
  getShippingMethods(): Promise<ShippingMethodModel>;
  getPaymentMethods(): Promise<PaymentModel>;
  getOrderReviewData(body: JsonText | OrderReview): Promise<OrderReviewModel>;
  placeOrder(body: JsonText | OrderPlacement): Promise<PlaceOrderModel>;
  /** `orderUrl`: the order's address from the order list or the placement reply. */
  orderDetails(orderUrl: string): Promise<OrderDetailModel>;
  getOrderList(body: JsonText | OrderPage): Promise<OrderModel>;

  // Account
  getAddressList(): Promise<AddressListModel>;
  saveDefaultShippingAddress(addressId: PathId): Promise<BaseModel>;
  deleteBannerImage(): Promise<BaseModel>;
  deleteProfileImage(): Promise<BaseModel>;
  saveAccountInfo(body: JsonText | AccountChanges): Promise<AccountInfoModel>;
  /**
   * Sign-in. `login` and `contentType` become this request's "Login" and
   * "Content-Type" headers; either is left out when null (the stored login
   * key and the operation's own content type then apply).
   */
  getCustomerLogIn(login: string | null, body: JsonText | SignInDevice, contentType: string | null): Promise<LoginResponseModel>;
  getCustomerSignUp(body: JsonText | SignUp): Promise<SignUpScreenModel>;
  getSignUpTerms(): Promise<SignUpTermsModel>;
  forgetPassword(body: JsonText | { readonly login: string }): Promise<BaseModel>;
  logOut(body: JsonText | PushDevice): Promise<BaseModel>;
  resendVerification(): Promise<BaseModel>;
  downloadInfo(): Promise<AccountInfoModel>;
  deactivateAccount(body: JsonText | { readonly type: string }): Promise<AccountInfoModel>;
  deleteAccount(body?: JsonText): Promise<BaseModel>;
  getContactUsDetails(): Promise<ContactUsModel>;
  getNotificationData(): Promise<NotificationModel>;
  markReadNotification(id: PathId, body: JsonText | { readonly isRead: boolean }): Promise<NotificationChange>;
  deleteNotification(id: PathId): Promise<NotificationChange>;
  getCountryList(): Promise<CountryListModel>;
  /** `addressUrl`: the address's own "url" from the address list. */
  getAddressDetails(addressUrl: string): Promise<AddressDetailModel>;
  addNewAddress(body: JsonText | AddressBody): Promise<BaseModel>;
  updateAddress(addressUrl: string, body: JsonText | AddressBody): Promise<BaseModel>;
  deleteAddress(addressId: PathId): Promise<BaseModel>;

  // Places text search (on a client built with the maps base address)
  getGooglePlace(query: string, key: string): Promise<GooglePlaceModel>;
}

/** Builds a fresh client; the stored login key, language, price list and time zone are read now. */
export function ApiClient(options: ApiClientOptions = {}): ApiClient {
  return new _ApiClient(options);
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const DEFAULT_CONTENT_TYPE = 'text/plain';
const BODY_METHODS: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const JSON_CONTENT_TYPE = /^application\/(?:[\w.+-]+\+)?json\b/i;

/** The default headers of a shop client, read from the preferences now, in the order they are sent. */
export function shopDefaultHeaders(): HeaderList {
  const pref = new AppSharedPref();
  const headers: [string, string][] = [
    ['Authorization', `Basic ${generateEncodedApiKey(`authkey:${appSettings().apiCredential}`)}`],
  ];
  const optional: [string, string | null][] = [
    ['Login', pref.getLoginKey()],
    ['lang', pref.getAppLanguage()],
    ['pricelist', pref.getAppCurrency()],
    ['tz', pref.getTimeZone()],
  ];
  for (const [name, value] of optional) if (value !== null) headers.push([name, value]);
  return headers;
}

function requestIdHeader(requestId: string | null | undefined): HeaderList {
  return requestId ? [['X-Request-Id', requestId]] : [];
}

interface Operation {
  readonly method: Method & string;
  readonly path: string;
  readonly body?: JsonText | FormFields;
  readonly query?: Readonly<Record<string, string>>;
  /** Per-call headers; a null value is left out. */
  readonly headers?: Readonly<Record<string, string | null>>;
  /** The operation's own content type, below a per-call "Content-Type". */
  readonly contentType?: string;
  /** For a path that a reply supplied: the form it must have. */
  readonly pathForm?: ReplyPathForm;
}

function encodeForm(fields: FormFields): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

function encodeBody(body: JsonText | FormFields | undefined, contentType: string | undefined): string {
  if (body === undefined) return '';
  if (typeof body === 'string') return body;
  if (Object.keys(body).length === 0) return '';
  return contentType !== undefined && JSON_CONTENT_TYPE.test(contentType) ? JSON.stringify(body) : encodeForm(body);
}

function compareListText(products: string | readonly number[]): string {
  return typeof products === 'string' ? products : `[${products.join(', ')}]`;
}

export class _ApiClient implements ApiClient {
  readonly http: ShopHttpClient;
  readonly baseUrl: string;

  constructor(options: ApiClientOptions = {}) {
    const given = options.baseUrl ?? null;
    this.baseUrl = given ?? appSettings().shopBaseUrl;
    this.http = new ShopHttpClient({
      baseUrl: this.baseUrl,
      defaultHeaders: given === null ? [...shopDefaultHeaders(), ...requestIdHeader(options.requestId)] : [],
      isFromCache: options.isFromCache ?? false,
    });
  }

  /** The request settings of one operation, checked; throws before anything is sent. */
  requestConfig(op: Operation): AxiosRequestConfig {
    const url = requestAddress(this.baseUrl, op.path, op.query);
    if (op.pathForm !== undefined) checkReplyPath(this.baseUrl, url, op.pathForm);
    const method = op.method.toUpperCase();
    const perCall: Record<string, string> = {};
    let contentType: string | undefined;
    for (const [name, value] of Object.entries(op.headers ?? {})) {
      if (value === null) continue;
      if (name.toLowerCase() === 'content-type') contentType = value;
      else perCall[name] = value;
    }
    const hasBody = BODY_METHODS.has(method);
    contentType ??= op.contentType ?? (hasBody ? DEFAULT_CONTENT_TYPE : undefined);
    const headers = contentType === undefined ? perCall : { 'Content-Type': contentType, ...perCall };
    return { method, url, headers, data: hasBody ? encodeBody(op.body, contentType) : undefined };
  }

  private async call<T extends RecordBase>(reply: RecordClass<T>, op: Operation): Promise<T> {
    let config: AxiosRequestConfig;
    try {
      config = this.requestConfig(op);
    } catch (e) {
      if (e instanceof ForeignAddressError) debugLog(e.detail);
      throw e;
    }
    const response = await this.http.request(config);
    return readRecord(reply, response.data);
  }

  private formKeyForm(): FormFields {
    return { apiKey: appSettings().formKey };
  }

  // Start-up, home page, catalogue and search

  async getSplashData(form: FormFields = this.formKeyForm()): Promise<SplashScreenModel> {
    return this.call(SplashScreenModel, { method: 'POST', path: 'vendako/splashPageData', body: form, contentType: FORM_CONTENT_TYPE });
  }

  async getWalkThrough(): Promise<WalkThroughModel> {
    return this.call(WalkThroughModel, { method: 'GET', path: 'vendako/walkThrough' });
  }

  async getHomePageData(body: JsonText | PushDevice): Promise<HomePageData> {
    return this.call(HomePageData, { method: 'POST', path: 'vendako/homepage', body: bodyText(body, requestBody.home), headers: { 'Content-Type': 'text/plain' } });
  }

  async getCatalogData(body: JsonText | ProductPage): Promise<CategoryScreenModel> {
    return this.call(CategoryScreenModel, { method: 'POST', path: 'vendako/search', body: bodyText(body, requestBody.productPage) });
  }

  async getProductSliderData(sliderUrl: string, body: JsonText | ProductPage): Promise<CategoryScreenModel> {
    return this.call(CategoryScreenModel, { method: 'POST', path: sliderUrl, body: bodyText(body, requestBody.productPage), headers: { 'Content-Type': 'text/plain' }, pathForm: 'slider' });
  }

  async getSearchList(body: JsonText | SearchPage): Promise<SearchScreenModel> {
    return this.call(SearchScreenModel, { method: 'POST', path: 'vendako/search', body: bodyText(body, requestBody.search) });
  }

  // Product page, reviews, wishlist and compare list

  async getProductData(templateId: PathId, form: FormFields = this.formKeyForm()): Promise<ProductScreenModel> {
    return this.call(ProductScreenModel, {
      method: 'POST',
      path: `vendako/template/${pathId(templateId, 'templateId')}`,
      body: form,
      contentType: FORM_CONTENT_TYPE,
    });
  }

  async getReviewList(body: JsonText | { readonly template_id: number }): Promise<ReviewListModel> {
    return this.call(ReviewListModel, { method: 'POST', path: 'product/reviews', body: bodyText(body, requestBody.reviewList) });
  }

  async likeDislikeReview(body: JsonText | ReviewVote): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'review/likeDislike', body: bodyText(body, requestBody.reviewVote) });
  }

  async addReview(body: JsonText | NewReview): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'my/saveReview', body: bodyText(body, requestBody.newReview), headers: { 'Content-Type': 'text/plain' } });
  }

  async addToCart(body: JsonText | CartAdd, requestId: string | null = null): Promise<BaseModel> {
    return this.call(BaseModel, {
      method: 'POST',
      path: 'vendako/mycart/addToCart',
      body: bodyText(body, requestBody.cartAdd),
      headers: { 'Content-Type': 'text/plain', 'X-Request-Id': requestId },
    });
  }

  async addToWishlist(body: JsonText | WishlistAdd): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'my/addToWishlist', body: bodyText(body, requestBody.wishlistAdd), headers: { 'Content-Type': 'text/plain' } });
  }

  async removeItemFromWishlist(productId: PathId): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: `my/removeFromWishlist/${pathId(productId, 'productId')}` });
  }

  async getWishlistItems(): Promise<WishlistModel> {
    return this.call(WishlistModel, { method: 'POST', path: 'vendako/my/wishlists' });
  }

  async moveWishlistToCart(body: JsonText | WishlistToCart): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'my/wishlistToCart', body: bodyText(body, requestBody.wishlistToCart) });
  }

  async customerCompareList(products: string | readonly number[]): Promise<CompareProductModel> {
    return this.call(CompareProductModel, {
      method: 'GET',
      path: 'vendako/addToCompare',
      query: { products: compareListText(products) },
    });
  }

  // Cart, checkout and orders

  async getCartData(): Promise<CartViewModel> {
    return this.call(CartViewModel, { method: 'POST', path: 'vendako/mycart/' });
  }

  async setCartItemQuantity(lineId: PathId, body: JsonText | { readonly set_qty: number }): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'PUT', path: `vendako/mycart/${pathId(lineId, 'lineId')}`, body: bodyText(body, requestBody.cartQuantity) });
  }

  async removeCartItem(lineId: PathId): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: `vendako/mycart/${pathId(lineId, 'lineId')}` });
  }

  async setCartEmpty(): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: 'vendako/mycart/setToEmpty' });
  }

  async cartToWishlist(body: JsonText | CartToWishlist): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'my/cartToWishlist', body: bodyText(body, requestBody.cartToWishlist), headers: { 'Content-Type': 'text/plain' } });
  }

  async getShippingMethods(): Promise<ShippingMethodModel> {
    return this.call(ShippingMethodModel, { method: 'GET', path: 'vendako/ShippingMethods' });
  }

  async getPaymentMethods(): Promise<PaymentModel> {
    return this.call(PaymentModel, { method: 'POST', path: 'vendako/paymentAcquirers' });
  }

  async getOrderReviewData(body: JsonText | OrderReview): Promise<OrderReviewModel> {
    return this.call(OrderReviewModel, { method: 'POST', path: 'vendako/orderReviewData', body: bodyText(body, requestBody.orderReview) });
  }

  async placeOrder(body: JsonText | OrderPlacement): Promise<PlaceOrderModel> {
    return this.call(PlaceOrderModel, { method: 'POST', path: 'vendako/placeMyOrder', body: bodyText(body, requestBody.placement) });
  }

  async orderDetails(orderUrl: string): Promise<OrderDetailModel> {
    return this.call(OrderDetailModel, { method: 'POST', path: orderUrl, pathForm: 'order' });
  }

  async getOrderList(body: JsonText | OrderPage): Promise<OrderModel> {
    return this.call(OrderModel, { method: 'POST', path: 'vendako/my/orders', body: bodyText(body, requestBody.orderPage) });
  }

  // Account

  async getAddressList(): Promise<AddressListModel> {
    return this.call(AddressListModel, { method: 'POST', path: 'vendako/my/addresses' });
  }

  async saveDefaultShippingAddress(addressId: PathId): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'PUT', path: `vendako/my/address/default/${pathId(addressId, 'addressId')}` });
  }

  async deleteBannerImage(): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: 'vendako/delete/customer/banner-image' });
  }

  async deleteProfileImage(): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: 'vendako/deleteProfileImage' });
  }

  async saveAccountInfo(body: JsonText | AccountChanges): Promise<AccountInfoModel> {
    return this.call(AccountInfoModel, { method: 'POST', path: 'vendako/saveMyDetails', body: bodyText(body, requestBody.account) });
  }

  async getCustomerLogIn(login: string | null, body: JsonText | SignInDevice, contentType: string | null): Promise<LoginResponseModel> {
    return this.call(LoginResponseModel, {
      method: 'POST',
      path: 'vendako/customer/login',
      body: bodyText(body, requestBody.signIn),
      headers: { Login: login, 'Content-Type': contentType },
      contentType: FORM_CONTENT_TYPE,
    });
  }

  async getCustomerSignUp(body: JsonText | SignUp): Promise<SignUpScreenModel> {
    return this.call(SignUpScreenModel, { method: 'POST', path: 'vendako/customer/signUp', body: bodyText(body, requestBody.signUp) });
  }

  async getSignUpTerms(): Promise<SignUpTermsModel> {
    return this.call(SignUpTermsModel, { method: 'GET', path: 'vendako/signup/terms' });
  }

  async forgetPassword(body: JsonText | { readonly login: string }): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'vendako/customer/resetPassword', body: bodyText(body, requestBody.passwordReset) });
  }

  async logOut(body: JsonText | PushDevice): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'vendako/customer/signOut', body: bodyText(body, requestBody.signOut) });
  }

  async resendVerification(): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'send/verifyEmail' });
  }

  async downloadInfo(): Promise<AccountInfoModel> {
    return this.call(AccountInfoModel, { method: 'GET', path: 'vendako/gdpr/download' });
  }

  async deactivateAccount(body: JsonText | { readonly type: string }): Promise<AccountInfoModel> {
    return this.call(AccountInfoModel, { method: 'POST', path: 'vendako/gdpr/deactivate', body: bodyText(body, requestBody.deactivation) });
  }

  async deleteAccount(body: JsonText = ''): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'vendako/delete/account', body });
  }

  async getContactUsDetails(): Promise<ContactUsModel> {
    return this.call(ContactUsModel, { method: 'GET', path: 'vendako/contactUs' });
  }

  async getNotificationData(): Promise<NotificationModel> {
    return this.call(NotificationModel, { method: 'POST', path: 'vendako/notificationMessages' });
  }

  async markReadNotification(id: PathId, body: JsonText | { readonly isRead: boolean }): Promise<NotificationChange> {
    return this.call(NotificationChange, { method: 'POST', path: `vendako/notificationMessage/${pathId(id)}`, body: bodyText(body, requestBody.notificationRead) });
  }

  async deleteNotification(id: PathId): Promise<NotificationChange> {
    return this.call(NotificationChange, { method: 'DELETE', path: `vendako/notificationMessage/${pathId(id)}` });
  }

  async getCountryList(): Promise<CountryListModel> {
    return this.call(CountryListModel, { method: 'POST', path: 'vendako/localizationData' });
  }

  async getAddressDetails(addressUrl: string): Promise<AddressDetailModel> {
    return this.call(AddressDetailModel, { method: 'POST', path: addressUrl, pathForm: 'address' });
  }

  async addNewAddress(body: JsonText | AddressBody): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'POST', path: 'vendako/my/address/new', body: bodyText(body, requestBody.address) });
  }

  async updateAddress(addressUrl: string, body: JsonText | AddressBody): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'PUT', path: addressUrl, body: bodyText(body, requestBody.address), pathForm: 'address' });
  }

  async deleteAddress(addressId: PathId): Promise<BaseModel> {
    return this.call(BaseModel, { method: 'DELETE', path: `vendako/my/address/${pathId(addressId, 'addressId')}` });
  }

  // Places text search

  async getGooglePlace(query: string, key: string): Promise<GooglePlaceModel> {
    return this.call(GooglePlaceModel, { method: 'GET', path: 'place/textsearch/json', query: { query, key } });
  }
}

// Known at once to the early reads (see loaded_client.ts), however this chunk was loaded.
clientChunkRan({ ApiClient, shopDefaultHeaders });
