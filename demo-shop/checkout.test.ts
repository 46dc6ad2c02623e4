/*
 * Drives a running demo shop through the app's own requests, from choosing a delivery to reading
 * back the finished order. A review call returns a transaction_id, and the placement call turns
 * that reviewed state into an order, so the tests send the two in that order and then read the
 * cart, the order list or the order detail to see what changed. Besides success, they cover
 * repeated, stale and lost placements, the last item in stock, paging, time zones and privacy. The
 * expectations assume seeded data at the start of a test: twelve orders are counted although
 * earlier tests place some.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { OrderDetailModel, OrderModel, OrderReviewModel, PaymentModel, PlaceOrderModel, ShippingMethodModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;
/**
 * Drops everything except digits and dots, so "$ 1,234.50" becomes 1234.5. This works only for
 * texts with a dot as decimal mark, and a minus sign is lost too.
 */
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

/**
 * Returns the reply's JSON without its HTTP status, because a refused review is told apart by
 * `success`. Callers keep the transaction_id, which a placement must send back.
 */
async function review(body: Record<string, number>) {
  return (await call('vendako/orderReviewData', { body, as })).json;
}

describe('checkout', () => {
  it('lists shipping methods and payment acquirers with their keys in their types', async () => {
    const methods = await call('vendako/ShippingMethods', { as });
    expect(shapeProblems(methods.json, ShippingMethodModel)).toEqual([]);
    expect(methods.json.ShippingMethods.length).toBeGreaterThanOrEqual(2);
    const pay = await call('vendako/paymentAcquirers', { method: 'POST', as });
    expect(shapeProblems(pay.json, PaymentModel)).toEqual([]);
    expect(pay.json.acquirers.length).toBeGreaterThanOrEqual(1);
  });

  it('reviews the order for the chosen address, acquirer and method', async () => {
    const r = await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 2 });
    expect(shapeProblems(r, OrderReviewModel)).toEqual([]);
    expect(r.success).toBe(true);
    expect(r.shippingAddress).toContain('Rue Neuve 12');
    expect(r.delivery.shippingId).toBe(2);
    // `amount` is a plain number and `grandtotal.value` a formatted text of the same sum. With two
    // digits, toBeCloseTo accepts a difference below 0.005, which absorbs floating-point noise.
    expect(r.amount).toBeCloseTo(money(r.grandtotal.value), 2);
    // Read after the review, so this also shows that reviewing leaves the cart's lines in place.
    const cart = (await call('vendako/mycart/', { method: 'POST', as })).json;
    // Express delivery is taxed like the goods.
    expect(r.delivery.tax).toEqual(['Taxes (10%)']);
    // The delivery total is before tax: a delivery of 10.00 raises the grand total by 11.00 and
    // the tax by 1.00.
    expect(money(r.grandtotal.value)).toBeCloseTo(money(cart.grandtotal.value) + money(r.delivery.total) * 1.1, 2);
    expect(money(r.tax.value)).toBeCloseTo(money(cart.tax.value) + money(r.delivery.total) * 0.1, 2);
    // Compares the ids in sequence, so the review must keep the cart's line order as well as its
    // lines.
    expect(r.items.map((i: { lineId: number }) => i.lineId)).toEqual(cart.items.map((i: { lineId: number }) => i.lineId));
  });

  // A row spoils one value and takes the others from combinations that succeed elsewhere in these
  // tests, so the refusal can be put down to that value.
  it.each([
    ['an address of nobody', { shippingAddressId: 8, acquirerId: 1, shippingId: 1 }],
    ['no acquirer', { shippingAddressId: 31, acquirerId: 0, shippingId: 1 }],
    ['an unknown method', { shippingAddressId: 31, acquirerId: 1, shippingId: 77 }],
  ])('refuses a review with %s', async (_name, body) => {
    const r = await review(body);
    expect(r.success).toBe(false);
    expect(r.message).not.toBe('');
  });

  it('places the order once: cart emptied, order listed first with its detail', async () => {
    // The review already carries the name the order will get, and the placement reply is compared
    // with it below.
    const r = await review({ shippingAddressId: 7, acquirerId: 2, shippingId: 1 });
    const placed = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: r.transaction_id, paymentStatus: '' }, as });
    expect(shapeProblems(placed.json, PlaceOrderModel)).toEqual([]);
    expect(placed.json).toMatchObject({ success: true, cartCount: 0, name: r.name });
    expect(placed.json.url).toMatch(/^\/vendako\/my\/order\/\d+$/);
    expect(placed.json.txn_msg).toContain(placed.json.name);

    // The same transaction_id a second time makes no new order. The reply says success false but
    // still gives the name and url of the first one, so a client that repeats itself can find its
    // order.
    const again = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: r.transaction_id, paymentStatus: '' }, as });
    expect(again.json).toMatchObject({ success: false, cartCount: 0, name: placed.json.name, url: placed.json.url });
    expect(again.json.message).toContain(placed.json.name);

    const list = await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as });
    expect(list.json.recentOrders[0]).toMatchObject({ name: placed.json.name, url: placed.json.url });
    // The url from the placement reply is requested as it stands, which proves that it leads to
    // the order.
    const detail = await call(placed.json.url, { method: 'POST', as });
    expect(shapeProblems(detail.json, OrderDetailModel)).toEqual([]);
    // Compares the formatted texts, so currency sign and rounding must agree too, not just the
    // number.
    expect(detail.json.amount_total).toBe(r.grandtotal.value);
    expect(detail.json.items.map((i: { name: string }) => i.name)).toEqual(['Essential Crew T-Shirt', "Chef's Knife"]);
  });

  it('refuses to place an order with an unknown transaction and says how many items are left', async () => {
    // Zero stands for a transaction no review has handed out. The cart was not touched, hence the
    // count above zero below.
    const r = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: 0, paymentStatus: '' }, as });
    expect(shapeProblems(r.json, PlaceOrderModel)).toEqual([]);
    expect(r.json.success).toBe(false);
    expect(r.json.cartCount).toBeGreaterThan(0);
  });
});

