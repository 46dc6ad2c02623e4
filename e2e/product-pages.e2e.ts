// The second half of the product pages in Chromium at 360x780 against the
// demo shop: the add-review sheet, the review list, the compare page and the
// wishlist, opened from the launcher around the app's start-up and routes.
// The compare list is filled from the storefront's product tiles, shown on
// the launcher.
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { askShop, productHarness, openLauncher, openProductFrom, toastText } from './product_fixture.ts';
import { pageStack } from './app.ts';

/**
 * Runs the review, compare and wishlist pages against one demo shop shared through `h`. A test
 * opens a launcher page with the user data it needs, goes to a page by its button, acts, and then
 * checks three sides: the toast, the drawn page and the requests the shop logged. Tests rely on
 * starting with fresh shop data: the review list expects 25 reviews although the first test
 * publishes one more. Toasts need care with order, since one still on screen could be read as the
 * answer to the next action; toastGone goes between them.
 */
const h = productHarness('product-pages');
const SHOTS = h.shotsDir;

/**
 * Matches the whole path, in order of arrival. Paths that end in an id, such as the wishlist
 * removals, need a prefix match instead.
 */
const sent = (path: string) => h.shop.requests().filter((r) => r.path === path);
/** Lets the current toast run out, so the next one shows. */
const toastGone = (page: Page) => page.waitForFunction(() => !document.querySelector('#toast-overlay .toast__text'), undefined, { timeout: 5_000 });
/**
 * A locator is looked up again at each use, so this also finds a sheet opened after an earlier one
 * was closed.
 */
const sheet = (page: Page) => page.locator('[data-my-sheet]');

test('add review: the validation table, then a valid review is sent with numbers, closes the sheet and shows in the list', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  await openProductFrom(page, 71);
  // Taken from the shop before the review is added, so the label expected at the end is one more
  // than this, whatever the demo data holds: 25 becomes "Reviews (26)".
  const before = (await askShop(h.shop.url, 'product/reviews', { body: JSON.stringify({ template_id: 71 }) })).reviewCount as number;
  await page.getByRole('button', { name: 'Add a Review' }).click();
  await sheet(page).getByRole('button', { name: 'SUBMIT' }).waitFor();
  const submit = () => sheet(page).getByRole('button', { name: 'SUBMIT' }).click();
  const required = () => sheet(page).getByText('This field is required').count();

  await submit();
  expect(await toastText(page)).toBe('Please select a rating');
  // Title and text each show the message. The missing rating has no such line and is reported by
  // the toast alone.
  expect(await required()).toBe(2);
  // The same toast text is expected again further down; waiting here keeps this one from being
  // mistaken for it.
  await toastGone(page);

  await sheet(page).getByRole('button', { name: '4/5' }).click();
  await submit();
  expect(await required()).toBe(2);
  // Gives a toast time to appear before its absence is checked. With a rating chosen, the two
  // empty fields are reported inside the sheet only.
  await page.waitForTimeout(300);
  expect(await page.locator('#toast-overlay .toast__text').count()).toBe(0);

  // A fresh sheet starts with no star: close this one and open another.
  await page.evaluate(() => history.back());
  // The old sheet must be gone before the button is pressed again, or the fields below could be
  // looked up in the closing one.
  await expect.poll(() => sheet(page).count()).toBe(0);
  await page.getByRole('button', { name: 'Add a Review' }).click();
  await sheet(page).getByLabel('Review Title').fill('Holds its shape');
  await sheet(page).getByLabel('Write your review').fill('Washed ten times, still fits.');
  await submit();
  expect(await toastText(page)).toBe('Please select a rating');
  expect(await required()).toBe(0);
  // Three submits have been refused by now, and none may have reached the shop.
  expect(sent('/my/saveReview')).toHaveLength(0);
  await toastGone(page);

  // The sheet stays open after a refused submit and keeps its texts, so adding the star is enough
  // to send it.
  await sheet(page).getByRole('button', { name: '4/5' }).click();
  await submit();
  expect(await toastText(page)).toBe('Thank you! Your review has been published.');
  await expect.poll(() => sheet(page).count()).toBe(0);
  const [save] = sent('/my/saveReview');
  expect(JSON.parse(save.body)).toEqual({ rate: 4, title: 'Holds its shape', detail: 'Washed ten times, still fits.', template_id: 71 });
  // Checks the raw text because parsing hides how the number was written: 4.0 would also parse to
  // 4, but does not match here.
  expect(save.body).toMatch(/"rate":4,/);
  // The product page reloaded: its reviews row counts the new review; the list shows it first.
  await page.getByRole('button', { name: new RegExp(`Reviews \\(${before + 1}\\)`) }).click();
  await expect.poll(() => page.locator('.review-card__title').first().textContent()).toBe('Holds its shape');
  await page.context().close();
});

