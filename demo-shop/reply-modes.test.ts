/*
 * Sends requests to a running demo shop and checks how scripted reply modes change what a client
 * gets back: refusals, reshaped JSON, late replies and lost ones. A case scripts a mode through
 * shop() or the __demo/replies endpoint, makes an ordinary call, and often reads the cart before
 * and after, since its count shows whether a write took effect. A mode with `times: 1` is spent by
 * the first request it matches; one without `times` stays until the modes are cleared or the shop
 * is reset.
 */
import { describe, expect, it } from 'vitest';
import { AUTH, DEMO_CUSTOMER, startShopForTests } from './test-client.ts';
import { retypeValue } from './reply-modes.ts';
import type { JsonTypeName } from './reply-modes.ts';

const { shop, call } = startShopForTests();
const as = DEMO_CUSTOMER;

/**
 * This read is itself a POST to vendako/mycart, so a mode scripted for that path hits it. Cases
 * therefore take their plain copy before setting the mode, and the next call to this helper spends
 * a `times: 1` mode.
 */
const cart = async () => (await call('vendako/mycart', { method: 'POST', as })).json;
const setModes = (body: unknown) => call('__demo/replies', { method: 'POST', noAuth: true, body });

describe('reply modes: refusals', () => {
  it('refuses with the given message without touching the shop, as often as asked', async () => {
    const before = await cart();
    expect((await setModes({ path: 'vendako/mycart/addToCart', kind: 'refuse', message: 'The shop is closed today.', times: 1 })).status).toBe(200);
    const refused = await call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as });
    expect(refused.status).toBe(200);
    expect(refused.json).toMatchObject({ success: false, message: 'The shop is closed today.', cartCount: before.cartCount });
    // The refusal reports a cart count of its own, so only a separate read proves that the cart
    // did not change.
    expect((await cart()).cartCount).toBe(before.cartCount);
    // The one refusal is spent, so the same request now goes through. The count rises by exactly
    // 1, which shows that the refused add was not carried out later.
    const next = await call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as });
    expect(next.json).toMatchObject({ success: true, cartCount: before.cartCount + 1 });
  });

  it('denies access with accessDenied true and stays until cleared', async () => {
    shop().setReplyMode({ path: '/vendako/homepage', kind: 'deny', message: 'No entry.' });
    // Two rounds, because a mode that ended after one use would pass the first and fail the
    // second.
    for (let i = 0; i < 2; i++) {
      const r = await call('vendako/homepage', { body: {} });
      expect(r.json).toMatchObject({ success: false, accessDenied: true, message: 'No entry.' });
    }
    shop().clearReplyModes();
    expect((await call('vendako/homepage', { body: {} })).json.success).toBe(true);
  });

  it('tells methods of one path apart', async () => {
    const [line] = (await cart()).items;
    // The method is given in lower case and still has to match a DELETE request. The PUT to the
    // same path comes first and must pass untouched.
    shop().setReplyMode({ path: `vendako/mycart/${line.lineId}`, method: 'delete', kind: 'refuse', message: 'Not now.' });
    const put = await call(`vendako/mycart/${line.lineId}`, { method: 'PUT', body: { set_qty: 3 }, as });
    expect(put.json.success).toBe(true);
    const del = await call(`vendako/mycart/${line.lineId}`, { method: 'DELETE', as });
    expect(del.json).toMatchObject({ success: false, message: 'Not now.' });
  });
});

