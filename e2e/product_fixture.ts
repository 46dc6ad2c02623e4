// The product page's browser tests: the test page's launcher (in place of
// the splash screen) opens a product page by template id the way a tile does,
// against one demo shop and one Chromium per test file.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY } from '../demo-shop/server.ts';
import { DEMO, DEMO_LOGIN_KEY, returningDevice, seedStorage, signedInState } from './app.ts';
import { startHarness, type Harness } from './support.ts';

const ROOT = resolve(import.meta.dirname, '..');

export interface LauncherOptions {
  signedIn?: boolean;
  language?: string;
  dark?: boolean;
  /** The stored cart count of the signed-in customer (the shop's own when absent). */
  cartCount?: number;
  /** Preferences of "userRelatedData" beside the sign-in (compare list, wishlist ids). */
  user?: Record<string, unknown>;
}

/** One request to the demo shop as the signed-in demo customer, answered as JSON. */
export async function askShop(shopUrl: string, path: string, init: { method?: string; body?: string; form?: boolean } = {}): Promise<Record<string, unknown>> {
  const r = await fetch(new URL(path, shopUrl), {
    method: init.method ?? 'POST',
    headers: {
      authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`,
      login: DEMO_LOGIN_KEY,
      lang: 'en_US',
      ...(init.form ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
    },
    body: init.form ? `apiKey=${encodeURIComponent(DEFAULT_FORM_KEY)}` : init.body,
  });
  return (await r.json()) as Record<string, unknown>;
}

/** A new profile at 360x780 with the given preferences, at the launcher. */
export async function openLauncher(browser: Browser, shopUrl: string, opts: LauncherOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });
  const global = returningDevice(opts.language ?? 'en_US', { themeMode: opts.dark ?? false });
  const cartCount = opts.cartCount ?? (opts.signedIn ? ((await askShop(shopUrl, 'vendako/mycart/')).cartCount as number) : 0);
  const customer = opts.signedIn ? signedInState(DEMO, { name: DEMO.name, cartCount }) : { user: {}, secrets: {} };
  await seedStorage(context, { global, user: { ...customer.user, ...opts.user }, secrets: customer.secrets });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${shopUrl}?start=launcher`);
  await page.getByRole('button', { name: 'Open product' }).waitFor({ timeout: 15_000 });
  return page;
}

/** Opens the product page of `templateId` from the launcher and waits until it is idle. */
export async function openProductFrom(page: Page, templateId: number): Promise<void> {
  await page.getByLabel('Template id').fill(String(templateId));
  await page.getByRole('button', { name: 'Open product' }).click();
  await page.locator('.product-screen__content').waitFor({ timeout: 15_000 });
  await productIdle(page);
}

/** The product page has no progress indicator up. */
export async function productIdle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.querySelector('.product-screen__body')?.getAttribute('aria-busy') === 'false', undefined, { timeout: 10_000 });
}

/** The text of the toast on screen. */
export const toastText = (page: Page) => page.locator('#toast-overlay .toast__text').textContent({ timeout: 5_000 });

/**
 * One demo shop (serving the test page) and Chromium per test file, reset
 * before each test; screenshots go to test-results/<shots>. Returns a holder
 * whose fields are set once the file's set-up has run.
 */
export function productHarness(shots: string): Pick<Harness, 'shop' | 'browser'> & { shotsDir: string } {
  const harness = { shotsDir: resolve(ROOT, 'test-results', shots) } as Pick<Harness, 'shop' | 'browser'> & { shotsDir: string };
  let started: Harness | null = null;
  beforeAll(async () => {
    mkdirSync(harness.shotsDir, { recursive: true });
    started = await startHarness('test page');
    harness.shop = started.shop;
    harness.browser = started.browser;
  });
  afterAll(async () => {
    await started?.close();
  });
  beforeEach(() => harness.shop.reset());
  return harness;
}
