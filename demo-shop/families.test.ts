/*
 * Checks that request paths are grouped into families, and that a fault or reply mode set for a
 * family reaches its different operations. Faults and modes live in the one running shop and stay
 * until they are cleared or their `times` are used up, so a test reads the ids and counts it needs
 * before setting one. The last test uses Node's own HTTP client to count the bytes of a reply that
 * breaks off halfway.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { familyOf } from './families.ts';
import { AUTH, DEMO_CUSTOMER, loginKey, startShopForTests } from './test-client.ts';

const { shop, call } = startShopForTests();
const as = DEMO_CUSTOMER;

describe('endpoint families', () => {
  // The two null rows mark the limits: images belong to no family, and "mycartx" shows that merely
  // starting with a known path is not enough.
  it.each([
    ['/vendako/homepage', 'startup'],
    ['/vendako/template/71', 'catalogue'],
    ['/vendako/mycart', 'cart'],
    ['/vendako/mycart/12', 'cart'],
    ['/my/removeFromWishlist/9', 'cart'],
    ['/vendako/my/order/4', 'checkout'],
    ['/vendako/my/address/default/3', 'addresses'],
    ['/vendako/customer/login', 'account'],
    ['/vendako/notificationMessage/2', 'inbox'],
    ['/maps/api/place/textsearch/json', 'places'],
    ['/maps/api/geocode/json', 'places'],
    ['/web/image/product.template/71/image_1920', null],
    ['/vendako/mycartx', null],
  ])('%s belongs to %s', (path, family) => {
    expect(familyOf(path)).toBe(family);
  });

  it('a family fault hits every operation of the family, ids in paths included, and nothing else', async () => {
    // Fetched before the fault is set, as reading the cart belongs to the same family and would
    // get the 503 too.
    const [line] = (await call('vendako/mycart', { method: 'POST', as })).json.items;
    // No `times` is given, so the fault holds for both cart calls below until `clearFaults`.
    shop().setFault({ family: 'cart', kind: 'status-html', status: 503 });
    expect((await call(`vendako/mycart/${line.lineId}`, { method: 'PUT', body: { set_qty: 2 }, as })).status).toBe(503);
    expect((await call('vendako/my/wishlists', { body: {}, as })).status).toBe(503);
    expect((await call('vendako/homepage', { body: {} })).status).toBe(200);
    shop().clearFaults();
    expect((await call('vendako/mycart', { method: 'POST', as })).status).toBe(200);
  });

  it('a family reply mode counts its times over the whole family, with a method filter', async () => {
    shop().setReplyMode({ family: 'startup', method: 'POST', kind: 'refuse', message: 'Closed.', times: 2 });
    // Passes the POST filter untouched and uses up neither of the two times, since the next two
    // calls are still refused and only the one after them succeeds.
    expect((await call('vendako/walkThrough')).json.success).toBe(true);
    expect((await call('vendako/homepage', { body: {} })).json).toMatchObject({ success: false, message: 'Closed.' });
    expect((await call('vendako/splashPageData', { form: { apiKey: '6d2f-81ac-3e9b0c47d5a2' } })).json.message).toBe('Closed.');
    expect((await call('vendako/homepage', { body: {} })).json.success).toBe(true);
  });

  // The rows give an unknown family, a family together with a path, and neither of the two.
  it.each([
    [{ family: 'basket', kind: 'deny' }, /"family" must be one of/],
    [{ family: 'cart', path: '/vendako/mycart', kind: 'deny' }, /not both/],
    [{ kind: 'deny' }, /"path"/],
  ])('refuses the entry %j', async (entry, error) => {
    const r = await call('__demo/replies', { method: 'POST', noAuth: true, body: entry });
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(error);
    // The direct call must refuse the same entries with the same message as the HTTP route. The
    // cast lets the ill-formed entry past the type checker.
    expect(() => shop().setFault({ ...entry, kind: 'drop' } as never)).toThrow(error);
  });
});

describe('a reply cut short', () => {
  // The raw bytes, as fetch would only report a failure.
  function rawPost(path: string, body: unknown): Promise<{ status: number; declared: number; received: number; aborted: boolean }> {
    return new Promise((resolve, reject) => {
      const url = new URL(path, shop().url);
      const req = request(url, { method: 'POST', headers: { Authorization: AUTH, Login: loginKey(as.email, as.password), 'Content-Type': 'text/plain' } }, (res) => {
        let received = 0;
        let aborted = false;
        res.on('data', (chunk: Buffer) => (received += chunk.length));
        res.on('aborted', () => (aborted = true));
        // An 'error' event without a listener would be thrown as an uncaught exception and end the
        // test run.
        res.on('error', () => (aborted = true));
        // Settles on 'close', because 'end' is not emitted for a reply that breaks off. `declared`
        // is the length the header promised, `received` what really came.
        res.on('close', () => resolve({ status: res.statusCode ?? 0, declared: Number(res.headers['content-length']), received, aborted }));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  }

  it('announces the whole length, sends half and closes; the request has taken effect', async () => {
    const before = (await call('vendako/mycart', { method: 'POST', as })).json.cartCount;
    // Once only, so the cart read at the end, which is of the same family, arrives whole.
    shop().setReplyMode({ family: 'cart', kind: 'cut', times: 1 });
    const r = await rawPost('/vendako/mycart/addToCart', { productId: '101', add_qty: 1 });
    expect(r.status).toBe(200);
    expect(r.aborted).toBe(true);
    // Half is rounded down: of 101 announced bytes, 50 arrive.
    expect(r.received).toBe(Math.floor(r.declared / 2));
    // The count has gone up although the client never got a complete answer, so a failed read does
    // not mean that nothing happened.
    expect((await call('vendako/mycart', { method: 'POST', as })).json.cartCount).toBe(before + 1);
  });
});
