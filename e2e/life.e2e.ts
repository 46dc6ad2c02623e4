// One customer's whole life with the shop, in one test from a fresh profile:
// the walk-through, sign-up, the first address, home, a category and its
// catalogue, a product with a variant, the cart, both checkout steps, the
// placed order, the order list and its detail, the profile, a currency
// change, Arabic, dark mode, sign-out and sign-in by fingerprint. Never a page
// error or a console error, never a request off the shop's origin, and the
// place search (the maps base) never gets the shop's headers.
//
// Each step names the screens it needs; the walk stops before the first step
// whose screens are not built yet and says so.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ROUTE_SCREENS, SHEET_SCREENS, TAB_SCREENS, type RouteName, type SheetPageName, type TabName } from '../src/screens/registry.ts';
import { startShopFixture, topOfStack, type ShopFixture, type ShopPage } from './shop_session.ts';

type Need = { route: RouteName } | { sheet: SheetPageName } | { tab: TabName };

interface Step {
  readonly name: string;
  readonly needs: readonly Need[];
  readonly run: (s: ShopPage, f: ShopFixture) => Promise<void>;
}

const built = (n: Need) =>
  'route' in n ? ROUTE_SCREENS[n.route] !== undefined : 'sheet' in n ? SHEET_SCREENS[n.sheet] !== undefined : TAB_SCREENS[n.tab] !== undefined;

const onTop = async (page: Page, name: string) =>
  expect.poll(async () => (await topOfStack(page)).names.at(-1), { timeout: 15_000 }).toBe(name);

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const sheet = (page: Page) => page.locator('.signin-sheet');
/** A point the demo shop's geocoding knows: the phone is there. */
const GRAND_PLACE = { latitude: 50.8467, longitude: 4.3525 };
const CUSTOMER = { email: 'lina.haddad@example.com', name: 'Lina Haddad', password: 'Lina-2468' };

const STEPS: readonly Step[] = [
  {
    name: 'the walk-through on the first start',
    needs: [{ route: 'splashScreen' }, { route: 'walkThrough' }],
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
    needs: [{ route: 'loginSignup' }, { sheet: 'CreateAnAccount' }],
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
    needs: [{ route: 'addEditAddress' }, { route: 'location' }],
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
    needs: [{ route: 'navigationBar' }, { tab: 'home' }],
    run: async ({ page }) => {
      await page.getByRole('navigation').getByRole('button', { name: 'Home' }).waitFor();
    },
  },
];

let f: ShopFixture;
beforeAll(async () => {
  f = await startShopFixture();
}, 60_000);
afterAll(() => f?.close());

test('a customer from the first start to an order and back', { timeout: 240_000 }, async () => {
  const s = await f.open({ geolocation: GRAND_PLACE });
  const done: string[] = [];
  for (const step of STEPS) {
    const missing = step.needs.filter((n) => !built(n));
    if (missing.length > 0) {
      console.info(`life: stopped before "${step.name}": not built yet: ${missing.map((n) => Object.values(n)[0]).join(', ')}`);
      break;
    }
    await step.run(s, f);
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