test('review list: a helpful mark counts after the reload, a double tap sends once; a review without rating has the badge 1', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  await openProductFrom(page, 71);
  await page.getByRole('button', { name: /Reviews \(25\)/ }).click();
  await page.locator('.review-card').first().waitFor();
  expect(await page.locator('.review-card').count()).toBe(25);
  // Every card has its badge; the three reviews the shop sends without "rating" show 1.
  expect(await page.locator('.review-card .rating-badge').count()).toBe(25);
  const reviews = (await askShop(h.shop.url, 'product/reviews', { body: JSON.stringify({ template_id: 71 }) })).product_reviews as { rating?: number }[];
  const badges = await page.locator('.review-card .rating-badge').allTextContents();
  // Compares in order, so a badge on the wrong card fails too. A review without a rating gives 1
  // and reads "1.0".
  expect(badges).toEqual(reviews.map((r) => (r.rating ?? 1).toFixed(1)));
  // Makes sure the demo data still has reviews without a rating; otherwise the comparison above
  // would no longer test that case.
  expect(reviews.filter((r) => r.rating === undefined)).toHaveLength(3);
  const card = page.locator('.review-card').nth(1);
  const helpful = card.getByRole('button', { name: /^Helpful/ });
  // The button's text is the bare number, while its accessible name starts with "Helpful"; hence
  // the lookup by name and the count from the text.
  const count = Number(await helpful.textContent());
  await helpful.dblclick();
  expect(await toastText(page)).toBe('Thank you for your feedback.');
  // Polled because the new count comes with the reload. One more, not two, although the button was
  // clicked twice.
  await expect.poll(() => card.getByRole('button', { name: /^Helpful/ }).textContent()).toBe(String(count + 1));
  expect(sent('/review/likeDislike')).toHaveLength(1);
  await page.screenshot({ path: resolve(SHOTS, 'reviews.png') });
  await page.context().close();
});

test('review list: a mark whose reply was cut, sent again by Retry, ends on the list with the count the shop holds', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  await openProductFrom(page, 71);
  await page.getByRole('button', { name: /Reviews \(25\)/ }).click();
  await page.locator('.review-card').first().waitFor();
  const card = page.locator('.review-card').nth(1);
  // A function, so that each use looks the button up again after the list has reloaded.
  const helpful = () => card.getByRole('button', { name: /^Helpful/ });
  const count = Number(await helpful().textContent());
  // The shop counts the mark, then the reply breaks off.
  h.shop.setReplyMode({ path: '/review/likeDislike', kind: 'cut', times: 1 });
  await helpful().click();
  // The cut reply leaves the app not knowing whether the mark was counted, so it offers to send it
  // again.
  const retry = page.getByRole('dialog').getByRole('button', { name: 'Retry' });
  await retry.waitFor();
  await retry.click();
  // The re-send is refused (the mark is already there): its message shows, and the list shows the shop's count.
  expect(await toastText(page)).toBe('You have already found this review helpful.');
  // The first send was counted although its reply was lost, and the second was refused, so the
  // count rises by one in total. A list that trusted the refusal alone would still show the old
  // number.
  await expect.poll(() => helpful().textContent()).toBe(String(count + 1));
  // The card must not stay busy after the refused re-send, and no dialog may be left on the
  // navigation stack.
  expect(await card.getAttribute('aria-busy')).toBe('false');
  await expect.poll(() => page.locator('[data-nav-kind="dialog"]').count()).toBe(0);
  await page.context().close();
});

