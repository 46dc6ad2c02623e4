/*
 * Exercises the cart and wishlist endpoints of one shop, started when the module loads, by sending
 * requests as the demo customer and reading the state back through the same endpoints. Most checks
 * compare a reply with a fresh read, so a change has to be stored and not merely reported. The
 * tests lean on the starting data: two cart lines, at least one wishlist entry and fixed product
 * ids. One test empties the cart and a later one takes its second line, so the starting cart has
 * to be back by then.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { CartViewModel, WishlistModel, envelope, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const as = DEMO_CUSTOMER;

const cart = async () => (await call('vendako/mycart/', { method: 'POST', as })).json;
const wishlist = async () => (await call('vendako/my/wishlists', { method: 'POST', as })).json;
/**
 * Drops currency signs, spaces and grouping commas, so "$ 12.50" gives 12.5 and "11.50 €" gives
 * 11.5. A minus sign is dropped too, so this suits amounts of zero or more.
 */
const money = (text: string) => Number(text.replace(/[^\d.]/g, ''));

describe('cart', () => {
  it('replies with every cart key in its type and totals that add up', async () => {
    const c = await cart();
    expect(shapeProblems(c, CartViewModel)).toEqual([]);
    // The count is in units, not lines: quantities 2 and 1 on two lines must give 3.
    expect(c.cartCount).toBe(c.items.reduce((n: number, i: { qty: number }) => n + i.qty, 0));
    const lines = c.items.reduce((s: number, i: { total: string }) => s + money(i.total), 0);
    expect(money(c.subtotal.value)).toBeCloseTo(lines, 2);
    // Subtotal and tax must make up the whole grand total; a further charge such as delivery would
    // break this sum.
    expect(money(c.grandtotal.value)).toBeCloseTo(money(c.subtotal.value) + money(c.tax.value), 2);
  });

  it('adds with the bodies the app sends (product id as text, quantity as a number or as the text "1")', async () => {
    // Counts are checked relative to this reading, so the starting quantities can change without
    // touching the test.
    const before = await cart();
    const a = await call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 2 }, as });
    expect(shapeProblems(a.json, envelope)).toEqual([]);
    expect(a.json).toMatchObject({ success: true, cartCount: before.cartCount + 2 });
    // The text "1" has to be added as a number: 2 from the first call plus 1 here gives the
    // starting count plus 3.
    const b = await call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: '1' }, as });
    expect(b.json.cartCount).toBe(before.cartCount + 3);
    const after = await cart();
    // Two adds of the same variant must merge into one line of 2 + 1 = 3. The quantity is
    // absolute, so the starting cart must hold no line with this name prefix.
    expect(after.items.filter((i: { name: string }) => i.name.startsWith('Oxford Shirt'))).toHaveLength(1);
    expect(after.items.find((i: { name: string }) => i.name.startsWith('Oxford Shirt')).qty).toBe(3);
  });

  it.each([
    ['an unknown product', { productId: '99999', add_qty: 1 }],
    ['a product out of stock', { productId: 'OUT', add_qty: 1 }],
    ['more than the stock', { productId: '101', add_qty: 500 }],
    ['no quantity left', { productId: '101', add_qty: 0 }],
  ])('refuses %s with a message', async (_name, body) => {
    // The table is built before the tests run, so its "OUT" row is a marker replaced here by the
    // variant id that template 39 reports. The id is turned into text because the add request
    // carries product ids as text.
    const out = (await call('vendako/template/39', { form: { apiKey: '6d2f-81ac-3e9b0c47d5a2' } })).json.productId;
    const r = await call('vendako/mycart/addToCart', { body: { ...body, productId: body.productId === 'OUT' ? String(out) : body.productId }, as });
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
  });

  it('changes a quantity, removes a line and empties the cart', async () => {
    const [first, second] = (await cart()).items;
    // The new quantity replaces the old one instead of being added to it, so the line must read 4
    // whatever it held before.
    expect((await call(`vendako/mycart/${first.lineId}`, { method: 'PUT', body: { set_qty: 4 }, as })).json.success).toBe(true);
    expect((await cart()).items.find((i: { lineId: number }) => i.lineId === first.lineId).qty).toBe(4);
    const removed = await call(`vendako/mycart/${second.lineId}`, { method: 'DELETE', as });
    expect(removed.json.success).toBe(true);
    // Comparing the whole id list shows that the other line survived, and it holds only if the
    // cart started with exactly two lines.
    expect((await cart()).items.map((i: { lineId: number }) => i.lineId)).toEqual([first.lineId]);
    const emptied = await call('vendako/mycart/setToEmpty', { method: 'DELETE', as });
    expect(emptied.json).toMatchObject({ success: true, cartCount: 0 });
    const empty = await cart();
    // An emptied cart must still carry its full set of keys, with zero totals and an empty list in
    // place of missing fields.
    expect(shapeProblems(empty, CartViewModel)).toEqual([]);
    expect(empty).toMatchObject({ cartCount: 0, items: [] });
  });

  it('answers an unknown line with success false', async () => {
    expect((await call('vendako/mycart/424242', { method: 'PUT', body: { set_qty: 1 }, as })).json.success).toBe(false);
    expect((await call('vendako/mycart/424242', { method: 'DELETE', as })).json.success).toBe(false);
  });

  it('moves a line to the wishlist', async () => {
    // The line is kept from before the move because its ids are needed for the checks once it has
    // left the cart.
    const line = (await cart()).items[1];
    const r = await call('my/cartToWishlist', { body: { productName: line.name, line_id: line.lineId }, as });
    expect(r.json.success).toBe(true);
    expect((await cart()).items.some((i: { lineId: number }) => i.lineId === line.lineId)).toBe(false);
    // The wishlist is searched by template id, since the cart's line id says nothing about the new
    // entry.
    expect((await wishlist()).wishLists.some((w: { templateId: number }) => w.templateId === line.templateId)).toBe(true);
  });

  it('prices the cart in the price list of the request', async () => {
    const usd = await cart();
    const eur = (await call('vendako/mycart/', { method: 'POST', as, pricelist: '2' })).json;
    expect(eur.grandtotal.value).toMatch(/€$/);
    // Bare numbers are compared, so the second price list must turn the same cart into a smaller
    // figure than the default list does.
    expect(money(eur.grandtotal.value)).toBeLessThan(money(usd.grandtotal.value));
  });

  it.each([
    ['POST', 'vendako/mycart/'],
    ['POST', 'vendako/mycart/addToCart'],
    ['DELETE', 'vendako/mycart/setToEmpty'],
    ['POST', 'vendako/my/wishlists'],
    ['POST', 'my/addToWishlist'],
  ])('asks a guest to sign in: %s %s', async (method, path) => {
    // The empty body makes the order of checks matter: addToCart has no product here, yet the
    // reply must be the sign-in request and not a complaint about the product.
    const r = await call(path, { method, body: {} });
    expect(r.json).toMatchObject({ success: false, responseCode: 401 });
  });

  it('asks for a new sign-in when the login key holds a wrong password', async () => {
    // The email is a known one, so the refusal must come from the password.
    const r = await call('vendako/mycart/', { method: 'POST', as: { email: as.email, password: 'wrong' } });
    expect(r.json).toMatchObject({ success: false, responseCode: 401 });
    expect(r.json.message).toMatch(/sign in/i);
  });
});

