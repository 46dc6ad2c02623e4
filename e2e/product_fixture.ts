// Builds the product page fixture (e2e/fixtures/product) with the app's own
// assets into a fresh folder, for a demo shop to serve.
import { mkdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY, startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
// As in the app's build: the Firebase plugins' web builds never reach the Firebase SDK.
const STUB = resolve(ROOT, 'src/platform/firebase_web_stub.ts');

export async function buildProductFixture(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'product-fixture-'));
  await build({
    configFile: false,
    root: resolve(ROOT, 'e2e', 'fixtures', 'product'),
    publicDir: resolve(ROOT, 'public'),
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    resolve: { alias: { 'firebase/analytics': STUB, 'firebase/messaging': STUB } },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

export const DEMO_LOGIN_KEY = Buffer.from(JSON.stringify({ login: 'demo@tavro-store.example', pwd: 'Demo-1234' }), 'utf8').toString('base64');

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
  const global = { appLanguage: opts.language ?? 'en_US', themeMode: opts.dark ?? false, walkThroughStatus: false, walkThroughVersion: '1.0' };
  const cartCount = opts.cartCount ?? (opts.signedIn ? ((await askShop(shopUrl, 'vendako/mycart/')).cartCount as number) : 0);
  const user = opts.signedIn ? { false: true, userdata: { email: 'demo@tavro-store.example', name: 'Maya Jensen', cartCount }, ...opts.user } : { ...opts.user };
  const session = opts.signedIn ? { 'secure.loginKey': DEMO_LOGIN_KEY } : {};
  await context.addInitScript(
    ([g, u, s]) => {
      if (sessionStorage.getItem('__seeded')) return;
      localStorage.setItem('CapacitorStorage.globalStorage', g);
      localStorage.setItem('CapacitorStorage.userRelatedData', u);
      for (const [k, v] of Object.entries(JSON.parse(s) as Record<string, string>)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    },
    [JSON.stringify(global), JSON.stringify(user), JSON.stringify(session)] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(shopUrl);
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

/** The names of the pages on the navigator's stack, bottom first. */
export const stackNames = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-nav-kind="page"]')].map((e) => e.getAttribute('data-nav-name')));

export interface ProductHarness {
  shop: Awaited<ReturnType<typeof startDemoShop>>;
  browser: Browser;
}

/**
 * One built fixture, demo shop and Chromium per test file (reset before each
 * test); screenshots go to test-results/<shots>. Returns a holder whose
 * fields are set once the file's set-up has run.
 */
export function productHarness(shots: string): ProductHarness & { shotsDir: string } {
  const harness = { shotsDir: resolve(ROOT, 'test-results', shots) } as ProductHarness & { shotsDir: string };
  let outDir = '';
  beforeAll(async () => {
    mkdirSync(harness.shotsDir, { recursive: true });
    outDir = await buildProductFixture();
    harness.shop = await startDemoShop({ port: 0, distDir: outDir, quiet: true });
    harness.browser = await launchChromium();
  });
  afterAll(async () => {
    await harness.browser?.close();
    await harness.shop?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });
  beforeEach(() => harness.shop.reset());
  return harness;
}
