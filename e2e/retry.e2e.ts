// The retry dialog in Chromium against the demo shop. The calls are started
// through the test page's handle, over its launcher, so that no screen's own
// handling of the reply gets in between.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { DemoShop } from '../demo-shop/server.ts';
import type { CallName, CallOutcome } from './app_page/main.tsx';
import { seedStorage } from './app.ts';
import { startHarness, type Harness } from './support.ts';

let h: Harness;
let shop: DemoShop;

// The hook gets its own limit of 120 seconds for starting the harness.
beforeAll(async () => {
  h = await startHarness('test page');
  shop = h.shop;
}, 120_000);

afterAll(async () => {
  await h?.close();
});

// One shop serves both tests, so it is reset before each; the request counts below rely on
// starting from none.
beforeEach(() => shop.reset());

/**
 * Gives each test its own context, with storage seeded before the page loads. Waiting for the
 * launcher's button ensures the page is up before a test starts a call through window.__shop.
 */
async function openPage(): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 412, height: 860 } });
  await seedStorage(context, { global: { appLanguage: 'en_US' } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${shop.url}?start=launcher`);
  await page.getByRole('button', { name: 'Open product' }).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Resolves to the call's number without waiting for the reply, which would otherwise block the
 * test while the dialog is open. Pass that number to outcome to follow the call.
 */
const start = (page: Page, operation: CallName) => page.evaluate((op) => window.__shop!.call(op), operation);
const outcome = (page: Page, call: number): Promise<CallOutcome> => page.evaluate((n) => window.__shop!.outcome(n), call);

test('a failed request shows the dialog; Retry re-sends it and the waiting caller gets the reply', async () => {
  const page = await openPage();
  // With times: 1 only the first request gets the 503, so the one sent by Retry reaches the normal
  // reply.
  shop.setFault({ path: '/vendako/walkThrough', kind: 'status-html', status: 503, times: 1 });
  const call = await start(page, 'walkThrough');

  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.getByText('Service unavailable').isVisible()).toBe(true);
  // The caller must not see the failure while the dialog still offers a retry.
  expect((await outcome(page, call)).state).toBe('pending');

  await dialog.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => outcome(page, call)).toMatchObject({ state: 'done', success: true });
  expect(await dialog.count()).toBe(0);

  const sent = shop.requests().filter((r) => r.path === '/vendako/walkThrough');
  // Exactly two: the failed request and one repeat, the second with the same authorization header
  // as the first.
  expect(sent).toHaveLength(2);
  expect(sent[1].headers.authorization).toBe(sent[0].headers.authorization);
  await page.context().close();
});

test('a dialog closed by a tap outside fails the call with the mapped text', async () => {
  const page = await openPage();
  shop.setFault({ path: '/vendako/contactUs', kind: 'status-html', status: 404, times: 1 });
  const call = await start(page, 'contactUs');

  await expect.poll(() => page.getByRole('dialog').getByText('Not found').isVisible()).toBe(true);
  // The point (5, 5) is in the corner of the 412 x 860 viewport, outside the dialog.
  await page.mouse.click(5, 5);
  await expect.poll(() => outcome(page, call)).toMatchObject({ state: 'failed', error: 'Not found', errorName: 'NetworkExceptions' });
  // A single request shows that closing the dialog did not send the call again.
  expect(shop.requests().filter((r) => r.path === '/vendako/contactUs')).toHaveLength(1);
  await page.context().close();
});
