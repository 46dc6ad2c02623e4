// The account information screen and the watch pairing in Chromium against
// the demo shop, at 360 x 780, reached from the main shell's profile tab
// (profile_tab.ts). The QR scanner is the web stand-in, which the tests hand
// a scanned text.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { DEFAULT_CREDENTIAL } from '../demo-shop/server.ts';
import { DEMO, DEMO_LOGIN_KEY, USER, decodeKey, loginKey, pageStack, secret, stored } from './app.ts';
import { startProfileHarness, toastRoles, type ProfileHarness } from './profile_tab.ts';
import { labelPatches } from './text_fit.ts';

/**
 * One harness serves the whole run: it is started once, and the tests open their own pages from it
 * and close the page's context at the end.
 */
let h: ProfileHarness;
beforeAll(async () => {
  h = await startProfileHarness('account');
}, 180_000);
// The optional call matters when start-up failed: `h` was never assigned then, and a plain call
// would throw a second error over the first.
afterAll(() => h?.close());
// Tests here change the demo customer's password, delete the account and count requests from zero,
// so each one depends on the shop being put back before it starts.
beforeEach(() => h.shop.reset());

/**
 * Matches the full path with its leading slash. Index 0 is used as the first request to that path
 * since the reset, index 1 as the second.
 */
const requests = (path: string) => h.shop.requests().filter((r) => r.path === path);
const toastText = (page: Page) => page.locator('#toast-overlay .toast').textContent();

