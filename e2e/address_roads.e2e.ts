// The address form reached from the screens that open it: checkout (from the
// shell's cart tab) and the address book, in a phone-sized Chromium against
// the demo shop. The address book is opened by route through the test
// page's handle.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL } from '../demo-shop/server.ts';
import { DEMO, loginKey, openApp, pageStack, returningDevice, screenshot, signedInState, toastText } from './app.ts';
import { startHarness, type Harness } from './support.ts';

/**
 * The browser reports this position to the page, and the map test later expects an address
 * containing "Grand-Place" for it, so moving the point means changing that test's expected text
 * and street too.
 */
const GRAND_PLACE = { latitude: 50.8467, longitude: 4.3525 };

/**
 * Both tests share this one harness and its shop, while each opens a browser context of its own.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness('test page');
}, 120_000);
// The optional call covers a start that failed before h was assigned; without it, a second error
// from the clean-up would join the real one.
afterAll(async () => {
  await h?.close();
});
// Each test changes the customer's cart and addresses and reads the request log, so the shop is
// reset before each one.
beforeEach(() => h.shop.reset());

/**
 * Paths are given without the leading slash and must match whole. Leaving out the method counts
 * every method: for "vendako/my/address/31" that would mix the POST that precedes the filled form
 * with the PUT that saves it.
 */
const sent = (path: string, method?: string) => h.shop.requests().filter((r) => r.path === `/${path}` && (!method || r.method === method));
/**
 * Pages lower on the stack stay in the document, in stack order, so the last one is the visible
 * one. The locator is resolved again at each use and therefore follows navigation.
 */
const top = (page: Page) => page.locator('[data-nav-kind="page"]').last();
/**
 * Exact matching keeps a label such as "City*" from also finding longer labels that contain it.
 */
const field = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/**
 * The whole stack is compared, bottom first, so a page pushed twice or left behind fails as surely
 * as a missing one.
 */
async function landsOn(page: Page, stack: string[]) {
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(stack);
}

/** Maya, signed in, with one shirt in her cart, on the main shell. */
async function signedIn(): Promise<Page> {
  // The same key signs the direct shop calls below and is seeded into the app's storage by
  // signedInState, so both act for one customer.
  const key = loginKey(DEMO.email, DEMO.password);
  const shopCall = (path: string, method: string, body?: string) =>
    fetch(new URL(path, h.shop.url), {
      method,
      headers: { Authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, Login: key, 'Content-Type': 'text/plain' },
      body,
    });
  // Emptying comes first so that the cart holds exactly the one shirt added next, matching the
  // cartCount seeded below. Both calls finish before the app opens, so its first look at the cart
  // already finds it.
  await shopCall('vendako/mycart/setToEmpty', 'DELETE');
  await shopCall('vendako/mycart/addToCart', 'POST', JSON.stringify({ productId: '238', add_qty: 1 }));
  const { page } = await openApp(h, {
    global: returningDevice('en_US'),
    ...signedInState(DEMO, { name: DEMO.name, cartCount: 1, isEmailVerified: true }),
    geolocation: GRAND_PLACE,
  });
  await landsOn(page, ['navigationBar']);
  return page;
}

