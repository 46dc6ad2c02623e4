/*
 * Follows one new customer through the shop's HTTP API, from sign-up over address, cart and
 * checkout to the finished order. It is a single test because each stage needs what the earlier
 * ones left in the shop, and many requests send back ids taken from a previous reply. The order of
 * the calls therefore matters, and an early failure ends the whole walk. At the end the order is
 * looked up in the list, on its own page and in the messages, to see that they agree.
 */
import { describe, expect, it } from 'vitest';
import { FORM_KEY, loginKey, startShopForTests } from './test-client.ts';

const { call } = startShopForTests();

describe('a new customer from sign-up to a listed order', () => {
  it('signs up, adds an address, fills the cart, checks out and finds the order', async () => {
    const me = { email: 'lena.vos@example.be', password: 'Lena-2468' };
    const signUp = await call('vendako/customer/signUp', { body: { login: me.email, password: me.password, name: 'Lena Vos' }, lang: 'fr_BE' });
    expect(signUp.json.success).toBe(true);

    // The key goes in the Login header, written out here instead of using the as option. No
    // language is sent, so the fr_BE expected below has to come from the sign-up.
    const signIn = await call('vendako/customer/login', {
      body: { fcmToken: 'push-token', customerId: '', fcmDeviceId: 'pixel-7' },
      headers: { Login: loginKey(me.email, me.password), 'Content-Type': 'text/plain' },
    });
    expect(signIn.json).toMatchObject({ success: true, cartCount: 0, customerLang: 'fr_BE' });

    // the app opens the address form for a new address right after sign-up
    const countries = (await call('vendako/localizationData', { method: 'POST', as: me })).json.countries;
    // Country and state ids are read from the reply rather than fixed, and the state is taken from
    // the same country so that the two belong together.
    const belgium = countries.find((c: { name: string }) => c.name === 'Belgium');
    const saved = await call('vendako/my/address/new', {
      body: { name: 'Lena Vos', phone: '+32 475 11 22 33', street: 'Meir 10', city: 'Antwerpen', zip: '2000', country_id: String(belgium.id), state_id: String(belgium.states[0].id) },
      as: me,
    });
    expect(saved.json.success).toBe(true);

    // a product with variants: pick a variant that is in stock
    const page = (await call('vendako/template/14', { form: { apiKey: FORM_KEY }, as: me })).json;
    // Chosen by its add_to_cart flag, so the test does not depend on which variant the seed has in
    // stock.
    const variant = page.variants.find((v: { add_to_cart: boolean }) => v.add_to_cart);
    const added = await call('vendako/mycart/addToCart', { body: { productId: String(variant.productId), add_qty: 1 }, as: me });
    expect(added.json).toMatchObject({ success: true, cartCount: 1 });
    await call('vendako/mycart/addToCart', { body: { productId: '238', add_qty: 2 }, as: me });
    const cart = (await call('vendako/mycart/', { method: 'POST', as: me })).json;
    // cartCount adds up quantities, not lines: 1 of the variant and 2 of product 238 make 3. The
    // order later shows the same cart as 2 items.
    expect(cart.cartCount).toBe(3);

    // checkout step 1: the default shipping address and a method
    const book = (await call('vendako/my/addresses', { method: 'POST', as: me })).json;
    // No request made this address the default; saving it was enough.
    expect(book.default_shipping_address_id.display_name).toContain('Meir 10');
    const method = (await call('vendako/ShippingMethods', { as: me })).json.ShippingMethods[1];

    // checkout step 2: the first acquirer, the review, the order
    const acquirer = (await call('vendako/paymentAcquirers', { method: 'POST', as: me })).json.acquirers[0];
    // The review ties address, payment and shipping method together and returns the transaction_id
    // that placeMyOrder needs, so it must come first.
    const review = (await call('vendako/orderReviewData', { body: { shippingAddressId: book.default_shipping_address_id.addressId, acquirerId: acquirer.id, shippingId: method.id }, as: me })).json;
    expect(review.success).toBe(true);
    expect(review.delivery.name).toBe(method.name);
    const placed = (await call('vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: review.transaction_id, paymentStatus: '' }, as: me })).json;
    expect(placed).toMatchObject({ success: true, cartCount: 0 });

    // Reads the cart again, since the count in the order reply alone would not show that the lines
    // are gone.
    expect((await call('vendako/mycart/', { method: 'POST', as: me })).json).toMatchObject({ cartCount: 0, items: [] });
    const orders = (await call('vendako/my/orders', { body: { offset: 0, limit: 10 }, as: me })).json;
    expect(orders.tcount).toBe(1);
    // The amount must equal the total the customer saw in the review, and the url must be the one
    // given when the order was placed, as the next call uses it.
    expect(orders.recentOrders[0]).toMatchObject({ name: placed.name, amount_total: review.grandtotal.value, url: placed.url });
    const detail = (await call(placed.url, { method: 'POST', as: me })).json;
    expect(detail.items).toHaveLength(2);
    expect(detail.shipping_address).toContain('Meir 10');
    expect(detail.delivery.name).toBe(method.name);
    const inbox = (await call('vendako/notificationMessages', { method: 'POST', as: me })).json.all_notification_messages;
    expect(inbox.some((n: { title: string }) => n.title.includes(placed.name))).toBe(true);
  });
});
