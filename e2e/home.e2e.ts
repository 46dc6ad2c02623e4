// The main shell and the home page in Chromium at 360 x 780 against the demo
// shop: sections, banners, tiles, tabs, the launching link, the guest gate,
// and the page right to left and dark.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { unseenPictures } from './pictures.ts';
import { startHarness, type Harness } from './support.ts';
import { DEFAULT_CREDENTIAL, DEFAULT_FORM_KEY } from '../demo-shop/server.ts';
import { DEMO_LOGIN_KEY, GLOBAL, pageStack, stored, USER } from './app.ts';
import { landsOn, overflowing, screenshot, startApp } from './storefront_support.ts';

/**
 * All tests in this file share this one harness and its shop, so whatever a test changes in the
 * shop is still there for the next one unless the reset before each test undoes it.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the start failed, h is still undefined; the optional call keeps the clean-up from adding an
// error of its own.
afterAll(() => h?.close());
// Tests read the request log from its beginning, such as the first home request or a count of
// exactly one, so requests of an earlier test must not be in it.
beforeEach(() => h.shop.reset());

/**
 * Reads the log anew on each call, so it can be polled. The path must match exactly: a path with a
 * query string would not be counted.
 */
const homeRequests = () => h.shop.requests().filter((r) => r.path === '/vendako/homepage');

/**
 * The page stack alone only says the shell is there. The footer is the last section in the order
 * the tests expect, so its presence shows that the home reply has been drawn.
 */
async function home(page: Page) {
  await landsOn(page, ['navigationBar']);
  await expect.poll(() => page.locator('[data-section="footer"]').count(), { timeout: 15_000 }).toBe(1);
}

/**
 * The query gives elements in document order, so the result is also the order of the sections. The
 * carousel has no data-section, hence the name "banners" for it.
 */
const sections = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-section], .home-banners')].map((e) => e.getAttribute('data-section') ?? 'banners'));

/**
 * Gives the attribute's text, not a number, so callers compare it with String(index).
 */
const currentBanner = (page: Page) => page.locator('.home-banners').getAttribute('data-current');

/** Swipes the carousel forward until banner `index` is in view. */
async function turnTo(page: Page, index: number) {
  // Only forward swipes are made, so reaching a lower index relies on the carousel wrapping round:
  // from 4 to 2 it passes 0 and 1, three swipes; from 2 to 1 it takes four. The limit of eight
  // leaves room for a swipe that does not turn.
  const box = (await page.locator('.home-banners__viewport').boundingBox())!;
  // The index is read again before each swipe because the banners also turn on their own. If the
  // wanted one is already in view, nothing is swiped.
  for (let i = 0; i < 8 && (await currentBanner(page)) !== String(index); i++) {
    await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    // Gives the turn time to finish. Reading the index too early would still give the old banner
    // and cause one swipe too many.
    await page.waitForTimeout(450);
  }
  // The loop also ends when its eight swipes are used up, so the result has to be checked here.
  expect(await currentBanner(page)).toBe(String(index));
}

async function tapBanner(page: Page) {
  const current = await currentBanner(page);
  // Playwright refuses to click when a locator matches several elements, so tabindex narrows the
  // pages with this number to the one that can take focus.
  await page.locator(`.home-banners__page[data-banner="${current}"][tabindex="0"]`).click();
}

