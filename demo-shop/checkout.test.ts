import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { OrderDetailModel, OrderModel, OrderReviewModel, PaymentModel, PlaceOrderModel, ShippingMethodModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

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
    expect(r.amount).toBeCloseTo(money(r.grandtotal.value), 2);
    const cart = (await call('vendako/mycart/', { method: 'POST', as })).json;
    expect(money(r.grandtotal.value)).toBeCloseTo(money(cart.grandtotal.value) + money(r.delivery.total), 2);
    expect(r.items.map((i: { lineId: number }) => i.lineId)).toEqual(cart.items.map((i: { lineId: number }) => i.lineId));
  });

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
    const r = await review({ shippingAddressId: 7, acquirerId: 2, shippingId: 1 });
    const placed = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: r.transaction_id, paymentStatus: '' }, as });
    expect(shapeProblems(placed.json, PlaceOrderModel)).toEqual([]);
    expect(placed.json).toMatchObject({ success: true, cartCount: 0, name: r.name });
    expect(placed.json.url).toMatch(/^\/vendako\/my\/order\/\d+$/);
    expect(placed.json.txn_msg).toContain(placed.json.name);

    const again = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: r.transaction_id, paymentStatus: '' }, as });
    expect(again.json).toMatchObject({ success: false, cartCount: 0 });

    const list = await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as });
    expect(list.json.recentOrders[0]).toMatchObject({ name: placed.json.name, url: placed.json.url });
    const detail = await call(placed.json.url, { method: 'POST', as });
    expect(shapeProblems(detail.json, OrderDetailModel)).toEqual([]);
    expect(detail.json.amount_total).toBe(r.grandtotal.value);
    expect(detail.json.items.map((i: { name: string }) => i.name)).toEqual(['Essential Crew T-Shirt', "Chef's Knife"]);
  });

  it('refuses to place an order with an unknown transaction and says how many items are left', async () => {
    const r = await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: 0, paymentStatus: '' }, as });
    expect(shapeProblems(r.json, PlaceOrderModel)).toEqual([]);
    expect(r.json.success).toBe(false);
    expect(r.json.cartCount).toBeGreaterThan(0);
  });
});

describe('orders', () => {
  it('pages through the seeded orders, newest first', async () => {
    const first = await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as });
    expect(shapeProblems(first.json, OrderModel)).toEqual([]);
    expect(first.json.tcount).toBe(12);
    expect(first.json.recentOrders).toHaveLength(10);
    const second = await call('vendako/my/orders', { body: { offset: 10, limit: 10 }, as });
    expect(second.json.recentOrders).toHaveLength(2);
    const dates = [...first.json.recentOrders, ...second.json.recentOrders].map((o: { create_date: string }) => o.create_date);
    expect([...dates].sort().reverse()).toEqual(dates);
    const dashboard = await call('vendako/my/orders', { body: { offset: 0, limit: 5 }, as });
    expect(dashboard.json.recentOrders).toHaveLength(5);
  });

  it('opens each order at its url, with lines whose totals add up', async () => {
    const list = (await call('vendako/my/orders', { body: { offset: 0, limit: 3 }, as })).json.recentOrders;
    for (const o of list) {
      const d = (await call(o.url, { method: 'POST', as })).json;
      expect(shapeProblems(d, OrderDetailModel), o.url).toEqual([]);
      expect(d.name).toBe(o.name);
      expect(d.amount_total).toBe(o.amount_total);
      expect(money(d.amount_total)).toBeCloseTo(money(d.amount_untaxed) + money(d.amount_tax), 2);
    }
  });

  it('shows dates in the time zone of the tz header', async () => {
    const utc = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as })).json.recentOrders[0].create_date;
    const tokyo = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as, headers: { tz: 'Asia/Tokyo' } })).json.recentOrders[0].create_date;
    expect(utc).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(tokyo).not.toBe(utc);
  });

  it('keeps other customers\' orders private', async () => {
    const url = (await call('vendako/my/orders', { body: { offset: 0, limit: 1 }, as })).json.recentOrders[0].url;
    const other = await call(url, { method: 'POST', as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } });
    expect(other.json.success).toBe(false);
    const guest = await call(url, { method: 'POST' });
    expect(guest.json).toMatchObject({ success: false, responseCode: 401 });
  });
});
