// The start-up road in Chromium against the demo shop: from process start
// through the splash screen to the first route, for a new, a returning and a
// signed-in profile, and with failed loads.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY } from '../demo-shop/server.ts';
import { startHarness, type Harness } from './support.ts';
import { DEMO_LOGIN_KEY, GLOBAL, USER, changeSettingsReply, pageStack, seedStorage, stored } from './app.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(() => h.shop.reset());

const BASIC = `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`, 'utf8').toString('base64')}`;

interface StartOptions {
  /** Preference containers, each as its JSON object. */
  global?: Record<string, unknown>;
  user?: Record<string, unknown>;
  /** The web form of the protected key store (sessionStorage). */
  loginKey?: string;
  /** Changes the shop's settings reply on its way to the app. */
  settings?: (json: Record<string, unknown>) => void;
}

/** A new profile with the given preferences, opened at the app. */
async function start(opts: StartOptions = {}): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  await seedStorage(context, { global: opts.global, user: opts.user, secrets: opts.loginKey ? { loginKey: opts.loginKey } : {} });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (opts.settings) await changeSettingsReply(page, opts.settings);
  await page.goto(h.shop.url);
  return page;
}

/** Waits until the stack is exactly `route` (the splash screen replaced). */
async function landsOn(page: Page, route: string) {
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual([route]);
}

/** The system back control, as a customer closes a dialog without its button. */
async function closeWithBack(page: Page) {
  await page.evaluate(() => history.back());
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
}

const settingsRequests = () => h.shop.requests().filter((r) => r.path === '/vendako/splashPageData');

test('the splash screen shows its artwork and the loader while the settings load', async () => {
  h.shop.setFault({ path: '/vendako/splashPageData', kind: 'stall' });
  const page = await start();
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen']);
  const images = page.locator('.splash img');
  await expect
    .poll(() => images.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true]);
  const box = await page.locator('.splash').boundingBox();
  expect(box).toMatchObject({ width: 412, height: 860 });
  const loader = await page.locator('.splash [role="progressbar"]').boundingBox();
  expect(loader).not.toBeNull();
  // Near the bottom: 10 % of the screen height above the edge.
  expect(860 - (loader!.y + loader!.height)).toBeCloseTo(86, -1);
  await page.context().close();
});

test('a new profile: settings with the shop credential, the shop language, then the walk-through', async () => {
  const page = await start();
  await landsOn(page, 'walkThrough');
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en-US');

  const first = settingsRequests()[0];
  expect(first.method).toBe('POST');
  expect(first.headers.authorization).toBe(BASIC);
  expect(first.headers.login).toBeUndefined();
  expect(first.headers.lang).toBeUndefined();
  expect(first.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  expect(first.body).toBe(`apiKey=${encodeURIComponent(DEFAULT_FORM_KEY)}`);

  await expect.poll(() => stored(page, GLOBAL)).toMatchObject({
    appLanguage: 'en_US',
    appCurrency: '1',
    walkThroughVersion: '1.0',
    watchStatus: true,
    firstLang: false,
  });
  expect((await stored(page, GLOBAL)).walkThroughStatus).toBeUndefined();
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('light');
  await page.context().close();
});

test('a dark profile whose language the shop no longer lists: the shop language is stored and the theme stays dark', async () => {
  const page = await start({ global: { appLanguage: 'de_DE', themeMode: true, walkThroughVersion: '1.0', walkThroughStatus: false } });
  await landsOn(page, 'loginSignup');
  await expect.poll(() => stored(page, GLOBAL)).toMatchObject({ appLanguage: 'en_US', firstLang: false, themeMode: true });
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  // Drawn dark (the language cycle is over once "firstLang" is cleared), not only stored so.
  expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe('dark');
  await page.context().close();
});

test('a new profile of a shop without the walk-through lands on sign-in', async () => {
  const page = await start({ settings: (json) => (json.allow_walkThrough = false) });
  await landsOn(page, 'loginSignup');
  await expect.poll(() => page.locator('#root').innerText()).toContain('SIGN IN WITH EMAIL');
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  expect(h.shop.requests().some((r) => r.path === '/vendako/walkThrough')).toBe(true);
  expect(await stored(page, USER)).toMatchObject({ splashData: { allow_walkThrough: false }, wishlistData: [] });
  await page.context().close();
});

test('a second start of a signed-in profile lands on the main shell', async () => {
  const page = await start({
    global: { appLanguage: 'en_US', appCurrency: '2', walkThroughVersion: '1.0', walkThroughStatus: true },
    user: { false: true, userdata: { email: 'demo@tavro-store.example', name: 'Maya Jensen', cartCount: 2 } },
    loginKey: DEMO_LOGIN_KEY,
  });
  await landsOn(page, 'navigationBar');
  const sent = settingsRequests();
  expect(sent).toHaveLength(1);
  expect(sent[0].headers).toMatchObject({ authorization: BASIC, login: DEMO_LOGIN_KEY, lang: 'en_US', pricelist: '2' });
  // Routing waited for the walk-through reply, signed in or not.
  expect(h.shop.requests().filter((r) => r.path === '/vendako/walkThrough')).toHaveLength(1);
  const user = await stored(page, USER);
  expect((user.wishlistData as number[]).length).toBeGreaterThan(0);
  expect((await stored(page, GLOBAL)).appCurrency).toBe('2');
  await page.context().close();
});

test.each([
  ['an older stored version brings the walk-through back', '0.9', 'walkThrough', '1.0', true],
  ['the same version after it was left goes to sign-in', '1.0', 'loginSignup', '1.0', false],
  ['a stored version that is no number counts as 0', 'beta', 'walkThrough', '1.0', true],
] as const)('%s', async (_label, version, route, versionAfter, statusAfter) => {
  const page = await start({ global: { appLanguage: 'en_US', walkThroughVersion: version, walkThroughStatus: false } });
  await landsOn(page, route);
  expect(await stored(page, GLOBAL)).toMatchObject({ walkThroughVersion: versionAfter, walkThroughStatus: statusAfter });
  await page.context().close();
});

test('a failed settings load shows its error and a retry that gets the customer on', async () => {
  // Start-up's early request meets the first failure unseen; the screen then asks itself.
  h.shop.setFault({ path: '/vendako/splashPageData', kind: 'status-json', status: 503, times: 3 });
  const page = await start({ global: { appLanguage: 'en_US', walkThroughVersion: '1.0', walkThroughStatus: false } });
  // The REST client's own dialog first; closed without its retry, the failure reaches the screen.
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('Service unavailable').isVisible()).toBe(true);
  await closeWithBack(page);
  await expect.poll(() => page.getByRole('alert').innerText()).toBe('Exception: Service unavailable');
  expect(await page.getByRole('button', { name: 'Continue' }).count()).toBe(0);

  // The second failure goes through the client's dialog again; its Retry succeeds.
  await page.locator('.splash').getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => dialog.getByText('Service unavailable').isVisible()).toBe(true);
  await dialog.getByRole('button', { name: 'Retry' }).click();
  await landsOn(page, 'loginSignup');
  expect(settingsRequests()).toHaveLength(4);
  await page.context().close();
});

test('a failed walk-through load offers to go on without it', async () => {
  // Start-up's early request meets the first failure unseen; the screen then asks itself.
  h.shop.setFault({ path: '/vendako/walkThrough', kind: 'status-json', status: 500, times: 2 });
  const page = await start({ global: { appLanguage: 'en_US' } });
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('Internal server error').isVisible()).toBe(true);
  await closeWithBack(page);
  await expect.poll(() => page.getByRole('alert').innerText()).toBe('Exception: Internal server error');
  expect(await pageStack(page)).toEqual(['splashScreen']);
  // The walk-through is due on this first run, but without its pages the customer goes to sign-in.
  await page.getByRole('button', { name: 'Continue' }).click();
  await landsOn(page, 'loginSignup');
  await page.context().close();
});
