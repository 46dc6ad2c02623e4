// The storefront lists in Chromium at 360 x 780 against the demo shop: the
// categories tab, the catalogue's paging in both layouts, a failed page
// retried, the search with late replies, the sub-category page, and the
// lists right to left and dark.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEFAULT_CREDENTIAL } from '../demo-shop/server.ts';
import { unseenPictures } from './pictures.ts';
import { startHarness, type Harness } from './support.ts';
import { pageStack } from './app.ts';
import { landsOn, overflowing, screenshot, startApp, top } from './storefront_support.ts';

/**
 * Drives the storefront's lists in a browser page and judges them largely by the search requests
 * the shop has logged, alongside what is drawn. One harness serves all the tests; the shop is
 * reset before each, so a test can count requests from zero. A test opens its own page with
 * startApp, walks to a list, acts, and compares searches() with the expected bodies. Where nothing
 * more should happen, a fixed wait or further scrolling comes before the check, because a poll
 * would pass at once.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// The optional call matters when startHarness throws: h is then still undefined, and a plain call
// would add a second error on top of the real one.
afterAll(() => h?.close());
beforeEach(() => h.shop.reset());

/**
 * Reads the log afresh on each call, in order of arrival, so it can be polled and indexed. A
 * length taken before an action is the index of the first search sent after it.
 */
const searches = () => h.shop.requests().filter((r) => r.path === '/vendako/search').map((r) => JSON.parse(r.body) as Record<string, unknown>);

/** Product names of a category's first page, straight from the shop. */
async function firstPageNames(cid: number): Promise<string[]> {
  // Sent from the test process, not the page, with the same cid, limit and offset the app uses for
  // a first page, so the names can be compared one to one. It goes to the search endpoint too, so
  // call it where no later check counts searches.
  const r = await fetch(`${h.shop.url}vendako/search`, {
    method: 'POST',
    headers: { Authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, 'Content-Type': 'text/plain', lang: 'en_US' },
    body: JSON.stringify({ cid, limit: 10, offset: 0 }),
  });
  return ((await r.json()) as { products: { name: string }[] }).products.map((p) => p.name);
}

async function openTab(page: Page) {
  await landsOn(page, ['navigationBar']);
  await page.locator('.nav-bar__item').nth(1).click();
  // The rail is filled some time after the tab opens, so callers may tap an entry only once this
  // poll has seen at least four.
  await expect.poll(() => page.locator('.category-rail__entry').count(), { timeout: 15_000 }).toBeGreaterThan(3);
  // The home tab's body is gone with its visit.
  expect(await page.locator('.home-screen').count()).toBe(0);
}

/**
 * hasText matches part of the text, whatever its case; a name that fits two entries makes the
 * click fail, as Playwright then refuses to choose.
 */
const rail = (page: Page, name: string) => page.locator('.category-rail__entry', { hasText: name });
/**
 * Does not wait: with no tile drawn it gives an empty array. Poll it while a strip is loading, and
 * read it once when checking that nothing has changed.
 */
const stripNames = (page: Page) => page.locator('.category__products [data-testid="product-tile"]').evaluateAll((all) => all.map((e) => e.getAttribute('aria-label')));

/** Scrolls the catalogue to its end until `done` holds. */
async function scrollToEnd(page: Page, done: () => Promise<boolean>) {
  // Tries at most 30 rounds of 250 ms, about 7.5 seconds, and returns without an error even if
  // `done` never held, so the caller must check the outcome. A `done` that is always false makes
  // it 30 scrolls in a row, used to show that no further page is asked for. scrollHeight is read
  // again each round because arriving pages lengthen the list.
  for (let i = 0; i < 30 && !(await done()); i++) {
    await top(page).locator('.catalog__list').evaluate((e) => e.scrollTo(0, e.scrollHeight));
    await page.waitForTimeout(250);
  }
}

