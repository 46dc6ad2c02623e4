// An order's detail is asked for at the address the shop gave, and only
// while that address is on the shop's own server.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../../../../demo-shop/server.ts';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../../../platform/settings.ts';
import { fetchOrderDetails } from './order_details_request.ts';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop({ port: 0, quiet: true });
  overrideSettings({ shopBaseUrl: shop.url });
});
afterAll(async () => {
  overrideSettings();
  await shop.close();
});
beforeEach(async () => {
  shop.reset();
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  const pref = new AppSharedPref();
  await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref.setLoginKey(Buffer.from(JSON.stringify({ login: 'demo@tavro-store.example', pwd: 'Demo-1234' })).toString('base64'));
});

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
    expect(String((failure as Error).message)).toMatch(/^Exception: The address .* is not on the shop server/);
    expect(shop.requests()).toHaveLength(0);
  },
);
