// Shared set-up of the browser tests of the account screens: the whole app
// (the test page) at 360 x 780, through the splash screen onto the main
// shell's profile tab, against one demo shop per test file.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { expect } from 'vitest';
import { type DemoShop } from '../demo-shop/server.ts';
import { GlobalKeys } from '../src/helper/app_shared_pref.ts';
import { NavbarItems } from '../src/screens/bottomNavigationBar/bloc/navigation_cubit.ts';
import { DEMO, DEMO_LOGIN_KEY, changeSettingsReply, loginKey, pageStack, seedStorage, signedInState } from './app.ts';
import { startHarness } from './support.ts';

const ROOT = resolve(import.meta.dirname, '..');

export interface StartOptions {
  global?: Record<string, unknown>;
  /** Signed in as this customer (default: none, a guest). */
  signedIn?: boolean;
  customer?: { email: string; password: string; name: string; isEmailVerified?: boolean };
  /** Changes the shop's settings reply on its way to the app. */
  settings?: (json: Record<string, unknown>) => void;
  /** Files in the box store before the app starts. */
  boxes?: string[];
}

export interface ProfileHarness {
  shop: DemoShop;
  browser: Browser;
  /** Screenshots go here. */
  shots: string;
  /** A new profile at 360 x 780, through the splash screen onto the profile tab. */
  start(opts?: StartOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function startProfileHarness(name: string): Promise<ProfileHarness> {
  const shots = resolve(ROOT, 'test-results', name);
  await mkdir(shots, { recursive: true });
  const harness = await startHarness('test page');
  const { shop, browser } = harness;

  async function start(opts: StartOptions = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });
    const customer = opts.customer ?? (opts.signedIn ? { ...DEMO, isEmailVerified: true } : null);
    const signedIn = customer ? signedInState(customer, { name: customer.name, profileImage: '', bannerImage: '', isEmailVerified: customer.isEmailVerified ?? true, cartCount: 0, customerId: 0, isSeller: false }) : { secrets: {} };
    // Outside links are recorded by the stand-in; no window opens.
    await context.addInitScript(() => {
      window.open = () => null;
    });
    await seedStorage(context, {
      global: { [GlobalKeys.walkThroughStatus]: false, ...opts.global },
      ...signedIn,
      secrets: { ...signedIn.secrets, [GlobalKeys.fingerprintLoginData]: customer ? loginKey(customer.email, customer.password) : DEMO_LOGIN_KEY },
    });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    if (opts.settings) await changeSettingsReply(page, opts.settings);
    await page.goto(shop.url);
    if (opts.boxes) await putBoxFiles(page, opts.boxes);
    if (!customer) {
      // A guest lands on the sign-in road; its "skip" opens the shell.
      await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['loginSignup']);
      await page.evaluate(() => void window.__shop!.navigator()!.pushNamedAndRemoveUntil('navigationBar', null));
    }
    await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['navigationBar']);
    await openProfileTab(page);
    return page;
  }

  return {
    shop,
    browser,
    shots,
    start,
    close: () => harness.close(),
  };
}

async function putBoxFiles(page: Page, names: string[]): Promise<void> {
  await page.evaluate(async (files) => {
    const db = await new Promise<IDBDatabase>((done, fail) => {
      const open = indexedDB.open('box_store');
      open.onupgradeneeded = () => open.result.createObjectStore('files');
      open.onsuccess = () => done(open.result);
      open.onerror = () => fail(open.error);
    });
    const tx = db.transaction('files', 'readwrite');
    for (const name of files) tx.objectStore('files').put(new Uint8Array([0x42, 0x4f, 0x58, 0x53, 1, 0]), name);
    await new Promise((done) => (tx.oncomplete = done));
    db.close();
  }, names);
}

/** The shell's profile tab, chosen in its bottom navigation (its last button, whatever the language). */
export async function openProfileTab(page: Page): Promise<void> {
  await page.locator('nav.nav-bar button').last().click();
  await page.locator(`.nav-bar-view__body[data-tab="${NavbarItems.profile}"]`).waitFor({ timeout: 15_000 });
  // The bar's bubble glides to the tab: a screenshot before it arrives shows the wrong tab raised.
  await page.waitForFunction(() => document.querySelector('.nav-bar__bubble')?.getAnimations().every((a) => a.playState === 'finished') ?? true);
}

/** The inbox sheet, as the home page's bell opens it. */
export const openInbox = (page: Page) => page.evaluate(() => window.__shop!.openSheet('notification'));

/** The toast on screen: role "alert" for an error, "status" for a success. */
export const toastRoles = (page: Page) =>
  page.locator('#toast-overlay .toast').evaluateAll((list) => list.map((e) => e.getAttribute('role')));
