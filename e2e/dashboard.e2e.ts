// The account dashboard in Chromium against the demo shop, at 360 x 780,
// reached from the main shell's profile tab (profile_tab.ts).
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { DEFAULT_CREDENTIAL } from '../demo-shop/server.ts';
import { DEMO_LOGIN_KEY, pageStack } from './app.ts';
import { startProfileHarness, toastRoles, type ProfileHarness } from './profile_tab.ts';
import { LONG_WORD, spilledTexts } from './text_fit.ts';

let h: ProfileHarness;
beforeAll(async () => {
  h = await startProfileHarness('dashboard');
}, 180_000);
afterAll(() => h?.close());
// Needed for openDashboard, which expects exactly one address read in the log.
beforeEach(() => h.shop.reset());

const requests = (path: string) => h.shop.requests().filter((r) => r.path === path);

/**
 * Waits for the address read as well as the page, so tests go on with that request already sent.
 * The count must be exactly 1, so a test that asks the shop for addresses itself has to clear the
 * log before calling this.
 */
async function openDashboard(page: Page) {
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'dashboard']);
  await expect.poll(() => requests('/vendako/my/addresses').length).toBe(1);
}

const card = (page: Page, heading: string) => page.getByRole('region', { name: heading });

/** The ids of the demo customer's addresses, asked of the shop directly. */
async function addressIds(): Promise<number[]> {
  const response = await fetch(`${h.shop.url}vendako/my/addresses`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, Login: DEMO_LOGIN_KEY },
  });
  const json = (await response.json()) as { addresses: { addressId: number }[] };
  // Wipes this helper's own read from the log; otherwise openDashboard would count two address
  // reads and time out. Since it resets the shop, call it before setting up anything else.
  h.shop.reset();
  return json.addresses.map((a) => a.addressId);
}

test("a long word in the customer's name or e-mail breaks inside the contact card", async () => {
  const name = LONG_WORD;
  // Lower-cased before the replacement, because the pattern knows only the small ä; a capital one
  // would otherwise stay in the address.
  const email = `${LONG_WORD.toLowerCase().replace(/ä/g, 'a')}@tavro-store.example`;
  const page = await h.start({ global: { appLanguage: 'en_US' }, customer: { email, password: 'Long-5678', name, isEmailVerified: true } });
  await openDashboard(page);
  await page.getByRole('tab', { name: 'Account' }).click();
  // The name must be on screen before the texts are measured, or an empty card would pass.
  await expect.poll(() => page.locator('.dashboard-card__text').first().textContent()).toBe(name);
  expect(await spilledTexts(page, '.dashboard-card')).toEqual([]);
  await page.context().close();
});

test('recent orders, the two default addresses, and a default shipping change the server accepts or refuses', async () => {
  const ids = await addressIds();
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openDashboard(page);
  await page.getByRole('tab', { name: 'Recent Orders' }).click();
  await expect.poll(() => page.locator('.order-card').count()).toBe(5);
  // One read of the recent orders: the tab's own.
  expect(requests('/vendako/my/orders').map((r) => JSON.parse(r.body))).toEqual([{ offset: 0, limit: 5 }]);
  await page.screenshot({ path: join(h.shots, 'dashboard-orders-en.png') });

  await page.getByRole('tab', { name: 'Address' }).click();
  const billing = card(page, 'Default Billing Address');
  const shipping = card(page, 'Default Shipping Address');
  await expect.poll(() => billing.count()).toBe(1);
  // Kept to compare with: the card must read the same after the refused change and differently
  // after the accepted one.
  const before = (await shipping.textContent()) ?? '';

  // Used twice, for the refused and the accepted change. The sheet is looked up anew each time,
  // and the unpressed row is picked so that the choice is a real change.
  const choose = async () => {
    await shipping.getByRole('button', { name: /CHANGE ADDRESS/i }).click();
    const sheet = page.locator('[data-nav-kind="sheet"]');
    await expect.poll(() => sheet.count()).toBe(1);
    // Any address but the current default.
    const other = sheet.locator('button.address-card__row[aria-pressed="false"]').first();
    await other.scrollIntoViewIfNeeded();
    await other.click({ timeout: 5000 });
  };

  // Which address choose() will click is not known here, so the change is refused for each of the
  // customer's ids.
  for (const id of ids) h.shop.setReplyMode({ path: `/vendako/my/address/default/${id}`, kind: 'refuse', message: 'Not this one' });
  await choose();
  await expect.poll(() => toastRoles(page)).toEqual(['alert']);
  expect(await shipping.textContent()).toBe(before);

  h.shop.clearReplyModes();
  // The error toast has to be gone before the second try, so that the status toast expected next
  // stands alone.
  await expect.poll(() => toastRoles(page), { timeout: 5000 }).toEqual([]);
  await choose();
  await expect.poll(() => toastRoles(page)).toEqual(['status']);
  await expect.poll(() => shipping.textContent()).not.toBe(before);
  await page.screenshot({ path: join(h.shots, 'dashboard-address-en.png') });
  await page.context().close();
});