test('review list signed out: a mark asks to sign in and sends nothing', async () => {
  const page = await openLauncher(h.browser, h.shop.url);
  await openProductFrom(page, 71);
  await page.getByRole('button', { name: /Reviews \(25\)/ }).click();
  await page.locator('.review-card').first().waitFor();
  await page.locator('.review-card').first().getByRole('button', { name: /^Helpful/ }).click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.textContent()).toContain('Please sign in to continue');
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The sign-in page lies on top of the review list, so going back returns to the reviews.
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen', 'productPage', 'reviewList', 'loginSignup']);
  expect(sent('/review/likeDislike')).toHaveLength(0);
  await page.context().close();
});

/** Compares three products from their tiles on the launcher. */
async function compareFromTiles(page: Page, names: string[]) {
  // Adds the products one by one in the given order and stops at the first whose toast is not the
  // expected one.
  await page.getByRole('button', { name: 'Show tiles' }).click();
  for (const name of names) {
    const tile = page.locator('.item-card').filter({ hasText: name });
    await tile.getByRole('button', { name: 'Compare' }).click();
    expect(await toastText(page)).toBe('Product added to your compare list');
    // The toast has the same text for every product; unless it is gone, the next round could read
    // this one and pass without its own reply.
    await toastGone(page);
  }
}

test('compare: three columns with attribute rows; one to the cart; remove one; remove all shows the empty view', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  // Two shirts with sizes and colours, and a single-variant shirt.
  await compareFromTiles(page, ['Oxford Shirt', 'Linen Shirt', 'Denim Shirt']);
  await page.getByRole('button', { name: 'Open compare' }).click();
  await page.locator('.compare-column').first().waitFor();
  expect(await page.locator('.compare-column').count()).toBe(3);
  // The ids travel in the query as a JSON array in a string, not in the body. The last request is
  // taken because it is the one for the page now open.
  const products = JSON.parse(sent('/vendako/addToCompare').at(-1)!.query.products as string) as number[];
  expect(products).toHaveLength(3);
  const names = await page.locator('.compare-table__name').allTextContents();
  // Allows further attributes and any order; it demands only that these four are there.
  expect(names).toEqual(expect.arrayContaining(['Category', 'Price', 'Size', 'Colour']));
  // One cell per product, so values stay under their own column.
  expect(await page.locator('.compare-table__attribute').first().locator('[role="cell"]').count()).toBe(3);

  const badge = page.locator('.compare-page .badge-icon__badge');
  const before = Number(await badge.getAttribute('data-count'));
  // The single-variant shirt is used because it can go to the cart without a choice of size or
  // colour.
  await page.getByRole('button', { name: 'Add to Cart Denim Shirt' }).click();
  expect(await toastText(page)).toContain('has been added to your cart');
  await expect.poll(() => badge.getAttribute('data-count')).toBe(String(before + 1));
  // The quantity is sent as the string "1"; the other fields of the body are left open.
  expect(JSON.parse(sent('/vendako/mycart/addToCart')[0].body)).toMatchObject({ add_qty: '1' });
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await toastGone(page);

  await page.getByRole('button', { name: 'Remove Oxford Shirt' }).click();
  expect(await toastText(page)).toBe('Product removed from your compare list');
  await expect.poll(() => page.locator('.compare-column').count()).toBe(2);
  await toastGone(page);
  await page.getByRole('button', { name: 'Remove All' }).click();
  expect(await toastText(page)).toBe('All products were removed from your compare list');
  await expect.poll(() => page.getByText('There are no products in your compare list.').count()).toBe(1);
  await page.context().close();
});

