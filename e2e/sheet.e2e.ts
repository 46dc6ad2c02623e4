// The app's bottom sheet in Chromium: opened over a page, closed by dragging
// it down with the pointer. The page under test is a small fixture built here
// from the real navigator and sheet (e2e/fixtures/sheet), so the app carries
// no test hook.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startDemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';

let outDir: string;
let shop: Awaited<ReturnType<typeof startDemoShop>>;
let browser: Browser;

// The project's Vite config is switched off, so the React plugin is named here. The fixture folder
// is the root, which puts its page at the shop's start address, and the relative base lets assets
// load from there.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'sheet-fixture-'));
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'fixtures', 'sheet'),
    base: './',
    logLevel: 'silent',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  shop = await startDemoShop({ port: 0, distDir: outDir, quiet: true });
  browser = await launchChromium();
});

// The optional calls and the check on outDir let this run after a set-up that failed partway.
afterAll(async () => {
  await browser?.close();
  await shop?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/**
 * Returns only when the sheet reports 1.000, fully open. Measured or grabbed earlier, it would
 * still be moving, and the positions the tests compute from its box would be wrong.
 */
async function openSheet(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(shop.url);
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect.poll(() => page.locator('.my-sheet__surface').getAttribute('data-sheet-value')).toBe('1.000');
  return page;
}

/**
 * Playwright gives null for an element that isn't visible; throwing here names the cause and
 * spares the callers a null check.
 */
async function sheetBox(page: Page) {
  const box = await page.locator('.my-sheet__surface').boundingBox();
  if (box === null) throw new Error('no sheet on screen');
  return box;
}

test('the sheet opens fully at the bottom edge over the darkened page', async () => {
  const page = await openSheet();
  const box = await sheetBox(page);
  // The bottom edge meets the 860 px viewport height, so with a height of 320 the sheet starts at
  // y = 540.
  expect(Math.round(box.y + box.height)).toBe(860);
  expect(Math.round(box.height)).toBe(320);
  const barrier = await page.locator('[data-nav-barrier]').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(barrier).toBe('rgba(0, 0, 0, 0.54)');
  await page.context().close();
});

test('dragging the sheet down past half its height closes it', async () => {
  const page = await openSheet();
  const box = await sheetBox(page);
  const x = box.x + box.width / 2;
  // Takes hold 20 px below the sheet's top edge, at y = 560 for a sheet starting at 540.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in 16 px steps, as a finger would, rather than in one jump. For a 320 px sheet, 70 % is
  // 224 px, so the pointer ends near y = 784, well past half the height.
  for (let y = box.y + 20; y <= box.y + 20 + box.height * 0.7; y += 16) await page.mouse.move(x, y);
  // Hold still, so this is a drag and not a flick.
  await page.waitForTimeout(80);
  await page.mouse.up();

  // The outcome and the DOM are polled separately, since the result can be known before the
  // closing sheet has left the page.
  await expect.poll(() => page.evaluate(() => window.sheetOutcome)).toBe('none');
  await expect.poll(() => page.locator('[data-my-sheet]').count()).toBe(0);
  // The page under it takes input again.
  await page.getByRole('button', { name: 'Open sheet' }).click();
  // The value was 'none' after the drag, so 'open' can only come from this second click reaching
  // the button.
  await expect.poll(() => page.evaluate(() => window.sheetOutcome)).toBe('open');
  await page.context().close();
});

test('a short drag lets the sheet slide back open', async () => {
  const page = await openSheet();
  const box = await sheetBox(page);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Here 30 % of 320 px is 96 px, six steps, which stays short of half the height.
  for (let y = box.y + 20; y <= box.y + 20 + box.height * 0.3; y += 16) await page.mouse.move(x, y);
  await page.waitForTimeout(80);
  await page.mouse.up();

  // Waits for the slide back to end before the position is compared with the one measured before
  // the drag.
  await expect.poll(() => page.locator('.my-sheet__surface').getAttribute('data-sheet-value')).toBe('1.000');
  // Still 'open', so the sheet was never closed and reopened on the way.
  expect(await page.evaluate(() => window.sheetOutcome)).toBe('open');
  expect(Math.round((await sheetBox(page)).y)).toBe(Math.round(box.y));
  await page.context().close();
});
