// Quick touches on a cart button while its add is on its way: a tile's and
// the compare page's each send one add. A phone's touches arrive faster than
// the page is drawn again, so the busy state must hold from the first one.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject, test } from 'vitest';
import { startDemoShop, type DemoShop } from '../demo-shop/server.ts';
import { launchChromium } from './chromium.ts';
import { DEMO, PHONE, seedStorage, signedInState } from './app.ts';

let browser: Browser;
let shop: DemoShop;
beforeAll(async () => {
  browser = await launchChromium();
  shop = await startDemoShop({ port: 0, distDir: inject('appPageDir'), quiet: true });
});
afterAll(async () => {
  await browser?.close();
  await shop?.close();
});
beforeEach(() => shop.reset());

const top = (page: Page) => page.locator('[data-nav-entry]').last();
const adds = () => shop.requests().filter((r) => r.path === '/vendako/mycart/addToCart').length;

async function onPhone(): Promise<Page> {
  const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
  await seedStorage(context, { global: { appLanguage: 'en_US' }, ...signedInState(DEMO) });
  const page = await context.newPage();
  await page.goto(`${shop.url}index.html`);
  await page.waitForFunction(() => window.__shop?.navigator()?.entries.some((e) => e.name === 'navigationBar'));
  // A shelf of single-variant products: their cart buttons add at once.
  await page.evaluate(() => {
    void window.__shop!.navigator()!.pushNamed('catalogPage', { customerId: 92, url: '', fromHomePage: false, categoryName: 'Shelf', fromNotification: false, domain: '' });
  });
  await top(page).locator('.tile-button--cart').first().waitFor();
  return page;
}

/** Three touches on the control, one right after the other, while the shop holds the add. */
async function touchThrice(page: Page, control: ReturnType<Page['locator']>): Promise<void> {
  shop.setReplyMode({ path: '/vendako/mycart/addToCart', kind: 'delay', ms: 2000, times: 1 });
  const box = (await control.boundingBox())!;
  for (let i = 0; i < 3; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(adds).toBe(1);
  await expect.poll(() => page.locator('#toast-overlay [role="status"]').count(), { timeout: 8000 }).toBe(1);
  expect(adds()).toBe(1);
}

test("a tile's cart button", async () => {
  const page = await onPhone();
  await touchThrice(page, top(page).locator('.tile-button--cart').first());
  await page.context().close();
});

test("the compare page's cart button", async () => {
  const page = await onPhone();
  for (const i of [0, 1]) {
    await top(page).locator('.tile-button--compare').nth(i).click();
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => {
    void window.__shop!.navigator()!.pushNamed('compareProduct');
  });
  const cart = top(page).locator('.compare-column__icon').first();
  await cart.waitFor();
  await touchThrice(page, cart);
  await page.context().close();
});
