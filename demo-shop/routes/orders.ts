// Checkout (shipping methods, payment acquirers, order review, placement) and
// the customer's orders.
import type { Ctx, Handler } from '../context.ts';
import { cartCount, fail, intOf, jsonBody, needLogin, ok } from '../context.ts';
import type { JsonObject } from '../http.ts';
import type { CartLine, Customer, Order, Transaction } from '../state.ts';
import { addressText, orderLinesOf, stockOf } from '../state.ts';
import { catalogue, convert, imageUrl, money, round2, thumbnailUrl, tr } from '../catalogue.ts';
import type { PricelistFx } from '../fixtures.ts';
import { addons } from './startup.ts';
import type { Amounts } from './cart.ts';
import { amountsOf, cartItems, lineUnitPrice, stockProblem, taxLabel, totalTitles } from './cart.ts';
import { customerKeys, localDateTime, nowIso, sellerKeys, variantName } from './common.ts';
import { addressById, isComplete } from './addresses.ts';

/**
 * Takes a cart through checkout and shows the customer's past orders. The order review checks the
 * chosen address, payment and shipping, then stores a transaction with copies of the cart and
 * shipping method. Placement needs that transaction's id, confirms that the cart is still the
 * reviewed one, and turns the transaction into an order. Stock is checked at both steps but taken
 * only at placement. The list and detail replies work out amounts from the order's stored lines
 * and its own price list, not from the price list of the current view.
 */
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

/**
 * The id given for each acquirer is the value orderReview expects back as acquirerId.
 */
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

/**
 * Reads the order counter without advancing it, so the name in a review is provisional: with the
 * counter at 7 it shows "S00007", but another order placed first takes that name.
 */
function nextOrderName(ctx: Ctx): string {
  return `S${String(ctx.state.next.order).padStart(5, '0')}`;
}

/** Why the cart cannot be ordered as it stands (a line beyond the stock left), or null. */
function stockRefusal(ctx: Ctx, lines: { product: number; qty: number }[]): string | null {
  // Stops at the first line with a problem, so the customer gets one message at a time.
  for (const l of lines) {
    const problem = stockProblem(ctx, l.product, l.qty);
    if (problem) return problem;
  }
  return null;
}

/**
 * Compares line by line in order. The length test comes first so that b[i] exists for each index;
 * a quantity changed from 1 to 2, or the same lines in another order, makes the carts differ.
 */
function sameCart(a: CartLine[], b: CartLine[]): boolean {
  return a.length === b.length && a.every((l, i) => l.id === b[i].id && l.product === b[i].product && l.qty === b[i].qty);
}

/**
 * Shared by the review and the order detail. The shipping price comes from the computed amounts,
 * not from method.price, which shippingMethods converts before showing.
 */
function deliveryOf(ctx: Ctx, method: Order['shippingMethod'], amounts: Amounts, pl: PricelistFx): JsonObject {
  return {
    tax: method.taxed ? [taxLabel(ctx.view.lang)] : [],
    name: tr(method.name, ctx.view.lang),
    description: tr(method.description, ctx.view.lang),
    shippingId: method.id,
    total: money(amounts.shipping, pl),
  };
}

