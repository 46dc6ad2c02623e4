// Checkout (shipping methods, payment acquirers, order review, placement) and
// the customer's orders.
import type { Ctx, Handler } from '../context.ts';
import { cartCount, fail, intOf, jsonBody, needLogin, ok } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { Customer, Order } from '../state.ts';
import { addressText } from '../state.ts';
import { catalogue, convert, imageUrl, money, round2, thumbnailUrl, tr } from '../catalogue.ts';
import type { PricelistFx } from '../fixtures.ts';
import { addons } from './startup.ts';
import { cartItems, cartTotals, taxLabel } from './cart.ts';
import { customerKeys, localDateTime, nowIso, sellerKeys, variantName } from './common.ts';
import { addressById, isComplete } from './addresses.ts';

export const shippingMethods: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const pl = ctx.view.pricelist;
  return ok(ctx, '', {
    ...customerKeys(c, 'WishlistCount'),
    ShippingMethods: catalogue().shop.shippingMethods.map((m) => ({
      name: tr(m.name, ctx.view.lang),
      id: m.id,
      description: tr(m.description, ctx.view.lang),
      price: money(convert(m.price, pl), pl),
    })),
  });
};

export const paymentAcquirers: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  return ok(ctx, '', {
    ...customerKeys(c, 'wishlistCount'),
    addons: addons(),
    acquirers: catalogue().shop.acquirers.map((a) => ({
      id: a.id,
      name: a.name,
      thumbNail: imageUrl(ctx.view, 'payment.acquirer', a.id, 'image_128'),
      description: a.description,
      code: a.code,
      extraKey: a.extraKey,
    })),
  });
};

function nextOrderName(ctx: Ctx): string {
  return `S${String(ctx.state.next.order).padStart(5, '0')}`;
}

export const orderReview: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const shop = catalogue().shop;
  if (c.cart.length === 0) return fail(ctx, 'Your cart is empty.', 400);
  const address = addressById(c, intOf(body.shippingAddressId));
  if (!address) return fail(ctx, 'Please choose a shipping address.', 400);
  if (!isComplete(address)) return fail(ctx, 'Please complete the shipping address first.', 400);
  const acquirer = shop.acquirers.find((a) => a.id === intOf(body.acquirerId));
  if (!acquirer) return fail(ctx, 'Please choose a payment method.', 400);
  const method = shop.shippingMethods.find((m) => m.id === intOf(body.shippingId));
  if (!method) return fail(ctx, 'Please choose a shipping method.', 400);

  const pl = ctx.view.pricelist;
  const totals = cartTotals(c.cart, pl);
  const shipping = convert(method.price, pl);
  const grand = round2(totals.total + shipping);
  const { itemsPerPage: _unused, ...keys } = customerKeys(c, 'wishlistCount');
  const tx = { id: ctx.state.next.transaction++, customer: c.id, shippingAddress: address.id, shippingMethod: method.id, acquirer: acquirer.id, used: false };
  ctx.state.transactions.set(tx.id, tx);
  return ok(ctx, '', {
    ...keys,
    addons: addons(),
    paymentTerms: { paymentShortTerms: 'Immediate Payment', paymentLongTerms: 'Payment is due when the order is placed.' },
    name: nextOrderName(ctx),
    billingAddress: addressText({ name: c.name, ...c.address }),
    shippingAddress: addressText(address),
    paymentAcquirer: acquirer.name,
    subtotal: { title: 'Subtotal', value: money(totals.subtotal, pl) },
    tax: { title: taxLabel(), value: money(totals.tax, pl) },
    grandtotal: { title: 'Total', value: money(grand, pl) },
    amount: grand,
    currency: pl.currency,
    items: cartItems(ctx, c.cart, true),
    delivery: { tax: [], name: tr(method.name, ctx.view.lang), description: tr(method.description, ctx.view.lang), shippingId: method.id, total: money(shipping, pl) },
    paymentData: { status: true, code: acquirer.code, auth: false, customer_email: c.email },
    transaction_id: tx.id,
  });
};

export function orderPath(o: Order): string {
  return `/vendako/my/order/${o.id}`;
}

export const placeOrder: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const shop = catalogue().shop;
  const empty = { addons: addons(), name: '', txn_msg: '', url: '', transaction_id: intOf(body.transaction_id) ?? 0, cartCount: cartCount(c) };
  if (c.cart.length === 0) return fail(ctx, 'Your cart is empty; the order cannot be placed.', 400, empty);
  const tx = ctx.state.transactions.get(intOf(body.transaction_id) ?? -1);
  if (!tx || tx.customer !== c.id) return fail(ctx, 'This payment is unknown; please review your order again.', 400, empty);
  if (tx.used) return fail(ctx, 'This payment has already been used for an order.', 409, empty);
  const address = addressById(c, tx.shippingAddress);
  const method = shop.shippingMethods.find((m) => m.id === tx.shippingMethod) ?? shop.shippingMethods[0];
  const acquirer = shop.acquirers.find((a) => a.id === tx.acquirer) ?? shop.acquirers[0];
  if (!address || !isComplete(address)) return fail(ctx, 'The shipping address of this order is no longer available.', 400, empty);

  const order: Order = {
    id: ctx.state.next.order++,
    name: '',
    date: nowIso(),
    state: acquirer.code === 'transfer' ? 'sent' : 'sale',
    pricelist: ctx.view.pricelist.id,
    shippingAddress: address.id,
    shippingAddressText: addressText(address),
    billingAddressText: addressText({ name: c.name, ...c.address }),
    shippingMethod: structuredClone(method),
    acquirer: acquirer.id,
    lines: c.cart.flatMap((l) => {
      const hit = catalogue().variants.get(l.product);
      if (!hit) return [];
      return [{ product: l.product, template: hit.template.id, name: hit.template.name, qty: l.qty, unitPrice: hit.template.listPrice + hit.variant.priceExtra, discountPercent: hit.template.discountPercent ?? 0 }];
    }),
  };
  order.name = `S${String(order.id).padStart(5, '0')}`;
  tx.used = true;
  c.orders.push(order);
  c.cart = [];
  const pl = ctx.view.pricelist;
  const total = orderAmounts(order, pl).total;
  c.notifications.unshift({
    id: ctx.state.next.notification++,
    title: `Order ${order.name} confirmed`,
    body: `Thank you for your order of ${money(total, pl)}. We will let you know when it ships.`,
    kind: 'order',
    date: order.date,
    read: false,
    banner: false,
  });
  const txnMsg =
    acquirer.code === 'transfer'
      ? `Please transfer ${money(total, pl)} to ${acquirer.extraKey} with the reference ${order.name}. The order ships once the payment has arrived.`
      : `Please have ${money(total, pl)} ready when the parcel arrives.`;
  return ok(ctx, 'Thank you! Your order has been placed.', {
    addons: addons(),
    name: order.name,
    txn_msg: txnMsg,
    url: orderPath(order),
    transaction_id: tx.id,
    cartCount: 0,
  });
};

