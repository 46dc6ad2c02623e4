// The product page in Chromium at 360x780 against the demo shop: variants,
// purchases, the sign-in gate, the zoom viewer, and the page right to left
// and dark. The page is opened by template id from the test page's launcher,
// in front of the app's own services and route table (product_fixture.ts).
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { unseenPictures } from './pictures.ts';
import { askShop, productHarness, openLauncher, openProductFrom, productIdle, toastText, type LauncherOptions } from './product_fixture.ts';
import { pageStack } from './app.ts';
import { LONG_WORD, spilledTexts } from './text_fit.ts';

/**
 * Each test opens its own browser profile on the product page, presses controls by their visible
 * names, waits for the page to be idle, and then compares the screen with what the demo shop
 * answered or recorded. The shop and browser in h are shared by the whole file and get their
 * values in beforeAll, so they may be read inside tests but not while the module loads. The shop
 * is reset before each test, and the checks that compare the full list of add-to-cart requests
 * depend on that.
 */
const h = productHarness('product');
/**
 * Set as soon as productHarness returns, unlike shop and browser, so reading it at module level
 * works.
 */
const SHOTS = h.shotsDir;
/**
 * Product ids of two variants of template 71, as the shop's reply and the add-to-cart body carry
 * them.
 */
const M_RED = 312;
const S_BLUE = 311;

/**
 * Asks the shop directly as the demo customer, so the count does not depend on what the page shows
 * or has stored.
 */
async function cartCountOfShop(): Promise<number> {
  return (await askShop(h.shop.url, 'vendako/mycart/')).cartCount as number;
}

/** A profile at the launcher, then the product page of `templateId` opened from it. */
async function openProduct(templateId: number, opts: LauncherOptions = {}): Promise<Page> {
  // Returns with the content drawn and the page idle. A load that is meant to fail cannot go
  // through here, because openProductFrom waits for the content. The caller closes the page's
  // context.
  const page = await openLauncher(h.browser, h.shop.url, opts);
  await openProductFrom(page, templateId);
  return page;
}

/**
 * Idle means aria-busy is exactly "false" on the page body; a missing body does not count as idle
 * and runs into the 10 s limit.
 */
const idle = productIdle;
const toast = toastText;
/**
 * Reads the shop's record anew on each call, which is what lets the tests poll it.
 */
const addRequests = () => h.shop.requests().filter((r) => r.path === '/vendako/mycart/addToCart');
/**
 * Takes the src attribute as written, not the resolved address, so it can be compared with the
 * image string in the shop's reply.
 */
const firstImage = (page: Page) => page.locator('.product-images__page img[data-role="image"]').first().getAttribute('src');

test('signed in: M then red follows M+red; three units go to the cart once and the badge follows the reply', async () => {
  const page = await openProduct(71, { signedIn: true });
  // The page opens on S+red; M alone has only red, so M then red ends on M+red.
  await page.getByRole('radio', { name: 'M' }).check();
  // The first pick has to settle before the next one, since Red is meant to be chosen with M
  // already in force.
  await idle(page);
  // Without exact, the name would match any button that contains "red" in upper or lower case.
  await page.getByRole('button', { name: 'Red', exact: true }).click();
  await idle(page);
  const shown = await page.evaluate(() => document.querySelector('.product-details')?.textContent ?? '');
  // The expected price, stock message and picture come from the shop's own reply, so a change of
  // the demo prices does not break the test.
  const reply = (await askShop(h.shop.url, 'vendako/template/71', { form: true })) as { variants: { productId: number; priceReduce: string; stock_display_msg: string; images: string[] }[] };
  const mRed = reply.variants.find((v) => v.productId === M_RED)!;
  expect(shown).toContain(mRed.priceReduce);
  expect(shown).toContain(mRed.stock_display_msg);
  expect(await firstImage(page)).toBe(mRed.images[0]);
  await expect.poll(() => page.locator('.product-images__page').count()).toBe(1);
  // The anchored pattern respects case. A plain string would ignore it and could also match the
  // app bar's button named Wishlist.
  expect(await page.getByRole('button', { name: /^WISHLIST$/ }).getAttribute('aria-pressed')).toBe('false');

  await page.getByRole('button', { name: 'More units' }).click();
  await idle(page);
  await page.getByRole('button', { name: 'More units' }).click();
  await idle(page);
  // The page starts at one unit, so two presses give 1 + 1 + 1 = 3.
  expect(await page.getByLabel('Quantity').inputValue()).toBe('3 units');
  const before = await cartCountOfShop();
  // The second click of the pair must not send a second request; the list compared below holds
  // exactly one.
  await page.getByRole('button', { name: 'Add to Cart' }).dblclick();
  expect(await toast(page)).toContain('has been added to your cart');
  // The bodies are compared as text, so the types count too: the product id is a string, the
  // quantity a number.
  expect(addRequests().map((r) => r.body)).toEqual([`{"productId":"${M_RED}","add_qty":3}`]);
  // The badge counts units, not cart lines: a cart of 2 before must show 5.
  await expect.poll(() => page.locator('.product-screen .badge-icon__badge').getAttribute('data-count')).toBe(String(before + 3));
  await page.screenshot({ path: resolve(SHOTS, 'm-red-added.png') });
  await page.context().close();
});

