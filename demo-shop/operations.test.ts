/*
 * Runs a table of requests against one started shop, first with the body each row carries, then
 * with bodies of the wrong shape. Both passes use the same `call`, so what one row changes may be
 * met by later rows, and the table order matters: address 32 is made default, read and changed
 * before it is deleted. The second pass comes after those deletions and therefore asks only for a
 * JSON reply and a status other than 500, not for success.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, FORM_KEY, loginKey, startShopForTests } from './test-client.ts';
import type { CallOptions } from './test-client.ts';

const { call } = startShopForTests();
/**
 * The short name lets rows write `as` as a shorthand property. The rows that verify an e-mail,
 * deactivate or delete an account sign in with a second login instead, so this customer stays
 * usable for the rows after them.
 */
const as = DEMO_CUSTOMER;
const form = { apiKey: FORM_KEY };
/**
 * Shared by the rows that create and change an address. The country and state ids are sent as
 * text, not as numbers.
 */
const address = { name: 'Maya Jensen', phone: '+32 470 00 00 00', street: 'Rue Haute 1', city: 'Brussels', zip: '1000', country_id: '20', state_id: '2002' };

// Every operation of the app's REST client, with the body it sends. The reply
// keys are checked per family in the other test files; here every operation
// must exist and answer with the envelope (or, for the two notification
// changes, with the notification record).
const OPERATIONS: [string, string, CallOptions][] = [
  ['POST', 'vendako/splashPageData', { form }],
  ['GET', 'vendako/walkThrough', {}],
  ['POST', 'vendako/homepage', { body: { fcmToken: '', fcmDeviceId: '' } }],
  ['POST', 'vendako/search', { body: { cid: 3, limit: 10, offset: 0 } }],
  ['POST', 'vendako/search', { body: { limit: 10, domain: "[('id', 'in', [1, 2])]" } }],
  ['POST', 'vendako/sliderProducts/1', { body: { limit: 10, offset: 0 } }],
  ['POST', 'vendako/search', { body: { offset: 0, limit: 10, search: 'shirt' } }],
  ['POST', 'vendako/template/42', { form }],
  ['POST', 'product/reviews', { body: { template_id: 1 } }],
  ['POST', 'review/likeDislike', { body: { review_id: 1, ishelpful: true }, as }],
  ['POST', 'my/saveReview', { body: { rate: 5, title: 'Great', detail: 'Really great.', template_id: 1 }, as }],
  ['POST', 'vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as }],
  ['POST', 'my/addToWishlist', { body: { productId: '101', productName: 'Oxford Shirt' }, as }],
  ['DELETE', 'my/removeFromWishlist/215', { as }],
  ['POST', 'vendako/my/wishlists', { method: 'POST', as }],
  ['POST', 'my/wishlistToCart', { body: { productName: 'Cork Yoga Mat', wishlistId: 63, productId: 302 }, as }],
  ['GET', `vendako/addToCompare?products=${encodeURIComponent('[12, 15]')}`, {}],
  ['POST', 'vendako/mycart/', { as }],
  ['PUT', 'vendako/mycart/91', { body: { set_qty: 3 }, as }],
  ['DELETE', 'vendako/mycart/92', { as }],
  ['POST', 'my/cartToWishlist', { body: { productName: 'Essential Crew T-Shirt', line_id: 91 }, as }],
  ['DELETE', 'vendako/mycart/setToEmpty', { as }],
  ['GET', 'vendako/ShippingMethods', { as }],
  ['POST', 'vendako/paymentAcquirers', { as }],
  ['POST', 'vendako/orderReviewData', { body: { shippingAddressId: 31, acquirerId: 1, shippingId: 1 }, as }],
  ['POST', 'vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: 0, paymentStatus: '' }, as }],
  ['POST', 'vendako/my/order/40', { as }],
  ['POST', 'vendako/my/orders', { body: { offset: 0, limit: 10 }, as }],
  ['POST', 'vendako/my/addresses', { as }],
  ['PUT', 'vendako/my/address/default/32', { as }],
  ['DELETE', 'vendako/delete/customer/banner-image', { as }],
  ['DELETE', 'vendako/deleteProfileImage', { as }],
  ['POST', 'vendako/saveMyDetails', { body: { name: 'Maya Jensen' }, as }],
  ['POST', 'vendako/customer/login', { body: { fcmToken: null, customerId: '', fcmDeviceId: 'd' }, headers: { Login: loginKey(as.email, as.password) } }],
  ['POST', 'vendako/customer/signUp', { body: { login: 'op@example.com', password: 'pw', name: 'Op' } }],
  ['GET', 'vendako/signup/terms', {}],
  ['POST', 'vendako/customer/resetPassword', { body: { login: as.email } }],
  ['POST', 'vendako/customer/signOut', { body: { fcmToken: '', fcmDeviceId: '' }, as }],
  ['POST', 'send/verifyEmail', { as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } }],
  ['GET', 'vendako/gdpr/download', { as }],
  ['POST', 'vendako/gdpr/deactivate', { body: { type: 'temporary' }, as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } }],
  ['POST', 'vendako/delete/account', { body: '', as: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678' } }],
  ['GET', 'vendako/contactUs', {}],
  ['POST', 'vendako/notificationMessages', { as }],
  ['POST', 'vendako/notificationMessage/13', { body: { isRead: true }, as }],
  ['DELETE', 'vendako/notificationMessage/14', { as }],
  ['POST', 'vendako/localizationData', {}],
  ['POST', 'vendako/my/address/32', { as }],
  ['POST', 'vendako/my/address/new', { body: address, as }],
  ['PUT', 'vendako/my/address/32', { body: address, as }],
  ['DELETE', 'vendako/my/address/32', { as }],
];

describe('every operation of the app', () => {
  it('covers the 50 shop operations (the catalogue search twice: by category and by domain)', () => {
    // A row dropped or doubled by mistake fails here, so adding an operation means changing this
    // number too.
    expect(OPERATIONS).toHaveLength(51);
  });

  it.each(OPERATIONS)('%s %s succeeds with the body the app sends', async (method, path, opts) => {
    // The row's options are spread last, so a `method` among them would win over the first column.
    // The wishlists row has both, and they agree.
    const r = await call(path, { method, ...opts });
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toContain('application/json');
    // The slash at the end matters: it keeps `vendako/notificationMessages`, which answers with
    // the envelope, out of this branch.
    if (path.startsWith('vendako/notificationMessage/')) {
      expect(typeof r.json.id).toBe('number');
      return;
    }
    // The row sends `transaction_id: 0`, so a refusal is the expected answer and the success check
    // further down must not be reached.
    if (path === 'vendako/placeMyOrder') {
      // no transaction 0: refused, but with its keys
      expect(r.json).toMatchObject({ success: false, accessDenied: false });
      return;
    }
    // The second argument is printed on failure, so the shop's own message shows why an operation
    // was refused.
    expect(r.json.success, `${method} ${path}: ${r.json.message}`).toBe(true);
    expect(Number.isInteger(r.json.responseCode)).toBe(true);
    expect(typeof r.json.message).toBe('string');
    expect(r.json.accessDenied).toBe(false);
  });
});

describe('bodies of the wrong shape', () => {
  const WEIRD: unknown[] = [null, {}, [], 'x', '', -1, 0, 1.5, 1e308, true, '9'.repeat(40)];

  it('never crash an operation: every reply is JSON and no status is 500', async () => {
    for (const [method, path, opts] of OPERATIONS) {
      // The keys come from the row's real body, so the odd values land in fields the operation
      // reads. Rows with no body, a form or an empty text fall back to two common keys.
      const keys = opts.body && typeof opts.body === 'object' ? Object.keys(opts.body as object) : ['productId', 'offset'];
      // Raw texts: empty, valid JSON that is no record, cut-off JSON, deep nesting, and keys that
      // could reach `Object.prototype` if a handler merged them carelessly.
      const bodies: string[] = ['', 'null', '[]', '{"a":', '{"a":{"b":{"c":[[[[[[[]]]]]]]}}}', '{"__proto__":{"admin":true},"constructor":{"prototype":{"admin":true}}}'];
      // Each odd value fills all the keys at once: for addToCart, null gives
      // `{"productId":null,"add_qty":null}`. With 6 raw texts and 11 values, a row makes 17 calls.
      for (const v of WEIRD) bodies.push(JSON.stringify(Object.fromEntries(keys.map((k) => [k, v]))));
      for (const body of bodies) {
        // Here the row's options come first, so that method, body and form override them. GET rows
        // send no body and simply repeat.
        const r = await call(path, { ...opts, method, body: method === 'GET' ? undefined : body, form: undefined });
        expect(r.status, `${method} ${path} ${body}`).not.toBe(500);
        expect(r.json, `${method} ${path} ${body}: ${r.text.slice(0, 80)}`).toBeTypeOf('object');
      }
    }
    // A fresh object would show `admin` if one of the `__proto__` bodies had changed the prototype
    // shared by the whole process.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
    // Hundreds of requests in a row: give a slow or busy machine room.
  }, 60_000);
});