const STATUS: Record<string, string> = { draft: 'Draft', sent: 'Awaiting payment', sale: 'Processing', done: 'Complete', cancel: 'Cancelled' };

function pricelistOf(o: Order): PricelistFx {
  const shop = catalogue().shop;
  return shop.pricelists.find((p) => p.id === o.pricelist) ?? shop.pricelists[0];
}

/** An order's amounts in its own price list: lines after reduction, tax on the goods, delivery untaxed. */
export function orderAmounts(o: Order, pl: PricelistFx): { goods: number; shipping: number; untaxed: number; tax: number; total: number } {
  const goods = round2(o.lines.reduce((s, l) => s + convert(l.unitPrice * (1 - l.discountPercent / 100), pl) * l.qty, 0));
  const shipping = convert(o.shippingMethod.price, pl);
  const tax = round2((goods * catalogue().shop.taxPercent) / 100);
  const untaxed = round2(goods + shipping);
  return { goods, shipping, untaxed, tax, total: round2(untaxed + tax) };
}

function orderRow(ctx: Ctx, o: Order): JsonObject {
  const pl = pricelistOf(o);
  return {
    amount_total: money(orderAmounts(o, pl).total, pl),
    canReOrder: o.state === 'done' || o.state === 'sale',
    create_date: localDateTime(o.date, ctx.view.tz),
    id: o.id,
    name: o.name,
    shipAdd_url: `/vendako/my/address/${o.shippingAddress}`,
    shipping_address: o.shippingAddressText,
    status: STATUS[o.state] ?? o.state,
    url: orderPath(o),
  };
}

export const orderList: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const offset = Math.max(0, intOf(body.offset) ?? 0);
  const limit = Math.min(100, Math.max(1, intOf(body.limit) ?? 10));
  const sorted = [...c.orders].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  return ok(ctx, sorted.length ? '' : 'You have not placed any order yet.', {
    ...customerKeys(c, 'wishlistCount'),
    itemsPerPage: limit,
    addons: addons(),
    ...sellerKeys(),
    tcount: sorted.length,
    recentOrders: sorted.slice(offset, offset + limit).map((o) => orderRow(ctx, o)),
  });
};

export const orderDetail: Handler = (ctx) => {
  const c: Customer | null = ctx.customer;
  if (!c) return needLogin(ctx);
  const o = c.orders.find((x) => x.id === Number(ctx.params.id));
  if (!o) return fail(ctx, 'This order does not exist.', 404);
  const pl = pricelistOf(o);
  const a = orderAmounts(o, pl);
  const status = STATUS[o.state] ?? o.state;
  const taxRate = catalogue().shop.taxPercent / 100;
  return ok(ctx, '', {
    ...customerKeys(c, 'WishlistCount'),
    addons: addons(),
    ...sellerKeys('seller_tate'),
    name: o.name,
    create_date: localDateTime(o.date, ctx.view.tz),
    amount_total: money(a.total, pl),
    status,
    amount_untaxed: money(a.untaxed, pl),
    amount_tax: money(a.tax, pl),
    shipping_address: o.shippingAddressText,
    shipAdd_url: `/vendako/my/address/${o.shippingAddress}`,
    billing_address: o.billingAddressText,
    items: o.lines.map((l) => {
      const hit = catalogue().variants.get(l.product);
      const unit = convert(l.unitPrice * (1 - l.discountPercent / 100), pl);
      const subtotal = round2(unit * l.qty);
      const tax = round2(subtotal * taxRate);
      return {
        name: tr(l.name, ctx.view.lang),
        product_name: hit ? variantName(hit.template, hit.variant, ctx.view.lang) : tr(l.name, ctx.view.lang),
        qty: String(l.qty),
        price_unit: money(unit, pl),
        price_subtotal: money(subtotal, pl),
        price_tax: money(tax, pl),
        price_total: money(subtotal + tax, pl),
        discount: l.discountPercent ? `${l.discountPercent}%` : '',
        state: status,
        thumbNail: thumbnailUrl(ctx.view, l.template),
        templateId: l.template,
      };
    }),
    delivery: {
      tax: [],
      name: tr(o.shippingMethod.name, ctx.view.lang),
      description: tr(o.shippingMethod.description, ctx.view.lang),
      shippingId: o.shippingMethod.id,
      total: money(a.shipping, pl),
    },
  });
};
