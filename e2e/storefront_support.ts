// Start-up of the storefront's browser tests: a profile with stored
// preferences (signed in or a guest) opened at the app at 360 x 780, and the
// small readings the tests share.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Harness } from './support.ts';

export const GLOBAL = 'CapacitorStorage.globalStorage';
export const USER = 'CapacitorStorage.userRelatedData';
export const DEMO_LOGIN_KEY = Buffer.from(JSON.stringify({ login: 'demo@tavro-store.example', pwd: 'Demo-1234' }), 'utf8').toString('base64');
export const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'storefront');

export interface StartOptions {
  signedIn?: boolean;
  language?: string;
  dark?: boolean;
  /** Query of the app's address (the launching link, for one). */
  query?: string;
}

/** A returning customer's profile (walk-through seen), opened at the app. */
export async function startApp(h: Harness, opts: StartOptions = {}): Promise<Page> {
  const { signedIn = true, language = 'en_US', dark = false } = opts;
  const context = await h.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1, hasTouch: true });
  const global = { appLanguage: language, appCurrency: '1', walkThroughVersion: '1.0', walkThroughStatus: false, themeMode: dark };
  const user = signedIn ? { false: true, userdata: { email: 'demo@tavro-store.example', name: 'Maya Jensen', cartCount: 2, isEmailVerified: true } } : {};
  const session = signedIn ? { 'secure.loginKey': DEMO_LOGIN_KEY } : {};
  await context.addInitScript(
    ([l, s]) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    },
    [{ [GLOBAL]: JSON.stringify(global), [USER]: JSON.stringify(user) }, session] as const,
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${h.shop.url}${opts.query ?? ''}`);
  return page;
}

/** The names of the pages on the navigator's stack, bottom first. */
export const pages = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-nav-kind="page"]')].map((e) => e.getAttribute('data-nav-name')));

export async function landsOn(page: Page, stack: string[]) {
  await expect.poll(() => pages(page), { timeout: 15_000 }).toEqual(stack);
}

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, key);

/** The top page's element. */
export const top = (page: Page) => page.locator('[data-nav-kind="page"]').last();

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Elements wider than the screen or reaching past its sides (scrolling strips excepted). */
export function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const scrollsSideways = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'auto' || s.overflowX === 'scroll' || s.overflowX === 'hidden') return true;
      }
      return false;
    };
    for (const el of document.querySelectorAll('[data-nav-kind="page"]:last-of-type *')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if ((r.left < -1 || r.right > width + 1) && !scrollsSideways(el.parentElement)) out.push(`${el.tagName.toLowerCase()}.${el.className}`);
      if (el instanceof HTMLElement && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible' && el.clientWidth > 0) {
        out.push(`${el.tagName.toLowerCase()}.${el.className} (content ${el.scrollWidth} > ${el.clientWidth})`);
      }
    }
    return out;
  });
}
