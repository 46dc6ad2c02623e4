// An order's detail is asked for at the address the shop gave, and only
// while that address is on the shop's own server.
import { expect, test } from 'vitest';
import { ForeignAddressError } from '../../../networkManager/index.ts';
import { signedInAtDemoShop } from '../../../../test/demo_shop.ts';
import { fetchOrderDetails } from './order_details_request.ts';

const { shop } = signedInAtDemoShop();

test('the shop\u2019s own order address gives the order with its items and both addresses', async () => {
  const order = await fetchOrderDetails('/vendako/my/order/51');
  expect(order.name).toBe('S00051');
  expect(order.items?.length).toBeGreaterThan(0);
  expect(order.shippingAddress).not.toBe('');
  expect(order.billingAddress).not.toBe('');
});

test.each(['https://elsewhere.example/vendako/my/order/51', '//elsewhere.example/vendako/my/order/51'])(
  'an address off the shop (%s) is never requested',
  async (address) => {
    const failure = await fetchOrderDetails(address).catch((e: unknown) => e);
    expect((failure as Error).message).toMatch(/^Exception: /);
    expect((failure as Error).cause).toBeInstanceOf(ForeignAddressError);
    expect(shop().requests()).toHaveLength(0);
  },
);
