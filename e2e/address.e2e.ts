// The address form with the map picker and the place search, in a
// phone-sized Chromium against the demo shop. The map is the web build's
// stand-in; the browser's position comes from Playwright.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_MAPS_KEY } from '../demo-shop/server.ts';
import { startHarness, type Harness } from './support.ts';
import { openApp, overflowing, pageStack, screenshot, toastText } from './app.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(() => {
  // Tests sign up new customers and read requests by index from 0, so accounts and log must not
  // carry over from the test before.
  h.shop.reset();
  // A shop that goes straight to sign-in and asks for no terms.
  h.shop.setSwitches({ allow_walkThrough: false, TermsAndConditions: false });
});

/**
 * The stored settings the app starts with. The right-to-left test spreads them too and overrides
 * the language, so the name does not hold there.
 */
const ENGLISH = { appLanguage: 'en_US', walkThroughVersion: '1.0', walkThroughStatus: false };
/** Points the demo shop's reverse geocoding knows. */
const GRAND_PLACE = { latitude: 50.8467, longitude: 4.3525 };
/**
 * The look-up for this point gives a country and nothing else, which leaves street, city, postal
 * code and state without a value.
 */
const ONLY_COUNTRY = { latitude: 25, longitude: 55 };
/**
 * Adds the leading slash itself, so pass paths without one; `setReplyMode` below takes them with
 * it. Shop and maps requests are found in the same log.
 */
const sent = (path: string) => h.shop.requests().filter((r) => r.path === `/${path}`);

/**
 * The comparison is exact, so a screen left underneath is a failure. `['addEditAddress']` means
 * that the form stands alone, with nothing to go back to.
 */
async function landsOn(page: Page, stack: string[]) {
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(stack);
}

/**
 * The exact match is needed because labels contain one another: "Password*" is also part of
 * "Confirm Password*", and "Name*" part of "Your Name*".
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const mapTarget = (page: Page) =>
  page.locator('.map-stand-in').evaluate((el) => [Number(el.getAttribute('data-latitude')), Number(el.getAttribute('data-longitude'))]);

/** A new customer's account, created through the sheet: the address form follows, alone. */
async function signUpToForm(page: Page, email: string, name: string) {
  await landsOn(page, ['loginSignup']);
  await page.getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await field(page, 'Email Address*').fill(email);
  await field(page, 'Name*').fill(name);
  await field(page, 'Password*').fill('secret-12');
  await field(page, 'Confirm Password*').fill('secret-12');
  // The landing page and the sheet both have a button with this name; limiting the search to the
  // sheet picks the one that submits.
  await page.locator('.signin-sheet').getByRole('button', { name: 'CREATE AN ACCOUNT' }).click();
  await landsOn(page, ['addEditAddress']);
}

async function moveMap(page: Page, point: { latitude: number; longitude: number }) {
  await page.locator('.map-stand-in').evaluate((el, p) => el.dispatchEvent(new CustomEvent('map-stand-in:move-to', { detail: p })), point);
}