const KARIM = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' };
/**
 * Sends a placement for the demo customer unless another one is given. It returns the whole reply,
 * so callers read `.json` themselves.
 */
const place = (transactionId: number, who = as) =>
  call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: transactionId, paymentStatus: '' }, as: who });
/**
 * `tcount` is the number of all the customer's orders, not of the returned page, so a limit of 1
 * is enough to count them.
 */
const orderCount = async (who = as) => (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as: who })).json.tcount;

describe('placement bound to its review', () => {
  // A row's function gets the reviewed lines and alters the cart through a different request. The
  // removal takes the second line, so the seeded cart needs two or more, and one is still left for
  // the cartCount check.
  it.each([
    ['a quantity changed', (lines: { lineId: number }[]) => call(`vendako/mycart/${lines[0].lineId}`, { method: 'PUT', body: { set_qty: 3 }, as })],
    ['a line removed', (lines: { lineId: number }[]) => call(`vendako/mycart/${lines[1].lineId}`, { method: 'DELETE', as })],
    ['a product added', () => call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as })],
  ])('refuses when the cart changed after the review (%s); a fresh review places', async (_name, change) => {
    const before = await orderCount();
    const r = await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 1 });
    // Makes sure the change really went through; otherwise the refusal below would prove nothing
    // about changed carts.
    expect((await change(r.items)).json.success).toBe(true);
    const refused = await place(r.transaction_id);
    expect(refused.json.success).toBe(false);
    expect(refused.json.message).toMatch(/changed/);
    expect(refused.json.cartCount).toBeGreaterThan(0);
    // A refused placement must leave no order behind, not even a partial one that only the list
    // would show.
    expect(await orderCount()).toBe(before);
    // The new review describes the altered cart and brings its own transaction_id, so the customer
    // can go on without rebuilding the cart.
    const again = await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 1 });
    expect((await place(again.transaction_id)).json.success).toBe(true);
    expect(await orderCount()).toBe(before + 1);
  });

  it('builds the order from the review: its lines, its price list and its totals', async () => {
    // Called directly instead of through `review`, which has no way to pass a price list.
    const r = (await call('vendako/orderReviewData', { body: { shippingAddressId: 31, acquirerId: 1, shippingId: 2 }, as, pricelist: '2' })).json;
    expect(r.currency).toBe('EUR');
    // This request names no price list, so the euro amounts can only come from the stored review.
    const placed = await place(r.transaction_id);
    expect(placed.json.success).toBe(true);
    // Asked for in dollars now, the order still is what was reviewed in euros.
    const detail = (await call(placed.json.url, { method: 'POST', as, pricelist: '1' })).json;
    expect(detail.amount_total).toBe(r.grandtotal.value);
    expect(detail.amount_tax).toBe(r.tax.value);
    // The detail gives quantities as text and the review as numbers, so they are converted before
    // comparing.
    expect(detail.items.map((i: { qty: string }) => Number(i.qty))).toEqual(r.items.map((i: { qty: number }) => i.qty));
    expect(detail.delivery).toMatchObject({ shippingId: 2, total: r.delivery.total, tax: r.delivery.tax });
  });

  it('places once when the reply was lost and the placement is sent again', async () => {
    const before = await orderCount();
    const r = await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 1 });
    // Limited to one time so that the resend below gets a normal reply. The order is still made;
    // only the answer to it never arrives.
    await call('__demo/replies', { method: 'POST', noAuth: true, body: { path: '/vendako/placeMyOrder', kind: 'lose-reply', times: 1 } });
    // The client sees a failed request and cannot tell whether the order exists.
    await expect(place(r.transaction_id)).rejects.toThrow();
    const resent = await place(r.transaction_id);
    // The resend is answered like any repeated placement, with the name of the existing order, and
    // the count below rises by one, not two.
    expect(resent.json).toMatchObject({ success: false, cartCount: 0, name: r.name });
    expect(resent.json.message).toContain(r.name);
    expect(await orderCount()).toBe(before + 1);
  });

  it('takes the stock with the order and refuses what is no longer in stock', async () => {
    // Rain Shell Jacket in this size: one left.
    const jacket = { productId: '169', add_qty: 1 };
    // Starts from an empty cart so that the jacket is its only content, which the cartCount of 1
    // further down depends on.
    await call('vendako/mycart/setToEmpty', { method: 'DELETE', as });
    expect((await call('vendako/mycart/addToCart', { body: jacket, as })).json.success).toBe(true);
    // Both customers can add the single jacket, because putting it in a cart reserves nothing.
    expect((await call('vendako/mycart/addToCart', { body: jacket, as: KARIM })).json.success).toBe(true);
    const mine = await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 1 });
    // The address ids used so far are the demo customer's, so the second customer's own default
    // address is looked up.
    const karimsAddress = (await call('vendako/my/addresses', { method: 'POST', as: KARIM })).json.default_shipping_address_id.addressId;
    const his = (await call('vendako/orderReviewData', { body: { shippingAddressId: karimsAddress, acquirerId: 1, shippingId: 1 }, as: KARIM })).json;
    expect(his.success).toBe(true);

    // Both reviews were made while the jacket was available. This placement has to come first, as
    // it takes the last one and leaves the other review outdated.
    expect((await place(his.transaction_id, KARIM)).json.success).toBe(true);
    // This cart has not changed since its review, so the refusal must come from the stock and not
    // from the check for changed carts.
    const late = await place(mine.transaction_id);
    expect(late.json.success).toBe(false);
    expect(late.json.message).toMatch(/out of stock/);
    expect(late.json.cartCount).toBe(1);

    const page = (await call('vendako/template/11', { form: { apiKey: '6d2f-81ac-3e9b0c47d5a2' } })).json;
    expect(page.variants.find((v: { productId: number }) => v.productId === 169)).toMatchObject({ add_to_cart: false, stock_display_msg: 'Out of stock' });
    // The jacket is still in this cart, so a new review fails as well, before any placement is
    // tried.
    expect((await review({ shippingAddressId: 31, acquirerId: 1, shippingId: 1 })).success).toBe(false);
    expect((await call('vendako/mycart/addToCart', { body: jacket, as: KARIM })).json.success).toBe(false);
    // A reset brings the stock back.
    await call('__demo/reset', { method: 'POST', noAuth: true });
    expect((await call('vendako/mycart/addToCart', { body: jacket, as: KARIM })).json.success).toBe(true);
  });
});