test('M picked while S+blue is shown: the not-available message, no stuck loader, S+blue kept', async () => {
  const page = await openProduct(71, { signedIn: true });
  await page.getByRole('button', { name: 'Blue', exact: true }).click();
  await idle(page);
  expect(await page.getByRole('button', { name: 'Blue', exact: true }).getAttribute('aria-pressed')).toBe('true');
  // Uses click, not check: check throws when the radio does not end up checked, and here the pick
  // is turned down.
  await page.getByRole('radio', { name: 'M' }).click();
  expect(await toast(page)).toBe('This combination is not available');
  await idle(page);
  expect(await page.getByRole('radio', { name: 'S' }).isChecked()).toBe(true);
  expect(await page.getByRole('button', { name: 'Blue', exact: true }).getAttribute('aria-pressed')).toBe('true');
  // The request shows that the page really kept S+blue as its variant, beyond how the controls
  // look.
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  await expect.poll(() => addRequests().map((r) => r.body)).toEqual([`{"productId":"${S_BLUE}","add_qty":1}`]);
  await page.context().close();
});

test('a product with a gift wrap choice that makes no variant: colour and wrap picks both work', async () => {
  const page = await openProduct(64, { signedIn: true });
  // The page opens on White with "No wrap" chosen.
  expect(await page.getByRole('radio', { name: 'No wrap' }).isChecked()).toBe(true);
  await page.getByRole('button', { name: 'Navy', exact: true }).click();
  await idle(page);
  expect(await page.getByRole('button', { name: 'Navy', exact: true }).getAttribute('aria-pressed')).toBe('true');
  const details = () => page.evaluate(() => document.querySelector('.product-details')?.textContent ?? '');
  expect(await details()).toContain('Only 1 left in stock');
  await page.getByRole('radio', { name: 'Gift wrapped' }).check();
  await idle(page);
  expect(await page.getByRole('radio', { name: 'Gift wrapped' }).isChecked()).toBe(true);
  expect(await page.getByRole('button', { name: 'Navy', exact: true }).getAttribute('aria-pressed')).toBe('true');
  // Neither pick may end in a message such as the one for a missing combination.
  expect(await page.locator('#toast-overlay .toast__text').count()).toBe(0);
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  // The wrap choice changes nothing in the request: it names one unit of product 299 and says
  // nothing of the wrap.
  await expect.poll(() => addRequests().map((r) => r.body)).toEqual(['{"productId":"299","add_qty":1}']);
  await page.screenshot({ path: resolve(SHOTS, 'gift-wrap.png') });
  await page.context().close();
});

