// Cart and wishlist of the signed-in customer.
import type { Ctx, Handler } from '../context.ts';
import { fail, intOf, jsonBody, needLogin, ok } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { PricelistFx, Translatable } from '../fixtures.ts';
import type { CartLine, Customer, Order, OrderLine } from '../state.ts';
import { orderLinesOf, stockOf } from '../state.ts';
import { catalogue, convert, money, priceTexts, round2, thumbnailUrl, tr, variantSalePrice } from '../catalogue.ts';
import { addons } from './startup.ts';
import { customerKeys, findVariant, variantName } from './common.ts';

/** Most units of one product a cart line may hold. */
const MAX_LINE_QTY = 99;

export interface Amounts {
  /** The goods after reductions, untaxed. */
  goods: number;
  /** The delivery price, untaxed (0 without a delivery). */
  shipping: number;
  untaxed: number;
  /** Tax on the goods, and on the delivery where its method is taxed. */
  tax: number;
  total: number;
}

/** A line's unit price after its reduction in the price list's currency, rounded first as on an invoice. */
export function lineUnitPrice(l: OrderLine, pl: PricelistFx): number {
  return convert(l.discountPercent ? round2(l.unitPrice * (1 - l.discountPercent / 100)) : l.unitPrice, pl);
}

/** The amounts of a cart, an order review and an order: one computation, so the three always agree. */
export function amountsOf(lines: OrderLine[], delivery: Order['shippingMethod'] | null, pl: PricelistFx): Amounts {
  const rate = catalogue().shop.taxPercent / 100;
  const goods = round2(lines.reduce((s, l) => s + lineUnitPrice(l, pl) * l.qty, 0));
  const shipping = delivery ? convert(delivery.price, pl) : 0;
  const tax = round2(goods * rate + (delivery?.taxed ? shipping * rate : 0));
  const untaxed = round2(goods + shipping);
  return { goods, shipping, untaxed, tax, total: round2(untaxed + tax) };
}

export function cartTotals(lines: CartLine[], pl: PricelistFx): Amounts {
  return amountsOf(orderLinesOf(lines), null, pl);
}

const TOTAL_TITLES: Record<'subtotal' | 'tax' | 'total', Translatable> = {
  subtotal: { en_US: 'Subtotal', fr_BE: 'Sous-total', es_CO: 'Subtotal', ar_001: 'المجموع الفرعي', zh_HK: '小計' },
  tax: { en_US: 'Taxes ({n}%)', fr_BE: 'Taxes ({n} %)', es_CO: 'Impuestos ({n} %)', ar_001: 'الضرائب ({n}%)', zh_HK: '稅項 ({n}%)' },
  total: { en_US: 'Total', fr_BE: 'Total', es_CO: 'Total', ar_001: 'الإجمالي', zh_HK: '總計' },
};

export function taxLabel(lang: string): string {
  return tr(TOTAL_TITLES.tax, lang).replace('{n}', String(catalogue().shop.taxPercent));
}

/** The titles of the cart's and the order review's totals, in the customer's language. */
export function totalTitles(lang: string): { subtotal: string; tax: string; total: string } {
  return { subtotal: tr(TOTAL_TITLES.subtotal, lang), tax: taxLabel(lang), total: tr(TOTAL_TITLES.total, lang) };
}

/** The cart lines as the cart and the order review show them. */
export function cartItems(ctx: Ctx, lines: CartLine[], reviewStyle: boolean): JsonObject[] {
  const pl = ctx.view.pricelist;
  return lines.flatMap((l) => {
    const hit = catalogue().variants.get(l.product);
    if (!hit) return [];
    const { template: t, variant: v } = hit;
    const prices = priceTexts(t, v, ctx.view);
    const unit = convert(variantSalePrice(t, v), pl);
    return [
      {
        lineId: l.id,
        templateId: t.id,
        name: variantName(t, v, ctx.view.lang),
        thumbNail: thumbnailUrl(ctx.view, t.id),
        // The cart shows one price per line, the one paid; the order review shows
        // the reduced price beside the list price.
        priceReduce: prices.priceReduce,
        priceUnit: reviewStyle ? prices.priceUnit : money(unit, pl),
        qty: l.qty,
        total: money(unit * l.qty, pl),
        discount: t.discountPercent ? `${t.discountPercent}%` : '',
      },
    ];
  });
}

function cartReply(ctx: Ctx, c: Customer): JsonObject {
  const pl = ctx.view.pricelist;
  const totals = cartTotals(c.cart, pl);
  const titles = totalTitles(ctx.view.lang);
  return {
    ...customerKeys(c, 'wishlistCount'),
    addons: addons(),
    name: c.cart.length ? `Cart of ${c.name}` : '',
    subtotal: { title: titles.subtotal, value: money(totals.goods, pl) },
    tax: { title: titles.tax, value: money(totals.tax, pl) },
    grandtotal: { title: titles.total, value: money(totals.total, pl) },
    items: cartItems(ctx, c.cart, false),
  };
}

export const getCart: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  return ok(ctx, c.cart.length ? '' : 'Your cart is empty.', cartReply(ctx, c));
};

/** Puts `qty` more units of a product into the cart; returns a refusal text or null. */
export function addToCartOf(ctx: Ctx, c: Customer, productId: number, qty: number): string | null {
  const line = c.cart.find((l) => l.product === productId);
  const wanted = (line?.qty ?? 0) + qty;
  const refused = stockProblem(ctx, productId, wanted);
  if (refused) return refused;
  if (line) line.qty = wanted;
  else c.cart.push({ id: ctx.state.next.line++, product: productId, qty });
  return null;
}