/** Signs in at the shop directly, as another phone would. */
async function signInWorks(email: string, password: string): Promise<boolean> {
  // The call goes out from the test process, not from the page, so the app's stored keys and its
  // screens stay as they are. The customer travels in the Login header; the Basic credential is
  // the shop's own.
  const response = await fetch(`${h.shop.url}vendako/customer/login`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`,
      Login: loginKey(email, password),
      'Content-Type': 'text/plain',
    },
    body: '{"fcmToken":"","customerId":"","fcmDeviceId":""}',
  });
  // The verdict is the `success` flag in the body, not the HTTP status. A reply that is not JSON
  // makes the calling test fail instead of counting as a refused sign-in.
  return ((await response.json()) as { success: boolean }).success;
}

/**
 * Needs the profile tab in view. The stack is polled for an exact match, so the main shell must
 * still lie under the account page, which is what lets Back return to the tab.
 */
async function openAccount(page: Page) {
  await page.getByRole('button', { name: 'Account Information' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'accountInfo']);
}

test('name and password: the header follows the name; a wrong current password saves nothing; the right one changes the key', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openAccount(page);
  await page.getByLabel(/^Your Name/).fill('Maya J. Jensen');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => requests('/vendako/saveMyDetails').length).toBe(1);
  // Comparing the raw string checks more than the name: with the password switch off, no password
  // key may be in the body.
  expect(requests('/vendako/saveMyDetails')[0].body).toBe('{"name":"Maya J. Jensen"}');
  await expect.poll(() => toastRoles(page)).toEqual(['status']);
  await page.getByRole('button', { name: 'Back' }).click();
  // Read after going back without a reload, so the greeting has to pick up the saved name from the
  // running app.
  await expect.poll(() => page.locator('.banner-view__greeting').textContent()).toContain('Maya J. Jensen');

  await openAccount(page);
  await page.getByRole('switch', { name: 'Change Password' }).click();
  await page.getByLabel(/^New Password/).fill('Fresh-Pass-42');
  await page.getByLabel(/^Confirm Password/).fill('Fresh-Pass-42');
  // The `^` in these patterns keeps the fields apart: without it, "Password" would also match the
  // labels "New Password" and "Confirm Password", and the locator would be ambiguous.
  await page.getByLabel(/^Password/).fill('Wrong-Pass-1');
  // One toast at a time: the last one must be gone first.
  await expect.poll(() => toastRoles(page), { timeout: 5000 }).toEqual([]);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => toastRoles(page)).toContain('alert');
  // Still the one request from the name change: the wrong current password is caught before a
  // second save is sent.
  expect(requests('/vendako/saveMyDetails')).toHaveLength(1);
  expect(await secret(page, 'loginKey')).toBe(DEMO_LOGIN_KEY);
  // Spreading localStorage turns all its entries into one string, so the new password is looked
  // for under whatever key it might have been written in plain text.
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain('Fresh-Pass-42');

  // Only the current password is typed again. The new password and its confirmation must have
  // survived the failed attempt, or the body checked below could not carry them.
  await page.getByLabel(/^Password/).fill(DEMO.password);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => requests('/vendako/saveMyDetails').length).toBe(2);
  expect(requests('/vendako/saveMyDetails')[1].body).toBe('{"name":"Maya J. Jensen","password":"Fresh-Pass-42"}');
  // Polled because the stored key is replaced some time after the save request is seen. The
  // biometric record is then read once, without polling, so it has to be up to date by the time
  // the login key is.
  await expect.poll(async () => decodeKey((await secret(page, 'loginKey')) ?? '').pwd).toBe('Fresh-Pass-42');
  expect(decodeKey((await secret(page, 'fingerprintLoginData')) ?? '').pwd).toBe('Fresh-Pass-42');
  // The log's length is the index of the next request. With 9 entries logged, `before` is 9 and
  // entry 9 is the first one sent after this point, which must already be signed with the new
  // password.
  const before = h.shop.requests().length;
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Contact Us' }).click();
  await expect.poll(() => h.shop.requests().length).toBeGreaterThan(before);
  expect(decodeKey(h.shop.requests()[before].headers.login ?? '')).toEqual({ login: DEMO.email, pwd: 'Fresh-Pass-42' });
  // Both directions are asked of the shop itself: the new password works and the old one no longer
  // does, whatever the app has stored.
  expect(await signInWorks(DEMO.email, 'Fresh-Pass-42')).toBe(true);
  expect(await signInWorks(DEMO.email, DEMO.password)).toBe(false);
  await page.context().close();
});

test('deletion: a wrong password deletes nothing; the right one deletes once, the biometric record goes, the app restarts signed out', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openAccount(page);
  // Two dialogs follow each other: the first asks for confirmation, the second takes the password.
  // Locators are resolved at each use, so `dialog` finds the second one once it has the input.
  const askAndType = async (password: string) => {
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.locator('input').fill(password);
    await dialog.getByRole('button', { name: 'OK' }).click();
  };
  await askAndType('Wrong-Pass-1');
  await expect.poll(() => toastText(page)).toBe('Incorrect password');
  expect(requests('/vendako/delete/account')).toHaveLength(0);
  await page.waitForTimeout(2100);

  await askAndType(DEMO.password);
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['loginSignup']);
  // The pause gives a repeated deletion request time to arrive. The list is compared as a whole
  // afterwards, so a second entry would fail the test.
  await page.waitForTimeout(3500);
  expect(requests('/vendako/delete/account').map((r) => r.body)).toEqual(['']);
  expect(await secret(page, 'fingerprintLoginData')).toBeNull();
  expect(await secret(page, 'loginKey')).toBeNull();
  expect((await stored(page, USER)).userdata).toBeUndefined();
  expect(await signInWorks(DEMO.email, DEMO.password)).toBe(false);
  await page.context().close();
});

test('a temporary deactivation erases the data on the phone and sends no sign-out', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openAccount(page);
  // Role names match by substring, so more than one button can answer to "Deactivate". The first
  // is the temporary one, as the request body below confirms.
  await page.getByRole('button', { name: 'Deactivate' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['loginSignup']);
  expect(requests('/vendako/gdpr/deactivate').map((r) => r.body)).toEqual(['{"type":"temporary"}']);
  expect(requests('/vendako/customer/signOut')).toHaveLength(0);
  expect((await stored(page, USER)).userdata).toBeUndefined();
  expect(await secret(page, 'fingerprintLoginData')).toBeNull();
  // The server reactivates the account with the next sign-in.
  expect(await signInWorks(DEMO.email, DEMO.password)).toBe(true);
  await page.context().close();
});

/**
 * Reads the counter on the window hook that the web scanner uses; a page without the hook counts
 * as 0 scans.
 */
const scans = (page: Page) => page.evaluate(() => (window as { __qrScanner?: { scans: number } }).__qrScanner?.scans ?? 0);
/**
 * `openWatch` installs the hook with a counter and no `answer`, which appears when the app starts
 * a scan. Call this after the counter has risen, otherwise there is no function to call.
 */
const answerScan = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as { __qrScanner: { answer: (x: string) => void } }).__qrScanner.answer(t), text);

/** Opens the pairing page; with `standIn` the web scanner's test stand-in answers the scan. */
async function openWatch(page: Page, { standIn = true } = {}) {
  // The hook has to be in place before the page opens, because the first scan starts without a
  // click. The counter reaching 1 then tells the caller that an answer can be given.
  if (standIn) await page.evaluate(() => ((window as { __qrScanner?: { scans: number } }).__qrScanner = { scans: 0 }));
  await page.getByRole('button', { name: 'Connect with Watch' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'connectWatch']);
  if (standIn) await expect.poll(() => scans(page)).toBe(1);
}

test('watch pairing: a valid code asks first, then signs the watch in with the body in its key order', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openWatch(page);
  await answerScan(page, '{"watch_login":true,"fcmDeviceId":"watch-7","fcmToken":"w-token"}');
  const question = page.getByRole('dialog');
  await expect.poll(() => question.textContent()).toContain('Connect this watch to your account?');
  // While the question is open nothing may have been sent; the login request belongs to the OK
  // click.
  expect(requests('/vendako/customer/login')).toHaveLength(0);
  await question.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => requests('/vendako/customer/login').length).toBe(1);
  const [login] = requests('/vendako/customer/login');
  // The scanned text had `fcmDeviceId` before `fcmToken` and no `customerId`. The body has another
  // order and the extra key, so it is built from the scanned values and not passed on as it came.
  expect(login.body).toBe('{"watch_login":true,"fcmToken":"w-token","customerId":"","fcmDeviceId":"watch-7"}');
  expect(login.headers.login).toBe(DEMO_LOGIN_KEY);
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['navigationBar']);
  // A successful pairing closes the page without starting the scanner again.
  expect(await scans(page)).toBe(1);
  await page.context().close();
});

// The columns are the title, the scanned text and whether the page closes by itself. The text "-1"
// stands for a cancelled scan; the other two rows are well-formed JSON with an unsuitable value.
test.each([
  ['a cancelled scan closes the page', '-1', true],
  ['watch_login false offers another scan', '{"fcmToken":"t","fcmDeviceId":"d","watch_login":false}', false],
  ['wrong types offer another scan', '{"fcmToken":1,"fcmDeviceId":"d","watch_login":true}', false],
])('watch pairing: %s and sends nothing', async (_label, text, closes) => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openWatch(page);
  await answerScan(page, text);
  if (closes) {
    await expect.poll(() => pageStack(page)).toEqual(['navigationBar']);
  } else {
    // A rejected code leaves the page open. The new scan takes the counter from 1 to 2, and
    // cancelling that one closes the page just as cancelling the first would.
    await page.getByRole('button', { name: 'Scan again' }).click();
    await expect.poll(() => scans(page)).toBe(2);
    await answerScan(page, '-1');
    await expect.poll(() => pageStack(page)).toEqual(['navigationBar']);
  }
  expect(requests('/vendako/customer/login')).toHaveLength(0);
  await page.context().close();
});

test('a refused watch sign-in ends the loader with the message and the way to scan again', async () => {
  // The same sentence is expected in the toast later, so the shop's message has to reach the
  // customer unchanged.
  h.shop.setReplyMode({ path: '/vendako/customer/login', kind: 'refuse', message: 'This watch is paired elsewhere.' });
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openWatch(page);
  await answerScan(page, '{"fcmToken":"t","fcmDeviceId":"d","watch_login":true}');
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => toastText(page)).toBe('This watch is paired elsewhere.');
  await expect.poll(() => page.getByRole('button', { name: 'Scan again' }).count()).toBe(1);
  expect(await page.getByRole('progressbar').count()).toBe(0);
  await page.context().close();
});

test('a guest is not offered the watch pairing', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: false });
  // Waiting for a button that guests do have shows that the tab is drawn. Without it, the count of
  // 0 below would also pass on a page still empty.
  await expect.poll(() => page.getByRole('button', { name: 'Contact Us' }).count()).toBe(1);
  expect(await page.getByRole('button', { name: 'Connect with Watch' }).count()).toBe(0);
  await page.context().close();
});

test('without a scanner (the browser) the pairing page says so, and its back arrow leaves it', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  await openWatch(page, { standIn: false });
  await expect.poll(() => page.getByRole('status').textContent()).toBe('This device has no QR code scanner.');
  expect(await page.getByRole('progressbar').count()).toBe(0);
  expect(await page.getByRole('button', { name: 'Scan again' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Go back' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar']);
  expect(requests('/vendako/customer/login')).toHaveLength(0);
  await page.context().close();
});

test('a scanner refused the camera says so and offers another scan', async () => {
  const page = await h.start({ global: { appLanguage: 'en_US' }, signedIn: true });
  // Installed by hand, with `standIn` off, because `openWatch` would otherwise replace this object
  // with a bare counter and lose the `fail` setting.
  await page.evaluate(() => ((window as { __qrScanner?: object }).__qrScanner = { scans: 0, fail: 'refused' }));
  await openWatch(page, { standIn: false });
  await expect.poll(() => page.getByRole('status').textContent()).toContain('may not use the camera');
  await page.getByRole('button', { name: 'Scan again' }).click();
  // The refused attempt counts as a scan too, so the second one brings the counter to 2.
  await expect.poll(() => scans(page)).toBe(2);
  await answerScan(page, '-1');
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar']);
  await page.context().close();
});

test('account information and the watch page in Arabic, light and dark', async () => {
  for (const dark of [false, true]) {
    const mode = dark ? 'dark' : 'light';
    const page = await h.start({
      global: { appLanguage: 'ar_001', themeMode: dark },
      customer: { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678', name: 'Karim Aziz', isEmailVerified: false },
    });
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.locator('.profile-tile__button', { hasText: 'معلومات الحساب' }).click();
    await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'accountInfo']);
    // Lets the page transition finish, so that the label check and the pictures see the page at
    // rest.
    await page.waitForTimeout(400);
    // The filled name field's label sits on the card, not in a box of the page's colour.
    expect(await labelPatches(page)).toEqual([]);
    await page.screenshot({ path: join(h.shots, `account-info-ar-${mode}.png`) });
    await page.screenshot({ path: join(h.shots, `account-info-ar-${mode}-full.png`), fullPage: true });
    await page.getByRole('button', { name: 'رجوع' }).click();
    await page.locator('.profile-tile__button', { hasText: 'الربط مع الساعة' }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toBe('لا يتوفر ماسح لرموز QR على هذا الجهاز.');
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(h.shots, `watch-ar-${mode}.png`) });
    // Closing the context inside the loop lets the dark pass begin in a new one, without the light
    // pass's storage.
    await page.context().close();
  }
});