/**
 * All checks come before the first write, so a refused review uses up no transaction id and stores
 * nothing.
 */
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
  const outOfStock = stockRefusal(ctx, c.cart);
  if (outOfStock) return fail(ctx, outOfStock, 409);

  const pl = ctx.view.pricelist;
  const lines = orderLinesOf(c.cart);
  // Placement computes its total from the same lines, method and price list id through
  // orderAmounts, which ties the confirmed amount to the one reviewed here.
  const amounts = amountsOf(lines, method, pl);
  // Takes itemsPerPage out of the shared customer keys, as this reply does not carry it.
  const { itemsPerPage: _unused, ...keys } = customerKeys(c, 'wishlistCount');
  // The cart and method are cloned so that later changes to the live cart or the catalogue leave
  // the reviewed state alone. Without the clone, sameCart could end up comparing cart lines with
  // themselves and miss a changed quantity. A null order means not yet placed.
  const tx: Transaction = {
    id: ctx.state.next.transaction++,
    customer: c.id,
    shippingAddress: address.id,
    shippingMethod: structuredClone(method),
    acquirer: acquirer.id,
    pricelist: pl.id,
    cart: structuredClone(c.cart),
    lines,
    order: null,
  };
  // Each review adds its own transaction and leaves earlier ones in the map; an earlier one can
  // still be placed while the cart equals its copy.
  ctx.state.transactions.set(tx.id, tx);
  const titles = totalTitles(ctx.view.lang);
  return ok(ctx, '', {
    ...keys,
    addons: addons(),
    paymentTerms: { paymentShortTerms: 'Immediate Payment', paymentLongTerms: 'Payment is due when the order is placed.' },
    name: nextOrderName(ctx),
    billingAddress: addressText({ name: c.name, ...c.address }),
    shippingAddress: addressText(address),
    paymentAcquirer: acquirer.name,
    subtotal: { title: titles.subtotal, value: money(amounts.goods, pl) },
    tax: { title: titles.tax, value: money(amounts.tax, pl) },
    grandtotal: { title: titles.total, value: money(amounts.total, pl) },
    amount: amounts.total,
    currency: pl.currency,
    items: cartItems(ctx, c.cart, true),
    delivery: deliveryOf(ctx, method, amounts, pl),
    paymentData: { status: true, code: acquirer.code, auth: acquirer.online === true, customer_email: c.email },
    transaction_id: tx.id,
  });
};

/**
 * Must stay in step with the order detail path in the route table, since clients get this text as
 * the order's url.
 */
export function orderPath(o: Order): string {
  return `/vendako/my/order/${o.id}`;
}

/**
 * Runs all its refusals before changing anything, then creates the order, takes the stock, empties
 * the cart and adds a notification in one synchronous pass.
 */