// A re-send of an add carries the request id of the first one: the server
// answers it with the first reply without adding again (see server.ts).
export const addToCart: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const productId = intOf(body.productId);
  const qty = body.add_qty === undefined ? 1 : intOf(body.add_qty);
  if (productId === null) return fail(ctx, 'productId is needed.', 400);
  if (qty === null || qty < 1) return fail(ctx, 'The quantity must be at least 1.', 400);
  const refused = addToCartOf(ctx, c, productId, qty);
  if (refused) return fail(ctx, refused, 409);
  const hit = findVariant(productId);
  const message = `${hit ? tr(hit.template.name, ctx.view.lang) : 'The product'} has been added to your cart.`;
  return ok(ctx, message);
};

/** Why `qty` units of a product cannot be ordered (out of stock, more than the stock, more than a line holds), or null. */
export function stockProblem(ctx: Ctx, productId: number, qty: number): string | null {
  const hit = findVariant(productId);
  if (!hit) return 'This product is not available.';
  const name = variantName(hit.template, hit.variant, ctx.view.lang);
  const left = stockOf(ctx.state, productId);
  if (left <= 0) return `${name} is out of stock.`;
  if (qty > left) return `Only ${left} of ${name} can be ordered.`;
  if (qty > MAX_LINE_QTY) return `At most ${MAX_LINE_QTY} of one product fit in the cart.`;
  return null;
}

function lineOf(ctx: Ctx, c: Customer): CartLine | undefined {
  const id = Number(ctx.params.line);
  return c.cart.find((l) => l.id === id);
}

export const setLineQty: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const line = lineOf(ctx, c);
  if (!line) return fail(ctx, 'This cart line no longer exists.', 404);
  const qty = intOf(jsonBody(ctx).set_qty);
  if (qty === null) return fail(ctx, 'set_qty must be a whole number.', 400);
  // Removing a line has its own operation; a quantity below 1 is a mistake, not a removal.
  if (qty < 1) return fail(ctx, 'The quantity must be at least 1.', 400);
  const refused = stockProblem(ctx, line.product, qty);
  if (refused) return fail(ctx, refused, 409);
  line.qty = qty;
  return ok(ctx, 'The quantity has been updated.');
};

export const removeLine: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const line = lineOf(ctx, c);
  if (!line) return fail(ctx, 'This cart line no longer exists.', 404);
  c.cart = c.cart.filter((l) => l !== line);
  return ok(ctx, 'The product has been removed from your cart.');
};

export const emptyCart: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  c.cart = [];
  return ok(ctx, 'Your cart is now empty.');
};

function addToWishlistOf(ctx: Ctx, c: Customer, productId: number): void {
  if (!c.wishlist.some((w) => w.product === productId)) c.wishlist.push({ id: ctx.state.next.wishlist++, product: productId });
}

export const cartToWishlist: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const lineId = intOf(jsonBody(ctx).line_id);
  const line = c.cart.find((l) => l.id === lineId);
  if (!line) return fail(ctx, 'This cart line no longer exists.', 404);
  addToWishlistOf(ctx, c, line.product);
  c.cart = c.cart.filter((l) => l !== line);
  const hit = findVariant(line.product);
  return ok(ctx, `${hit ? tr(hit.template.name, ctx.view.lang) : 'The product'} has been moved to your wishlist.`);
};

export const addToWishlist: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const productId = intOf(jsonBody(ctx).productId);
  const hit = findVariant(productId);
  if (!hit || productId === null) return fail(ctx, 'This product is not available.', 404);
  const name = tr(hit.template.name, ctx.view.lang);
  if (c.wishlist.some((w) => w.product === productId)) return fail(ctx, `${name} is already in your wishlist.`, 409);
  addToWishlistOf(ctx, c, productId);
  return ok(ctx, `${name} has been added to your wishlist.`);
};

export const removeFromWishlist: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const productId = Number(ctx.params.id);
  const entry = c.wishlist.find((w) => w.product === productId);
  if (!entry) return fail(ctx, 'This product is not in your wishlist.', 404);
  c.wishlist = c.wishlist.filter((w) => w !== entry);
  return ok(ctx, 'The product has been removed from your wishlist.');
};

export const wishlist: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const keys = customerKeys(c, 'wishlistCount');
  delete keys.is_email_verified;
  return ok(ctx, c.wishlist.length ? '' : 'Your wishlist is empty.', {
    ...keys,
    addons: addons(),
    isEmailVerified: c.emailVerified,
    wishLists: c.wishlist.flatMap((w) => {
      const hit = findVariant(w.product);
      if (!hit) return [];
      const prices = priceTexts(hit.template, hit.variant, ctx.view);
      return [
        {
          id: w.id,
          name: variantName(hit.template, hit.variant, ctx.view.lang),
          thumbNail: thumbnailUrl(ctx.view, hit.template.id),
          priceReduce: prices.priceReduce,
          priceUnit: prices.priceReduce || prices.priceUnit,
          productId: w.product,
          templateId: hit.template.id,
        },
      ];
    }),
  });
};

export const wishlistToCart: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const wishlistId = intOf(body.wishlistId);
  const productId = intOf(body.productId);
  const entry = c.wishlist.find((w) => w.id === wishlistId || (wishlistId === null && w.product === productId));
  if (!entry) return fail(ctx, 'This product is not in your wishlist.', 404);
  const refused = addToCartOf(ctx, c, entry.product, 1);
  if (refused) return fail(ctx, refused, 409);
  c.wishlist = c.wishlist.filter((w) => w !== entry);
  const hit = findVariant(entry.product);
  return ok(ctx, `${hit ? tr(hit.template.name, ctx.view.lang) : 'The product'} has been moved to your cart.`);
};
