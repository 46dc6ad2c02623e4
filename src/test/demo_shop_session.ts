// Tests of a repository against the demo shop: one shop for the file, the
// app's settings pointed at it, and before each test a fresh shop and fresh
// preferences holding a customer's login key.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoShop, type DemoShop } from '../../demo-shop/server.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../platform/settings.ts';

export const DEMO_LOGIN = { login: 'demo@tavro-store.example', pwd: 'Demo-1234' };

/** Registers the hooks; call at the top of a file or a describe block. */
export function signedInAtDemoShop(customer: { login: string; pwd: string } = DEMO_LOGIN): { shop: () => DemoShop } {
  let shop: DemoShop | null = null;
  beforeAll(async () => {
    shop = await startDemoShop({ port: 0, quiet: true });
    overrideSettings({ shopBaseUrl: shop.url });
  });
  afterAll(async () => {
    overrideSettings();
    await shop?.close();
  });
  beforeEach(async () => {
    shop?.reset();
    setLogSink(() => {});
    await closePreferenceStoreForTests();
    const pref = new AppSharedPref();
    await pref.init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
    pref.setLoginKey(Buffer.from(JSON.stringify(customer), 'utf8').toString('base64'));
    pref.setIfLogin(true);
  });
  return {
    shop: () => {
      if (shop === null) throw new Error('the demo shop is not running');
      return shop;
    },
  };
}
