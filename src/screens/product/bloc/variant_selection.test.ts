/*
 * Runs the variant matching on product records built from JSON and checks both the returned
 * variant and what happens to the record. Most cases follow one order: applyDefaultSelection flags
 * the values of the variant on show, pickValue moves the flag within one attribute, and
 * matchSelection either copies a variant's fields in or puts the flags back. These functions
 * change the record in place, so each case builds its own. The closing table checks productIdText
 * by itself.
 */
import { describe, expect, test } from 'vitest';
import { ProductScreenModel } from '../../../models/index.ts';
import { applyDefaultSelection, combinationsMatch, currentSelection, matchSelection, pickValue, productIdText } from './variant_selection.ts';

// Size S (1) / M (2) and colour red (8) / blue (9), with only S+red, S+blue
// and M+red for sale: the shape that shows both the wrong-variant fault and
// the pick that matches nothing.
const SIZE = 1;
const COLOUR = 2;
/**
 * Value ids differ across the two attributes, so a list of value ids alone still tells which pick
 * is which.
 */
const [S, M, RED, BLUE] = [1, 2, 8, 9];

/**
 * Texts and image paths carry the product id, so an expected '$ 103.00' shows which variant was
 * copied. `extra` is spread last and can therefore replace a default, even with undefined.
 */
function variant(productId: number, values: [number, number][], extra: Record<string, unknown> = {}) {
  return {
    productId,
    images: [`/img/${productId}/a`, `/img/${productId}/b`],
    priceUnit: `$ ${productId}.00`,
    priceReduce: '',
    stock_display_msg: `stock of ${productId}`,
    addedToWishlist: productId === 103,
    absoluteUrl: `/shop/p#${productId}`,
    combinations: values.map(([attributeId, valueId]) => ({ attributeId, valueId })),
    ...extra,
  };
}

/**
 * `shown` becomes the record's own product id and need not belong to a variant. The attributes run
 * size then colour, and the default variants list their pairs in that order, because matching
 * compares by position.
 */
function product(shown: number, variants = [variant(101, [[SIZE, S], [COLOUR, RED]]), variant(102, [[SIZE, S], [COLOUR, BLUE]]), variant(103, [[SIZE, M], [COLOUR, RED]])]) {
  return ProductScreenModel.fromJson({
    success: true,
    name: 'Rib Tee',
    description: 'Soft.',
    templateId: 71,
    productId: shown,
    priceUnit: '$ 1.00',
    attributes: [
      { attributeId: SIZE, name: 'Size', type: 'radio', values: [{ valueId: S, name: 'S' }, { valueId: M, name: 'M' }] },
      { attributeId: COLOUR, name: 'Colour', type: 'color', values: [{ valueId: RED, name: 'Red' }, { valueId: BLUE, name: 'Blue' }] },
    ],
    variants,
  });
}

const picked = (p: ProductScreenModel) => currentSelection(p).map((x) => x.valueId);