/** A compare reply of `count` products with `rows` attribute rows, each value naming its row and product. */
function longCompareReply(count: number, rows: number): string {
  // Position decides everything here: product i has its values at index i of each attribute's
  // array. Prices repeat after 90 products, from $ 10.00 to $ 99.00.
  const productsList = Array.from({ length: count }, (_, i) => ({
    id: 100_000 + i,
    templateId: 50_000 + i,
    name: `Product ${i + 1}`,
    priceUnit: `$ ${(10 + (i % 90)).toFixed(2)}`,
    priceReduce: '',
    thumbNail: '',
    productVarientCount: 1,
  }));
  // Each value tells where it belongs, so a misplaced cell can be recognised: row 24 of the last
  // of 5,000 products reads "r24 p5000".
  const attributeList = Array.from({ length: rows }, (_, r) => ({ attributeName: `Attribute ${r + 1}`, value: productsList.map((_, i) => `r${r + 1} p${i + 1}`) }));
  return JSON.stringify({ success: true, responseCode: 200, message: '', accessDenied: false, productsList, attributeValueList: [{ title: 'Features', attributeList }] });
}

test.each([
  ['en_US', 'ltr'],
  ['ar_001', 'rtl'],
])('compare: 5,000 products draw only what is in view (%s); the last one lines up with its values', async (language, dir) => {
  // One stored id is enough to open the comparison; the products themselves come from the reply
  // substituted below.
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true, language, user: { compareData: [101] } });
  const body = longCompareReply(5000, 24);
  // Guards the test's own premise: 24 rows of 5,000 values must really make a large reply.
  expect(body.length).toBeGreaterThan(2_000_000);
  // Answered inside the browser's routing, so the shop never sees this request. It must be set
  // before the page is opened.
  await page.route('**/vendako/addToCompare*', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
  await page.getByRole('button', { name: 'Open compare' }).click();
  await page.locator('.compare-column').first().waitFor({ timeout: 30_000 });
  const drawn = () =>
    page.evaluate(() => ({
      columns: document.querySelectorAll('.compare-column').length,
      cells: document.querySelectorAll('.compare-table__cell').length,
      nodes: document.querySelectorAll('.compare-page *').length,
    }));
  // A screenful and a little more, not 5,000 columns of 20 rows.
  const first = await drawn();
  expect(first.columns).toBeLessThan(10);
  // Rows are held back as well as columns: with 6 columns drawn, fewer than 144 cells may exist.
  expect(first.cells).toBeLessThan(first.columns * 24);
  expect(first.nodes).toBeLessThan(1500);
  expect(await page.locator('.compare-column').first().textContent()).toContain('Product 1');
  // The keyboard walks on past the columns drawn at first: four controls a column, to the eighth product.
  await page.locator('.compare-column').first().getByRole('button').first().focus();
  // From the first control of product 1, 28 presses at four controls a column reach the first
  // control of product 8. Columns must be drawn ahead of the focus, or it would leave the table
  // early.
  for (let i = 0; i < 4 * 7; i++) await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('.compare-column')?.querySelector('.compare-column__name')?.textContent)).toBe('Product 8');
  // One step back from the first control of product 8 is the last of product 7, so the column
  // behind must still be there.
  await page.keyboard.press('Shift+Tab');
  expect(await page.evaluate(() => document.activeElement?.closest('.compare-column')?.querySelector('.compare-column__name')?.textContent)).toBe('Product 7');
  await page.locator('.compare-table').evaluate((el) => el.scrollTo({ left: 0 }));

  // To the far end: the last product, with its values right under it.
  const table = page.locator('.compare-table');
  // Right to left, the scroll position starts at 0 and runs into negative numbers. The full
  // scrollWidth is more than can be scrolled, and the browser stops at the end.
  await table.evaluate((el, rtl) => el.scrollTo({ left: rtl ? -el.scrollWidth : el.scrollWidth }), dir === 'rtl');
  const last = page.locator('.compare-column').filter({ hasText: 'Product 5000' });
  await last.waitFor();
  const column = (await last.boundingBox())!;
  // Anchored at both ends, as a loose "r1 p5000" could match more than the one cell.
  const cell = (await page.locator('.compare-table__cell').filter({ hasText: /^r1 p5000$/ }).boundingBox())!;
  // Header and values must share a left edge to within a pixel; an error in the estimated width
  // would have added up over 5,000 columns by here.
  expect(Math.abs(column.x - cell.x)).toBeLessThan(1);
  expect(column.x).toBeGreaterThanOrEqual(0);
  // The screen is 360 wide; the extra pixel allows for rounding. With the check above, the last
  // column lies fully in view.
  expect(column.x + column.width).toBeLessThanOrEqual(360 + 1);
  await page.screenshot({ path: resolve(SHOTS, `compare-5000-${dir}.png`) });
  // And down to the last row and the button under the table.
  await table.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await page.locator('.compare-table__cell').filter({ hasText: /^r24 p5000$/ }).waitFor();
  await expect.poll(() => page.locator('.compare-table__remove-all').isVisible()).toBe(true);
  // The limit still holds after both long scrolls, so columns and rows left behind are taken out
  // of the page.
  expect((await drawn()).nodes).toBeLessThan(1500);
  await page.screenshot({ path: resolve(SHOTS, `compare-5000-${dir}-end.png`) });
  await page.context().close();
});

