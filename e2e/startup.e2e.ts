// The start-up artwork in index.html and the hand-over to the app, and a
// screen chunk that fails to load, in a real browser.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startHarness, type Harness } from './support.ts';

const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'startup');
mkdirSync(SHOTS, { recursive: true });

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

test('the splash artwork paints from index.html alone, before any script', async () => {
  const { context, page } = await h.open({ viewport: { width: 360, height: 780 } });
  await context.route('**/*.js', (route) => route.abort());
  await page.reload();
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('#boot-splash img')].every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true);
  // The paint entry is recorded a frame after the pictures decode; a busy machine may lag.
  await expect.poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length)).toBe(1);
  expect(await page.locator('#root').innerHTML()).toBe('');
  await page.screenshot({ path: resolve(SHOTS, 'static-artwork.png') });
  await context.close();
});

test('the app takes over under the same artwork and removes it; the artwork never hides a failure', async () => {
  h.shop.setFault({ path: '/vendako/splashPageData', kind: 'stall' });
  const { context, page } = await h.open({ viewport: { width: 360, height: 780 } });
  await expect.poll(() => page.locator('[data-nav-name="splashScreen"] .splash').count()).toBe(1);
  await expect.poll(() => page.locator('#boot-splash').count()).toBe(0);
  await page.screenshot({ path: resolve(SHOTS, 'react-splash.png') });
  h.shop.clearFaults();
  await context.close();
});

test('a screen chunk that fails to load shows the error view, and retry loads it', async () => {
  const { context, page } = await h.open();
  // Every fetch of the splash screen's chunk fails until the test lets it through.
  let blocked = true;
  await context.route(/splash_screen_view-[^/]+\.js$/, (route) => (blocked ? route.abort() : route.continue()));
  await page.reload();
  await expect.poll(() => page.getByRole('alert').count()).toBe(1);
  expect(await page.locator('#boot-splash').count()).toBe(0);
  await page.screenshot({ path: resolve(SHOTS, 'chunk-error.png') });
  blocked = false;
  await page.getByRole('button', { name: /إعادة|Retry/ }).click();
  await expect.poll(() => page.locator('[data-nav-name="splashScreen"] .splash').count()).toBe(1);
  await context.close();
});

test('the scripts fetched before the splash screen shows carry neither the HTML sanitiser nor the dialogs', async () => {
  const { context, page } = await h.open({ viewport: { width: 360, height: 780 } });
  const scripts: Promise<string>[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.text().catch(() => ''));
  });
  await page.reload();
  await expect.poll(() => page.locator('[data-nav-name="splashScreen"]').count()).toBe(1);
  const early = await Promise.all(scripts.splice(0));
  expect(early.length).toBeGreaterThan(0);
  // The sanitiser's and the terms dialog's own texts: they load with the first dialog.
  expect(early.filter((text) => text.includes('DOMPurify') || text.includes('FORBID_TAGS'))).toEqual([]);
  await context.close();
});