test('a signed-in start lands on the shell; home shows its sections in order; banners turn and open their targets', async () => {
  const page = await startApp(h);
  await home(page);
  // No product has been viewed yet, so there is no recentlyViewed section; the next test shows
  // where it appears.
  expect(await sections(page)).toEqual(['featuredCategories', 'banners', 'productSliders', 'footer']);
  expect(await page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current')).toBe('page');
  const body = JSON.parse(homeRequests()[0].body) as Record<string, unknown>;
  // Comparing the key list holds the body to exactly these two fields, in this order.
  expect(Object.keys(body)).toEqual(['fcmToken', 'fcmDeviceId']);

  const first = await currentBanner(page);
  // Nothing touches the page between the two reads, so a change here is the carousel turning by
  // itself.
  await expect.poll(() => currentBanner(page), { timeout: 8000 }).not.toBe(first);

  // Banners: 0 category, 1 product (template 46), 2 and 3 custom, 4 an unknown type.
  await turnTo(page, 4);
  await tapBanner(page);
  // A banner that opens nothing gives no event to wait for. The pause lets a wrong navigation show
  // up before the stack is read.
  await page.waitForTimeout(300);
  expect(await pageStack(page)).toEqual(['navigationBar']);
  await turnTo(page, 2);
  await tapBanner(page);
  await landsOn(page, ['navigationBar', 'catalogPage']);
  await page.goBack();
  await landsOn(page, ['navigationBar']);
  await turnTo(page, 1);
  await tapBanner(page);
  await landsOn(page, ['navigationBar', 'productPage']);
  await page.context().close();
}, 60_000);

/** Opens the product page from a home tile (the first, or the one of `name`) and comes back; gives the product's name. */
async function viewFromTile(page: Page, name?: string | null): Promise<string | null> {
  const tiles = page.locator('.home-slider [data-testid="product-tile"]');
  // Both conditions must hold for the same element. The same product may stand in several sliders,
  // so the first match is taken; without a name it is simply the first tile.
  const tile = (name ? tiles.and(page.locator(`[aria-label="${name}"]`)) : tiles).first();
  const named = await tile.getAttribute('aria-label');
  // The tap goes to the picture because the tile also holds the cart, wishlist and compare
  // buttons, which do something else. The two classes cover the two tile layouts.
  await tile.locator('.item-card__image, .wide-tile__image').first().click();
  await landsOn(page, ['navigationBar', 'productPage']);
  await page.goBack();
  await landsOn(page, ['navigationBar']);
  return named;
}

test('a tile opens the product page; back on home the strip shows that product first', async () => {
  const page = await startApp(h);
  await home(page);
  const name = await viewFromTile(page);
  await expect.poll(() => page.locator('[data-testid="recent-tile"]').first().getAttribute('aria-label')).toBe(name);
  // The strip now stands between the sliders and the footer, which makes five sections where a
  // fresh start has four.
  expect(await sections(page)).toEqual(['featuredCategories', 'banners', 'productSliders', 'recentlyViewed', 'footer']);
  await page.locator('.recent-view').scrollIntoViewIfNeeded();
  expect(await unseenPictures(page.locator('.recent-tile__image'))).toEqual([]);
  await page.context().close();
});

test('after a currency change the strip shows no price of the old currency; a product viewed again shows its new price', async () => {
  const page = await startApp(h);
  await home(page);
  const name = await viewFromTile(page);
  const recentPrice = () => page.locator('[data-testid="recent-tile"] .tile-price').first().textContent();
  await expect.poll(recentPrice).toContain('$');
  // Another price list is chosen (by the currency sheet, or by the shop's settings at the next start).
  await page.evaluate((key) => {
    // Spreading the stored settings keeps all the others; only appCurrency is replaced.
    const global = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
    localStorage.setItem(key, JSON.stringify({ ...global, appCurrency: '2' }));
  }, GLOBAL);
  // The change was written straight to storage, behind the running app's back, so the app has to
  // start again to read it.
  await page.reload();
  await home(page);
  await expect.poll(() => page.locator('[data-testid="recent-tile"]').first().getAttribute('aria-label')).toBe(name);
  // The product stays in the strip but its price is blank: an amount kept from the old currency
  // must not be shown under the new one.
  expect(await recentPrice()).toBe('');
  const euro = (await page.locator(`.home-slider [data-testid="product-tile"][aria-label="${name}"] .tile-price`).first().textContent()) ?? '';
  // Makes sure the currency really changed; otherwise the comparison below could pass with the old
  // dollar price.
  expect(euro).not.toContain('$');
  // The same product has to be viewed, by name: another one would take the first place in the
  // strip.
  await viewFromTile(page, name);
  await expect.poll(recentPrice).toBe(euro);
  await page.context().close();
});

test('heart adds then removes, following each success; compare appends once', async () => {
  const page = await startApp(h);
  await home(page);
  const wishlist = async () => ((await stored(page, USER)).wishlistData as number[]) ?? [];
  const before = await wishlist();
  // A tile whose product is not on the wishlist.
  const tile = page.locator('.home-slider [data-testid="product-tile"]:has(button[aria-label="Wishlist"][aria-pressed="false"])').first();
  // The locator above looks for an unpressed heart and is evaluated at each use, so after the tap
  // it would find a different tile. The name fixes the tile for the rest of the test.
  const name = (await tile.getAttribute('aria-label'))!;
  const named = page.locator(`.home-slider [data-testid="product-tile"][aria-label="${name}"]`).first();
  await named.getByRole('button', { name: 'Wishlist' }).click();
  await expect.poll(wishlist).toHaveLength(before.length + 1);
  await expect.poll(() => named.getByRole('button', { name: 'Wishlist' }).getAttribute('aria-pressed')).toBe('true');
  // A new id is expected at the end of the stored list. It is used below for the removal path and
  // for the compare list.
  const added = (await wishlist()).at(-1);
  expect(h.shop.requests().filter((r) => r.path === '/my/addToWishlist')).toHaveLength(1);
  await page.waitForTimeout(2200);
  await named.getByRole('button', { name: 'Wishlist' }).click();
  await expect.poll(wishlist).toEqual(before);
  expect(h.shop.requests().filter((r) => r.path === `/my/removeFromWishlist/${added}`)).toHaveLength(1);

  await page.waitForTimeout(2200);
  await named.getByRole('button', { name: 'Compare' }).click();
  await expect.poll(async () => (await stored(page, USER)).compareData).toEqual([added]);
  await page.waitForTimeout(2200);
  await named.getByRole('button', { name: 'Compare' }).click();
  await expect.poll(() => page.locator('.toast').innerText()).toMatch(/already/i);
  // Checked only after the toast, when the app has handled the second tap; before that an
  // unchanged list would prove nothing.
  expect((await stored(page, USER)).compareData).toEqual([added]);
  await page.context().close();
});

/** The demo customer's cart count, as the shop holds it. */
async function shopCartCount(): Promise<number> {
  // Asks the shop directly from the test process, so the count does not depend on what the app has
  // stored or shows. The login header says whose cart is meant.
  const r = await fetch(new URL('vendako/mycart/', h.shop.url), {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, login: DEMO_LOGIN_KEY, lang: 'en_US' },
  });
  return ((await r.json()) as { cartCount: number }).cartCount;
}

