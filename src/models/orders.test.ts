// Order review, order placement, order list and order detail.

import { describe, expect, it } from 'vitest';
import {
  Delivery,
  OrderDetailModel,
  OrderItems,
  OrderModel,
  OrderReviewModel,
  PlaceOrderModel,
  RecentOrders,
  RecordTypeError,
} from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { orderDetailReply, orderListReply, orderReviewReply, placeOrderReply } from '../../test/fixtures/replies.ts';

describe('OrderReviewModel', () => {
  it('reads a review with its nested records', () => {
    // read takes the class and the JSON text of a reply, and hands back an instance with its
    // nested records already built.
    const r = read(OrderReviewModel, orderReviewReply);
    expect(r.grandtotal?.value).toBe('$ 95.85');
    expect(r.delivery).toBeInstanceOf(Delivery);
    expect(r.delivery?.tax).toEqual(['VAT 15%']);
    expect([r.amount, r.transaction_id, r.items?.[0].qty]).toEqual([95.85, 3301, 2]);
  });

  it('takes an integral amount as a real but not a transaction id written 12.0', () => {
    // The third argument of edit is raw JSON text, so 12 and 12.0 reach the reader spelled
    // differently although they are the same number.
    expect(read(OrderReviewModel, edit(orderReviewReply, ['amount'], '12')).amount).toBe(12);
    // Passing undefined takes the key out of the reply. An absent integer reads as null and does
    // not fail the reading.
    expect(read(OrderReviewModel, edit(orderReviewReply, ['transaction_id'], undefined)).transaction_id).toBeNull();
    expect(() => read(OrderReviewModel, edit(orderReviewReply, ['transaction_id'], '12.0'))).toThrow(
      'OrderReviewModel "transaction_id"',
    );
  });

  it('reads a delivery that has only its tax list', () => {
    // Keys missing from a nested record become null, while the tax list is checked element by
    // element: the number 15 among texts fails the whole reply.
    const r = read(OrderReviewModel, edit(orderReviewReply, ['delivery'], '{"tax": ["VAT", "Eco"]}'));
    expect(r.delivery).toMatchObject({ tax: ['VAT', 'Eco'], name: null, description: null, shippingId: null, total: null });
    expect(() => read(OrderReviewModel, edit(orderReviewReply, ['delivery'], '{"tax": [15]}'))).toThrow(RecordTypeError);
  });
});

describe('PlaceOrderModel', () => {
  it('reads the placed order', () => {
    expect(read(PlaceOrderModel, placeOrderReply)).toMatchObject({ name: 'S00042', url: '/vendako/my/order/77', cartCount: 0 });
  });
});

describe('OrderModel', () => {
  it('reads and writes an order list page', () => {
    const page = read(OrderModel, orderListReply);
    expect(page.recentOrders?.[0]).toBeInstanceOf(RecentOrders);
    expect(page.tcount).toBe(12);
    const json = page.toJson();
    // Four envelope keys plus the twelve of the order list itself make 16, and keys without a
    // value are counted because they are written as null.
    expect(Object.keys(json)).toHaveLength(16);
    expect((json.recentOrders as object[])[0]).toEqual(page.recentOrders?.[0].toJson());
  });
});

describe('OrderDetailModel', () => {
  it('reads the server spellings into its own field names', () => {
    const d = read(OrderDetailModel, orderDetailReply);
    // The reply spells these keys WishlistCount, seller_tate, is_email_verified, create_date,
    // amount_untaxed and billing_address. The description of each field maps the key to the name
    // used in code.
    expect([d.wishlistCount, d.sellerState, d.isEmailVerified, d.createDate, d.amountUntaxed, d.billingAddress]).toEqual([
      1, 'draft', true, '2024-06-01', '$ 84.00', 'Baghdad Street 4, Damascus',
    ]);
    // Keys are matched exactly. After the two replacements the reply holds spellings this class
    // doesn't know, so they are ignored and both fields read as null.
    const other = read(OrderDetailModel, orderDetailReply.replace('"WishlistCount"', '"wishlistCount"').replace('"seller_tate"', '"seller_state"'));
    expect([other.wishlistCount, other.sellerState]).toEqual([null, null]);
  });

  it('reads qty as text here, unlike the order review line', () => {
    expect(read(OrderDetailModel, orderDetailReply).items?.[0].qty).toBe('2.0');
    // The bare token 2 is a number, which a text field refuses. The message names OrderItems, the
    // record that holds the key, and not the reply around it.
    expect(() => read(OrderDetailModel, edit(orderDetailReply, ['items', 0, 'qty'], '2'))).toThrow('OrderItems "qty"');
  });

  it('distinguishes an empty, an absent and a broken item list', () => {
    // An empty list stays an empty list and an absent one becomes null, so callers can tell them
    // apart. The number 3 is no record and throws.
    expect(read(OrderDetailModel, edit(orderDetailReply, ['items'], '[]')).items).toEqual([]);
    expect(read(OrderDetailModel, edit(orderDetailReply, ['items'], undefined)).items).toBeNull();
    expect(() => read(OrderDetailModel, edit(orderDetailReply, ['items'], '[3]'))).toThrow(RecordTypeError);
  });

  it('builds an empty record without arguments, which writes 25 null keys', () => {
    const json = new OrderDetailModel().toJson();
    expect(Object.keys(json)[0]).toBe('success');
    expect(Object.keys(json)).toHaveLength(25);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(Object.keys(json)).toContain('seller_tate');
  });

  it('takes its own fields as named constructor arguments', () => {
    const d = new OrderDetailModel({ name: 'S00042', items: [OrderItems.fromJson({ templateId: 501 })] });
    expect(d.name).toBe('S00042');
    expect(d.success).toBeNull();
    // objectContaining is needed because the written item also carries its other keys, with null
    // values.
    expect(d.toJson().items).toEqual([expect.objectContaining({ templateId: 501 })]);
  });

  it('writes its delivery as an object that encodes to JSON text', () => {
    const d = read(OrderDetailModel, orderDetailReply);
    // JSON.stringify looks for a method spelled toJSON, so it does not call a record's toJson.
    // Comparing after the trip through text checks what would really be sent, whatever kind of
    // object delivery is before encoding.
    const back = JSON.parse(JSON.stringify(d.toJson())) as { delivery: unknown };
    expect(back.delivery).toEqual({ tax: ['VAT 15%'], name: 'Standard delivery', description: null, shippingId: 1, total: '$ 5.00' });
  });
});
