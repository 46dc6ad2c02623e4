// The whole app (the test page, e2e/app_page) in Chromium against one demo
// shop per test file, at the phone size the app is made for. Every page keeps what
// must never happen: page errors, console errors and requests to addresses
// off the shop's origin (the maps base aside, which the demo shop serves at
// the same origin).
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import type { PushMessage } from '../src/platform/push/index.ts';
import { launchChromium } from './chromium.ts';
import { PHONE, screenshot, seedStorage, signedInState } from './app.ts';

export interface OpenOptions {
  /** Stored as signed in before the app starts. */
  as?: { email: string; password: string };
  /** The stored language (default: none, as on a fresh install). */
  lang?: string;
  /** The push message that launched the app. */
  launch?: PushMessage;
  /** The browser's position; with it the location permission is granted. */
  geolocation?: { latitude: number; longitude: number };
  /** Further localStorage entries before the app starts (the biometric stand-in's script). */
  local?: Record<string, string>;
}

export interface ShopPage {
  page: Page;
  context: BrowserContext;
  /** Page errors and console errors, in order. */
  errors: string[];
  /** Requests to another origin. */
  offOrigin: string[];
}

export interface ShopFixture {
  shop: DemoShop;
  browser: Browser;
  open(options?: OpenOptions): Promise<ShopPage>;
  shot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startShopFixture(): Promise<ShopFixture> {
  const shop = await startDemoShop({ port: 0, distDir: inject('appPageDir'), quiet: true });
  const browser = await launchChromium();
  const origin = new URL(shop.url).origin;
  const contexts: BrowserContext[] = [];
  return {
    shop,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        deviceScaleFactor: 1,
        geolocation: options.geolocation,
        permissions: options.geolocation ? ['geolocation'] : [],
      });
      contexts.push(context);
      await seedStorage(context, {
        local: options.local,
        global: options.lang === undefined ? undefined : { appLanguage: options.lang },
        ...(options.as ? signedInState(options.as) : {}),
      });
      const page = await context.newPage();
      const errors: string[] = [];
      const offOrigin: string[] = [];
      page.on('pageerror', (e) => errors.push(`page error: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(`console error: ${m.text()}`);
      });
      page.on('request', (r) => {
        const url = r.url();
        if (/^(data|blob):/.test(url)) return;
        if (new URL(url).origin !== origin) offOrigin.push(url);
      });
      const query = new URLSearchParams();
      if (options.launch) query.set('launch', JSON.stringify(options.launch));
      await page.goto(`${shop.url}index.html${query.size > 0 ? `?${query}` : ''}`);
      await page.waitForFunction(() => window.__shop !== undefined);
      return { page, context, errors, offOrigin };
    },
    shot: async (page, name) => {
      await screenshot(page, 'shop', name);
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await shop.close();
    },
  };
}

/** The name of the page on top of the navigator, and how many entries it holds. */
export function topOfStack(page: Page): Promise<{ names: (string | null)[]; kinds: string[] }> {
  return page.evaluate(() => {
    const entries = window.__shop?.navigator()?.entries ?? [];
    return { names: entries.map((e) => e.name), kinds: entries.map((e) => e.kind) };
  });
}
