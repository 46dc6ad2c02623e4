// One customer's whole life with the shop, in one test from a fresh profile:
// the walk-through, sign-up, the first address, home, a category and its
// catalogue, a product with a variant, the cart, both checkout steps, the
// placed order, the order list and its detail, the profile, a currency
// change, Arabic, dark mode, sign-out and sign-in by fingerprint. Never a page
// error or a console error, never a request off the shop's origin, and the
// place search (the maps base) never gets the shop's headers.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AUTH } from '../demo-shop/test-client.ts';
import { loginKey, overflowing } from './app.ts';
import { backToShell } from './shop_routes.ts';
import { startShopFixture, topOfStack, type ShopFixture, type ShopPage } from './shop_session.ts';

interface Step {
  readonly name: string;
  readonly run: (s: ShopPage, f: ShopFixture) => Promise<void>;
}

const onTop = async (page: Page, name: string) =>
  expect.poll(async () => (await topOfStack(page)).names.at(-1), { timeout: 15_000 }).toBe(name);

// The texts of the language the app is in (the walk starts in English and ends in Arabic).
const TEXTS: Record<string, Record<string, string>> = Object.fromEntries(
  ['en_US', 'ar_001'].map((code) => [code, JSON.parse(readFileSync(resolve(import.meta.dirname, '..', 'public/lib/assets/languages', `${code}.json`), 'utf8')) as Record<string, string>]),
);
let language = 'en_US';
let placedOrder = '';
const tr = (key: string): string => TEXTS[language][key] ?? key;

/** The page or sheet on top of the navigator. */
const top = (page: Page) => page.locator('[data-nav-entry]').last();
const tab = (page: Page, key: string) => page.getByRole('navigation', { name: tr('appName') }).getByRole('button', { name: tr(key), exact: true }).click();
const added = (f: ShopFixture) => f.shop.requests().filter((r) => r.path === '/vendako/mycart/addToCart').length;

/** Chooses another value of the product's first attribute, however it is drawn. */
async function pickAnotherVariant(page: Page): Promise<void> {
  const radios = top(page).getByRole('radio');
  if ((await radios.count()) > 1) return radios.nth(1).check();
  const swatches = top(page).locator('.variant-swatch');
  if ((await swatches.count()) > 1) return swatches.nth(1).click();
  const select = top(page).locator('select.variant-select').first();
  if ((await select.count()) > 0) await select.selectOption({ index: 1 });
}

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const sheet = (page: Page) => page.locator('[data-my-sheet]').last();
/** A point the demo shop's geocoding knows: the phone is there. */
const GRAND_PLACE = { latitude: 50.8467, longitude: 4.3525 };
const CUSTOMER = { email: 'lina.haddad@example.com', name: 'Lina Haddad', password: 'Lina-2468' };

