// Shared set-up of the browser tests: one demo shop per test file (so files
// can run in parallel without sharing state) and one Chromium per file. The
// shop serves either the app's own build (dist/) or the test page
// (e2e/app_page, built once per run by global_setup.ts).
import { resolve } from 'node:path';
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';
import { seedStorage } from './app.ts';

export const DIST = resolve(import.meta.dirname, '..', 'dist');

export type Shop = Awaited<ReturnType<typeof startDemoShop>>;

export interface Harness {
  shop: Shop;
  browser: Browser;
  /** A fresh profile (empty storage) at the app's start page. */
  open(opts?: { storage?: Record<string, string>; viewport?: { width: number; height: number } }): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** What the shop serves: the app as built, or the test page with its handle (`window.__shop`). */
export type Served = 'app' | 'test page';

export async function startHarness(served: Served = 'app'): Promise<Harness> {
  if (served === 'app' && !existsSync(resolve(DIST, 'index.html'))) throw new Error('Build the app first (npm run build).');
  const shop = await startDemoShop({ port: 0, distDir: served === 'app' ? DIST : inject('appPageDir'), quiet: true });
  const browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    shop,
    browser,
    async open(opts = {}) {
      const context = await browser.newContext({ viewport: opts.viewport ?? { width: 412, height: 860 }, deviceScaleFactor: 1 });
      contexts.push(context);
      if (opts.storage) await seedStorage(context, { local: opts.storage });
      const page = await context.newPage();
      page.on('pageerror', (e) => console.error('page error:', e.message));
      await page.goto(shop.url);
      return { context, page };
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await shop.close();
    },
  };
}
