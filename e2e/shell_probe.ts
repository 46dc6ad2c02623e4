// Shared set-up of the browser tests of the account screens: a test-only start
// of the app (src/screens/profile/testing/) in which the main shell's route
// shows the profile tab; it is built into a directory of its own, never part
// of the app's bundle, and served by one demo shop per test file.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page, Route } from 'playwright-core';
import { build } from 'vite';
import { expect } from 'vitest';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PROBE = 'src/screens/profile/testing/shell_probe.html';

export const GLOBAL = 'CapacitorStorage.globalStorage';
export const USER = 'CapacitorStorage.userRelatedData';
export const EMAIL = 'demo@tavro-store.example';
export const PASSWORD = 'Demo-1234';

export function loginKeyOf(email: string, password: string): string {
  return Buffer.from(JSON.stringify({ login: email, pwd: password }), 'utf8').toString('base64');
}

export const LOGIN_KEY = loginKeyOf(EMAIL, PASSWORD);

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

export interface ProbeHarness {
  shop: DemoShop;
  browser: Browser;
  /** Screenshots go here. */
  shots: string;
  /** A new profile at 360 x 780, through the splash screen onto the profile tab. */
  start(opts?: StartOptions): Promise<Page>;
  close(): Promise<void>;
}

export async function startProbeHarness(name: string): Promise<ProbeHarness> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-probe-`));
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, PROBE) } },
  });
  // The app finds its assets relative to its page: serve the probe as the start page.
  const html = await readFile(join(outDir, PROBE), 'utf8');
  await writeFile(join(outDir, 'index.html'), html.replaceAll('../../../../assets/', './assets/'));
  const shots = resolve(ROOT, 'test-results', name);
  await mkdir(shots, { recursive: true });
  const shop = await startDemoShop({ port: 0, distDir: outDir, quiet: true });
  const browser = await launchChromium();

  async function start(opts: StartOptions = {}): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });
    const local: Record<string, string> = { [GLOBAL]: JSON.stringify({ walkThroughStatus: false, ...opts.global }) };
    const session: Record<string, string> = {};
    const customer = opts.customer ?? (opts.signedIn ? { email: EMAIL, password: PASSWORD, name: 'Maya Jensen', isEmailVerified: true } : null);
    if (customer) {
      local[USER] = JSON.stringify({
        false: true,
        userdata: { email: customer.email, name: customer.name, profileImage: '', bannerImage: '', isEmailVerified: customer.isEmailVerified ?? true, cartCount: 0, customerId: 0, isSeller: false },
      });
      session['secure.loginKey'] = loginKeyOf(customer.email, customer.password);
    }
    session['secure.fingerprintLoginData'] = customer ? loginKeyOf(customer.email, customer.password) : LOGIN_KEY;
    await context.addInitScript(
      ([l, s]) => {
        // Outside links are recorded by the stand-in; no window opens.
        window.open = () => null;
        if (sessionStorage.getItem('__seeded')) return;
        for (const [k, v] of Object.entries(l)) localStorage.setItem(k, v);
        for (const [k, v] of Object.entries(s)) sessionStorage.setItem(k, v);
        sessionStorage.setItem('__seeded', '1');
      },
      [local, session] as const,
    );
    const page = await context.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    const tweak = opts.settings;
    if (tweak) {
      await page.route('**/vendako/splashPageData', async (route: Route) => {
        const response = await route.fetch();
        const json = (await response.json()) as Record<string, unknown>;
        tweak(json);
        await route.fulfill({ response, json });
      });
    }
    await page.goto(shop.url);
    if (opts.boxes) await putBoxFiles(page, opts.boxes);
    if (!customer) {
      // A guest lands on the sign-in road; its "skip" opens the shell.
      await expect.poll(() => pages(page), { timeout: 15_000 }).toEqual(['loginSignup']);
      await page.evaluate(() => window.__shellProbe!.openShell());
    }
    await expect.poll(() => pages(page), { timeout: 15_000 }).toEqual(['navigationBar']);
    return page;
  }

  return {
    shop,
    browser,
    shots,
    start,
    async close() {
      await browser.close();
      await shop.close();
      await rm(outDir, { recursive: true, force: true });
    },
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

/** The names of the pages on the navigator's stack, bottom first. */
export const pages = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-nav-kind="page"]')].map((e) => e.getAttribute('data-nav-name')));

export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '{}') as Record<string, unknown>, key);

export const secret = (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(`secure.${k}`), key);

/** The toast on screen: role "alert" for an error, "status" for a success. */
export const toastRoles = (page: Page) =>
  page.locator('#toast-overlay .toast').evaluateAll((list) => list.map((e) => e.getAttribute('role')));
