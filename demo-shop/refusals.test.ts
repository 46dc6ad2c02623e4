/*
 * Checks that the demo shop turns away malformed, oversized or wrongly typed requests, and that
 * the cart and the account come through unchanged. Requests take two ways to the shop: `call` uses
 * the test client, while `raw` writes hand-built bytes to a socket, for requests that an ordinary
 * HTTP client would tidy up first or could not send. Bad paths, sizes and unparsable input must
 * come back with a real HTTP error status; texts over a length cap come back as 200 with `success:
 * false`. Where state is at stake, the test reads it again after the refusal.
 */
import { describe, expect, it } from 'vitest';
import net from 'node:net';
import { AUTH, DEMO_CUSTOMER, loginKey, startShopForTests } from './test-client.ts';
import type { CallOptions } from './test-client.ts';

const { shop, call } = startShopForTests();
const as = DEMO_CUSTOMER;

/** Sends bytes as they stand (no client-side normalisation of the path) and reads the reply. */
function raw(head: string, body: Buffer | string = ''): Promise<{ status: number; json: unknown }> {
  const url = new URL(shop().url);
  return new Promise((resolve, reject) => {
    const s = net.connect(Number(url.port), url.hostname, () => {
      s.write(head);
      // A large body may be cut off by the early reply; that is fine.
      s.write(body, () => s.end());
    });
    let text = '';
    s.on('data', (d) => (text += d.toString()));
    // An early refusal can reset the connection while the body is still being written. Without a
    // listener that error would be thrown as uncaught; the promise is settled in "close", which
    // follows.
    s.on('error', () => undefined);
    // The reply is only judged once the socket has closed, which is why `requestHead` asks for
    // "Connection: close".
    s.on('close', () => {
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (!m) {
        reject(new Error(`no reply: ${text.slice(0, 80)}`));
        return;
      }
      // The body starts 4 characters after the start of the blank line. A body that is not plain
      // JSON, such as an image, leaves `json` null and still resolves with its status.
      const bodyText = text.slice(text.indexOf('\r\n\r\n') + 4);
      let json: unknown = null;
      try {
        json = JSON.parse(bodyText);
      } catch {
        // left null
      }
      resolve({ status: Number(m[1]), json });
    });
  });
}

/**
 * `extra` must end with its own line break, because the Connection header follows directly.
 * `length` has to match the bytes passed to `raw` as the body. The customer's login is sent along
 * so that a refusal cannot be put down to a missing sign-in.
 */
const requestHead = (method: string, target: string, extra = '', length = 0) =>
  `${method} ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: ${AUTH}\r\nLogin: ${loginKey(as.email, as.password)}\r\nContent-Type: text/plain\r\nContent-Length: ${length}\r\n${extra}Connection: close\r\n\r\n`;

const cartCount = async () => (await call('vendako/mycart', { method: 'POST', as })).json.cartCount;

describe('paths with dot segments', () => {
  it.each([
    '/vendako/mycart/91/../setToEmpty',
    '/vendako/mycart/./setToEmpty',
    '/vendako/mycart/91/%2e%2e/setToEmpty',
    '/vendako/mycart/91/%2E%2e/setToEmpty',
    '/vendako/mycart/91/.%2E/setToEmpty',
    '/vendako/mycart/%2e/setToEmpty',
    '/vendako/mycart/91\\..\\setToEmpty',
    '/vendako/mycart/91%2f..%2fsetToEmpty',
  ])('refuses %s instead of resolving it into another operation', async (target) => {
    const before = await cartCount();
    // `fetch` would resolve the dot segments before sending, so the shop would never see them;
    // hence the raw socket.
    const r = await raw(requestHead('DELETE', target));
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false, responseCode: 400, accessDenied: false });
    expect(await cartCount()).toBe(before);
  });

  // A dot inside a longer segment, as in product.template, is not a dot segment and must not
  // trigger the refusal.
  it('still serves names that merely contain dots', async () => {
    const r = await raw(requestHead('GET', '/web/image/product.template/1/image_256'));
    expect(r.status).toBe(200);
  });
});

describe('oversized requests', () => {
  // Each request is wrapped in a function so that it is sent when its test runs, not while the
  // table is built. The sizes lie just past a limit, such as 9 KB against 8 KB; the 1100 KB header
  // also has to get the envelope although the parser gives up on it.
  it.each([
    ['an address over 8 KB', () => raw(requestHead('GET', `/vendako/walkThrough?x=${'a'.repeat(9 * 1024)}`)), 414],
    ['headers over 32 KB', () => raw(requestHead('GET', '/vendako/walkThrough', `X-Big: ${'a'.repeat(40 * 1024)}\r\n`)), 431],
    ['headers beyond what the parser takes', () => raw(requestHead('GET', '/vendako/walkThrough', `X-Big: ${'a'.repeat(1100 * 1024)}\r\n`)), 431],
    ['a body over 12 MB', () => raw(requestHead('POST', '/vendako/saveMyDetails', '', 13 * 1024 * 1024), Buffer.alloc(13 * 1024 * 1024, 0x61)), 413],
  ])('answers %s with the JSON envelope and %i', async (_name, send, status) => {
    const r = await send();
    expect(r.status).toBe(status);
    expect(r.json).toMatchObject({ success: false, responseCode: status });
    expect(typeof (r.json as { message: unknown }).message).toBe('string');
    // An ordinary request afterwards shows that the shop is still serving.
    expect((await call('vendako/walkThrough')).status).toBe(200);
  });

  it('answers a request it cannot parse with the envelope', async () => {
    const r = await raw('NOT HTTP AT ALL\r\n\r\n');
    expect(r.status).toBe(400);
    expect(r.json).toMatchObject({ success: false, responseCode: 400 });
  });
});