test('a tile add whose reply is lost puts the product in the cart once, with one request id and one success', async () => {
  const page = await startApp(h);
  // The wait is set up before home() runs, since a reply that has already arrived would not be
  // caught afterwards.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/vendako/homepage').then((r) => r.json());
  await home(page);
  type Tile = { name: string; productCount?: number };
  const sliders = ((await reply) as { productSliders: { products: Tile[] }[] }).productSliders;
  const single = sliders.flatMap((s) => s.products).find((p) => p.productCount === 1)!;
  expect(single).toBeDefined();
  const before = await shopCartCount();
  // Only one reply is lost, so a repeat of the request can get its answer.
  h.shop.setReplyMode({ path: '/vendako/mycart/addToCart', kind: 'lose-reply', times: 1 });
  const tile = page.locator(`.home-slider [data-testid="product-tile"][aria-label="${single.name}"]`).first();
  await tile.getByRole('button', { name: 'Add to Cart' }).click();
  // The browser may itself repeat a POST whose connection closed unanswered;
  // the shop answers that repeat by its request id without adding again.
  await expect.poll(() => page.locator('.toast').innerText(), { timeout: 10_000 }).toMatch(/^(Added to your cart|.+ has been added to your cart\.)$/);
  expect(await page.getByRole('dialog').count()).toBe(0);
  const ids = h.shop.requests().filter((r) => r.path === '/vendako/mycart/addToCart').map((r) => r.headers['x-request-id']);
  expect(ids.length).toBeGreaterThan(0);
  // However many times the request arrived, a set of its ids has one member if each repeat carried
  // the first one's id; two requests with ids a and a give size 1.
  expect(new Set(ids).size).toBe(1);
  expect(await shopCartCount()).toBe(before + 1);
  await screenshot(page, 'tile-add-lost-reply');
  await page.context().close();
});

test('tabs: home, categories, home sends the home request again; the selected tab tapped again keeps its body', async () => {
  const page = await startApp(h);
  await home(page);
  expect(homeRequests()).toHaveLength(1);
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await expect.poll(() => page.locator('[data-tab]').getAttribute('data-tab')).toBe('categories');
  // The categories tab reads the home reply too (its rail); wait for its page.
  await page.locator('.category-rail__entry').first().waitFor();
  // Counted only now, because opening Categories may itself add home requests; the checks below
  // look at the difference.
  const before = homeRequests().length;
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await home(page);
  await expect.poll(() => homeRequests().length).toBe(before + 1);
  // Tapping the selected tab keeps its body.
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await page.waitForTimeout(300);
  expect(homeRequests()).toHaveLength(before + 1);
  expect(await pageStack(page)).toEqual(['navigationBar']);
  await page.context().close();
});

test('a launching product link opens that product once; a rebuild does not open it again', async () => {
  // The link has its own colons and slashes, so it is encoded to travel as a single query value.
  const page = await startApp(h, { query: `?launchLink=${encodeURIComponent('https://shop.example/shop/shirt-product-42')}` });
  await landsOn(page, ['navigationBar', 'productPage']);
  await page.goBack();
  await landsOn(page, ['navigationBar']);
  // Changing tabs builds the home page again, which is when a link that was not used up would open
  // its product a second time.
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await home(page);
  await page.waitForTimeout(500);
  expect(await pageStack(page)).toEqual(['navigationBar']);
  await page.context().close();
});