test('categories tab: a category with children, the grid expanded, a leaf opens its catalogue; a late reply of an earlier tap is dropped', async () => {
  const page = await startApp(h);
  await openTab(page);
  expect(searches()[0]).toEqual({ cid: 1, limit: 10, offset: 0 });
  await rail(page, 'Home & Living').click();
  // Without `exact`, a role name also matches any longer label that contains "Kitchen".
  const kitchen = page.locator('.category-tile').getByRole('button', { name: 'Kitchen', exact: true });
  await kitchen.click();
  expect(await kitchen.getAttribute('aria-expanded')).toBe('true');
  const cells = page.getByRole('list', { name: 'Kitchen' }).locator('button');
  expect(await cells.allInnerTexts()).toEqual(['Cookware', 'Tableware', 'View All']);
  await cells.first().click();
  await landsOn(page, ['navigationBar', 'catalogPage']);
  // Polled because the page can be on the stack before its request has reached the shop.
  await expect.poll(() => searches().at(-1)).toEqual({ cid: 12, limit: 10, offset: 0 });
  await page.goBack();
  await landsOn(page, ['navigationBar']);

  // A's reply is held back; B is tapped meanwhile and answers first.
  h.shop.setReplyMode({ path: '/vendako/search', kind: 'delay', ms: 1500, times: 1 });
  // The single delay is meant for this tap's search, the first one after the mode is set; the next
  // tap's search is answered normally and so overtakes it.
  await rail(page, 'Electronics').click();
  await rail(page, 'Sports & Outdoors').click();
  const sports = await firstPageNames(23);
  await expect.poll(() => stripNames(page)).toEqual(sports);
  // Longer than the 1500 ms delay, so the Electronics reply has come in before the strip is read
  // again. Polling here would pass before that reply arrived and prove nothing.
  await page.waitForTimeout(1800);
  expect(await stripNames(page)).toEqual(sports);
  await page.context().close();
});

test('catalogue of 25: pages at 0, 10 and 20 while scrolling; 7 products: one request, 8 cells; the layout switch sends nothing', async () => {
  const page = await startApp(h);
  await openTab(page);
  await page.locator('.category__products').getByRole('button', { name: 'View All' }).click();
  await landsOn(page, ['navigationBar', 'catalogPage']);
  const clothing = () => searches().filter((b) => b.cid === 1);
  // The tab's strip and the catalogue's first page; a first page of five rows
  // is near its end already, so the second may follow at once.
  await expect.poll(() => clothing().length).toBeGreaterThanOrEqual(2);
  // Four searches are due for cid 1: one for the tab's strip and three for the catalogue's pages.
  await scrollToEnd(page, async () => clothing().length >= 4);
  await page.waitForTimeout(500);
  // The first 0 is the strip, the second the catalogue. The page at 20 holds the last 5 of 25
  // products, so there must be no request at 30; the wait above gives a surplus one time to show.
  expect(clothing().map((b) => b.offset)).toEqual([0, 0, 10, 20]);
  const before = h.shop.requests().length;
  await page.getByRole('button', { name: 'Show as a list' }).click();
  await expect.poll(() => top(page).locator('.catalog__body').getAttribute('data-layout')).toBe('list');
  await page.getByRole('button', { name: 'Show as a grid' }).click();
  await page.waitForTimeout(300);
  expect(h.shop.requests().slice(before).filter((r) => r.path === '/vendako/search')).toEqual([]);
  await page.goBack();
  await landsOn(page, ['navigationBar']);

  await rail(page, 'Outlet').click();
  await page.getByRole('button', { name: 'Weekly deals', exact: true }).click();
  await landsOn(page, ['navigationBar', 'catalogPage']);
  await expect.poll(() => top(page).locator('[data-testid="product-tile"]').count()).toBe(7);
  // Two cells to a row: 7 products leave the fourth row half full, and one empty cell makes it 8.
  expect(await top(page).locator('[data-testid="empty-cell"]').count()).toBe(1);
  await scrollToEnd(page, async () => false);
  expect(searches().filter((b) => b.cid === 92)).toEqual([{ cid: 92, limit: 10, offset: 0 }]);
  await page.context().close();
});