describe('wishlist', () => {
  it('replies with every wishlist key in its type', async () => {
    const w = await wishlist();
    expect(shapeProblems(w, WishlistModel)).toEqual([]);
    expect(w.wishlistCount).toBe(w.wishLists.length);
  });

  it('adds, refuses a second add, and removes by product id', async () => {
    const add = () => call('my/addToWishlist', { body: { productId: '102', productName: 'Oxford Shirt' }, as });
    expect((await add()).json.success).toBe(true);
    // The same call is sent twice; the second has to be refused because the product is already
    // listed.
    expect((await add()).json.success).toBe(false);
    expect((await wishlist()).wishLists.map((x: { productId: number }) => x.productId)).toContain(102);
    const home = await call('vendako/homepage', { body: {}, as });
    // The home page carries the wishlist as bare product ids, while the wishlist reply holds full
    // entries. The id goes out as text and comes back as a number in both.
    expect(home.json.wishlist).toContain(102);
    expect((await call('my/removeFromWishlist/102', { method: 'DELETE', as })).json.success).toBe(true);
    // Removing twice is not silently accepted: the entry is gone after the first call, so the
    // second must report failure.
    expect((await call('my/removeFromWishlist/102', { method: 'DELETE', as })).json.success).toBe(false);
  });

  it('moves an entry to the cart', async () => {
    const entry = (await wishlist()).wishLists[0];
    const before = (await cart()).cartCount;
    const r = await call('my/wishlistToCart', { body: { productName: entry.name, wishlistId: entry.id, productId: entry.productId }, as });
    // A moved entry becomes one unit in the cart, and the reply already carries the new count.
    expect(r.json).toMatchObject({ success: true, cartCount: before + 1 });
    expect((await wishlist()).wishLists.some((x: { id: number }) => x.id === entry.id)).toBe(false);
  });
});