test('from checkout: a new address filled in, saved, and checkout reloads with it', async () => {
  const page = await signedIn();
  // The shell's cart tab: its order button stays clear of the bar.
  await page.getByRole('button', { name: 'Cart', exact: true }).click();
  // Waiting for exactly one button also waits for the cart's content, which can arrive after the
  // tab is shown.
  await expect.poll(() => top(page).getByRole('button', { name: 'PROCEED' }).count(), { timeout: 10_000 }).toBe(1);
  await screenshot(page, 'address_roads', 'cart-tab');
  await top(page).getByRole('button', { name: 'PROCEED' }).click();
  await landsOn(page, ['navigationBar', 'checkoutPage']);
  await expect.poll(() => top(page).getByRole('region', { name: 'Shipping Address' }).textContent(), { timeout: 10_000 }).toContain('Rue Neuve');
  // Counted only once the shipping address is on screen, so checkout's first load is already
  // included and a later rise means a reload.
  const loads = sent('vendako/my/addresses').length;

  await top(page).getByRole('button', { name: 'NEW ADDRESS' }).click();
  await landsOn(page, ['navigationBar', 'checkoutPage', 'addEditAddress']);
  await expect.poll(() => top(page).getByRole('heading', { name: 'Add New Address' }).count()).toBe(1);
  // Name and phone are typed before the trip to the map, so finding them in the saved request
  // shows that the form keeps its values while another page lies over it.
  await field(page, 'Your Name*').fill('Maya Jensen (studio)');
  await field(page, 'Phone Number*').fill('+32 2 555 77 88');
  // The street comes from the map; the rest is typed over what the point gave.
  await top(page).getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await landsOn(page, ['navigationBar', 'checkoutPage', 'addEditAddress', 'location']);
  // The address text has to be there before saving, since the form takes its street from the
  // chosen point.
  await expect.poll(() => page.locator('.location__address').textContent()).toContain('Grand-Place');
  await page.getByRole('button', { name: 'Save Location' }).click();
  await landsOn(page, ['navigationBar', 'checkoutPage', 'addEditAddress']);
  // City and ZIP code are typed after the map returns, because the point fills them as well and
  // would overwrite earlier input.
  await field(page, 'City*').fill('Ixelles');
  await field(page, 'ZIP Code*').fill('1050');
  // A double click on purpose: the list compared below has a single entry, so the second click
  // must not create a second address.
  await top(page).getByRole('button', { name: 'Save Address' }).dblclick();

  await landsOn(page, ['navigationBar', 'checkoutPage']);
  expect(sent('vendako/my/address/new').map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { name: 'Maya Jensen (studio)', phone: '+32 2 555 77 88', street: '1 Grand-Place Îlot Sacré', city: 'Ixelles', zip: '1050', country_id: '20', state_id: '2002' },
  ]);
  await expect.poll(() => sent('vendako/my/addresses').length).toBe(loads + 1);
  await expect.poll(() => top(page).getByRole('button', { name: 'PROCEED' }).count()).toBe(1);
  // The reloaded book offers the new address to ship to.
  await top(page).getByRole('button', { name: 'CHANGE ADDRESS' }).click();
  await expect.poll(() => page.getByRole('button', { name: /Ixelles/ }).count()).toBe(1);
  await screenshot(page, 'address_roads', 'checkout-new-address');
  await page.context().close();
}, 60_000);

test('from the address book: an address edited, saved, and the book shows the new city', async () => {
  const page = await signedIn();
  await page.evaluate(() => window.__shop!.openRoute('addressBook'));
  await landsOn(page, ['navigationBar', 'addressBook']);
  // The card is found by its name, which the edit leaves alone, so the same lookup works before
  // and after the city changes.
  const office = () => top(page).getByRole('group', { name: 'Maya Jensen (office)' });
  await expect.poll(() => office().textContent(), { timeout: 10_000 }).toContain('1000 Brussels');

  // Leaving the form without saving changes nothing and reloads nothing.
  await office().getByRole('button', { name: 'EDIT' }).click();
  await landsOn(page, ['navigationBar', 'addressBook', 'addEditAddress']);
  await expect.poll(() => field(page, 'City*').count(), { timeout: 10_000 }).toBe(1);
  // This baseline serves both visits to the form: leaving by Back must keep the count at loads,
  // and saving must bring it to loads + 1.
  const loads = sent('vendako/my/addresses').length;
  await top(page).getByRole('button', { name: 'Back' }).click();
  await landsOn(page, ['navigationBar', 'addressBook']);
  // An absent request cannot be polled for, so a stray reload gets a moment to show itself before
  // the count is checked.
  await page.waitForTimeout(300);
  expect(sent('vendako/my/addresses')).toHaveLength(loads);

  await office().getByRole('button', { name: 'EDIT' }).click();
  await landsOn(page, ['navigationBar', 'addressBook', 'addEditAddress']);
  expect(sent('vendako/my/address/31', 'POST').length).toBeGreaterThan(0);
  // The field can be on screen before its value arrives, hence the poll. Once the city is filled
  // in, the other fields are read directly.
  await expect.poll(() => field(page, 'City*').inputValue(), { timeout: 10_000 }).toBe('Brussels');
  expect(await field(page, 'Your Name*').inputValue()).toBe('Maya Jensen (office)');
  expect(await field(page, 'Street Address*').inputValue()).not.toBe('');
  expect(await field(page, 'Country*').locator('option:checked').textContent()).toBe('Belgium');
  await field(page, 'City*').fill('Ixelles');
  await top(page).getByRole('button', { name: 'Save Address' }).click();

  await landsOn(page, ['navigationBar', 'addressBook']);
  const updates = sent('vendako/my/address/31', 'PUT');
  expect(updates).toHaveLength(1);
  // Only the city was edited; name and country must come back as they were loaded. Further fields
  // in the body are allowed.
  expect(JSON.parse(updates[0].body)).toMatchObject({ name: 'Maya Jensen (office)', city: 'Ixelles', country_id: '20' });
  await expect.poll(() => office().textContent()).toContain('Ixelles');
  expect(await office().textContent()).not.toContain('1000 Brussels');
  // Read without polling, because the new city on the card already shows that the reload has
  // happened.
  expect(sent('vendako/my/addresses').length).toBe(loads + 1);
  await expect.poll(() => toastText(page)).toBe('The address has been updated.');
  await screenshot(page, 'address_roads', 'address-book-edited');
  await page.context().close();
});