test('a failed further page shows the error; scrolling to the end again asks for that page again', async () => {
  const page = await startApp(h);
  await openTab(page);
  await page.locator('.category__products').getByRole('button', { name: 'View All' }).click();
  await landsOn(page, ['navigationBar', 'catalogPage']);
  await expect.poll(() => top(page).locator('[data-testid="product-tile"]').count()).toBeGreaterThan(3);
  // The page the first page's own paging asked for has arrived; the next one fails.
  await expect.poll(() => searches().filter((r) => r.cid === 1).length).toBe(3);
  // Lets the list settle, so that the count taken next is the index of the request that will fail.
  await page.waitForTimeout(300);
  const before = searches().length;
  // Fails one search only; the same request made later gets a normal reply.
  h.shop.setFault({ path: '/vendako/search', kind: 'status-json', status: 503, times: 1 });
  await scrollToEnd(page, async () => (await page.getByRole('dialog').count()) > 0);
  const failed = searches()[before];
  expect(failed).toEqual({ cid: 1, limit: 10, offset: 20 });
  // The retry dialog dismissed: the page fails.
  await page.goBack();
  await expect.poll(() => page.locator('.toast').count()).toBe(1);
  const asked = () => searches().filter((b) => b.cid === 1 && b.offset === 20).length;
  // Dismissing the dialog must not send the page again by itself.
  expect(asked()).toBe(1);
  await page.waitForTimeout(2200);
  // Moves away from the end first: scrolling to where the list already stands fires no scroll
  // event, so nothing would ask for the page.
  await top(page).locator('.catalog__list').evaluate((e) => e.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await scrollToEnd(page, async () => asked() >= 2);
  expect(asked()).toBe(2);
  await expect.poll(() => top(page).locator('[data-testid="product-tile"]').count()).toBeGreaterThan(0);
  await scrollToEnd(page, async () => false);
  // Strip, first page, second page, the failed 20 and its repeat. A page that failed neither moves
  // the offset on to 30 nor starts the list over.
  expect(searches().filter((r) => r.cid === 1).map((r) => r.offset)).toEqual([0, 0, 10, 20, 20]);
  await page.context().close();
});

test('search: typing quickly sends little, a late reply of an older text is dropped, clearing shows the suggestions, a row is recorded as viewed', async () => {
  const page = await startApp(h);
  await landsOn(page, ['navigationBar']);
  await page.getByRole('button', { name: 'Search' }).first().click();
  await landsOn(page, ['navigationBar', 'search']);
  await expect.poll(() => searches().length).toBeGreaterThan(0);
  expect(searches()[0]).toEqual({ offset: 0, limit: 5, search: '' });
  // The suggestions do not fill the screen: they page on by five.
  await page.waitForTimeout(800);
  // Suggestions go up in steps of their limit: the third request, i = 2, has offset 10.
  expect(searches().every((b, i) => b.search === '' && b.offset === i * 5)).toBe(true);
  const opened = searches().length;
  const field = page.getByRole('searchbox', { name: 'Search' });
  await field.pressSequentially('shirt', { delay: 40 });
  await page.waitForTimeout(800);
  const typed = searches().slice(opened);
  // Five keys in about 200 ms may cost two requests at most, and both must carry the whole word: a
  // second one can be a further page, but not a half-typed text.
  expect(typed.length).toBeLessThanOrEqual(2);
  expect(typed[0]).toEqual({ offset: 0, limit: 10, search: 'shirt' });
  expect(typed.every((b) => b.search === 'shirt')).toBe(true);
  const rows = () => top(page).locator('.search__row .search__name').allInnerTexts();
  await expect.poll(async () => (await rows()).length).toBeGreaterThan(0);
  const shirtRows = await rows();

  // "shi" is held back and answers after "shirt".
  await field.fill('');
  // Gives the emptied field's own search time to go out, so it does not use up the one delay set
  // next.
  await page.waitForTimeout(400);
  h.shop.setReplyMode({ path: '/vendako/search', kind: 'delay', ms: 1200, times: 1 });
  await field.fill('shi');
  // Leaves "shi" standing long enough to be sent; replaced at once, it might never be asked for
  // and there would be no late reply to drop.
  await page.waitForTimeout(400);
  await field.fill('shirt');
  await expect.poll(rows).toEqual(shirtRows);
  // Outlasts the 1200 ms delay, so the rows are read after the "shi" reply was due.
  await page.waitForTimeout(1400);
  expect(await rows()).toEqual(shirtRows);

  const beforeClear = searches().length;
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect.poll(() => searches()[beforeClear]).toEqual({ offset: 0, limit: 5, search: '' });
  await expect.poll(async () => (await rows()).length).toBeGreaterThanOrEqual(5);

  const first = top(page).locator('.search__row').first();
  // Read before the click, since the row is needed later as the expected label of the first recent
  // tile on the home tab.
  const name = await first.locator('.search__name').innerText();
  await first.click();
  await landsOn(page, ['navigationBar', 'search', 'productPage']);
  await page.goBack();
  await page.goBack();
  await landsOn(page, ['navigationBar']);
  await expect.poll(() => page.locator('[data-testid="recent-tile"]').first().getAttribute('aria-label')).toBe(name);
  await page.context().close();
});

test('sub-category page from a featured category: its children; a leaf opens its catalogue', async () => {
  const page = await startApp(h);
  await landsOn(page, ['navigationBar']);
  await page.locator('.home-featured__circle').first().click();
  await landsOn(page, ['navigationBar', 'subCategory']);
  await expect.poll(() => searches().at(-1)).toEqual({ cid: 2, limit: 10, offset: 0 });
  const rows = top(page).locator('.forward-row');
  expect(await rows.allInnerTexts()).toEqual(['Shirts', 'T-Shirts', 'Jackets']);
  await expect.poll(() => top(page).locator('[data-testid="product-tile"]').count()).toBeGreaterThan(0);
  await rows.first().click();
  await landsOn(page, ['navigationBar', 'subCategory', 'catalogPage']);
  await expect.poll(() => searches().at(-1)).toEqual({ cid: 3, limit: 10, offset: 0 });
  expect(await pageStack(page)).toHaveLength(3);
  await page.context().close();
});

// The third value only names the screenshots, as in "lists-arabic-categories".
test.each([
  ['ar_001', false, 'lists-arabic'],
  ['en_US', true, 'lists-dark'],
])('catalogue, categories and search in %s (dark %s): screenshots, nothing overflows', async (language, dark, shot) => {
  const page = await startApp(h, { language, dark });
  await openTab(page);
  await page.waitForTimeout(600);
  await screenshot(page, `${shot}-categories`);
  expect(await overflowing(page)).toEqual([]);
  // Found by class, as are the buttons below, because their labels change with the language.
  await page.locator('.category__products .home-slider__view-all').click();
  await landsOn(page, ['navigationBar', 'catalogPage']);
  await expect.poll(() => top(page).locator('[data-testid="product-tile"]').count()).toBeGreaterThan(3);
  await page.waitForTimeout(500);
  // Asks for at least two frames in view, so a page without pictures cannot pass as one with
  // nothing wrong. The helpers return lists of problems, and comparing with an empty list prints
  // them on failure.
  expect(await unseenPictures(top(page).locator('.picture-box'), { atLeast: 2 })).toEqual([]);
  await screenshot(page, `${shot}-catalogue-grid`);
  expect(await overflowing(page)).toEqual([]);
  await page.locator('.catalog__layout-button').click();
  await page.waitForTimeout(400);
  expect(await unseenPictures(top(page).locator('.picture-box'), { atLeast: 2 })).toEqual([]);
  await screenshot(page, `${shot}-catalogue-list`);
  expect(await overflowing(page)).toEqual([]);
  await top(page).locator('.app-bar__actions .app-bar__icon-button').first().click();
  await landsOn(page, ['navigationBar', 'catalogPage', 'search']);
  await top(page).locator('.search__field').fill('shirt');
  await expect.poll(() => top(page).locator('.search__row').count()).toBeGreaterThan(0);
  await screenshot(page, `${shot}-search`);
  expect(await overflowing(page)).toEqual([]);
  await page.context().close();
});
