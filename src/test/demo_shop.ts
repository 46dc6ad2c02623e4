// For tests of repositories against the real demo shop: one shop per file,
// the app's settings pointing at it, and fresh in-memory preferences (with
// their protected key store) and log before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoShop, type DemoShop } from '../../demo-shop/server.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { setLogSink } from '../platform/log.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { overrideSettings } from '../platform/settings.ts';

export interface DemoShopTest {
  readonly shop: DemoShop;
  /** The protected key store of this test. */
  readonly secrets: MemorySecretBackend;
  /** The log lines written during this test. */
  readonly log: readonly string[];
  /** The requests the shop received at `path` ("/vendako/..."). */
  sent(path: string): ReturnType<DemoShop['requests']>;
}

export function demoShopForTests(): DemoShopTest {
  let shop: DemoShop;
  let secrets: MemorySecretBackend;
  let log: string[] = [];
  beforeAll(async () => {
    shop = await startDemoShop({ port: 0, quiet: true });
    overrideSettings({ shopBaseUrl: shop.url, mapsBaseUrl: `${shop.url}maps/api/` });
  });
  afterAll(async () => {
    overrideSettings();
    setLogSink(null);
    await shop.close();
  });
  beforeEach(async () => {
    shop.reset();
    await closePreferenceStoreForTests();
    secrets = new MemorySecretBackend();
    await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: secrets });
    log = [];
    setLogSink((line) => log.push(line));
  });
  return {
    get shop() {
      return shop;
    },
    get secrets() {
      return secrets;
    },
    get log() {
      return log;
    },
    sent: (path) => shop.requests().filter((r) => r.path === path),
  };
}
