// Helpers for browser tests that drive the app itself: a phone-sized profile
// with seeded storage, the navigator's stack, the stored preferences and the
// protected key store (sessionStorage in a browser), and screenshots. Storage
// keys come from the app's own constants, so a renamed key fails here too.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { DEMO_CUSTOMER, loginKey } from '../demo-shop/test-client.ts';
import { GlobalKeys, UserKeys } from '../src/helper/app_shared_pref.ts';
import { GLOBAL_STORAGE, USER_RELATED_DATA } from '../src/platform/preferences/store.ts';
import { SESSION_PREFIX } from '../src/platform/secure_store/secure_store.ts';
import type { Harness } from './support.ts';

export const PHONE = { width: 360, height: 780 } as const;
// The preferences plugin's web build keeps each container in localStorage under its group's prefix.
export const GLOBAL = `CapacitorStorage.${GLOBAL_STORAGE}`;
export const USER = `CapacitorStorage.${USER_RELATED_DATA}`;

/** The demo shop's own customer, with the name its account carries. */
export const DEMO = { ...DEMO_CUSTOMER, name: 'Maya Jensen' };

/** The Base64 login key of an e-mail and a password, as sign-in stores and sends it. */
export { loginKey };
export const decodeKey = (key: string) => JSON.parse(Buffer.from(key, 'base64').toString('utf8')) as { login: string; pwd: string };
export const DEMO_LOGIN_KEY = loginKey(DEMO.email, DEMO.password);

/** What a profile holds before the app's first start. */
export interface StoredState {
  /** Preference containers, each as its JSON object. */
  global?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /** Protected keys (login key, biometric record) by name. */
  secrets?: Record<string, string>;
  /** Further localStorage entries (the biometric stand-in's script). */
  local?: Record<string, string>;
}

/**
 * The stored state of a signed-in customer: the signed-in flag, the customer
 * record sign-in stores (with `record` merged in) and the login key.
 */
export function signedInState(customer: { email: string; password: string }, record: Record<string, unknown> = {}): Required<Pick<StoredState, 'user' | 'secrets'>> {
  return {
    user: { [UserKeys.isLogin]: true, [UserKeys.userData]: { email: customer.email, ...record } },
    secrets: { [UserKeys.loginKey]: loginKey(customer.email, customer.password) },
  };
}

/** A returning customer's device preferences: the walk-through seen, in this language. */
export const returningDevice = (language: string, more: Record<string, unknown> = {}) => ({
  [GlobalKeys.appLanguage]: language,
  [GlobalKeys.walkThroughVersion]: '1.0',
  [GlobalKeys.walkThroughStatus]: false,
  ...more,
});

/**
 * The demo customer signed in on a device that has started the app before
 * (walk-through seen, English, the first price list) and stored its time
 * zone (this machine's, unless another or none is given).
 */
export function returningCustomer(timeZone: string | null = Intl.DateTimeFormat().resolvedOptions().timeZone): StoredState {
  const zone = timeZone === null ? {} : { [GlobalKeys.timeZone]: timeZone };
  return { global: returningDevice('en_US', { [GlobalKeys.appCurrency]: '1', ...zone }), ...signedInState(DEMO, { cartCount: 2 }) };
}

/** Fills a new profile's storage before the app's first start (not again on a reload). */
export async function seedStorage(context: BrowserContext, state: StoredState): Promise<void> {
  const local: Record<string, string> = { ...state.local };
  if (state.global) local[GLOBAL] = JSON.stringify(state.global);
  if (state.user) local[USER] = JSON.stringify(state.user);
  const session = Object.fromEntries(Object.entries(state.secrets ?? {}).map(([k, v]) => [SESSION_PREFIX + k, v]));
  await context.addInitScript(
    ([l, s]) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    },
    [local, session] as const,
  );
}

export interface AppStart extends StoredState {
  colorScheme?: 'light' | 'dark';
  /** The browser's position; with it the location permission is granted. */
  geolocation?: { latitude: number; longitude: number };
}

/** A new phone-sized profile with the given storage, opened at the app. */
export async function openApp(h: Harness, opts: AppStart = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await h.browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    colorScheme: opts.colorScheme,
    geolocation: opts.geolocation,
    permissions: opts.geolocation ? ['geolocation'] : [],
  });
  await seedStorage(context, opts);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(h.shop.url);
  return { context, page };
}

/** Changes the shop's settings reply on its way to the app (every time the app asks for it). */
export async function changeSettingsReply(page: Page, tweak: (json: Record<string, unknown>) => void): Promise<void> {
  await page.route('**/vendako/splashPageData', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    tweak(json);
    await route.fulfill({ response, json });
  });
}

/** The names of the pages on the navigator's stack, bottom first. */
export const pageStack = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-nav-kind="page"]')].map((e) => e.getAttribute('data-nav-name')));

export const stored = (page: Page, container: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, container);

/** A protected key as the web build keeps it, or null. */
export const secret = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), SESSION_PREFIX + key);

/** The text of the toast on screen ("" when none). */
export const toastText = (page: Page) => page.evaluate(() => document.querySelector('#toast-overlay [role="alert"], #toast-overlay [role="status"]')?.textContent ?? '');

/** Elements wider than the viewport or reaching past its sides (their selectors), none when the page fits. */
export const overflowing = (page: Page) =>
  page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll('#root *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Scrolled content (a carousel's other pages) may lie outside.
      let clipped = false;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const o = getComputedStyle(p).overflowX;
        if (o === 'auto' || o === 'scroll' || o === 'hidden') {
          const pb = p.getBoundingClientRect();
          if (box.right > pb.right + 1 || box.left < pb.left - 1) clipped = true;
          break;
        }
      }
      if (clipped) continue;
      if (box.left < -1 || box.right > width + 1) out.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`);
    }
    return out;
  });

/** Saves a screenshot under test-results/<folder>/<name>.png and returns its path. */
export async function screenshot(page: Page, folder: string, name: string): Promise<string> {
  const dir = resolve(import.meta.dirname, '..', 'test-results', folder);
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}