test('buy now opens the cart on success; a refusal shows the server message and stays', async () => {
  const page = await openProduct(71, { signedIn: true });
  // With times set to 1 the refusal is used up by the first press, and the second Buy Now gets a
  // normal reply.
  h.shop.setReplyMode({ path: '/vendako/mycart/addToCart', kind: 'refuse', message: 'The shop is closed for stock-taking.', times: 1 });
  await page.getByRole('button', { name: 'Buy Now' }).click();
  expect(await toast(page)).toBe('The shop is closed for stock-taking.');
  await idle(page);
  expect(await pageStack(page)).toEqual(['splashScreen', 'productPage']);
  // Clears the refusal's toast from the document before the button is pressed again.
  await page.evaluate(() => document.querySelector('#toast-overlay')?.remove());
  await page.getByRole('button', { name: 'Buy Now' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen', 'productPage', 'cart']);
  await page.context().close();
});

test('signed out: no heart; add to cart asks to sign in and sends nothing', async () => {
  const page = await openProduct(71);
  expect(await page.locator('.app-bar').getByRole('button', { name: 'Wishlist' }).count()).toBe(0);
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.textContent()).toContain('Please sign in to continue');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['splashScreen', 'productPage', 'loginSignup']);
  // Checked last, so it covers the press, the question and the OK that leads to the sign-in page.
  expect(addRequests()).toEqual([]);
  await page.context().close();
});

test('a lost add-to-cart reply: the units are in the cart once', async () => {
  const page = await openProduct(71, { signedIn: true });
  const before = await cartCountOfShop();
  // The shop handles the request but its reply never arrives, so the unit must still count in the
  // cart total at the end.
  h.shop.setReplyMode({ path: '/vendako/mycart/addToCart', kind: 'lose-reply', times: 1 });
  await page.getByRole('button', { name: 'Add to Cart' }).click();
  // Chromium itself sends a POST again when a kept-alive connection closes
  // without a reply; the request id lets the shop answer that repeat without
  // adding. Either way the customer sees one success and no retry question.
  expect(await toast(page)).toMatch(/^(Added to your cart|Rib Knit Tee has been added to your cart\.)$/);
  expect(await page.getByRole('dialog').count()).toBe(0);
  const ids = addRequests().map((r) => r.headers['x-request-id']);
  // However many times the request was sent, every send must carry the same id: two sends with one
  // id give a set of size 1, two different ids give 2.
  expect(new Set(ids).size).toBe(1);
  expect(ids[0]).toMatch(/^[0-9a-f-]{36}$/);
  expect(await cartCountOfShop()).toBe(before + 1);
  await page.context().close();
});

test('a slow first reply shows the loader; a refused one the error view, whose Retry loads the page', async () => {
  // Opens the launcher and presses the button by hand, because openProduct would wait for content
  // that this first load does not bring.
  const page = await openLauncher(h.browser, h.shop.url, { signedIn: true });
  // The delay of 1.5 s keeps the loader up long enough to be seen. Both modes serve one request
  // each, so nothing is left to disturb the Retry.
  h.shop.setReplyMode({ path: '/vendako/template/71', kind: 'delay', ms: 1500, times: 1 });
  h.shop.setReplyMode({ path: '/vendako/template/71', kind: 'refuse', message: 'This product is being restocked.', times: 1 });
  await page.getByLabel('Template id').fill('71');
  await page.getByRole('button', { name: 'Open product' }).click();
  await page.locator('.product-screen .loader').waitFor({ state: 'visible' });
  expect(await page.locator('.product-screen__body').getAttribute('aria-busy')).toBe('true');
  const errorView = page.locator('.product-screen .error-view');
  await expect.poll(() => errorView.textContent(), { timeout: 10_000 }).toContain('This product is being restocked.');
  await page.screenshot({ path: resolve(SHOTS, 'first-load-refused.png') });
  await errorView.getByRole('button', { name: 'Retry' }).click();
  await page.locator('.product-screen__content').waitFor();
  expect(await errorView.count()).toBe(0);
  await page.context().close();
});

