import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { GLOBAL } from './app.ts';
import { startHarness, type Harness } from './support.ts';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(() => h?.close());
beforeEach(() => {
  h.shop.reset();
  // Hold the start-up settings back, so the language the app starts in is the
  // one under test and not the shop's default it switches to afterwards.
  h.shop.setFault({ path: '/vendako/splashPageData', kind: 'stall' });
});


const look = (page: Page) =>
  page.evaluate(() => ({
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    theme: document.documentElement.dataset.theme,
    background: getComputedStyle(document.body).backgroundColor,
  }));

test('with nothing stored the app starts in Arabic, right to left, light', async () => {
  const { page } = await h.open();
  await expect.poll(async () => (await look(page)).lang).toBe('ar-SY');
  expect(await look(page)).toMatchObject({ dir: 'rtl', theme: 'light' });
});

test('a stored language is used after a restart', async () => {
  const { page } = await h.open();
  await expect.poll(async () => (await look(page)).dir).toBe('rtl');
  // Change the stored language while the app is not running (a page of the
  // same origin without the app), as a language choice followed by a restart.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key) ?? '', GLOBAL)).toContain('timeZone');
  await page.goto(`${h.shop.url}favicon.ico`);
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...stored, appLanguage: 'en_US' }));
  }, GLOBAL);
  await page.goto(h.shop.url);
  await expect.poll(async () => (await look(page)).lang).toBe('en-US');
  expect((await look(page)).dir).toBe('ltr');
});

test('a stored dark theme is there from the first frame', async () => {
  const { page } = await h.open({ storage: { [GLOBAL]: JSON.stringify({ themeMode: true }) } });
  // The first frame with content must already be dark: record the theme at
  // the first mutation of the root.
  const first = await page.evaluate(
    () =>
      new Promise<string | undefined>((done) => {
        const root = document.getElementById('root')!;
        if (root.firstChild) return done(document.documentElement.dataset.theme);
        new MutationObserver(() => done(document.documentElement.dataset.theme)).observe(root, { childList: true });
      }),
  );
  expect(first).toBe('dark');
});
