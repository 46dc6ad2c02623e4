// The app's bottom sheet in Chromium: opened over a page, closed by dragging
// it down with the pointer. The sheet is a plain one with fixed content,
// opened from the test page's launcher, so the app carries no test hook.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { seedStorage } from './app.ts';
import { startHarness, type Harness } from './support.ts';

let h: Harness;

beforeAll(async () => {
  h = await startHarness('test page');
});

afterAll(async () => {
  await h?.close();
});

/**
 * Returns only once data-sheet-value reads 1.000, the fully open state, so positions are not
 * measured in the middle of the opening slide.
 */
async function openSheet(): Promise<Page> {
  const context = await h.browser.newContext({ viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 });
  await seedStorage(context, { global: { appLanguage: 'en_US' } });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(`${h.shop.url}?start=launcher`);
  await page.getByRole('button', { name: 'Open sheet' }).click();
  await expect.poll(() => page.locator('.my-sheet__surface').getAttribute('data-sheet-value')).toBe('1.000');
  return page;
}

/**
 * Playwright gives null for an element that is not visible; throwing here names the cause, where a
 * later read of box.y would not.
 */
async function sheetBox(page: Page) {
  const box = await page.locator('.my-sheet__surface').boundingBox();
  if (box === null) throw new Error('no sheet on screen');
  return box;
}

test('the sheet opens fully at the bottom edge over the darkened page', async () => {
  const page = await openSheet();
  const box = await sheetBox(page);
  // 860 is the viewport height, so the sheet's lower edge must meet the bottom of the window.
  // Rounding absorbs fractions of a pixel.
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
  // Grabs the sheet 20 px below its top edge, halfway across.
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Moves in steps of 16 px, as a pointer would, not in one jump. For the 320 px sheet the limit
  // is 0.7 x 320 = 224 px, past the half at 160.
  for (let y = box.y + 20; y <= box.y + 20 + box.height * 0.7; y += 16) await page.mouse.move(x, y);
  // Hold still, so this is a drag and not a flick.
  await page.waitForTimeout(80);
  await page.mouse.up();

  await expect.poll(() => page.evaluate(() => window.sheetOutcome)).toBe('none');
  // Polled separately from the outcome, so the test also waits for the sheet's element to leave
  // the page.
  await expect.poll(() => page.locator('[data-my-sheet]').count()).toBe(0);
  // The page under it takes input again.
  await page.getByRole('button', { name: 'Open sheet' }).click();
  // Playwright's click waits until the button can receive it, so a barrier left behind would fail
  // the test before this check.
  await expect.poll(() => page.evaluate(() => window.sheetOutcome)).toBe('open');
  await page.context().close();
});

test('a short drag lets the sheet slide back open', async () => {
  const page = await openSheet();
  const box = await sheetBox(page);
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Here the limit is 0.3 x 320 = 96 px, short of the half at 160, so the release must not close
  // the sheet.
  for (let y = box.y + 20; y <= box.y + 20 + box.height * 0.3; y += 16) await page.mouse.move(x, y);
  // The same pause as above: the distance, not the speed, has to decide.
  await page.waitForTimeout(80);
  await page.mouse.up();

  // Polled because the sheet needs time to slide back after the release; measuring its position
  // earlier could catch it on the way.
  await expect.poll(() => page.locator('.my-sheet__surface').getAttribute('data-sheet-value')).toBe('1.000');
  expect(await page.evaluate(() => window.sheetOutcome)).toBe('open');
  // Compared with the box taken before the drag, so the sheet must return to where it started.
  expect(Math.round((await sheetBox(page)).y)).toBe(Math.round(box.y));
  await page.context().close();
});
