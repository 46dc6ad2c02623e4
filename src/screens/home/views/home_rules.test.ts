// The home page's decisions that do not need a screen: banner targets, the
// product of an app link, the slider layouts and their view-all, and the
// carousel's page arithmetic.
import { describe, expect, test } from 'vitest';
import { BannerImages } from '../../../models/index.ts';
import { productIdOfLink } from '../../../platform/app_channel/app_link.ts';
import { bannerTarget } from './banner_target.ts';
import { bannerIndex, flipValue } from './home_banners.tsx';
import { chooseSliderLayout, showsViewAll } from './home_collection.tsx';

/**
 * The full argument a catalogue route is expected to get, with neutral defaults; each case names
 * just the fields its banner changes, and those win because they are spread last.
 */
const catalog = (over: Record<string, unknown>) => ({ customerId: 0, url: '', fromHomePage: false, categoryName: '', fromNotification: false, domain: '', ...over });

// An id reaches the catalogue as a number but the product page as text, and a numeric text is
// accepted like a number. Unknown or null types lead nowhere even with a valid id.
describe('banner taps', () => {
  test.each([
    [{ bannerType: 'category', id: 7, bannerName: 'Dresses' }, { route: 'catalogPage', argument: catalog({ customerId: 7, categoryName: 'Dresses' }) }],
    [{ bannerType: 'product', id: 46, bannerName: 'Headphones' }, { route: 'productPage', argument: { productName: 'Headphones', productId: '46' } }],
    [{ bannerType: 'product', id: '46' }, { route: 'productPage', argument: { productName: '', productId: '46' } }],
    [
      { bannerType: 'custom', domain: "[('list_price', '<', 30)]" },
      { route: 'catalogPage', argument: catalog({ categoryName: 'Catalog', fromNotification: true, domain: "[('list_price', '<', 30)]" }) },
    ],
    [{ bannerType: 'video', id: 5 }, null],
    [{ bannerType: null, id: 5 }, null],
    // Ids that would steer a route or a request path are refused.
    [{ bannerType: 'product', id: '../cart' }, null],
    [{ bannerType: 'product', id: 4.5 }, null],
    [{ bannerType: 'category', id: -1 }, null],
    [{ bannerType: 'category', id: null }, null],
  ])('%o', (json, expected) => {
    // Banners are built through fromJson, so the cases also cover how the model carries odd ids
    // and missing names to bannerTarget.
    expect(bannerTarget(BannerImages.fromJson(json))).toEqual(expected);
  });
});

// The digits must end the link and number at most 15; leading zeros are kept because the id stays
// text. A query or an escaped slash after them rejects the whole link.
describe('the product of an app link', () => {
  test.each([
    ['https://shop.example/shop/shirt-product-42', '42'],
    ['product-000123456789012', '000123456789012'],
    ['https://shop.example/shop/shirt-42', null],
    ['https://shop.example/product-', null],
    ['https://shop.example/product-42?x=1', null],
    ['https://shop.example/product-1234567890123456', null],
    ['https://shop.example/product-4%2F2', null],
    ['', null],
    [null, null],
  ])('%s gives %s', (link, id) => {
    expect(productIdOfLink(link)).toBe(id);
  });
});

describe('slider layouts and view-all', () => {
  test('"fixed" is always the staggered grid; other modes pick from the source', () => {
    // Hands out the listed values in order, then 0, which makes each random choice predictable.
    const source = (values: number[]) => () => values.shift() ?? 0;
    // A "fixed" slider draws no number for its kind, so the first value, 0.9, becomes the inner
    // choice. In the other modes the first value picks the kind, and the cases take one value from
    // each quarter of the range.
    expect(chooseSliderLayout('fixed', source([0.9, 0.2]))).toEqual({ kind: 'staggeredGrid', inner: 0.9 });
    expect(chooseSliderLayout('default', source([0, 0.1])).kind).toBe('strip');
    expect(chooseSliderLayout('default', source([0.3, 0.1])).kind).toBe('grid');
    expect(chooseSliderLayout('slider', source([0.6, 0.1])).kind).toBe('staggered');
    expect(chooseSliderLayout('', source([0.99, 0.1])).kind).toBe('staggeredGrid');
  });

  // Up to five products nothing is left out, so "fixed" goes by parity: 4 offers view-all, 3 and 5
  // do not. Modes without a rule of their own offer it even for an empty slider.
  test.each([
    ['fixed', 3, false],
    ['fixed', 4, true],
    ['fixed', 5, false],
    // The staggered grid shows five: a longer "fixed" slider always offers the rest.
    ['fixed', 7, true],
    ['carousel', 3, true],
    ['', 0, true],
  ] as const)('mode %s with %i products in the staggered grid: %s', (mode, n, shown) => {
    expect(showsViewAll(mode, n, 'staggeredGrid')).toBe(shown);
  });

  // In the strip, the "default" limit is strictly above ten: 10 has no view-all, 11 has. The last
  // case shows left-out products overriding that limit.
  test.each([
    ['default', 10, 'strip', false],
    ['default', 11, 'strip', true],
    ['default', 4, 'staggeredGrid', false],
    // Five of ten shown: the rest must be reachable.
    ['default', 10, 'staggeredGrid', true],
  ] as const)('mode %s with %i products in the %s: %s', (mode, n, kind, shown) => {
    expect(showsViewAll(mode, n, kind)).toBe(shown);
  });
});

describe('carousel pages', () => {
  test('pages run endlessly both ways over the banners', () => {
    // For three banners the carousel starts at page 300, so 299 is the first step backwards. Page
    // -4 leaves -1, which is lifted to 2.
    expect([300, 301, 299, 2, -1, -4].map((p) => bannerIndex(p, 3))).toEqual([0, 1, 2, 2, 2, 2]);
    expect(bannerIndex(7, 1)).toBe(0);
  });

  test('the page in view is flat, one step away edge-on', () => {
    // Page 303 seen from 300 would come to -0.5 and is held at 0.
    expect([flipValue(300, 300), flipValue(300.5, 300), flipValue(301, 300), flipValue(303, 300)]).toEqual([1, 0.75, 0.5, 0]);
  });
});
