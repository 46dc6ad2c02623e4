// The seed data of the demo shop, read from the JSON files in fixtures/.
// The files are the source of truth; this module only types and loads them.
import { readFileSync } from 'node:fs';
import { parseJsonSafe } from './http.ts';

/** A text shown to customers: one text, or one per language code ("en_US", "fr_BE", ...). */
export type Translatable = string | Record<string, string>;

export interface AttributeValueFx {
  id: number;
  name: Translatable;
  /** Swatch colour of a "color" attribute, "#RRGGBB". */
  color?: string;
}

export interface AttributeFx {
  id: number;
  name: Translatable;
  /** Picker kind: "radio", "color" or "select" (drop-down). */
  type: string;
  /**
   * When the shop makes the attribute's variants: "always" (the default), or
   * "no_variant" for a choice that makes no variant of its own (gift wrap):
   * variants then name no value of it, and its first value is preselected.
   */
  newVariant?: string;
  values: AttributeValueFx[];
}

/** Whether the attribute's values make variants (and so appear in the variants' values). */
export function makesVariants(a: Pick<AttributeFx, 'newVariant'> | undefined): boolean {
  return (a?.newVariant ?? 'always') !== 'no_variant';
}

export interface CategoryFx {
  id: number;
  parent: number | null;
  name: Translatable;
}

export interface VariantFx {
  id: number;
  /** One attribute value id per attribute of the template that makes variants, in the template's order. */
  values: number[];
  /** Added to the template's list price, in the base currency. */
  priceExtra: number;
  stock: number;
  /** Number of gallery images of this variant, when it has fewer than its template. */
  images?: number;
}

export interface ProductFx {
  id: number;
  category: number;
  name: Translatable;
  /** Price in the base currency (USD), taxes excluded. */
  listPrice: number;
  discountPercent?: number;
  description: Translatable;
  attributes: { attribute: number; values: number[] }[];
  variants: VariantFx[];
  /** Number of gallery images. */
  images: number;
  alternatives: number[];
  /** Product page replies that leave keys out, for the app's handling of them. */
  page?: { withoutProductId?: boolean; withoutVariants?: boolean };
}

export interface CatalogueFx {
  attributes: AttributeFx[];
  categories: CategoryFx[];
  products: ProductFx[];
}

export interface ReviewFx {
  id: number;
  /** Product template id. */
  product: number;
  customer: string;
  email: string;
  /** Stars 1 to 5; null for a review written without a rating. */
  rating: number | null;
  title: string;
  msg: string;
  /** "YYYY-MM-DD hh:mm:ss" */
  date: string;
  likes: number;
  dislikes: number;
}

export interface PricelistFx {
  id: string;
  name: string;
  currency: string;
  symbol: string;
  position: 'before' | 'after';
  /** Price of one unit of the base currency in this list's currency. */
  rate: number;
}

export type SliderSource =
  | { kind: 'newest'; count: number }
  | { kind: 'discounted' }
  | { kind: 'category'; category: number }
  | { kind: 'ids'; ids: number[] };

export interface ShopFx {
  company: { name: string; street: string; city: string; zip: string; country: string; phone: string; email: string };
  addons: Record<string, boolean>;
  settings: {
    itemsPerPage: number;
    allow_resetPwd: boolean;
    allow_signup: boolean;
    allow_guestCheckout: boolean;
    allow_gmailSign: boolean;
    allow_facebookSign: boolean;
    allow_twitterSign: boolean;
    allowShipping: boolean;
    TermsAndConditions: boolean;
    allow_walkThrough: boolean;
    walkThrough_version: string;
    privacyPolicyPath: string;
  };
  sortData: string[][];
  ratingStatus: string[][];
  defaultLanguage: string[];
  languages: string[][];
  defaultPricelist: string;
  pricelists: PricelistFx[];
  taxPercent: number;
  walkThrough: { title: Translatable; description: Translatable; colorCode: string }[];
  terms: Translatable;
  banners: {
    id: number;
    /** Any other type ("video") is one the app does not know: its tap does nothing. */
    type: 'category' | 'product' | 'custom' | 'video';
    name: Translatable;
    category?: number;
    template?: number;
    domain?: string;
  }[];
  featuredCategories: number[];
  sliders: { id: number; title: Translatable; mode: string; displayLimit: number; imagePosition: string; source: SliderSource }[];
  /** `taxed`: the shop's tax is charged on the delivery price too. */
  shippingMethods: { id: number; name: Translatable; description: Translatable; price: number; taxed?: boolean }[];
  /** `online`: paid on a payment provider's page before the order is confirmed. */
  acquirers: { id: number; name: string; code: string; description: string; extraKey: string; online?: boolean }[];
  countries: { id: number; name: string; states: { id: number; name: string }[] }[];
}

export interface AddressFx {
  id: number;
  name: string;
  phone: string;
  street: string;
  city: string;
  zip: string;
  country: number | null;
  state: number | null;
}

export interface OrderFx {
  id: number;
  name: string;
  /** ISO date-time in UTC. */
  date: string;
  /** Odoo sale order state: "draft", "sent", "sale", "done" or "cancel". */
  state: string;
  pricelist: string;
  shippingAddress: number;
  shippingMethod: number;
  acquirer: number;
  lines: { product: number; qty: number }[];
}

export interface NotificationFx {
  id: number;
  title: string;
  body: string;
  /** "order", "product" or "custom". */
  kind: string;
  date: string;
  read: boolean;
  banner: boolean;
}

export interface CustomerFx {
  id: number;
  userId: number;
  name: string;
  email: string;
  password: string;
  emailVerified: boolean;
  lang: string;
  address: Omit<AddressFx, 'id' | 'name'>;
  addresses: AddressFx[];
  defaultShipping: number;
  wishlist: { id: number; product: number }[];
  cart: { id: number; product: number; qty: number }[];
  orders: OrderFx[];
  notifications: NotificationFx[];
}

export interface Fixtures {
  shop: ShopFx;
  catalogue: CatalogueFx;
  reviews: ReviewFx[];
  customers: CustomerFx[];
}

function load<T>(name: string): T {
  const text = readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
  return parseJsonSafe(text) as T;
}

let cached: Fixtures | null = null;

/** The seed data; read once per process (callers copy what they change). */
export function fixtures(): Fixtures {
  if (cached === null) {
    cached = {
      shop: load<ShopFx>('shop.json'),
      catalogue: load<CatalogueFx>('catalogue.json'),
      reviews: load<ReviewFx[]>('reviews.json'),
      // A customer with a long order history lives in a file of its own.
      customers: [...load<{ customers: CustomerFx[] }>('customers.json').customers, ...load<{ customers: CustomerFx[] }>('customers-orders.json').customers],
    };
  }
  return cached;
}
