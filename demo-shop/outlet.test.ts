/*
 * Checks the outlet category through the shop's replies: the length of each shelf, its last page,
 * and its place among the categories.
 */
import { describe, expect, it } from 'vitest';
import { startShopForTests } from './test-client.ts';

const { call } = startShopForTests();

describe('the outlet shelves', () => {
  it.each([
    [91, 0],
    [92, 7],
    [93, 15],
    [94, 1000],
  ])('category %i holds %i products, served ten at a time', async (cid, count) => {
    // Offset of the last page: 15 products give floor(14 / 10) * 10 = 10, leaving 5; 1000 give
    // 990, leaving 10. For 0 the formula gives -10, which max lifts to 0.
    const last = Math.max(0, Math.floor((count - 1) / 10) * 10);
    const page = await call('vendako/search', { body: { cid, limit: 10, offset: last } });
    expect(page.json.tcount).toBe(count);
    expect(page.json.offset).toBe(last);
    expect(page.json.products).toHaveLength(count === 0 ? 0 : count - last);
  });

  it('keeps the generated products out of the newest products and under their root', async () => {
    const home = await call('vendako/homepage', { body: {} });
    const newest = home.json.productSliders[0].products.map((p: { templateId: number }) => p.templateId);
    expect(newest.every((id: number) => id < 10_000)).toBe(true);
    const outlet = home.json.categories.find((c: { category_id: number }) => c.category_id === 90);
    expect(outlet.children.map((c: { category_id: number }) => c.category_id)).toEqual([91, 92, 93, 94]);
    const root = await call('vendako/search', { body: { cid: 90, limit: 10, offset: 0 } });
    // The root counts its shelves' products: 0 + 7 + 15 + 1000.
    expect(root.json.tcount).toBe(1022);
  });
});