test('compare: a refused list shows the server message and closes the page once', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true, user: { compareData: [101, 102] } });
  // Without `times`, the refusal is not limited to one request.
  h.shop.setReplyMode({ path: '/vendako/addToCompare', kind: 'refuse', message: 'Comparing is paused.' });
  await page.getByRole('button', { name: 'Open compare' }).click();
  expect(await toastText(page)).toBe('Comparing is paused.');
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen']);
  await page.waitForTimeout(300);
  // Read again after a pause: a second close would go one step further back and take the launcher
  // off the stack.
  expect(await pageStack(page)).toEqual(['splashScreen']);
  await page.context().close();
});

test('compare: the heart adds the product to the wishlist and then follows the stored ids', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true, user: { compareData: [101], wishlistData: [] } });
  await page.getByRole('button', { name: 'Open compare' }).click();
  const heart = page.getByRole('button', { name: /^Wishlist / });
  await heart.waitFor();
  expect(await heart.getAttribute('aria-pressed')).toBe('false');
  await heart.click();
  await toastText(page);
  await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // Exactly one request, with the id as a string, while the stored list below keeps it as a
  // number.
  expect(sent('/my/addToWishlist').map((r) => JSON.parse(r.body).productId)).toEqual(['101']);
  // Read from the browser's storage, where Capacitor's preferences keep their keys under this
  // prefix. A missing entry gives undefined, which fails the comparison instead of throwing.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.userRelatedData') ?? '{}').wishlistData);
  expect(stored).toEqual([101]);
  await page.context().close();
});

