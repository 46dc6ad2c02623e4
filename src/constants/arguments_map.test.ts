/*
 * Checks the builders of route argument maps against literal tables of keys and values. Each row
 * pairs a call with the exact entries it must give, covering defaults as well as overridden
 * options. A last case makes sure that two equal calls do not share an object.
 */
import { describe, expect, test } from 'vitest';
import {
  getCatalogMap,
  getCheckoutMap,
  getOrderDetailDataMap,
  getProductDataMap,
  getReviewDataMap,
  subCategoryDataMap,
} from './arguments_map.ts';
import { Children } from '../models/index.ts';

// Screens read these maps by key, and some compare them as JSON: the keys,
// their order and the defaults are part of the contract.
describe('argument-map builders', () => {
  // One instance serves both as input and as expected entry of the sub-category row.
  const child = new Children();
  // The builders are wrapped in functions, so each call runs inside its own test and an exception
  // fails that row alone.
  test.each<[string, () => object, [string, unknown][]]>([
    ['getProductDataMap', () => getProductDataMap('Desk', '42'), [['productName', 'Desk'], ['productId', '42']]],
    [
      'getCatalogMap from a home slider (defaults)',
      () => getCatalogMap('/slider/3', true, 'Catalog'),
      [['customerId', 0], ['url', '/slider/3'], ['fromHomePage', true], ['categoryName', 'Catalog'], ['fromNotification', false], ['domain', '']],
    ],
    [
      'getCatalogMap of a push message',
      () => getCatalogMap('', false, 'Sale', { fromNotification: true, domain: "[('sale','=',True)]" }),
      [['customerId', 0], ['url', ''], ['fromHomePage', false], ['categoryName', 'Sale'], ['fromNotification', true], ['domain', "[('sale','=',True)]"]],
    ],
    [
      'getCatalogMap of a category tile',
      () => getCatalogMap('', false, 'Chairs', { customerId: 7 }),
      [['customerId', 7], ['url', ''], ['fromHomePage', false], ['categoryName', 'Chairs'], ['fromNotification', false], ['domain', '']],
    ],
    [
      'subCategoryDataMap',
      () => subCategoryDataMap([child], 7, 'Chairs'),
      [['subCategoryList', [child]], ['customerId', 7], ['categoryName', 'Chairs']],
    ],
    [
      'getReviewDataMap',
      () => getReviewDataMap('Desk', 'https://shop/img.png', 12),
      [['productName', 'Desk'], ['productImage', 'https://shop/img.png'], ['templateId', 12]],
    ],
    [
      'getOrderDetailDataMap from the order list (default)',
      () => getOrderDetailDataMap('/my/orders/5'),
      [['productUrlKey', '/my/orders/5'], ['fromOrderListKey', true]],
    ],
    [
      'getOrderDetailDataMap from order placement',
      () => getOrderDetailDataMap('/my/orders/5', { fromOrderList: false }),
      [['productUrlKey', '/my/orders/5'], ['fromOrderListKey', false]],
    ],
    [
      'getCheckoutMap (the parameter order is not the key order)',
      () => getCheckoutMap(3, 9, '/my/address/9'),
      [['addressEndpoint', '/my/address/9'], ['shippingAddressId', 9], ['shippingId', 3]],
    ],
  ])('%s', (_name, build, entries) => {
    // Object.entries lists text keys in the order they were inserted, and arrays are compared by
    // position. Comparing the objects directly with toEqual would ignore key order:
    // getCheckoutMap(3, 9, ...) must give addressEndpoint first and shippingId last.
    expect(Object.entries(build())).toEqual(entries);
  });

  test('each call builds a new map', () => {
    const a = getCatalogMap('', false, 'x');
    const b = getCatalogMap('', false, 'x');
    // Identity and content are checked separately, as toEqual alone would also pass for one shared
    // object.
    expect(a).not.toBe(b);
    expect(a).toEqual(b);
  });
});