describe('length caps on texts', () => {
  const long = (n: number) => 'x'.repeat(n);
  // Several lengths are one past the cap: 129 here is refused, while 128 is accepted for a
  // password in the test further down. The last case shows that a key the shop does not know is
  // measured too.
  it.each<[string, string, CallOptions]>([
    ['a 1 MB password', 'vendako/saveMyDetails', { body: { name: 'Maya Jensen', password: long(1024 * 1024) }, as }],
    ['a 129-character password', 'vendako/saveMyDetails', { body: { name: 'Maya Jensen', password: long(129) }, as }],
    ['a long name', 'vendako/saveMyDetails', { body: { name: long(500) }, as }],
    ['a long sign-up name', 'vendako/customer/signUp', { body: { login: 'cap@example.com', password: 'Cap-1234', name: long(129) } }],
    ['a long review', 'my/saveReview', { body: { rate: 4, title: 'Fine', detail: long(4001), template_id: 1 }, as }],
    ['a long street', 'vendako/my/address/new', { body: { name: 'M', street: long(129), city: 'Brussels', zip: '1000', phone: '1', country_id: 20 }, as }],
    ['a long search text', 'vendako/search', { body: { offset: 0, limit: 10, search: long(201) } }],
    ['an unknown key holding a long text', 'vendako/homepage', { body: { fcmToken: '', note: long(1001) } }],
  ])('refuses %s with a message and changes nothing', async (_name, path, opts) => {
    const r = await call(path, opts);
    expect(r.status).toBe(200);
    expect(r.json).toMatchObject({ success: false, accessDenied: false });
    expect(r.json.message).toMatch(/too long/);
    // the customer can still sign in with the old password
    const signIn = await call('vendako/customer/login', { body: {}, headers: { Login: loginKey(as.email, as.password) } });
    expect(signIn.json.success).toBe(true);
  });

  it('accepts a password at the cap, which then signs in', async () => {
    // This replaces the stored password while `as` keeps the old one, so later tests using `as`
    // need the seeded customer back.
    const pw = long(128);
    expect((await call('vendako/saveMyDetails', { body: { name: 'Maya Jensen', password: pw }, as })).json.success).toBe(true);
    const signIn = await call('vendako/customer/login', { body: {}, headers: { Login: loginKey(as.email, pw) } });
    expect(signIn.json.success).toBe(true);
  });
});

describe('values of the wrong kind', () => {
  it.each([0, -1, 1.5, 'two', null])('refuses set_qty %j and keeps the line', async (qty) => {
    // Needs at least one line in the seeded cart; its whole content is compared afterwards, not
    // just the quantity.
    const before = (await call('vendako/mycart', { method: 'POST', as })).json.items[0];
    const r = await call(`vendako/mycart/${before.lineId}`, { method: 'PUT', body: { set_qty: qty }, as });
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
    const after = (await call('vendako/mycart', { method: 'POST', as })).json.items[0];
    expect(after).toEqual(before);
  });

  it.each([
    ['search', 5],
    ['search', null],
    ['search', ['shirt']],
    ['domain', { id: 1 }],
    ['domain', null],
    ['domain', 12],
  ])('refuses a %s of %j rather than answering the whole catalogue', async (key, value) => {
    const r = await call('vendako/search', { body: { offset: 0, limit: 10, [key]: value } });
    expect(r.json.success).toBe(false);
    expect(r.json.message).toContain(key);
    expect(r.json.products).toEqual([]);
  });

  // These values would slip through a loose conversion: `parseInt` reads "3x" as 3 and "101.5" as
  // 101, and `Number` turns true into 1 and [63] into 63.
  it.each<[string, string, CallOptions]>([
    ['category id', 'vendako/search', { body: { cid: '3x' } }],
    ['product id', 'vendako/mycart/addToCart', { body: { productId: '101.5', add_qty: 1 }, as }],
    ['product id', 'vendako/mycart/addToCart', { body: { productId: true, add_qty: 1 }, as }],
    ['cart line id', 'my/cartToWishlist', { body: { productName: 'x', line_id: '91a' }, as }],
    ['wishlist id', 'my/wishlistToCart', { body: { productName: 'x', wishlistId: [63] }, as }],
    ['address id', 'vendako/orderReviewData', { body: { shippingAddressId: '31 OR 1', acquirerId: 1, shippingId: 1 }, as }],
    ['transaction id', 'vendako/placeMyOrder', { body: { paymentReference: '', transaction_id: 'first', paymentStatus: '' }, as }],
    ['template id', 'product/reviews', { body: { template_id: {} } }],
  ])('refuses a %s that is not an integer with a message', async (_name, path, opts) => {
    const before = await cartCount();
    const r = await call(path, opts);
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
    expect(await cartCount()).toBe(before);
  });
});