test('after sign-up the form stands alone; a map point fills it; saving opens the main shell alone', async () => {
  const { page } = await openApp(h, { global: ENGLISH, geolocation: ONLY_COUNTRY });
  await signUpToForm(page, 'noor@example.com', 'Noor Haddad');
  // The name given at sign-up is carried into the form. The phone number is not known from there
  // or from the map, so the test types it.
  await expect.poll(() => field(page, 'Your Name*').inputValue()).toBe('Noor Haddad');
  await field(page, 'Phone Number*').fill('+32 2 555 01 23');

  await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await landsOn(page, ['addEditAddress', 'location']);
  // The map starts at the device's position; its point has only a country.
  await expect.poll(() => mapTarget(page)).toEqual([ONLY_COUNTRY.latitude, ONLY_COUNTRY.longitude]);
  // The space at the end belongs to the expected text: `toBe` compares every character.
  await expect.poll(() => page.locator('.location__address').textContent()).toBe('United Arab Emirates ');
  await moveMap(page, GRAND_PLACE);
  await expect
    .poll(() => page.locator('.location__address').textContent())
    .toBe('1 Grand-Place, Grand-Place, Îlot Sacré, Bruxelles, Brussels-Capital, Belgium ');
  // The poll above has seen the new point's address, so the location being saved is Grand-Place
  // and not the country-only point the map started from.
  await page.getByRole('button', { name: 'Save Location' }).click();
  await landsOn(page, ['addEditAddress']);
  // The map screen shows "1 Grand-Place, Grand-Place, Îlot Sacré, ...", while the street field
  // keeps the numbered street and the district. City, state and country go to fields of their own.
  expect(await field(page, 'Street Address*').inputValue()).toBe('1 Grand-Place Îlot Sacré');
  expect(await field(page, 'City*').inputValue()).toBe('Bruxelles');
  expect(await field(page, 'ZIP Code*').inputValue()).toBe('1000');
  expect(await field(page, 'Country*').locator('option:checked').textContent()).toBe('Belgium');
  expect(await field(page, 'State*').locator('option:checked').textContent()).toBe('Brussels-Capital');

  await page.getByRole('button', { name: 'Save Address' }).click();
  await landsOn(page, ['navigationBar']);
  // The real shell, on its home tab, with the home page loaded.
  await expect.poll(() => page.locator('.nav-bar-view__body').getAttribute('data-tab')).toBe('home');
  // Being on the home tab is checked in two ways: the body's `data-tab`, and `aria-current` on the
  // button, which is what a screen reader announces.
  expect(await page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe('page');
  await expect.poll(() => page.locator('.nav-bar-view__body .home-screen').count(), { timeout: 10_000 }).toBe(1);
  await expect.poll(() => page.locator('.home-screen').getAttribute('aria-busy')).toBe('false');
  // Country and state are sent by id, as strings: the options read above as Belgium and
  // Brussels-Capital become "20" and "2002". The body is parsed first, so the order of its keys
  // does not matter here.
  expect(JSON.parse(sent('vendako/my/address/new')[0].body)).toEqual({
    name: 'Noor Haddad',
    phone: '+32 2 555 01 23',
    street: '1 Grand-Place Îlot Sacré',
    city: 'Bruxelles',
    zip: '1000',
    country_id: '20',
    state_id: '2002',
  });
  // The look-up went to the maps service without any of the shop's headers.
  for (const r of sent('maps/api/geocode/json')) {
    expect(r.headers.authorization).toBeUndefined();
    expect(r.headers.login).toBeUndefined();
  }
  await page.context().close();
});

test('a second pick replaces every address field: nothing of the first place stays; saving asks for what the map left out', async () => {
  const { page } = await openApp(h, { global: ENGLISH, geolocation: GRAND_PLACE });
  await signUpToForm(page, 'sam@example.com', 'Sam');
  await field(page, 'Phone Number*').fill('+32 2 555 01 24');
  // One full round through the map. `address` is the text expected for `point`; waiting for it
  // keeps the location from being saved before the look-up has answered.
  const pick = async (point: { latitude: number; longitude: number }, address: string) => {
    await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
    await landsOn(page, ['addEditAddress', 'location']);
    await moveMap(page, point);
    await expect.poll(() => page.locator('.location__address').textContent()).toBe(address);
    await page.getByRole('button', { name: 'Save Location' }).click();
    await landsOn(page, ['addEditAddress']);
  };
  await pick(GRAND_PLACE, '1 Grand-Place, Grand-Place, Îlot Sacré, Bruxelles, Brussels-Capital, Belgium ');
  // Shows that the first pick did fill the postal code, so finding it empty after the second pick
  // means that it was cleared.
  expect(await field(page, 'ZIP Code*').inputValue()).toBe('1000');
  // A point whose look-up names only its country: no Brussels street or postal code may stay.
  await pick(ONLY_COUNTRY, 'United Arab Emirates ');
  expect(await field(page, 'Street Address*').inputValue()).toBe('');
  expect(await field(page, 'City*').inputValue()).toBe('');
  expect(await field(page, 'ZIP Code*').inputValue()).toBe('');
  expect(await field(page, 'Country*').locator('option:checked').textContent()).toBe('United Arab Emirates');
  await page.getByRole('button', { name: 'Save Address' }).click();
  // Street, city, zip and the new country's state.
  await expect.poll(() => page.getByText('This field is required').count()).toBe(4);
  // The missing values are found in the form itself, so no request reaches the shop.
  expect(sent('vendako/my/address/new')).toHaveLength(0);
  await page.context().close();
});

test('the place search: a late reply for an older text never replaces the list; a row moves the map there', async () => {
  const { page } = await openApp(h, { global: ENGLISH, geolocation: ONLY_COUNTRY });
  // Listening starts before the sign-up, so the check at the end covers the console output of the
  // whole way through the form, the map and the search.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await signUpToForm(page, 'lea@example.com', 'Lea');
  await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await landsOn(page, ['addEditAddress', 'location']);
  await expect.poll(() => page.locator('.location__address').textContent()).toBe('United Arab Emirates ');

  await page.getByRole('button', { name: 'Search for a location' }).click();
  const query = page.getByRole('searchbox', { name: 'Search' });
  // The first search's reply comes late.
  h.shop.setReplyMode({ path: '/maps/api/place/textsearch/json', kind: 'delay', ms: 1500, times: 1 });
  // Nine letters at 20 ms take about 180 ms. The log below has one search for the whole word and
  // none for its beginnings, so the app waits for a pause in the typing.
  await query.pressSequentially('Bruxelles', { delay: 20 });
  await page.waitForTimeout(500);
  // The 500 ms before this are long enough for the first search to be sent and shorter than its
  // 1500 ms delay. The new text therefore goes in while the older reply is still on its way.
  await query.fill('Grand-Place');
  const rows = page.locator('.place-search__row .place-search__name');
  // The delay applied to one reply, so the newer search is answered first and fills the list.
  await expect.poll(() => rows.allTextContents()).toEqual(['Grand-Place']);
  // Well after the late reply: the list is still the newer text's.
  await page.waitForTimeout(1800);
  expect(await rows.allTextContents()).toEqual(['Grand-Place']);
  const searches = sent('maps/api/place/textsearch/json');
  // Proves that the race took place: both searches went out, the older one first. Without the
  // first there would have been no late reply to ignore.
  expect(searches.map((r) => r.query.query)).toEqual(['Bruxelles', 'Grand-Place']);
  // The row without a position ("Grand-Place flower market") is not offered.
  for (const r of searches) {
    // The maps service must not receive the customer's sign-in or the shop's own headers; the maps
    // key travels in the query instead.
    for (const header of ['authorization', 'login', 'lang', 'pricelist', 'tz']) expect(r.headers[header]).toBeUndefined();
    expect(r.query.key).toBe(DEFAULT_MAPS_KEY);
  }

  await page.locator('.place-search__row').first().click();
  // The same coordinates as GRAND_PLACE, while the map had started at the country-only point, so
  // it was the row that moved it.
  await expect.poll(() => mapTarget(page)).toEqual([50.8467, 4.3525]);
  await expect.poll(() => page.locator('.location__address').textContent()).toContain('Grand-Place');
  // Log lines that contain a request's address would show the maps key, since it is part of the
  // query.
  expect(lines.filter((l) => l.includes(DEFAULT_MAPS_KEY))).toEqual([]);
  await page.context().close();
});

test('the location question offers the privacy policy page from the first moments after start-up', async () => {
  // No position is handed to the browser here, so choosing the map brings up the question about
  // location first.
  const { page } = await openApp(h, { global: ENGLISH });
  await signUpToForm(page, 'nour@example.com', 'Nour');
  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await dialog.getByRole('button', { name: 'Privacy Policy' }).click();
  // The page itself (a page without a route name), not the fallback page of an unknown route.
  await expect.poll(() => pageStack(page)).toEqual(['addEditAddress', null]);
  await page.context().close();
});

test('location permission refused: the reason first; refused for good: the way to the settings', async () => {
  const { page, context } = await openApp(h, { global: ENGLISH });
  await signUpToForm(page, 'omar@example.com', 'Omar');

  const dialog = page.getByRole('dialog');
  await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await expect.poll(() => dialog.textContent()).toContain('Allow location access to pick your address on the map.');
  await screenshot(page, 'address', 'permission-reason');

  // The browser remembers a refusal: that one is for good.
  const cdp = await context.newCDPSession(page);
  // Set before OK is clicked, because that click leads to the browser's own permission check.
  // Permissions are kept per origin, so the shop's URL is cut down to its origin.
  await cdp.send('Browser.setPermission', { permission: { name: 'geolocation' }, setting: 'denied', origin: new URL(h.shop.url).origin });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialog.textContent()).toContain('Location access is turned off. Please allow it in the app settings.');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  // The map was never opened: the customer is back on the form and can still type the address.
  expect(await pageStack(page)).toEqual(['addEditAddress']);
  await page.context().close();
});