test('wishlist: removal asks first (cancel sends nothing); move to cart updates the badge; a refused removal says so', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  await page.getByRole('button', { name: 'Open wishlist' }).click();
  await page.locator('.wishlist-card').first().waitFor();
  expect(await page.locator('.wishlist-card').count()).toBe(3);
  // Means whichever card is first at the time of use. Once this product has moved to the cart, the
  // same lookup finds the following one.
  const first = page.locator('.wishlist-card').first();
  const name = (await first.locator('.wishlist-card__name').textContent()) ?? '';

  await first.getByRole('button', { name: `Remove ${name}` }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: 'CANCEL' }).click();
  // A cancelled dialog must leave no trace in the log; the prefix covers the removal of any
  // product.
  expect(h.shop.requests().filter((r) => r.path.startsWith('/my/removeFromWishlist'))).toHaveLength(0);

  const badge = page.locator('.wishlist-page .badge-icon__badge');
  const before = Number(await badge.getAttribute('data-count'));
  await first.getByRole('button', { name: 'Move to Cart' }).click();
  await toastText(page);
  await expect.poll(() => badge.getAttribute('data-count')).toBe(String(before + 1));
  await expect.poll(() => page.locator('.wishlist-card').count()).toBe(2);
  await toastGone(page);

  const next = page.locator('.wishlist-card').first();
  const nextName = (await next.locator('.wishlist-card__name').textContent()) ?? '';
  // The refusal is set for each of the three ids, so it holds whichever product is now the first
  // card.
  for (const r of ['265', '302', '215']) h.shop.setReplyMode({ path: `/my/removeFromWishlist/${r}`, kind: 'refuse', message: 'The wishlist is locked.' });
  await next.getByRole('button', { name: `Remove ${nextName}` }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  expect(await toastText(page)).toBe('The wishlist is locked.');
  expect(await page.locator('#toast-overlay .toast').getAttribute('role')).toBe('alert');
  // The refused product stays in the list, which had gone from 3 to 2 through the move to the
  // cart.
  await expect.poll(() => page.locator('.wishlist-card').count()).toBe(2);
  await page.context().close();
});

test('wishlist: the entries decide, whatever the count says', async () => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  // The count arrives as null while the entries are untouched; the page must still draw the three
  // cards instead of the empty view.
  h.shop.setReplyMode({ path: '/vendako/my/wishlists', kind: 'retype', types: { wishlistCount: 'null' } });
  await page.getByRole('button', { name: 'Open wishlist' }).click();
  await page.locator('.wishlist-card').first().waitFor();
  expect(await page.locator('.wishlist-card').count()).toBe(3);
  await page.context().close();
});

test.each([
  ['ar_001', false, 'arabic'],
  ['en_US', true, 'dark'],
  ['ar_001', true, 'arabic-dark'],
])('compare and wishlist in %s (dark %s) fit the screen', async (language, dark, name) => {
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true, language, dark, user: { compareData: [101, 310, 110] } });
  const fits = () =>
    page.evaluate(() => {
      // On the compare page only the app bar is measured, since the table scrolls sideways and its
      // columns may well lie past the edge. The wishlist has no such part and is checked whole.
      const wide = [...document.querySelectorAll<HTMLElement>('.wishlist-page *, .compare-page .app-bar *')].filter((el) => {
        const r = el.getBoundingClientRect();
        // Both edges are checked, because content runs out on the left when the page is laid out
        // right to left. Elements without width are skipped.
        return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1);
      });
      // Returns class names rather than a yes or no, so a failure names the elements that stick
      // out.
      return wide.map((el) => el.className);
    });
  await page.getByRole('button', { name: 'Open compare' }).click();
  await page.locator('.compare-column').first().waitFor();
  await page.waitForTimeout(300);
  expect(await fits()).toEqual([]);
  await page.screenshot({ path: resolve(SHOTS, `compare-${name}.png`) });
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: 'Open wishlist' }).click();
  await page.locator('.wishlist-card').first().waitFor();
  await page.waitForTimeout(300);
  expect(await fits()).toEqual([]);
  await page.screenshot({ path: resolve(SHOTS, `wishlist-${name}.png`) });
  // The empty wishlist with its animation for the theme.
  for (const id of [215, 265, 302]) await askShop(h.shop.url, `my/removeFromWishlist/${id}`, { method: 'DELETE' });
  // Leaving and opening the page again makes it load the list that was emptied at the shop behind
  // its back.
  await page.evaluate(() => history.back());
  await page.getByRole('button', { name: 'Open wishlist' }).click();
  // Waits for the animation so the picture can include it, but goes on without it after 10
  // seconds: the catch keeps its absence from failing the test.
  await page.locator('.wishlist-page .lottie-animation, .wishlist-page [data-lottie]').first().waitFor({ timeout: 10_000 }).catch(() => {});
  await page.waitForTimeout(500);
  await page.screenshot({ path: resolve(SHOTS, `wishlist-empty-${name}.png`) });
  await page.context().close();
});
