// The shop's changing state: customers with their carts, wishlists, addresses,
// orders and notifications, reviews and their helpful marks, and pending
// payment transactions. Built afresh from the seed data on every reset.
import type { AddressFx, NotificationFx, ReviewFx, Translatable } from './fixtures.ts';
import { fixtures } from './fixtures.ts';
import { catalogue, variantBasePrice } from './catalogue.ts';
import { parseJsonSafe } from './http.ts';
import { randomBytes } from 'node:crypto';

export interface StoredImage {
  contentType: string;
  data: Buffer;
}

export interface OrderLine {
  product: number;
  template: number;
  name: Translatable;
  qty: number;
  /** Unit price before the reduction, base currency. */
  unitPrice: number;
  discountPercent: number;
}

export interface Order {
  id: number;
  name: string;
  date: string;
  state: string;
  pricelist: string;
  shippingAddress: number;
  /** Address texts as they were when the order was placed. */
  shippingAddressText: string;
  billingAddressText: string;
  shippingMethod: { id: number; name: Translatable; description: Translatable; price: number; taxed?: boolean };
  acquirer: number;
  lines: OrderLine[];
}

export interface CartLine {
  id: number;
  product: number;
  qty: number;
}

export interface Customer {
  id: number;
  userId: number;
  name: string;
  email: string;
  password: string;
  emailVerified: boolean;
  lang: string;
  /** false after a temporary deactivation: sign-in is refused until the shop re-enables it. */
  active: boolean;
  /** The customer's own contact data, which is the billing address. */
  address: Omit<AddressFx, 'id' | 'name'>;
  /** Delivery addresses besides the billing address. */
  addresses: AddressFx[];
  defaultShipping: number;
  wishlist: { id: number; product: number }[];
  cart: CartLine[];
  orders: Order[];
  notifications: NotificationFx[];
  /** Review id to true (helpful) or false (not helpful). */
  helpful: Map<number, boolean>;
  profileImage: StoredImage | null;
  bannerImage: StoredImage | null;
  /** Bumped on every image change so image addresses change too. */
  imageVersion: number;
  /** Random name of the customer's pictures, so that nobody finds them from the customer id. */
  imageKey: string;
  devices: { fcmToken: string; fcmDeviceId: string }[];
  watchPaired: boolean;
  /** Secret part of the address of the customer's personal-data download, once asked for. */
  downloadToken: string | null;
}

/** What an order review showed; the order placed with its transaction is built from this, not from the cart of that moment. */
export interface Transaction {
  id: number;
  customer: number;
  shippingAddress: number;
  shippingMethod: Order['shippingMethod'];
  acquirer: number;
  pricelist: string;
  /** The reviewed cart lines, to tell whether the cart changed before the placement. */
  cart: CartLine[];
  lines: OrderLine[];
  /** The order placed with it; a transaction places one order only. */
  order: number | null;
}

export interface ShopState {
  customers: Customer[];
  reviews: (ReviewFx & { customerId: number | null })[];
  transactions: Map<number, Transaction>;
  /** Units left per product (variant) id; orders take from it. */
  stock: Map<number, number>;
  next: { partner: number; user: number; order: number; line: number; wishlist: number; notification: number; review: number; transaction: number };
}

function maxOf(values: number[], floor: number): number {
  return Math.max(floor, ...values) + 1;
}

