// The retry dialog in Chromium against the demo shop. No screen of the app
// calls the shop yet, so the calls come from a test-only page
// (src/networkManager/testing/retry_probe.html) that is built here into a
// directory of its own and served by the demo shop: the app's own bundle in
// dist/ neither contains it nor can reach it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import type { ProbeOperation, ProbeOutcome } from '../src/networkManager/testing/retry_probe.tsx';
import { launchChromium } from './chromium.ts';

const ROOT = resolve(import.meta.dirname, '..');
const PROBE = 'src/networkManager/testing/retry_probe.html';

let outDir: string;
let shop: DemoShop;
let browser: Browser;

// The order matters: the shop serves the directory that the build fills. The hook gets two minutes
// because it bundles the probe and starts a browser as well.
beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'retry-probe-'));
  // The output directory lies outside the project root, where Vite empties a directory only when
  // emptyOutDir is set explicitly. The built page keeps its path relative to the root, so
  // openProbe can request it under PROBE.
  await build({
    root: ROOT,
    configFile: resolve(ROOT, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve(ROOT, PROBE) } },
  });
  shop = await startDemoShop({ port: 0, distDir: outDir, quiet: true });
  browser = await launchChromium();
}, 120_000);

// Each step tolerates a set-up that stopped halfway, and the directory goes last, once nothing
// serves from it.
afterAll(async () => {
  await browser?.close();
  await shop?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

beforeEach(() => shop.reset());

/**
 * A new context for each call keeps storage and cookies of one test out of the next, though the
 * browser is shared. The page is ready only when its script has set the global and its text is on
 * screen.
 */
async function openProbe(): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${shop.url}${PROBE}`);
  await page.waitForFunction(() => window.__retryProbe !== undefined);
  await expect.poll(() => page.getByText('probe page').isVisible()).toBe(true);
  return page;
}

/**
 * Gives back a call number instead of the reply, so the test can work the dialog while the request
 * is still unanswered and look up its state later with `outcome`.
 */
const start = (page: Page, operation: ProbeOperation) => page.evaluate((op) => window.__retryProbe!.start(op), operation);
const outcome = (page: Page, call: number): Promise<ProbeOutcome> => page.evaluate((n) => window.__retryProbe!.outcome(n), call);

test('a failed request shows the dialog; Retry re-sends it and the waiting caller gets the reply', async () => {
  const page = await openProbe();
  // With times: 1 only the first request fails, so the one sent by Retry gets a real reply.
  shop.setFault({ path: '/vendako/walkThrough', kind: 'status-html', status: 503, times: 1 });
  const call = await start(page, 'walkThrough');

  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('Service unavailable').isVisible()).toBe(true);
  // The caller is neither rejected nor resolved while the dialog is open; its promise waits for
  // the user's choice.
  expect((await outcome(page, call)).state).toBe('pending');

  await dialog.getByRole('button', { name: 'Retry' }).click();
  // The same call number settles, which shows that the retry answers the original caller and not a
  // new one.
  await expect.poll(() => outcome(page, call)).toMatchObject({ state: 'done', success: true });
  expect(await dialog.count()).toBe(0);

  const sent = shop.requests().filter((r) => r.path === '/vendako/walkThrough');
  // Exactly two: the failed request and one retry, the second with the same authorization header
  // as the first.
  expect(sent).toHaveLength(2);
  expect(sent[1].headers.authorization).toBe(sent[0].headers.authorization);
  await page.context().close();
});

test('a dialog closed by a tap outside fails the call with the mapped text', async () => {
  const page = await openProbe();
  shop.setFault({ path: '/vendako/contactUs', kind: 'status-html', status: 404, times: 1 });
  const call = await start(page, 'contactUs');

  await expect.poll(() => page.getByRole('dialog').getByText('Not found').isVisible()).toBe(true);
  // The point (5, 5) is in the top left corner of the 412 x 860 viewport, clear of the dialog.
  await page.mouse.click(5, 5);
  await expect.poll(() => outcome(page, call)).toMatchObject({ state: 'failed', error: 'Not found', errorName: 'NetworkExceptions' });
  // Closing the dialog must not send the request again, so the shop has seen it once.
  expect(shop.requests().filter((r) => r.path === '/vendako/contactUs')).toHaveLength(1);
  await page.context().close();
});
