/*
 * Pins down where a request may go and what may stand in its path, without sending anything. The
 * address tables pair a base with a path and compare the complete resulting string, or expect a
 * ForeignAddressError once the result leaves the base's origin. The id tables do the same for
 * pathId, whose result is either plain decimal text or a throw. No state is shared, so a row can
 * be added or run alone.
 */
import { describe, expect, test } from 'vitest';
import { ForeignAddressError, InvalidPathParameterError, pathId, requestAddress } from './request_address.ts';

describe('requestAddress', () => {
  // Columns are label, base, path, query and expected address. The "/odoo/" row depends on joining
  // text before parsing: "/odoo/" plus "/vendako" gives "/odoo//vendako", which is folded, whereas
  // resolving the path as a URL would lose "/odoo".
  test.each<[string, string, string, Record<string, string> | undefined, string]>([
    ['a relative path', 'http://shop.test/', 'vendako/mycart/', undefined, 'http://shop.test/vendako/mycart/'],
    ['a leading "/" is folded into the base', 'http://shop.test/', '/vendako/my/order/7', undefined, 'http://shop.test/vendako/my/order/7'],
    ['a base below a path keeps its path', 'https://shop.test/odoo/', '/vendako/my/order/7', undefined, 'https://shop.test/odoo/vendako/my/order/7'],
    ['doubled "/" in the path become one', 'http://shop.test/', 'vendako//my///orders', undefined, 'http://shop.test/vendako/my/orders'],
    ['dot segments are removed', 'http://shop.test/', 'vendako/a/../my/./orders', undefined, 'http://shop.test/vendako/my/orders'],
    ['the query of a path is left alone', 'http://shop.test/', 'x?next=http://a//b', undefined, 'http://shop.test/x?next=http://a//b'],
    ['an absolute address on the same origin stands', 'http://shop.test/odoo/', 'http://shop.test/vendako/x', undefined, 'http://shop.test/vendako/x'],
    ['query parameters are encoded', 'http://shop.test/', 'search', { q: 'a&b c', n: '[1, 2]' }, 'http://shop.test/search?q=a%26b%20c&n=%5B1%2C%202%5D'],
    ['after an existing query they follow "&"', 'http://shop.test/', 'search?x=1', { q: 'y' }, 'http://shop.test/search?x=1&q=y'],
    ['"http:" on the shop\'s host is upgraded when the client talks "https:"', 'https://shop.test/odoo/', 'http://shop.test/vendako/x?a=1', undefined, 'https://shop.test/vendako/x?a=1'],
    ['an explicit port 80 on "http:" is the default port', 'https://shop.test/', 'http://shop.test:80/vendako/x', undefined, 'https://shop.test/vendako/x'],
  ])('%s', (_label, base, path, query, expected) => {
    expect(requestAddress(base, path, query)).toBe(expected);
  });

  // The base is "http:" here, so the "https:" row shows that the scheme is only ever upgraded, not
  // lowered. Script and data addresses have the opaque origin "null", which equals no shop origin.
  test.each([
    ['another host', 'http://evil.test/x'],
    ['another port', 'http://shop.test:8081/x'],
    ['another scheme', 'https://shop.test/x'],
    ['a network-path reference', '//evil.test/x'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('%s is refused', (_label, path) => {
    expect(() => requestAddress('http://shop.test/', path)).toThrow(ForeignAddressError);
  });

  // The upgrade needs an identical host name and an empty port; 8080 stays in the parsed URL,
  // while 80 is dropped as the default.
  test.each([
    ['"http:" on another host', 'http://evil.test/x'],
    ['"http:" on the shop\'s host with a port of its own', 'http://shop.test:8080/x'],
    ['"http:" on a sub-domain of the shop', 'http://www.shop.test/x'],
  ])('%s is refused even where the client talks "https:"', (_label, path) => {
    expect(() => requestAddress('https://shop.test/', path)).toThrow(ForeignAddressError);
  });

  test('the customer reads a plain sentence; the address and the shop go to the detail only', () => {
    // Stays undefined if nothing is thrown, so the instance check below then fails.
    let failure: unknown;
    try {
      requestAddress('https://shop.test/', 'https://evil.test/vendako/x');
    } catch (e) {
      failure = e;
    }
    expect(failure).toBeInstanceOf(ForeignAddressError);
    const { message, detail } = failure as ForeignAddressError;
    expect(message).toBe('This page is not available.');
    expect(detail).toContain('https://evil.test/vendako/x');
    expect(detail).toContain('https://shop.test');
  });
});

describe('pathId', () => {
  // Text goes through Number and back, hence "007" becomes "7".
  test.each<[number | string, string]>([
    [42, '42'],
    [0, '0'],
    ['17', '17'],
    ['007', '7'],
  ])('%j is inserted as %s', (value, text) => {
    expect(pathId(value)).toBe(text);
  });

  // 2 ** 53 is one past the largest safe integer. Number would read "1e3" as 1000 and "" as 0, so
  // the digit pattern has to refuse them first.
  test.each<unknown>([1.5, Number.NaN, 2 ** 53, '1e3', '1/2', '%2F', '', 'abc', undefined, {}])('%j is refused', (value) => {
    expect(() => pathId(value as number)).toThrow(InvalidPathParameterError);
  });
});