const STEPS: readonly Step[] = [
  {
    name: 'the walk-through on the first start',
    run: async ({ page }) => {
      await onTop(page, 'walkThrough');
      // A fresh install starts in Arabic and takes the shop's language once its settings are in.
      await expect.poll(() => page.evaluate(() => document.documentElement.lang), { timeout: 10_000 }).toBe('en-US');
      await page.getByRole('button', { name: 'Skip' }).click();
      await onTop(page, 'loginSignup');
    },
  },
  {
    name: 'sign-up',
    run: async ({ page }) => {
      await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
      await field(page, 'Email Address*').fill(CUSTOMER.email);
      await field(page, 'Name*').fill(CUSTOMER.name);
      await field(page, 'Password*').fill(CUSTOMER.password);
      await field(page, 'Confirm Password*').fill(CUSTOMER.password);
      await sheet(page).getByRole('switch', { name: 'I agree to the terms and conditions' }).click();
      await sheet(page).getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
      await onTop(page, 'addEditAddress');
    },
  },
  {
    name: 'the first address, picked on the map',
    run: async ({ page }, f) => {
      await expect.poll(() => field(page, 'Your Name*').inputValue()).toBe(CUSTOMER.name);
      await field(page, 'Phone Number*').fill('+32 2 555 01 23');
      await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
      await onTop(page, 'location');
      await expect.poll(() => page.locator('.location__address').textContent(), { timeout: 10_000 }).toContain('Grand-Place');
      await page.getByRole('button', { name: 'Save Location' }).click();
      await onTop(page, 'addEditAddress');
      await expect.poll(() => field(page, 'City*').inputValue()).toBe('Bruxelles');
      await page.getByRole('button', { name: 'Save Address' }).click();
      await onTop(page, 'navigationBar');
      expect(f.shop.requests().filter((r) => r.path === '/vendako/my/address/new')).toHaveLength(1);
    },
  },
  {
    name: 'home',
    run: async ({ page }) => {
      await page.waitForFunction(() => performance.getEntriesByName('home-content-painted').length > 0, null, { timeout: 15_000 });
    },
  },
  {
    name: 'a category and its catalogue',
    run: async ({ page }) => {
      await tab(page, 'categories');
      await top(page).getByRole('button', { name: new RegExp(`^${tr('viewAll')}`) }).first().click();
      await onTop(page, 'catalogPage');
      await top(page).locator('[data-testid="product-tile"]').first().waitFor({ timeout: 10_000 });
    },
  },
  {
    name: 'a product with a variant, into the cart',
    run: async ({ page }, f) => {
      await top(page).locator('[data-testid="product-tile"]').first().click();
      await onTop(page, 'productPage');
      await top(page).getByRole('button', { name: tr('addToCart') }).waitFor({ timeout: 10_000 });
      await pickAnotherVariant(page);
      const before = added(f);
      await top(page).getByRole('button', { name: tr('addToCart') }).click();
      await expect.poll(() => added(f)).toBe(before + 1);
    },
  },
  {
    name: 'the cart and both checkout steps, the order placed',
    run: async ({ page }, f) => {
      // The customer opens the verification link from the sign-up e-mail (outside the app; the
      // demo shop counts it opened once asked for); the next reply tells the app.
      const verified = await fetch(`${f.shop.url}send/verifyEmail`, {
        method: 'POST',
        headers: { Authorization: AUTH, Login: loginKey(CUSTOMER.email, CUSTOMER.password), 'Content-Type': 'text/plain' },
        body: '{}',
      });
      expect(((await verified.json()) as { success: boolean }).success).toBe(true);
      await top(page).getByRole('button', { name: tr('cart'), exact: true }).click();
      await onTop(page, 'cart');
      await top(page).getByRole('button', { name: 'PROCEED' }).click();
      await onTop(page, 'checkoutPage');
      await top(page).getByRole('radio').first().check();
      await top(page).getByRole('button', { name: 'PROCEED' }).click();
      await onTop(page, 'paymentReviewPage');
      await top(page).getByRole('button', { name: 'PLACE ORDER' }).click();
      await expect.poll(() => page.getByText('Thank you for your purchase!').count(), { timeout: 15_000 }).toBe(1);
      expect(f.shop.requests().filter((r) => r.path === '/vendako/placeMyOrder')).toHaveLength(1);
    },
  },
  {
    name: 'the placed order in detail',
    run: async ({ page }) => {
      const order = page.getByRole('button', { name: /^S\d{5}$/ }).first();
      placedOrder = (await order.textContent())?.trim() ?? '';
      await order.click();
      await onTop(page, 'orderDetails');
      await expect.poll(() => top(page).textContent()).toContain(placedOrder);
      await backToShell(page);
    },
  },
  {
    name: 'the order list, from the profile',
    run: async ({ page }) => {
      await tab(page, 'profile');
      await top(page).getByRole('button', { name: tr('allOrders') }).click();
      await onTop(page, 'orders');
      await expect.poll(() => top(page).getByRole('listitem').first().textContent()).toContain(placedOrder);
      await backToShell(page);
    },
  },
  {
    name: 'another currency: prices follow',
    run: async ({ page }, f) => {
      await tab(page, 'profile');
      await page.getByRole('button', { name: tr('currency') }).click();
      await page.getByRole('button', { name: 'Euro Pricelist (EUR)' }).click();
      // The tree starts again; the next requests carry the new price list and show euros.
      await expect.poll(() => f.shop.requests().some((r) => r.headers.pricelist === '2'), { timeout: 15_000 }).toBe(true);
      await tab(page, 'home');
      await expect.poll(() => page.locator('#root').textContent(), { timeout: 15_000 }).toContain('€');
    },
  },
  {
    name: 'Arabic, right to left everywhere',
    run: async ({ page }) => {
      await tab(page, 'profile');
      await page.getByRole('button', { name: tr('language') }).click();
      await page.getByRole('button', { name: 'العربية', exact: true }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dir), { timeout: 15_000 }).toBe('rtl');
      language = 'ar_001';
      await tab(page, 'profile');
      // Every page laid out right to left, none reaching past the screen's sides.
      expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
      expect(await overflowing(page)).toEqual([]);
    },
  },
  {
    name: 'dark mode',
    run: async ({ page }) => {
      await page.getByRole('button', { name: tr('setting') }).click();
      await page.getByRole('switch', { name: tr('darkMode') }).click();
      await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
      await backToShell(page);
    },
  },
  {
    name: 'sign-out, sign-in with the password (the fingerprint enrolled), sign-out, sign-in by fingerprint',
    run: async ({ page }, f) => {
      const signOut = async () => {
        await tab(page, 'profile');
        // The last entry of the menu: scrolled to first, past the collapsing header.
        const entry = top(page).getByRole('button', { name: tr('signOut') });
        await entry.scrollIntoViewIfNeeded();
        await page.waitForTimeout(500);
        await entry.click({ timeout: 10_000 });
        await page.getByRole('dialog').getByRole('button', { name: tr('ok') }).click();
        await onTop(page, 'loginSignup');
        await page.getByRole('button', { name: tr('signInWithEmail').toUpperCase(), exact: true }).click();
      };
      await signOut();
      await sheet(page).getByLabel(`${tr('emailAddress')}*`, { exact: true }).fill(CUSTOMER.email);
      await sheet(page).getByLabel(`${tr('password')}*`, { exact: true }).fill(CUSTOMER.password);
      await sheet(page).getByRole('button', { name: tr('signIn').toUpperCase(), exact: true }).click();
      // The offer to sign in by fingerprint next time.
      await page.getByRole('dialog').getByRole('button', { name: tr('ok') }).click();
      await onTop(page, 'navigationBar');
      await signOut();
      const from = f.shop.requests().length;
      await sheet(page).getByRole('button', { name: tr('fingerprintLogin') }).click();
      await onTop(page, 'navigationBar');
      expect(f.shop.requests().slice(from).filter((r) => r.path === '/vendako/customer/login')).toHaveLength(1);
    },
  },
];

let f: ShopFixture;
beforeAll(async () => {
  f = await startShopFixture();
}, 60_000);
afterAll(() => f?.close());

test('a customer from the first start to an order and back', { timeout: 240_000 }, async () => {
  // A phone with a fingerprint enrolled, for the last sign-in.
  const s = await f.open({ geolocation: GRAND_PLACE, local: { biometricStandIn: JSON.stringify({ supported: true, fingerprint: true, result: 'pass' }) } });
  const done: string[] = [];
  for (const step of STEPS) {
    try {
      await step.run(s, f);
    } catch (e) {
      await f.shot(s.page, `life-failed-${step.name.replace(/[^a-z0-9]+/gi, '_')}`);
      throw e;
    }
    await f.shot(s.page, `life-${done.length + 1}-${step.name.replace(/[^a-z0-9]+/gi, '_')}`);
    done.push(step.name);
  }
  expect(s.errors).toEqual([]);
  expect(s.offOrigin).toEqual([]);
  for (const r of f.shop.requests().filter((r) => r.path.startsWith('/maps/'))) {
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers.login).toBeUndefined();
  }
});
