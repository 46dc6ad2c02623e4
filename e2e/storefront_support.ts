// Start-up of the storefront's browser tests: a profile with stored
// preferences (signed in or a guest) opened at the app at 360 x 780, and the
// small readings the tests share.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { DEMO, pageStack, returningDevice, seedStorage, signedInState } from './app.ts';
import type { Harness } from './support.ts';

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
  const global = returningDevice(language, { appCurrency: '1', themeMode: dark });
  const customer = signedIn ? signedInState(DEMO, { name: DEMO.name, cartCount: 2, isEmailVerified: true }) : { user: {} };
  await seedStorage(context, { global, ...customer });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${h.shop.url}${opts.query ?? ''}`);
  return page;
}

export async function landsOn(page: Page, stack: string[]) {
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(stack);
}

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
