/*
 * Opens the app in Chromium and checks that exactly one splash page is shown.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startHarness, type Harness } from './support.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());

test('the app boots in Chromium against the demo shop and starts at the splash route', async () => {
  // Set before the app opens, so its first settings request already stalls.
  h.shop.setFault({ path: '/vendako/splashPageData', kind: 'stall' });
  const { page } = await h.open();
  await expect.poll(() => page.locator('[data-nav-name="splashScreen"]').count()).toBe(1);
});
