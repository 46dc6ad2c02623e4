// @vitest-environment jsdom
// The four list layouts: which products, tiles and view-all cells each one
// draws for a given list, and where view-all leads.
import { fireEvent } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Products } from '../models/index.ts';
import { freshPreferences, installTileServices, mountPage, resetStorefrontServices, settle, stackOf } from '../../test/storefront_harness.tsx';
import { buildGridProduct, buildHorizontalProduct, buildStaggered, buildStaggeredGrid } from './product_layouts.tsx';

/**
 * Names run from P0, so `list(3)` holds P0, P1 and P2, and an expected name also tells the
 * product's index in the list.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => Products.fromJson({ templateId: i, productId: 100 + i, name: `P${i}`, productCount: 1 }));

beforeEach(async () => {
  await freshPreferences();
  installTileServices();
});
afterEach(() => resetStorefrontServices());

/** The layout's children in order: "P<i>" for an upright tile, "wide P<i>", "viewAll" or "empty". */
function cells(root: Element): string[] {
  const out: string[] = [];
  // One combined selector returns matches in document order, so the result keeps the drawn order
  // across the different kinds of cell.
  root.querySelectorAll('[data-testid="product-tile"], .view-all-tile, [data-testid="empty-cell"]').forEach((e) => {
    // Both product tiles carry the same test id, so only the `wide-tile` class tells them apart;
    // the name is read from the tile's `aria-label`.
    if (e.matches('.view-all-tile')) out.push('viewAll');
    else if (e.matches('[data-testid="empty-cell"]')) out.push('empty');
    else out.push(e.classList.contains('wide-tile') ? `wide ${e.getAttribute('aria-label')}` : e.getAttribute('aria-label')!);
  });
  return out;
}

/**
 * Takes a function so that the layout is built while the page renders; the wrapper limits `cells`
 * to what the layout itself drew.
 */
async function draw(node: () => ReactNode) {
  const navigator = await mountPage(() => <div data-testid="layout">{node()}</div>);
  return { navigator, root: document.querySelector('[data-testid="layout"]')! };
}

describe('strip', () => {
  // View-all needs both an odd count and an address: 3 % 2 is 1, while 4 and 0 leave no remainder,
  // so their address goes unused.
  test.each([
    [3, '/slider/1', ['P0', 'P1', 'P2', 'viewAll']],
    [3, undefined, ['P0', 'P1', 'P2']],
    [4, '/slider/1', ['P0', 'P1', 'P2', 'P3']],
    [0, '/slider/1', []],
  ])('%i products with url %s', async (n, url, expected) => {
    const { root } = await draw(() => buildHorizontalProduct(list(n), null, url));
    expect(cells(root)).toEqual(expected);
  });
});

describe('grid', () => {
  // Five products round up to six cells, and index 5 has no product. That cell becomes view-all
  // only with an address and without `isCatalog`, which wins over the address.
  test.each([
    [5, {}, ['P0', 'P1', 'P2', 'P3', 'P4', 'empty']],
    [5, { url: '/slider/2' }, ['P0', 'P1', 'P2', 'P3', 'P4', 'viewAll']],
    [5, { url: '/slider/2', isCatalog: true }, ['P0', 'P1', 'P2', 'P3', 'P4', 'empty']],
    [4, { url: '/slider/2' }, ['P0', 'P1', 'P2', 'P3']],
    [0, {}, []],
  ])('%i products with %o', async (n, options, expected) => {
    const { root } = await draw(() => buildGridProduct(list(n), null, options));
    expect(cells(root)).toEqual(expected);
  });

  test("the view-all cell opens the slider's own catalogue", async () => {
    const { navigator, root } = await draw(() => buildGridProduct(list(3), null, { url: '/vendako/sliderProducts/2' }));
    fireEvent.click(root.querySelector('.view-all-tile')!);
    // The tile does not wait for `pushNamed`, so the navigation has to settle before the stack is
    // read.
    await settle();
    expect(stackOf(navigator).at(-1)).toEqual([
      'catalogPage',
      { customerId: 0, url: '/vendako/sliderProducts/2', fromHomePage: true, categoryName: 'Catalog', fromNotification: false, domain: '' },
    ]);
  });
});

describe('staggered column', () => {
  // Products go in groups of three. With five, the second group starts at index 3 and finds
  // nothing at index 5, so it has no wide row.
  test.each([
    [5, ['P0', 'P1', 'wide P2', 'P3', 'P4']],
    [6, ['P0', 'P1', 'wide P2', 'P3', 'P4', 'wide P5']],
    // The last product of 3k + 1 is not dropped.
    [4, ['P0', 'P1', 'wide P2', 'P3']],
    [1, ['P0']],
    [0, []],
  ])('%i products', async (n, expected) => {
    const { root } = await draw(() => buildStaggered(list(n)));
    expect(cells(root)).toEqual(expected);
  });
});

describe('staggered grid', () => {
  test('five or more products show products 0 to 4 in two columns', async () => {
    // From five products on, the choice of 0.5 is not used; P5 and P6 are left out.
    const { root } = await draw(() => buildStaggeredGrid(list(7), null, 0.5));
    const columns = [...root.querySelectorAll('.layout-staggered-grid__column')].map((c) => cells(c));
    expect(columns).toEqual([
      ['P0', 'P1'],
      ['P2', 'P3', 'P4'],
    ]);
  });

  // `pick` floors the choice times 3: 0 gives 0, 1.5 gives 1 and 2.97 gives 2, the default case.
  test.each([
    [0, 'strip'],
    [0.5, 'grid'],
    [0.99, 'staggered'],
  ])('fewer than five: choice %f gives the %s, without view-all', async (choice, layout) => {
    // Three is odd, so an address would bring a view-all in the strip or grid;
    // `buildStaggeredGrid` passes none on.
    const { root } = await draw(() => buildStaggeredGrid(list(3), null, choice));
    expect(root.querySelector('[data-layout]')!.getAttribute('data-layout')).toBe(layout);
    expect(cells(root)).not.toContain('viewAll');
  });
});