test('the form and the map right to left in the dark theme fit the phone', async () => {
  // The later keys win over the spread, so the language is Arabic here although the base settings
  // say English.
  const { page } = await openApp(h, { global: { ...ENGLISH, appLanguage: 'ar_001', themeMode: true }, geolocation: GRAND_PLACE });
  await landsOn(page, ['loginSignup']);
  // Buttons and inputs are chosen by position, as their labels are in Arabic. The four inputs are
  // email, name, password and confirmation, so a new field in the sheet would shift these numbers.
  await page.locator('.signin-landing__actions button').nth(1).click();
  const sheet = page.locator('.signin-sheet');
  await sheet.locator('input').nth(0).fill('rtl@example.com');
  await sheet.locator('input').nth(1).fill('Rana');
  await sheet.locator('input').nth(2).fill('secret-12');
  await sheet.locator('input').nth(3).fill('secret-12');
  await sheet.locator('.signin-sheet__form > .common-button').click();
  await landsOn(page, ['addEditAddress']);
  await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // A toast still on screen would end up in the picture and in the overflow check.
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');
  await screenshot(page, 'address', 'form-ar-dark');
  expect(await overflowing(page)).toEqual([]);

  await page.locator('.address-form__pin').click();
  await landsOn(page, ['addEditAddress', 'location']);
  await expect.poll(() => page.locator('.location__address').textContent()).toContain('Grand-Place');
  // Gives the page transition time to end before the picture is taken and the widths are checked.
  await page.waitForTimeout(400);
  await screenshot(page, 'address', 'map-ar-dark');
  expect(await overflowing(page)).toEqual([]);

  await page.locator('.location__search').click();
  await page.getByRole('searchbox').fill('Grand-Place');
  await expect.poll(() => page.locator('.place-search__row').count()).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await screenshot(page, 'address', 'place-search-ar-dark');
  expect(await overflowing(page)).toEqual([]);
  await page.context().close();
});

