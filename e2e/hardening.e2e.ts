// The web build against a hostile network and a damaged profile: a redirect
// off the shop reaches nobody, a redirect on the shop is followed, and a box
// store database left in a state the app cannot use is repaired.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startHarness, type Harness } from './support.ts';

// Screenshots of key states, for a look by eye (not compared).
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'hardening');

/**
 * The tests share one harness (browser and demo shop) and one second server that stands for a
 * foreign origin. Every test opens a browser context of its own through `newPage`, so a database
 * or session left by one test is not seen by the next.
 */
let h: Harness;
let other: Server;
let otherUrl = '';
let otherHits: string[] = [];

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  h = await startHarness();
  // Answers whatever arrives with success and open CORS headers. A redirect that was followed
  // would therefore get through and be recorded here, instead of being stopped by the browser and
  // passing unnoticed.
  other = createServer((req, res) => {
    otherHits.push(`${req.method} ${req.url}`);
    res.writeHead(200, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*', 'Content-Type': 'application/json' });
    res.end('{"success": true}');
  });
  // Port 0 lets the system pick a free port, so the address is known only once the server listens.
  // A different port on the same host already makes it a different origin.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});
afterAll(async () => {
  await h?.close();
  await new Promise<void>((r) => other.close(() => r()));
});
// The handler reads `otherHits` at the time of a request, so putting a new array in its place is
// enough for later hits to be counted afresh.
beforeEach(() => {
  h.shop.reset();
  otherHits = [];
});

/**
 * The last named entry in document order is taken as the current route. Null means no route is
 * drawn yet, which `pastSplash` treats as still waiting.
 */
const routeName = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-nav-name]')].map((e) => e.getAttribute('data-nav-name')).at(-1) ?? null);

/** Waits until the splash screen has handed over to the next route. */
const pastSplash = (page: Page) =>
  expect.poll(async () => [null, 'splashScreen'].includes(await routeName(page)), { timeout: 15_000 }).toBe(false);

async function newPage(): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  return page;
}

test('a redirect of the settings request to another origin is not followed: that origin receives nothing', async () => {
  const page = await newPage();
  let redirected = 0;
  // Status 307 keeps the method and body, so a client that followed it would send the whole
  // request to the other origin.
  await page.route('**/vendako/splashPageData', async (route: Route) => {
    redirected++;
    await route.fulfill({ status: 307, headers: { Location: `${otherUrl}steal` } });
  });
  await page.goto(h.shop.url);
  // Without this wait the empty hit list below could simply mean that the redirect had not been
  // served yet.
  await expect.poll(() => redirected).toBeGreaterThan(0);
  // The failure is shown with its way on; nothing went out to the other origin.
  await page.getByRole('button', { name: /.+/ }).first().waitFor();
  await page.waitForTimeout(500); // the dialog's entrance
  await page.screenshot({ path: resolve(SHOTS, 'redirect-refused.png') });
  expect(otherHits).toEqual([]);
  expect(await routeName(page)).toBe('splashScreen');
  await page.context().close();
});

test('a redirect on the shop itself is followed and the app goes on', async () => {
  const page = await newPage();
  let hops = 0;
  // The trailing star also matches the address with its query. The first request gets the 308
  // (hops becomes 1); the next carries `followed=1` and goes on to the shop, leaving hops at 1.
  await page.route('**/vendako/splashPageData*', async (route: Route) => {
    if (route.request().url().includes('followed=1')) return route.continue();
    hops++;
    await route.fulfill({ status: 308, headers: { Location: '/vendako/splashPageData?followed=1' } });
  });
  await page.goto(h.shop.url);
  await pastSplash(page);
  // The redirected request was answered by the route handler and did not reach the shop, so its
  // log should hold just the followed one, still a POST because 308 keeps the method.
  const settings = h.shop.requests().filter((r) => r.path === '/vendako/splashPageData');
  expect(hops).toBe(1);
  expect(settings).toHaveLength(1);
  expect(settings[0].method).toBe('POST');
  expect(otherHits).toEqual([]);
  await page.context().close();
});

// Both cases create a database that holds only `something_else`; they differ in version. IndexedDB
// refuses to open a database at a lower version than the stored one, and opening at the same
// version runs no upgrade, so a missing store stays missing.
test.each([
  ['left at a newer version', 7],
  ['without its object store', 1],
])('a box store database %s is repaired and the settings box is written', async (_label, version) => {
  const page = await newPage();
  // Put the broken database in place on the app's origin before the app runs.
  await page.goto(`${h.shop.url}lib/assets/languages/en.json`);
  await page.evaluate(
    (v) =>
      new Promise<void>((done, fail) => {
        const req = indexedDB.open('box_store', v);
        req.onupgradeneeded = () => req.result.createObjectStore('something_else');
        req.onsuccess = () => {
          // An open connection would hold up a later deletion or version change of the database.
          req.result.close();
          done();
        };
        req.onerror = () => fail(req.error);
      }),
    version,
  );
  await page.goto(h.shop.url);
  await pastSplash(page);
  const keys = async () =>
    page.evaluate(
      () =>
        new Promise<string[]>((done, fail) => {
          // Opened without a version, an existing database keeps the one it has, so the check does
          // not depend on the version the repair chose.
          const req = indexedDB.open('box_store');
          req.onsuccess = () => {
            const db = req.result;
            // A transaction on a missing store throws. An empty list lets the poll below try again
            // while the repair is still under way.
            if (!db.objectStoreNames.contains('files')) {
              db.close();
              done([]);
              return;
            }
            const all = db.transaction('files').objectStore('files').getAllKeys();
            all.onsuccess = () => {
              db.close();
              done(all.result.map(String));
            };
            all.onerror = () => fail(all.error);
          };
          req.onerror = () => fail(req.error);
        }),
    );
  await expect.poll(keys, { timeout: 10_000 }).toContain('SplashModelBox.box');
  await page.context().close();
});
