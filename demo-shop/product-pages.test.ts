// The product pages kept for the app's variant, picture and key-handling roads.
import { describe, expect, it } from 'vitest';
import { FORM_KEY, startShopForTests } from './test-client.ts';
import { ProductScreenModel, shapeProblems } from './record-shapes.ts';

const { call } = startShopForTests();
const product = (id: number) => call(`vendako/template/${id}`, { form: { apiKey: FORM_KEY } });

describe('product pages for the app roads', () => {
  it('sells the rib tee only as S+red, S+blue and M+red, at a reduced price, with fewer pictures for M+red', async () => {
    const { json } = await product(71);
    expect(shapeProblems(json, ProductScreenModel)).toEqual([]);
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
    expect('productId' in json).toBe(hasId);
  });
});
