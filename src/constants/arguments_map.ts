// The argument maps of the map routes ("productPage", "catalogPage",
// "subCategory", "reviewList", "orderDetails", "paymentReviewPage"). Every
// caller builds them here, so the keys a screen reads are written once.
// Each call gives a fresh plain object whose keys are in the order below.

import type { Children } from '../models/index.ts';

/** A route argument map: a plain object with text keys. */
export type ArgumentMap = Readonly<Record<string, unknown>>;

export interface ProductDataMap {
  readonly productName: string | null;
  /** The product template id as text. */
  readonly productId: string | null;
}

export interface CatalogMap {
  /** The category id (0 when the catalogue is not a category's); the key is historical. */
  readonly customerId: number;
  /** A product slider's own address; "" when a category or a domain is given. */
  readonly url: string;
  readonly fromHomePage: boolean;
  /** The page title. */
  readonly categoryName: string;
  readonly fromNotification: boolean;
  /** A server-side product filter (push messages, banners); "" when none. */
  readonly domain: string;
}

export interface SubCategoryDataMap {
  readonly subCategoryList: readonly Children[] | null;
  readonly customerId: number | null;
  readonly categoryName: string | null;
}

export interface ReviewDataMap {
  readonly productName: string | null;
  readonly productImage: string | null;
  readonly templateId: number | null;
}

export interface OrderDetailDataMap {
  /** The order's own address on the shop server. */
  readonly productUrlKey: string | null;
  readonly fromOrderListKey: boolean;
}

export interface CheckoutMap {
  readonly addressEndpoint: string | null;
  readonly shippingAddressId: number | null;
  readonly shippingId: number | null;
}

export function getProductDataMap(productName: string | null, productId: string | null): ProductDataMap {
  return { productName, productId };
}

export interface CatalogMapOptions {
  /** The category id (default 0). */
  customerId?: number;
  /** Filter of a push message or banner (default ""). */
  domain?: string;
  /** Opened from a push message (default false). */
  fromNotification?: boolean;
}

export function getCatalogMap(
  url: string,
  fromHomePage: boolean,
  categoryName: string,
  { customerId = 0, domain = '', fromNotification = false }: CatalogMapOptions = {},
): CatalogMap {
  return { customerId, url, fromHomePage, categoryName, fromNotification, domain };
}

export function subCategoryDataMap(
  subCategoryList: readonly Children[] | null,
  customerId: number | null,
  categoryName: string | null,
): SubCategoryDataMap {
  return { subCategoryList, customerId, categoryName };
}

export function getReviewDataMap(
  productName: string | null,
  productImage: string | null,
  templateId: number | null,
): ReviewDataMap {
  return { productName, productImage, templateId };
}

export interface OrderDetailMapOptions {
  /** Opened from the order list (default true); the order placement page passes false. */
  fromOrderList?: boolean;
}

export function getOrderDetailDataMap(
  url: string | null,
  { fromOrderList = true }: OrderDetailMapOptions = {},
): OrderDetailDataMap {
  return { productUrlKey: url, fromOrderListKey: fromOrderList };
}

export function getCheckoutMap(
  shippingId: number | null,
  shippingAddressId: number | null,
  addressEndpoint: string | null,
): CheckoutMap {
  return { addressEndpoint, shippingAddressId, shippingId };
}