describe('reply modes: reshaped replies', () => {
  it('leaves out top-level and nested keys; "*" stands for every item of a list', async () => {
    // `no.such.key` leads nowhere and must be ignored without spoiling the rest of the reply.
    shop().setReplyMode({ path: 'vendako/mycart', method: 'POST', kind: 'omit', keys: ['message', 'grandtotal', 'items.*.price', 'no.such.key'], times: 1 });
    const c = await cart();
    expect(c.success).toBe(true);
    expect('message' in c).toBe(false);
    expect('grandtotal' in c).toBe(false);
    // Without this, an empty cart would let the loop below pass with nothing checked.
    expect(c.items.length).toBeGreaterThan(0);
    for (const item of c.items) {
      expect('price' in item).toBe(false);
      expect(typeof item.name).toBe('string');
    }
    expect((await cart()).grandtotal).toBeDefined();
  });

  it('gives keys another JSON type', async () => {
    const plain = await cart();
    shop().setReplyMode({
      path: 'vendako/mycart',
      kind: 'retype',
      types: { cartCount: 'string', success: 'null', items: 'object', 'subtotal.value': 'number' },
      times: 1,
    });
    const c = await cart();
    expect(c.cartCount).toBe(String(plain.cartCount));
    expect(c.success).toBeNull();
    // A list turned into an object is wrapped whole under `value`, not spread into numbered keys.
    expect(c.items).toEqual({ value: plain.items });
    expect(typeof c.subtotal.value).toBe('number');
  });

  it('writes every number as text, at any depth', async () => {
    const plain = await cart();
    shop().setReplyMode({ path: 'vendako/mycart', kind: 'numbers-as-text', times: 1 });
    const c = await cart();
    expect(c.cartCount).toBe(String(plain.cartCount));
    expect(c.items[0].lineId).toBe(String(plain.items[0].lineId));
    expect(c.success).toBe(true);
  });

  // it.each spreads an array row into arguments, so each value sits in a row of its own: [[1, 2]]
  // passes the list [1, 2], while [1, 2] would pass just 1.
  it.each([[null], ['ok'], [[1, 2]]])('replaces the whole reply with %j; the write still takes effect', async (json) => {
    const before = await cart();
    shop().setReplyMode({ path: 'vendako/mycart/addToCart', kind: 'replace', json, times: 1 });
    const r = await call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as });
    expect(r.text).toBe(JSON.stringify(json));
    expect((await cart()).cartCount).toBe(before.cartCount + 1);
  });

  it('answers a repeat of a carried-out write by its request id without doing it again; a refused one may go again', async () => {
    const add = (id: string) => call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 1 }, as, headers: { 'X-Request-Id': id } });
    const before = (await cart()).cartCount;
    shop().setReplyMode({ path: 'vendako/mycart/addToCart', kind: 'refuse', times: 1 });
    // The three calls share one request id. The first is refused and must not be remembered, the
    // second is carried out, and the third is answered as a success without adding again. A cart
    // count of 4 thus ends at 5, despite two successful replies.
    expect((await add('r-1')).json.success).toBe(false);
    expect((await add('r-1')).json.success).toBe(true);
    expect((await add('r-1')).json.success).toBe(true);
    expect((await cart()).cartCount).toBe(before + 1);
  });

  it('gives keys other values, every item of a list through "*", and leaves paths that lead nowhere', async () => {
    const plain = await cart();
    shop().setReplyMode({ path: 'vendako/mycart', kind: 'set', values: { 'items.*.name': 'W'.repeat(300), 'subtotal.nowhere.x': 1 }, times: 1 });
    const c = await cart();
    expect(c.items.map((i: { name: string }) => i.name)).toEqual(plain.items.map(() => 'W'.repeat(300)));
    expect(c.subtotal).toEqual(plain.subtotal);
    // The mode rewrites the reply only. Had it changed the shop's stored cart, the long names
    // would show up in this second read.
    expect((await cart()).items).toEqual(plain.items);
  });

  // Conversions need not be reversible: text that is no number becomes 0, null becomes an empty
  // list, and other values are wrapped to make a list or an object.
  it.each<[unknown, JsonTypeName, unknown]>([
    [3, 'string', '3'],
    [{ a: 1 }, 'string', '{"a":1}'],
    ['12.5', 'number', 12.5],
    ['Shirt', 'number', 0],
    [true, 'number', 1],
    ['', 'boolean', false],
    ['x', 'array', ['x']],
    [null, 'array', []],
    [[1], 'object', { value: [1] }],
    [7, 'null', null],
  ])('turns %j into %s as %j', (value, type, expected) => {
    expect(retypeValue(value, type)).toEqual(expected);
  });
});

