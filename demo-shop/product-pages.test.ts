// The product pages kept for the app's variant, picture and key-handling roads.
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMER, FORM_KEY, startShopForTests } from './test-client.ts';
import { ProductScreenModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const product = (id: number) => call(`vendako/template/${id}`, { form: { apiKey: FORM_KEY } });

describe('product pages for the app roads', () => {
  it('sells the rib tee only as S+red, S+blue and M+red, at a reduced price, with fewer pictures for M+red', async () => {
    const { json } = await product(71);
    expect(shapeProblems(json, ProductScreenModel)).toEqual([]);
    // Reduces each variant to its value ids. The comparison is exact, so the order of variants and
    // of values within them counts, and a fourth pair such as [2, 20] would fail.
    const combos = json.variants.map((v: { combinations: { valueId: number }[] }) => v.combinations.map((c) => c.valueId));
    expect(combos).toEqual([[1, 8], [1, 20], [2, 8]]);
    expect(json.priceReduce).not.toBe('');
    const images = json.variants.map((v: { images: string[] }) => v.images.length);
    expect(images).toEqual([3, 3, 1]);
    expect(json.variants[1].stock_display_msg).toBe('Only 4 left in stock');
  });

  it.each([
    [72, false],
    [73, true],
  ])('product %d has no variants to pick; its product id is there: %s', async (id, hasId) => {
    const { json } = await product(id);
    expect(json).toMatchObject({ success: true, variants: [], attributes: [] });
    // Tests whether the key is present, not its value: a `productId` of null would still count as
    // there.
    expect('productId' in json).toBe(hasId);
  });
});

describe('adding to the cart with a request id', () => {
  // Adds two units of one product. Without an id the header is left out altogether rather than
  // sent empty.
  const add = (requestId?: string) =>
    call('vendako/mycart/addToCart', {
      body: { productId: '310', add_qty: 2 },
      as: DEMO_CUSTOMER,
      headers: requestId ? { 'X-Request-Id': requestId } : {},
    });

  it('answers a repeat of one add without adding again; another id, or none, adds', async () => {
    const first = await add('a-1');
    const repeat = await add('a-1');
    expect(repeat.json).toMatchObject({ success: true, message: first.json.message, cartCount: first.json.cartCount });
    // The repeat added nothing, so the second id brings the count to first + 2 and the add without
    // an id to first + 4. The calls must stay in this order, since they share one cart.
    expect((await add('a-2')).json.cartCount).toBe(first.json.cartCount + 2);
    expect((await add()).json.cartCount).toBe(first.json.cartCount + 4);
  });

  it('does not keep a refused add, so trying it again can still work', async () => {
    const refused = await call('vendako/mycart/addToCart', { body: { productId: '310', add_qty: 500 }, as: DEMO_CUSTOMER, headers: { 'X-Request-Id': 'b-1' } });
    expect(refused.json.success).toBe(false);
    // The same id as the refused call, with a quantity the shop accepts. If the refusal had been
    // stored under `b-1`, it would be replayed here.
    const again = await call('vendako/mycart/addToCart', { body: { productId: '310', add_qty: 1 }, as: DEMO_CUSTOMER, headers: { 'X-Request-Id': 'b-1' } });
    expect(again.json.success).toBe(true);
  });
});