test('the link the shop shares for a product opens that product in the app', async () => {
  const reply = await fetch(new URL('vendako/template/2', h.shop.url), {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: `apiKey=${DEFAULT_FORM_KEY}`,
  });
  const shared = ((await reply.json()) as { absoluteUrl: string }).absoluteUrl;
  // The form the Android manifest's link filter takes.
  expect(new URL(shared).pathname).toMatch(/^\/shop\/product\//);
  const page = await startApp(h, { query: `?launchLink=${encodeURIComponent(shared)}` });
  await landsOn(page, ['navigationBar', 'productPage']);
  expect(h.shop.requests().some((r) => r.path === '/vendako/template/2')).toBe(true);
  await page.context().close();
});

test('a guest tapping heart or cart on a tile gets the sign-in question and nothing is sent', async () => {
  const page = await startApp(h, { signedIn: false });
  await landsOn(page, ['loginSignup']);
  await page.getByRole('button', { name: /continue as guest/i }).click();
  await home(page);
  // Taken after home has loaded, so that the requests of the start are left out of the comparison.
  const before = h.shop.requests().length;
  const tile = page.locator('.home-slider [data-testid="product-tile"]').first();
  for (const name of ['Wishlist', 'Add to Cart']) {
    await tile.getByRole('button', { name }).first().click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(1);
    expect(await page.getByRole('dialog').innerText()).toContain('Please sign in to continue');
    await page.getByRole('dialog').getByRole('button', { name: /cancel/i }).click();
    // The question must be gone before the next round, or it would cover the tile and be counted
    // as the next question.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  }
  // Pictures may still be loading while the buttons are tapped, so their requests are ignored;
  // nothing else may have been sent.
  expect(h.shop.requests().slice(before).filter((r) => !r.path.startsWith('/web/image'))).toEqual([]);
  await page.context().close();
});

test('a refused home reply shows its message; a reply without a wishlist keeps the stored ids', async () => {
  // Set before the app starts, so that the very first home reply already lacks the wishlist.
  h.shop.setReplyMode({ path: '/vendako/homepage', kind: 'omit', keys: ['wishlist'] });
  const page = await startApp(h);
  await home(page);
  const ids = (await stored(page, USER)).wishlistData;
  // With an empty list the comparison at the end would hold even if the ids had been lost.
  expect((ids as number[]).length).toBeGreaterThan(0);
  h.shop.clearReplyModes();
  h.shop.setReplyMode({ path: '/vendako/homepage', kind: 'refuse', message: 'The shop is closed for stocktaking.' });
  // Leaving Home and coming back makes it send its request again, this time to be refused.
  await page.getByRole('button', { name: 'Categories', exact: true }).click();
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  await expect.poll(() => page.locator('.toast').innerText(), { timeout: 10_000 }).toContain('The shop is closed for stocktaking.');
  expect((await stored(page, USER)).wishlistData).toEqual(ids);
  await page.context().close();
});

test.each([
  ['ar_001', false, 'home-arabic'],
  ['en_US', true, 'home-dark'],
])('home in %s (dark %s): screenshot, nothing overflows', async (language, dark, shot) => {
  const page = await startApp(h, { language, dark });
  await home(page);
  await page.waitForTimeout(800);
  // The tiles' pictures in view, each seen inside its frame.
  expect(await unseenPictures(page.locator('.picture-box'), { atLeast: 2 })).toEqual([]);
  expect(await unseenPictures(page.locator('.home-banners .image-view'))).toEqual([]);
  await screenshot(page, shot);
  expect(await overflowing(page)).toEqual([]);
  // The home page scrolls inside this element, not in the window. The lower part is then checked
  // for overflow as the top was.
  await page.locator('.home-screen__scroll').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await page.waitForTimeout(300);
  await screenshot(page, `${shot}-bottom`);
  expect(await overflowing(page)).toEqual([]);
  await page.context().close();
});

test("the browser's back on the Categories, Cart or Profile tab selects Home and stays in the app", async () => {
  const page = await startApp(h, { signedIn: true });
  await home(page);
  const selectedTab = () => page.locator('[data-tab]').getAttribute('data-tab');
  for (const tab of ['Categories', 'Cart', 'Profile']) {
    // Limited to the navigation bar because names match by part: "Cart" would also find an "Add to
    // Cart" button on a tile.
    await page.locator('.nav-bar').getByRole('button', { name: tab }).click();
    await expect.poll(selectedTab).toBe(tab.toLowerCase());
    await page.goBack();
    await expect.poll(selectedTab).toBe('home');
    expect(await pageStack(page)).toEqual(['navigationBar']);
    // The address must still be the shop's own, so going back has neither left the app nor changed
    // its URL. Each round ends on Home, where the next one begins.
    expect(page.url()).toBe(h.shop.url);
  }
  await page.context().close();
});