describe('reply modes: timing and lost replies', () => {
  it('delays a reply, which then answers normally', async () => {
    shop().setReplyMode({ path: 'vendako/walkThrough', kind: 'delay', ms: 250, times: 1 });
    const started = Date.now();
    const r = await call('vendako/walkThrough');
    // Leaves 50 ms of slack below the scripted 250, so timer and clock rounding cannot fail the
    // case.
    expect(Date.now() - started).toBeGreaterThanOrEqual(200);
    expect(r.json.success).toBe(true);
  });

  it('answers a delayed request at once when the modes are cleared', async () => {
    shop().setReplyMode({ path: 'vendako/walkThrough', kind: 'delay', ms: 60_000 });
    const pending = call('vendako/walkThrough');
    // Gives the request time to arrive and be held. If the clearing came first, the request would
    // be answered normally and the release would go untested.
    await new Promise((r) => setTimeout(r, 100));
    const cleared = await call('__demo/replies', { method: 'DELETE', noAuth: true });
    expect(cleared.status).toBe(200);
    expect((await pending).json.success).toBe(true);
  });

  it('a reset ends a delayed request without letting it act on the fresh seed', async () => {
    const seeded = await cart();
    shop().setReplyMode({ path: 'vendako/mycart/addToCart', kind: 'delay', ms: 60_000 });
    const pending = call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 2 }, as });
    await new Promise((r) => setTimeout(r, 100));
    expect((await call('__demo/reset', { method: 'POST', noAuth: true })).status).toBe(200);
    // Unlike clearing the modes, which lets a held request finish, a reset makes it fail at the
    // client. Had it still run afterwards, the count below would be 2 higher than the seeded one.
    await expect(pending).rejects.toThrow();
    expect((await cart()).cartCount).toBe(seeded.cartCount);
  });

  it('combines a delay with a refusal', async () => {
    shop().setReplyMode({ path: 'vendako/walkThrough', kind: 'delay', ms: 150, times: 1 });
    // Both modes match the same request and both apply to it: the reply comes late and is a
    // refusal. No message is scripted, so the text checked below must come from a default.
    shop().setReplyMode({ path: 'vendako/walkThrough', kind: 'refuse', times: 1 });
    const started = Date.now();
    const r = await call('vendako/walkThrough');
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(r.json.success).toBe(false);
    expect(r.json.message).not.toBe('');
  });

  it('processes the request and then drops the connection: the change is made, the reply is lost', async () => {
    const before = await cart();
    shop().setReplyMode({ path: 'vendako/mycart/addToCart', kind: 'lose-reply', times: 1 });
    await expect(call('vendako/mycart/addToCart', { body: { productId: '101', add_qty: 2 }, as })).rejects.toThrow();
    // The client saw a failure, yet both pieces are in the cart. A refusal would have left the
    // count as it was.
    expect((await cart()).cartCount).toBe(before.cartCount + 2);
  });

  it('ends requests held by a stall fault when the faults are cleared', async () => {
    shop().setFault({ path: 'vendako/walkThrough', kind: 'stall' });
    const pending = fetch(`${shop().url}vendako/walkThrough`, { headers: { Authorization: AUTH } });
    await new Promise((r) => setTimeout(r, 100));
    expect((await call('__demo/faults', { method: 'DELETE', noAuth: true })).status).toBe(200);
    // Clearing the faults breaks the held connection instead of answering it, unlike a delayed
    // request, which gets its normal reply when the modes are cleared.
    await expect(pending).rejects.toThrow();
    expect((await call('vendako/walkThrough')).status).toBe(200);
  });
});

describe('reply modes over HTTP', () => {
  it('adds a list, lists and clears; reset clears them too', async () => {
    const set = await setModes([
      { path: '/vendako/walkThrough', kind: 'refuse', message: 'm' },
      { path: '/vendako/homepage', method: 'POST', kind: 'delay', ms: 10, times: 2 },
    ]);
    expect(set.json.ok).toBe(true);
    const listed = await call('__demo/replies', { noAuth: true });
    // Modes come back in the order they were given. No request has matched the second one yet, so
    // its `times` is still 2.
    expect(listed.json).toEqual([
      { path: '/vendako/walkThrough', kind: 'refuse', message: 'm' },
      { path: '/vendako/homepage', method: 'POST', kind: 'delay', ms: 10, times: 2 },
    ]);
    await call('__demo/reset', { method: 'POST', noAuth: true });
    expect((await call('__demo/replies', { noAuth: true })).json).toEqual([]);
    expect((await call('vendako/walkThrough')).json.success).toBe(true);
  });

  // Each row pairs a malformed mode with the key its error text must name. A missing `json` is
  // refused, although an explicit null is a valid replacement; `times: 0` and a negative `ms` are
  // out of range.
  it.each([
    [{ kind: 'refuse' }, /path/],
    [{ path: '/x', kind: 'shout' }, /kind/],
    [{ path: '/x', kind: 'refuse', message: 5 }, /message/],
    [{ path: '/x', kind: 'omit' }, /keys/],
    [{ path: '/x', kind: 'omit', keys: [''] }, /keys/],
    [{ path: '/x', kind: 'retype', types: { a: 'text' } }, /types/],
    [{ path: '/x', kind: 'set', values: {} }, /values/],
    [{ path: '/x', kind: 'delay' }, /ms/],
    [{ path: '/x', kind: 'delay', ms: -1 }, /ms/],
    [{ path: '/x', kind: 'lose-reply', times: 0 }, /times/],
    [{ path: '/x', kind: 'replace' }, /json/],
  ])('refuses the malformed mode %j and keeps none of a list', async (mode, error) => {
    // The valid mode goes first, so a reader that stored entries one by one would leave `/ok`
    // behind and fail the empty listing at the end.
    const r = await setModes([{ path: '/ok', kind: 'deny' }, mode]);
    expect(r.status).toBe(400);
    expect(r.json.error).toMatch(error);
    // The direct call must throw a matching message. bind hands expect a function to run, with
    // `this` set to null, so setReplyMode has to work when detached from the shop object.
    expect(shop().setReplyMode.bind(null, mode as never)).toThrow(error);
    expect((await call('__demo/replies', { noAuth: true })).json).toEqual([]);
  });
});