describe('matching picks against variants', () => {
  test.each([
    ['the same pairs', [[1, 2], [3, 4]], [[1, 2], [3, 4]], true],
    ['the same pairs in another order', [[3, 4], [1, 2]], [[1, 2], [3, 4]], false],
    ['fewer pairs, agreeing with the start of the picks', [[1, 2]], [[1, 2], [3, 4]], true],
    ['fewer pairs, agreeing with a later pick only', [[3, 4]], [[1, 2], [3, 4]], false],
    ['no pairs at all', [], [[1, 2], [3, 4]], true],
    ['more pairs than picked', [[1, 2], [3, 4], [5, 6]], [[1, 2], [3, 4]], false],
    ['one value differs', [[1, 2], [3, 5]], [[1, 2], [3, 4]], false],
    ['no pairs, and nothing picked', [], [], true],
    ['a pair, and nothing picked', [[1, 2]], [], false],
  ])('a variant with %s: %s', (_label, own, sel, expected) => {
    const pairs = (l: number[][]) => l.map(([attributeId, valueId]) => ({ attributeId, valueId }));
    // The length check comes first, so one pair against no picks is false without reading a
    // missing pick; an empty list passes because `every` holds for it.
    expect(combinationsMatch(ProductScreenModel.fromJson({ combinations: pairs(own) }).combinations, pairs(sel))).toBe(expected);
  });

  test('the pickers start from the variant on show', () => {
    const p = product(102);
    applyDefaultSelection(p);
    expect(picked(p)).toEqual([S, BLUE]);
  });

  test('a record whose product id is no variant keeps the server flags', () => {
    const p = product(999);
    // No variant has id 999, so this hand-set flag on M survives and colour, with nothing flagged,
    // adds no entry.
    p.attributes![0].values![1].isSelected = true;
    applyDefaultSelection(p);
    expect(picked(p)).toEqual([M]);
  });

  test('picking M while S+red is shown moves the page to M+red and keeps the product fields', () => {
    const p = product(101);
    applyDefaultSelection(p);
    // The picks are now (1, 2) and (2, 8). Red was flagged by the default selection; without that
    // step there would be one pick, too few for these two-pair variants.
    pickValue(p, SIZE, M);
    expect(matchSelection(p)?.productId).toBe(103);
    expect(p.productId).toBe(103);
    expect(p.images).toEqual(['/img/103/a', '/img/103/b']);
    expect(p.priceUnit).toBe('$ 103.00');
    expect(p.stock_display_msg).toBe('stock of 103');
    expect(p.addedToWishlist).toBe(true);
    expect([p.name, p.description, p.templateId]).toEqual(['Rib Tee', 'Soft.', 71]);
  });

  test('picking M while S+blue is shown matches nothing: the page and its pickers stay on S+blue', () => {
    const p = product(102);
    applyDefaultSelection(p);
    pickValue(p, SIZE, M);
    // M+blue is not for sale. The product id is still 102, so resetting from the variant on show
    // flags S and blue again.
    expect(matchSelection(p)).toBeNull();
    expect(p.productId).toBe(102);
    expect(picked(p)).toEqual([S, BLUE]);
  });

  test('a first variant with an empty combination list takes every pick', () => {
    const p = product(101, [variant(100, []), variant(101, [[SIZE, S], [COLOUR, RED]]), variant(103, [[SIZE, M], [COLOUR, RED]])]);
    applyDefaultSelection(p);
    pickValue(p, SIZE, M);
    // Variant 103 fits these picks exactly, but the search stops at the first match in list order,
    // and variant 100 has no pair that could disagree.
    expect(matchSelection(p)?.productId).toBe(100);
  });

  test('a variant listing its pairs in another order than the attributes never matches', () => {
    const p = product(101, [variant(101, [[SIZE, S], [COLOUR, RED]]), variant(103, [[COLOUR, RED], [SIZE, M]])]);
    applyDefaultSelection(p);
    pickValue(p, SIZE, M);
    // At the first position (2, 8) is compared with the picked (1, 2), so variant 103 fails
    // although it holds the same pairs.
    expect(matchSelection(p)).toBeNull();
    expect(p.productId).toBe(101);
  });

  test('an attribute that makes no variant (gift wrap) never stands in the way of a pick', () => {
    const WRAP = 3;
    const [NO_WRAP, WRAPPED] = [30, 31];
    const p = ProductScreenModel.fromJson({
      success: true,
      productId: 201,
      attributes: [
        { attributeId: SIZE, name: 'Size', newVariant: 'always', type: 'radio', values: [{ valueId: S, name: 'S' }, { valueId: M, name: 'M' }] },
        {
          attributeId: WRAP,
          name: 'Gift wrap',
          newVariant: 'no_variant',
          type: 'radio',
          values: [{ valueId: NO_WRAP, name: 'No', isSelected: true }, { valueId: WRAPPED, name: 'Yes' }],
        },
      ],
      variants: [variant(201, [[SIZE, S]]), variant(202, [[SIZE, M]])],
    });
    applyDefaultSelection(p);
    expect(picked(p)).toEqual([S, NO_WRAP]);
    pickValue(p, SIZE, M);
    // The picks are (1, 2) and (3, 30); variant 202 names only (1, 2), which agrees with their
    // start. This relies on the wrap attribute coming after size.
    expect(matchSelection(p)?.productId).toBe(202);
    pickValue(p, WRAP, WRAPPED);
    expect(matchSelection(p)?.productId).toBe(202);
    expect(picked(p)).toEqual([M, WRAPPED]);
  });

  test('an absent field of the matched variant overwrites the record', () => {
    // A field the matched variant lacks is written as null, not skipped, so the record cannot keep
    // another variant's stock text or images.
    const p = product(101, [variant(101, [[SIZE, S], [COLOUR, RED]]), variant(103, [[SIZE, M], [COLOUR, RED]], { stock_display_msg: undefined, images: undefined })]);
    applyDefaultSelection(p);
    pickValue(p, SIZE, M);
    matchSelection(p);
    expect([p.stock_display_msg, p.images]).toEqual([null, null]);
  });
});

// Positive whole numbers pass as a number or as digits; zero is refused in both forms.
test.each<[unknown, string | null]>([
  [42, '42'],
  ['42', '42'],
  [0, null],
  ['0', null],
  [null, null],
  [undefined, null],
  ['', null],
  [4.5, null],
  [-3, null],
  ['abc', null],
])('the product id %j is sent as %j', (id, expected) => {
  expect(productIdText(id)).toBe(expected);
});
