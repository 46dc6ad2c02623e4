// Cart, shipping methods and payment acquirers.

import { describe, expect, it } from 'vitest';
import { CartViewModel, PaymentModel, RecordTypeError, ShippingMethodModel, Subtotal } from './index.ts';
import { edit, read } from '../../test/fixtures/edit.ts';
import { cartReply, paymentReply, shippingReply } from '../../test/fixtures/replies.ts';

describe('CartViewModel', () => {
  it('reads quantities as real numbers', () => {
    const cart = read(CartViewModel, cartReply);
    expect(cart.items?.map((i) => i.qty)).toEqual([2, 1.5]);
    // An integer literal is accepted in a real field, so a whole quantity may arrive as 2 or 2.0.
    expect(read(CartViewModel, edit(cartReply, ['items', 0, 'qty'], '2')).items?.[0].qty).toBe(2);
  });

  it('reads line ids only as integers', () => {
    expect(read(CartViewModel, cartReply).items?.[0].lineId).toBe(901);
    // The opposite direction is strict: 7.0 equals 7 as a JavaScript number, so the refusal
    // depends on parsing that still tells the two spellings apart.
    expect(() => read(CartViewModel, edit(cartReply, ['items', 0, 'lineId'], '7.0'))).toThrow('Items "lineId"');
  });

  it('reads three separate amounts', () => {
    const cart = read(CartViewModel, cartReply);
    const amounts = [cart.subtotal, cart.tax, cart.grandtotal] as Subtotal[];
    for (const a of amounts) expect(a).toBeInstanceOf(Subtotal);
    // A Set compares objects by identity, so a size of 3 shows that no two amounts share one
    // Subtotal object.
    expect(new Set(amounts).size).toBe(3);
    expect(amounts.map((a) => a.value)).toEqual(['$ 79.00', '$ 11.85', '$ 90.85']);
  });

  it('gives a null grand total when it is missing and fails when it is text', () => {
    // Passing undefined to edit takes the key out of the reply, which is the missing case. Text
    // fails because the field needs an object with its own title and value.
    expect(read(CartViewModel, edit(cartReply, ['grandtotal'], undefined)).grandtotal).toBeNull();
    expect(() => read(CartViewModel, edit(cartReply, ['grandtotal'], '"$ 90.85"'))).toThrow(RecordTypeError);
  });
});

describe('ShippingMethodModel', () => {
  it('reads the methods only under "ShippingMethods"', () => {
    expect(read(ShippingMethodModel, shippingReply).ShippingMethods?.map((m) => m.id)).toEqual([1, 2]);
    // Keys match by exact case. The lower-case spelling is ignored as unknown and the field reads
    // as null, with no error to point at it.
    const lower = read(ShippingMethodModel, shippingReply.replace('"ShippingMethods"', '"shippingMethods"'));
    expect(lower.ShippingMethods).toBeNull();
  });

  it('fails on a text wishlist count', () => {
    // The inner quotes make this the JSON text "1" and not the number 1; digits in a text are not
    // converted.
    expect(() => read(ShippingMethodModel, edit(shippingReply, ['WishlistCount'], '"1"'))).toThrow(RecordTypeError);
  });

  it('writes its capitalised keys after "is_email_verified"', () => {
    const keys = Object.keys(read(ShippingMethodModel, shippingReply).toJson());
    // Comparing arrays checks the order too: the four envelope keys come first, then the seven
    // keys of the class itself.
    expect(keys).toEqual([
      'success', 'responseCode', 'message', 'accessDenied',
      'itemsPerPage', 'customerId', 'userId', 'cartCount', 'WishlistCount', 'is_email_verified', 'ShippingMethods',
    ]);
  });
});

describe('PaymentModel', () => {
  it('takes an empty acquirer list and fails on a null acquirer', () => {
    expect(read(PaymentModel, paymentReply).acquirers?.[0].code).toBe('cod');
    // An empty list stays empty and does not become null. A null inside the list is refused,
    // because each element has to be an acquirer object.
    expect(read(PaymentModel, edit(paymentReply, ['acquirers'], '[]')).acquirers).toEqual([]);
    expect(() => read(PaymentModel, edit(paymentReply, ['acquirers'], '[null]'))).toThrow(RecordTypeError);
  });
});