test('zoom: opens on the tapped picture, double tap zooms 2x about the point, the zoom carries to the next page, double tap resets', async () => {
  const page = await openProduct(71);
  await page.getByRole('button', { name: /^Picture 2\/3/ }).click();
  const viewer = page.locator('.zoom-viewer');
  await viewer.waitFor();
  // The picture's label counts from 1 and the viewer's pages from 0, so picture 2/3 is page 1.
  expect(await viewer.getAttribute('data-zoom-page')).toBe('1');
  expect(await unseenPictures(page.locator('.zoom-viewer__page[aria-hidden="false"] .zoom-viewer__image'))).toEqual([]);
  const area = page.locator('.zoom-viewer__area');
  const box = (await area.boundingBox())!;
  const at = { x: box.x + 100, y: box.y + 150 };
  await page.mouse.dblclick(at.x, at.y);
  await expect.poll(() => viewer.getAttribute('data-zoom-scale')).toBe('2');
  const transform = await page.locator('.zoom-viewer__page').nth(1).locator('.zoom-viewer__zoom').evaluate((el) => el.style.transform);
  // The tapped point must stay under the finger. With the origin at the top left, x = 100 lands at
  // 2 * 100 - 100 = 100 and y = 150 at 2 * 150 - 150 = 150.
  expect(transform).toBe('translate(-100px, -150px) scale(2)');
  await page.screenshot({ path: resolve(SHOTS, 'zoomed.png') });
  // Drag left past the picture's edge: the rest of the move turns the page.
  await page.mouse.move(box.x + box.width - 10, box.y + 200);
  await page.mouse.down();
  // Moves in steps of 20 px. In an area 360 px wide the pointer goes from 350 to -350, which is
  // 700 px. The layer zoomed to 720 px and shifted by -100 has 260 px left to pan, so about 440 px
  // remain for turning the page.
  for (let x = box.x + box.width - 10; x >= box.x - box.width; x -= 20) await page.mouse.move(x, box.y + 200);
  await page.mouse.up();
  await expect.poll(() => viewer.getAttribute('data-zoom-page')).toBe('2');
  expect(await viewer.getAttribute('data-zoom-scale')).toBe('2');
  // Keeps the double tap apart from the release of the drag.
  await page.waitForTimeout(400);
  await page.mouse.dblclick(box.x + 50, box.y + 50);
  await expect.poll(() => viewer.getAttribute('data-zoom-scale')).toBe('1');
  await page.context().close();
});

test.each([
  ['ar_001', false, 'arabic'],
  ['en_US', true, 'dark'],
  ['ar_001', true, 'arabic-dark'],
])('the page in %s (dark %s) fits the screen', async (language, dark, name) => {
  const page = await openProduct(71, { signedIn: true, language, dark });
  expect(await page.evaluate(() => document.documentElement.dir)).toBe(language.startsWith('ar') ? 'rtl' : 'ltr');
  const overflow = await page.evaluate(() => {
    const content = document.querySelector('.product-screen__content') as HTMLElement;
    // Collects elements that stick out of the window by more than 1 px, a margin for rounding: at
    // a width of 360 a right edge at 361 passes and one at 361.5 is listed. Boxes without width
    // are skipped, and so is what lies in the carousel track and the alternatives list, where
    // items may sit outside the window.
    const wide = [...content.querySelectorAll<HTMLElement>('*')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && (r.right > window.innerWidth + 1 || r.left < -1) && !el.closest('.product-images__track, .product-alternatives__list');
    });
    // Class names are returned rather than a count, so a failure tells which elements are too
    // wide.
    return { scroll: content.scrollWidth > content.clientWidth, wide: wide.map((el) => el.className) };
  });
  expect(overflow).toEqual({ scroll: false, wide: [] });
  // The main picture, seen in its frame (the carousel's first page), and the alternatives' pictures once scrolled to.
  expect(await unseenPictures(page.locator('.product-images__image'))).toEqual([]);
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
  // Goes halfway down the content for a second picture of the parts below the first screen.
  await page.locator('.product-screen__content').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  await page.screenshot({ path: resolve(SHOTS, `${name}-lower.png`) });
  await page.context().close();
});

test('a long word in an attribute title breaks inside its box, also right to left', async () => {
  for (const language of ['en_US', 'ar_001']) {
    // The mode serves one request, so it is set again for each language before the page opens.
    h.shop.setReplyMode({ path: '/vendako/template/71', kind: 'set', values: { 'attributes.*.name': LONG_WORD }, times: 1 });
    const page = await openProduct(71, { language });
    // Makes sure the long word is really on screen; without it an empty list of spilled texts
    // would prove nothing.
    await expect.poll(() => page.locator('.variant-block__title').first().textContent()).toBe(LONG_WORD);
    expect(await spilledTexts(page, '.product-variants')).toEqual([]);
    await page.context().close();
  }
});