export function seedState(): ShopState {
  const fx = fixtures();
  const cat = catalogue();
  const customers: Customer[] = fx.customers.map((c) => {
    const copy = structuredClone(c);
    const orders: Order[] = copy.orders.map((o) => {
      const method = cat.shop.shippingMethods.find((m) => m.id === o.shippingMethod) ?? cat.shop.shippingMethods[0];
      const shipping = o.shippingAddress === copy.id ? null : copy.addresses.find((a) => a.id === o.shippingAddress);
      return {
        id: o.id,
        name: o.name,
        date: o.date,
        state: o.state,
        pricelist: o.pricelist,
        shippingAddress: o.shippingAddress,
        shippingAddressText: addressText(shipping ?? { name: copy.name, ...copy.address }),
        billingAddressText: addressText({ name: copy.name, ...copy.address }),
        shippingMethod: structuredClone(method),
        acquirer: o.acquirer,
        lines: o.lines.map((l) => {
          if (!cat.variants.has(l.product)) throw new Error(`seed order ${o.name} names unknown product ${l.product}`);
          return orderLinesOf([{ id: 0, product: l.product, qty: l.qty }])[0];
        }),
      };
    });
    return {
      ...copy,
      orders,
      active: true,
      helpful: new Map(),
      profileImage: null,
      bannerImage: null,
      imageVersion: 1,
      imageKey: newImageKey(),
      devices: [],
      watchPaired: false,
      downloadToken: null,
    };
  });
  const all = fx.customers;
  return {
    customers,
    reviews: fx.reviews.map((r) => ({ ...r, customerId: null })),
    transactions: new Map(),
    stock: new Map([...cat.variants].map(([id, hit]) => [id, hit.variant.stock])),
    next: {
      partner: maxOf(all.flatMap((c) => [c.id, ...c.addresses.map((a) => a.id)]), 99),
      user: maxOf(all.map((c) => c.userId), 99),
      order: maxOf(all.flatMap((c) => c.orders.map((o) => o.id)), 59),
      line: maxOf(all.flatMap((c) => c.cart.map((l) => l.id)), 199),
      wishlist: maxOf(all.flatMap((c) => c.wishlist.map((w) => w.id)), 99),
      notification: maxOf(all.flatMap((c) => c.notifications.map((n) => n.id)), 99),
      review: maxOf(fx.reviews.map((r) => r.id), 499),
      transaction: 1,
    },
  };
}

export function newImageKey(): string {
  return randomBytes(16).toString('hex');
}

export function stockOf(state: ShopState, productId: number): number {
  return state.stock.get(productId) ?? 0;
}

/** Cart lines as order lines, priced as the catalogue prices them now; lines of unknown products are left out. */
export function orderLinesOf(cart: CartLine[]): OrderLine[] {
  const cat = catalogue();
  return cart.flatMap((l) => {
    const hit = cat.variants.get(l.product);
    if (!hit) return [];
    const { template: t, variant: v } = hit;
    return [{ product: l.product, template: t.id, name: t.name, qty: l.qty, unitPrice: variantBasePrice(t, v), discountPercent: t.discountPercent ?? 0 }];
  });
}

/** One address as the shop prints it on one line. */
export function addressText(a: Pick<AddressFx, 'name' | 'street' | 'city' | 'zip' | 'country' | 'state'>): string {
  const cat = catalogue();
  const country = cat.shop.countries.find((c) => c.id === a.country);
  const state = country?.states.find((s) => s.id === a.state);
  const cityLine = [a.zip, a.city].filter((s) => s).join(' ');
  return [a.name, a.street, cityLine, state?.name, country?.name].filter((s) => s).join(', ');
}

/** The e-mail and password inside a login key (Base64 of {"login","pwd"}), or null when it holds none. */
export function decodeLoginKey(key: string): { login: string; pwd: string } | null {
  const text = key.trim();
  if (text === '' || !/^[A-Za-z0-9+/=_-]+$/.test(text)) return null;
  let decoded: unknown;
  try {
    decoded = parseJsonSafe(Buffer.from(text, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof decoded !== 'object' || decoded === null) return null;
  const { login, pwd } = decoded as Record<string, unknown>;
  if (typeof login !== 'string' || typeof pwd !== 'string') return null;
  return { login, pwd };
}

export function findCustomerByEmail(state: ShopState, email: string): Customer | undefined {
  const e = email.trim().toLowerCase();
  return state.customers.find((c) => c.email.toLowerCase() === e);
}