export const placeOrder: Handler = (ctx) => {
  const c = ctx.customer;
  if (!c) return needLogin(ctx);
  const body = jsonBody(ctx);
  const shop = catalogue().shop;
  // Sent along with each refusal after login, so that those replies carry the same keys as a
  // successful placement.
  const empty = { addons: addons(), name: '', txn_msg: '', url: '', transaction_id: intOf(body.transaction_id) ?? 0, cartCount: cartCount(c) };
  const tx = ctx.state.transactions.get(intOf(body.transaction_id) ?? -1);
  // Another customer's transaction gets the same answer as an unknown one, so the reply doesn't
  // reveal that the id exists.
  if (!tx || tx.customer !== c.id) return fail(ctx, 'This payment is unknown; please review your order again.', 400, empty);
  // This must come before the empty-cart check: the first placement emptied the cart, so a
  // repeated request would otherwise be told that the cart is empty instead of getting its order's
  // name and url.
  const placed = tx.order === null ? undefined : c.orders.find((o) => o.id === tx.order);
  if (placed) {
    // A placement sent again (its first reply lost) must not make a second order.
    return fail(ctx, `The order ${placed.name} has already been placed.`, 409, { ...empty, name: placed.name, url: orderPath(placed) });
  }
  if (c.cart.length === 0) return fail(ctx, 'Your cart is empty; the order cannot be placed.', 400, empty);
  // The order is built from the lines stored at review, so a cart changed since then would be
  // emptied without its changes having been ordered.
  if (!sameCart(c.cart, tx.cart)) return fail(ctx, 'Your cart has changed since the review; please review your order again.', 409, empty);
  // Checked again because other orders may have taken stock since the review.
  const outOfStock = stockRefusal(ctx, tx.lines);
  if (outOfStock) return fail(ctx, outOfStock, 409, empty);
  // The address is looked up afresh by id, so an edit made after the review goes into the order,
  // and a deleted address refuses it.
  const address = addressById(c, tx.shippingAddress);
  const acquirer = shop.acquirers.find((a) => a.id === tx.acquirer) ?? shop.acquirers[0];
  if (!address || !isComplete(address)) return fail(ctx, 'The shipping address of this order is no longer available.', 400, empty);

  // The address texts, lines and shipping method are stored by value, so the order keeps what was
  // agreed when the address book or catalogue changes later. A bank transfer starts as "sent"
  // (awaiting payment), any other acquirer as "sale" (processing).
  const order: Order = {
    id: ctx.state.next.order++,
    name: '',
    date: nowIso(),
    state: acquirer.code === 'transfer' ? 'sent' : 'sale',
    pricelist: tx.pricelist,
    shippingAddress: address.id,
    shippingAddressText: addressText(address),
    billingAddressText: addressText({ name: c.name, ...c.address }),
    shippingMethod: structuredClone(tx.shippingMethod),
    acquirer: acquirer.id,
    lines: structuredClone(tx.lines),
  };
  // Built from the id just taken: id 12 gives "S00012", the same format as nextOrderName, which
  // can't be used here because the counter has already moved on.
  order.name = `S${String(order.id).padStart(5, '0')}`;
  // This link is what lets a repeated request find the order above.
  tx.order = order.id;
  // The stock is read anew for each line, so two lines of the same product are both subtracted.
  for (const l of order.lines) ctx.state.stock.set(l.product, stockOf(ctx.state, l.product) - l.qty);
  c.orders.push(order);
  c.cart = [];
  // Taken from the order because the current view may use another price list than the review did.
  const pl = pricelistOf(order);
  const total = orderAmounts(order).total;
  c.notifications.unshift({
    id: ctx.state.next.notification++,
    title: `Order ${order.name} confirmed`,
    body: `Thank you for your order of ${money(total, pl)}. We will let you know when it ships.`,
    kind: 'order',
    date: order.date,
    read: false,
    banner: false,
  });
  // The transfer code is tested first, so it gets the transfer instructions even if marked online.
  // For it, extraKey is the destination put into the message; what is neither transfer nor online
  // is paid on delivery.
  const txnMsg =
    acquirer.code === 'transfer'
      ? `Please transfer ${money(total, pl)} to ${acquirer.extraKey} with the reference ${order.name}. The order ships once the payment has arrived.`
      : acquirer.online
        ? `Your payment of ${money(total, pl)} has been received.`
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

/**
 * Readers fall back to the raw state when it has no entry here.
 */
const STATUS: Record<string, string> = { draft: 'Draft', sent: 'Awaiting payment', sale: 'Processing', done: 'Complete', cancel: 'Cancelled' };

/**
 * If the order's price list is no longer in the catalogue, the first one stands in, so the order
 * can still be shown.
 */
function pricelistOf(o: Order): PricelistFx {
  const shop = catalogue().shop;
  return shop.pricelists.find((p) => p.id === o.pricelist) ?? shop.pricelists[0];
}

/** An order's amounts in its own price list. */
export function orderAmounts(o: Order): Amounts {
  return amountsOf(o.lines, o.shippingMethod, pricelistOf(o));
}

/**
 * Only "sale" and "done" orders can be reordered; draft, sent and cancelled ones cannot.
 */
function orderRow(ctx: Ctx, o: Order): JsonObject {
  const pl = pricelistOf(o);
  return {
    amount_total: money(orderAmounts(o).total, pl),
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
  // Keeps the page size between 1 and 100: a limit of 0 becomes 1, 500 becomes 100, and a missing
  // one 10.
  const limit = Math.min(100, Math.max(1, intOf(body.limit) ?? 10));
  // Order dates have no fraction of a second, so two orders can share one; the higher id then
  // comes first, which keeps pages stable.
  const sorted = [...c.orders].sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
  // itemsPerPage follows the spread customer keys and so replaces the shop's setting with the
  // limit in use. tcount is the full number of orders, not the length of this page.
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
  // Only the customer's own orders are searched, so another customer's order id answers 404.
  const o = c.orders.find((x) => x.id === Number(ctx.params.id));
  if (!o) return fail(ctx, 'This order does not exist.', 404);
  const pl = pricelistOf(o);
  const a = orderAmounts(o);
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
      // A variant may have left the catalogue since the order; the name stored on the line then
      // takes its place.
      const hit = catalogue().variants.get(l.product);
      const unit = lineUnitPrice(l, pl);
      const subtotal = round2(unit * l.qty);
      // Tax is worked out and rounded per line: a unit price of 12.50 times 3 gives 37.50, and
      // with taxPercent at 20 the tax is 7.50 and the line total 45.00.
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
    delivery: deliveryOf(ctx, o.shippingMethod, a, pl),
  });
};