// Chromium itself may send a dropped POST again on a fresh connection, so the
// shop is asked to drop every try until the fault is lifted.
test.each([
  ['a dropped connection', () => h.shop.setFault({ path: '/vendako/my/orders', kind: 'drop' })],
  ['a body cut short', () => h.shop.setReplyMode({ path: '/vendako/my/orders', kind: 'cut' })],
  ['an HTML error page', () => h.shop.setFault({ path: '/vendako/my/orders', kind: 'status-html', status: 500 })],
  ['a reply that is not JSON', () => h.shop.setFault({ path: '/vendako/my/orders', kind: 'not-json' })],
])('recent orders after %s: one retry dialog, and one Retry once the shop is well brings the orders', async (_label, fault) => {
  // The rows hold functions because the table is built before beforeAll has set h. The fault is
  // laid before the app starts, so the dashboard's first read of the orders already meets it.
  fault();
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await page.getByRole('button', { name: 'Dashboard' }).click();
  // A function rather than a number, so that each poll counts the dialogs anew.
  const dialogs = () => page.locator('[data-nav-kind="dialog"]').count();
  await expect.poll(dialogs).toBe(1);
  // Room for a second read's failure to show, had the screen sent one.
  await page.waitForTimeout(500);
  expect(await dialogs()).toBe(1);
  // Both are lifted since some rows set a fault and others a reply mode. It has to happen before
  // Retry, as neither kind is limited to a number of requests here.
  h.shop.clearFaults();
  h.shop.clearReplyModes();
  await page.getByRole('dialog').getByRole('button', { name: 'Retry' }).click();
  await page.getByRole('tab', { name: 'Recent Orders' }).click();
  await expect.poll(() => page.locator('.order-card').count()).toBe(5);
  await expect.poll(dialogs).toBe(0);
  await page.context().close();
});

test("a refused address read shows the shop's message on the address tab, never the empty view; Retry brings the addresses", async () => {
  // Refused once, so the Retry below gets the real addresses without the test having to lift
  // anything.
  h.shop.setReplyMode({ path: '/vendako/my/addresses', kind: 'refuse', message: 'Addresses are resting.', times: 1 });
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await page.getByRole('button', { name: 'Dashboard' }).click();
  await page.getByRole('tab', { name: 'Address' }).click();
  const panel = page.getByRole('tabpanel');
  await expect.poll(() => panel.locator('.error-view').textContent()).toContain('Addresses are resting.');
  // Checked once the error view is up: a failed read must not be passed off as a customer without
  // addresses.
  expect(await panel.getByText('No Addresses').count()).toBe(0);
  await panel.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => card(page, 'Default Billing Address').count()).toBe(1);
  await page.context().close();
});

test('the dashboard in Arabic, light and dark', async () => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    const page = await h.start({ global: { appLanguage: 'ar_001', themeMode: dark }, signedIn: true });
    await page.locator('.profile-tile__button', { hasText: 'لوحة التحكم' }).click();
    await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'dashboard']);
    // Nothing is asserted about these pictures, so a fixed pause lets the content settle before
    // each one is taken.
    await page.waitForTimeout(800);
    await page.screenshot({ path: join(h.shots, `dashboard-ar-${mode}.png`) });
    // The tab is taken by position, since its label is translated here: index 2 is the third tab,
    // Address.
    await page.getByRole('tab').nth(2).click();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(h.shots, `dashboard-address-ar-${mode}.png`) });
    await page.context().close();
  }
});
