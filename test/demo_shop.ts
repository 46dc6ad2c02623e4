// For tests of repositories against the real demo shop: one shop per file,
// the app's settings pointing at it, and fresh in-memory preferences (with
// their protected key store) and log before each test; signed in as a
// customer when one is given.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import { DEMO_CUSTOMER, loginKey } from '../demo-shop/test-client.ts';
import { setLogSink } from '../src/platform/log.ts';
import type { MemorySecretBackend } from '../src/platform/secure_store/secure_store.ts';
import { overrideSettings } from '../src/platform/settings.ts';
import { memoryPreferences } from './preferences.ts';

export interface DemoShopTest {
  readonly shop: DemoShop;
  /** The protected key store of this test. */
  readonly secrets: MemorySecretBackend;
  /** The log lines written during this test. */
  readonly log: readonly string[];
  /** The requests the shop received at `path` ("/vendako/..."). */
  sent(path: string): ReturnType<DemoShop['requests']>;
}

/** Registers the hooks; call at the top of a file or a describe block. */
export function demoShopForTests(options: { signedInAs?: { email: string; password: string } } = {}): DemoShopTest {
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
    const fresh = await memoryPreferences();
    secrets = fresh.secrets;
    const customer = options.signedInAs;
    if (customer) {
      fresh.pref.setLoginKey(loginKey(customer.email, customer.password));
      fresh.pref.setIfLogin(true);
    }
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

/** The demo shop with its own customer signed in; `shop()` is this test's shop. */
export function signedInAtDemoShop(customer: { email: string; password: string } = DEMO_CUSTOMER): { shop: () => DemoShop } {
  const demo = demoShopForTests({ signedInAs: customer });
  return { shop: () => demo.shop };
}