test('a save the shop refuses shows its message and keeps the fields', async () => {
  // The refusal is tied to the address path, so the sign-up before it goes through as usual.
  h.shop.setReplyMode({ path: '/vendako/my/address/new', kind: 'refuse', message: 'Addresses cannot be added right now.' });
  const { page } = await openApp(h, { global: ENGLISH, geolocation: GRAND_PLACE });
  await signUpToForm(page, 'kim@example.com', 'Kim');
  await field(page, 'Phone Number*').fill('123');
  await page.getByRole('button', { name: 'Select on Map', exact: true }).first().click();
  await expect.poll(() => page.locator('.location__address').textContent()).toContain('Grand-Place');
  await page.getByRole('button', { name: 'Save Location' }).click();
  await landsOn(page, ['addEditAddress']);
  // The sign-up's own toast has gone (a toast asked for while one shows is dropped).
  await expect.poll(() => toastText(page), { timeout: 5000 }).toBe('');
  // Two quick clicks must lead to one request, which the count below checks; the second must not
  // send the address again while the first is being answered.
  await page.getByRole('button', { name: 'Save Address' }).dblclick();
  await expect.poll(() => toastText(page)).toBe('Addresses cannot be added right now.');
  expect(sent('vendako/my/address/new')).toHaveLength(1);
  // The map filled this field and the refusal must not empty it, so the customer can try again
  // without starting over.
  expect(await field(page, 'City*').inputValue()).toBe('Bruxelles');
  await page.context().close();
});