describe('orders', () => {
  // With twelve orders, offset 0 and limit 10 gives ten, and offset 10 gives the remaining two.
  it('pages through the seeded orders, newest first', async () => {
    const first = await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as });
    expect(shapeProblems(first.json, OrderModel)).toEqual([]);
    expect(first.json.tcount).toBe(12);
    expect(first.json.recentOrders).toHaveLength(10);
    const second = await call('vendako/my/orders', { body: { offset: 10, limit: 10 }, as });
    expect(second.json.recentOrders).toHaveLength(2);
    const dates = [...first.json.recentOrders, ...second.json.recentOrders].map((o: { create_date: string }) => o.create_date);
    // The dates are fixed-width text from year down to second, so sorting them as text sorts them
    // by time. The spread makes a copy, as sort would otherwise reorder `dates` itself and the
    // comparison would always hold.
    expect([...dates].sort().reverse()).toEqual(dates);
    const dashboard = await call('vendako/my/orders', { body: { offset: 0, limit: 5 }, as });
    expect(dashboard.json.recentOrders).toHaveLength(5);
  });

  it('opens each order at its url, with lines whose totals add up', async () => {
    const list = (await call('vendako/my/orders', { body: { offset: 0, limit: 3 }, as })).json.recentOrders;
    for (const o of list) {
      const d = (await call(o.url, { method: 'POST', as })).json;
      // The url is passed as the assertion message, so a failure inside the loop names the order
      // it belongs to.
      expect(shapeProblems(d, OrderDetailModel), o.url).toEqual([]);
      expect(d.name).toBe(o.name);
      expect(d.amount_total).toBe(o.amount_total);
      expect(money(d.amount_total)).toBeCloseTo(money(d.amount_untaxed) + money(d.amount_tax), 2);
    }
  });

  it('shows dates in the time zone of the tz header', async () => {
    const utc = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as })).json.recentOrders[0].create_date;
    // Tokyo is nine hours ahead of UTC all year, so the same order must show another text whatever
    // its date.
    const tokyo = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as, headers: { tz: 'Asia/Tokyo' } })).json.recentOrders[0].create_date;
    expect(utc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(tokyo).not.toBe(utc);
  });

  it('keeps other customers\' orders private', async () => {
    const url = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as })).json.recentOrders[0].url;
    const other = await call(url, { method: 'POST', as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } });
    expect(other.json.success).toBe(false);
    // Without `as` the request comes from a guest. The 401 is the responseCode inside the JSON, as
    // `needLogin` sends it with HTTP status 200.
    const guest = await call(url, { method: 'POST' });
    expect(guest.json).toMatchObject({ success: false, responseCode: 401 });
  });
});
