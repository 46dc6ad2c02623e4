// The cart, checkout, order and address-book roads in Chromium at 360 x 780
// against the demo shop. Screens are opened by route through the test page's
// handle, over the main shell; apart from the purchase road, which starts on the product page,
// items reach the cart through the shop's own cart operation.
import { mkdir } from 'node:fs/promises';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { DEFAULT_CREDENTIAL, type DemoShop } from '../demo-shop/server.ts';
import { DEMO, USER, loginKey as keyOf, pageStack, returningDevice, seedStorage, signedInState } from './app.ts';
import { startHarness, type Harness } from './support.ts';

/**
 * SHOTS and the harness below are per file: pictures go to test-results/cart_checkout beside the
 * e2e folder, under the name each test passes to screenshot(), so two tests using one name would
 * overwrite each other.
 */
const SHOTS = resolve(import.meta.dirname, '..', 'test-results', 'cart_checkout');
const VIEWPORT = { width: 360, height: 780 };

interface Customer {
  email: string;
  password: string;
  name: string;
}
const MAYA: Customer = DEMO;
const KARIM: Customer = { email: 'karim.aziz@tavro-store.example', password: 'Karim-5678', name: 'Karim Aziz' };
const LENA: Customer = { email: 'lena.novak@tavro-store.example', password: 'Lena-2468', name: 'Lena Novak' };

const loginKey = (c: Customer) => keyOf(c.email, c.password);

/**
 * Filled by beforeAll and shared by the tests of this file. What keeps tests apart is the shop
 * reset before each one and the fresh browser context that start() makes on each call.
 */
let h: Harness;
let shop: DemoShop;
let browser: Browser;

beforeAll(async () => {
  h = await startHarness('test page');
  ({ shop, browser } = h);
  await mkdir(SHOTS, { recursive: true });
}, 120_000);

afterAll(async () => {
  // Optional, because h is still undefined when the harness failed to start; a plain call would
  // then add a second error on top of the real one.
  await h?.close();
});

// The exact request lists expected below, such as [0] for the first order page, hold because
// earlier tests' requests are gone from the shop's log and its orders and carts are back at their
// starting state.
beforeEach(() => shop.reset());

/** One shop operation as the app sends it, for a customer. */
async function api(c: Customer, path: string, method = 'POST', body = ''): Promise<Record<string, unknown>> {
  // The path comes without a leading slash and is resolved against the shop's address. The HTTP
  // status is not looked at: callers judge the parsed JSON. A GET must go without a body, since
  // fetch throws on one that has it.
  const response = await fetch(new URL(path, shop.url), {
    method,
    headers: {
      Authorization: `Basic ${Buffer.from(`authkey:${DEFAULT_CREDENTIAL}`).toString('base64')}`,
      Login: loginKey(c),
      'Content-Type': 'text/plain',
    },
    body: method === 'GET' ? undefined : body,
  });
  return (await response.json()) as Record<string, unknown>;
}

/**
 * Empties the cart first, so it ends up holding just the given lines whatever the reset left in
 * it. The lines are added one after another, each checked before the next: [[238, 1]] sends
 * {"productId":"238","add_qty":1}.
 */
async function cartOf(c: Customer, lines: [productId: number, qty: number][]) {
  await api(c, 'vendako/mycart/setToEmpty', 'DELETE');
  for (const [productId, qty] of lines) {
    const reply = await api(c, 'vendako/mycart/addToCart', 'POST', JSON.stringify({ productId: String(productId), add_qty: qty }));
    expect(reply.success).toBe(true);
  }
}

/**
 * Takes the total from tcount rather than counting the returned orders, so a limit of 1 is enough.
 * Tests compare it before and after a placement, as the customer may already have orders.
 */
async function orderCount(c: Customer): Promise<number> {
  return (await api(c, 'vendako/my/orders', 'POST', JSON.stringify({ offset: 0, limit: 1 }))).tcount as number;
}

interface StartOptions {
  customer: Customer;
  language?: string;
  dark?: boolean;
}

/** A signed-in profile, started through the splash screen, with `route` opened on top. */
async function start(route: string, args: unknown, { customer, language = 'en_US', dark = false }: StartOptions): Promise<Page> {
  // A context of its own gives each call separate storage, so one test can hold pages of two
  // customers side by side, as the proceed test does with KARIM and MAYA.
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  // Seeded before the page exists, so the app finds the profile at its first start. cartCount is
  // seeded as 0 whatever the shop's cart holds; a count of 2 or 3 read later was therefore written
  // by the app.
  await seedStorage(context, {
    global: returningDevice(language, { themeMode: dark }),
    ...signedInState(customer, { name: customer.name, cartCount: 0, isEmailVerified: true }),
  });
  const page = await context.newPage();
  // Errors thrown in the page are printed beside the test output; they do not fail the test by
  // themselves.
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.goto(shop.url);
  // The route may be opened once the splash screen has given way to the shell: openRoute throws
  // while there is no navigator, and a route pushed earlier would not sit directly on
  // navigationBar.
  await expect.poll(() => pageStack(page), { timeout: 15_000 }).toEqual(['navigationBar']);
  // evaluate passes a single argument to the page, so name and args travel as one pair.
  await page.evaluate(([name, a]) => window.__shop!.openRoute(name as string, a), [route, args] as const);
  // Returns when the route is on the stack, which says nothing about its content having loaded.
  // That is why the tests poll for a row, a radio or a text before they act.
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', route]);
  return page;
}

const toast = (page: Page) => page.locator('#toast-overlay .toast');
/**
 * Reads the count the app itself has stored, and gives undefined when there is no stored user or
 * no userdata, so a poll keeps waiting instead of throwing.
 */
const storedCartCount = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '{}') as { userdata?: { cartCount?: number } }).userdata?.cartCount, USER);
/**
 * Narrows lookups to the last page element. Without it, a name used on two stacked pages, such as
 * PROCEED on the cart and on the checkout, could match more than one button.
 */
const top = (page: Page) => page.locator('[data-nav-kind="page"]').last();
const dialog = (page: Page) => page.getByRole('dialog').last();
/**
 * Reads the log afresh on each call, so it can be polled. The path must match exactly; leaving out
 * the method accepts them all.
 */
const requests = (path: string, method?: string) => shop.requests().filter((r) => r.path === path && (!method || r.method === method));

async function screenshot(page: Page, name: string) {
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Elements drawn past the sides of the screen (outside any scrolling box). */
function overflowing(page: Page) {
  // The callback runs inside the browser and can use nothing from this module; what it finds must
  // come back as plain data.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-nav-kind="page"]:last-of-type *')) {
      const box = el.getBoundingClientRect();
      // Elements without an area draw nothing, so their position does not matter.
      if (box.width === 0 || box.height === 0) continue;
      // One pixel of tolerance absorbs fractional layout: at a width of 360 a right edge of 361
      // passes, while 362 is listed with its tag, class and rounded edges.
      if (box.left < -1 || box.right > width + 1) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.left)}..${Math.round(box.right)}`);
    }
    // page is how far the document can scroll sideways, 0 when it fits. Five entries are enough to
    // find the culprit and keep a failure message readable.
    return { page: document.documentElement.scrollWidth - width, out: out.slice(0, 5) };
  });
}

test('the purchase road: product page, cart, both checkout steps, placement, order detail and back to the shell', async () => {
  await cartOf(MAYA, []);
  const page = await start('productPage', { productName: 'Essential Crew T-Shirt', productId: '5' }, { customer: MAYA });
  // The quantity starts at 1, so one click makes the 2 that the stored count and the cart heading
  // must show.
  await top(page).getByRole('button', { name: 'More units' }).click();
  await top(page).getByRole('button', { name: 'Add to Cart' }).click();
  await expect.poll(() => storedCartCount(page)).toBe(2);
  // exact is needed because names match by substring and without regard to case: "Cart" alone
  // would also find "Add to Cart".
  await top(page).getByRole('button', { name: 'Cart', exact: true }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'productPage', 'cart']);
  // textContent is compared raw, so the trailing space counts, while the name given to getByRole
  // has its whitespace normalised.
  await expect.poll(() => top(page).getByRole('heading', { name: 'ITEMS : 2' }).textContent()).toBe('ITEMS : 2 ');
  // The product page's toast goes first, so the next one can show.
  await expect.poll(() => toast(page).count(), { timeout: 5_000 }).toBe(0);

  // The box's accessible name carries the current quantity, so this locator stops matching once
  // the change to 3 has been drawn.
  await top(page).getByRole('combobox', { name: 'Qty: 2' }).selectOption('3');
  await expect.poll(() => toast(page).textContent()).toContain('quantity has been updated');
  await expect.poll(() => top(page).getByRole('heading', { name: /ITEMS/ }).textContent()).toBe('ITEMS : 3 ');
  await expect.poll(() => storedCartCount(page)).toBe(3);
  // The line's id is not known here, so the PUT is found by its path prefix. One body with set_qty
  // 3 shows that the app sends the new quantity itself, not the difference of 1, and sends it
  // once.
  const setQty = shop.requests().filter((r) => r.method === 'PUT' && r.path.startsWith('/vendako/mycart/'));
  expect(setQty.map((r) => r.body)).toEqual(['{"set_qty":3}']);

  await top(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'productPage', 'cart', 'checkoutPage']);
  await top(page).getByRole('radio', { name: /Express courier/ }).check();
  await top(page).getByRole('button', { name: 'CHANGE ADDRESS' }).click();
  await page.getByRole('button', { name: /Bogotá/ }).click();
  await expect.poll(() => top(page).getByRole('region', { name: 'Shipping Address' }).textContent()).toContain('Bogotá');
  await top(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'productPage', 'cart', 'checkoutPage', 'paymentReviewPage']);

  // Traces the choices into the request: the Bogotá address is 32 and Express courier is 2. No
  // step here picks acquirerId, so 1 is what the checkout page uses unasked. A single entry also
  // proves the review data was read once.
  await expect.poll(() => requests('/vendako/orderReviewData').map((r) => JSON.parse(r.body) as unknown)).toEqual([
    { shippingAddressId: 32, acquirerId: 1, shippingId: 2 },
  ]);
  const shown = top(page);
  await expect.poll(() => shown.getByRole('region', { name: 'Shipping Info' }).textContent()).toContain('Bogotá');
  await expect.poll(() => shown.getByRole('region', { name: 'Shipping Method' }).textContent()).toContain('Express courier');
  const summary = await shown.getByRole('region', { name: 'Order Summary' }).textContent();
  expect(summary).toContain('Essential Crew T-Shirt');
  expect(summary).toContain('3');
  await screenshot(page, 'review');

  const before = await orderCount(MAYA);
  // A double click stands for an impatient customer. The second click must neither send another
  // placeMyOrder nor add an order, which the log and the order count check separately.
  await shown.getByRole('button', { name: 'PLACE ORDER' }).dblclick();
  await expect.poll(() => page.getByText('Thank you for your purchase!').count()).toBe(1);
  expect(requests('/vendako/placeMyOrder')).toHaveLength(1);
  expect(await orderCount(MAYA)).toBe(before + 1);
  await expect.poll(() => storedCartCount(page)).toBe(0);
  // The newest order comes first, so a limit of 1 yields the one just placed; its name is what the
  // button on the order-placed screen shows.
  const placed = await api(MAYA, 'vendako/my/orders', 'POST', JSON.stringify({ offset: 0, limit: 1 }));
  const name = (placed.recentOrders as { name: string }[])[0].name;
  await screenshot(page, 'placed');

  await page.getByRole('button', { name }).click();
  // The null is the order-placed screen, which has no route name. Back from the detail must then
  // drop everything above the shell at once, so the customer cannot return to a checkout that is
  // already paid for.
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar', 'productPage', 'cart', 'checkoutPage', 'paymentReviewPage', null, 'orderDetails']);
  await expect.poll(() => top(page).textContent()).toContain(name);
  await top(page).getByRole('button', { name: 'Back' }).click();
  await expect.poll(() => pageStack(page)).toEqual(['navigationBar']);

  await page.evaluate(() => window.__shop!.openRoute('orders', false));
  await expect.poll(() => top(page).getByRole('listitem').first().textContent()).toContain(`#${name}`);
  await page.evaluate(() => window.__shop!.openRoute('cart'));
  await expect.poll(() => top(page).getByText('Empty Cart').count()).toBeGreaterThan(0);
  expect(await storedCartCount(page)).toBe(0);
});

test('a placement whose reply is lost makes one order, and Retry lands on the order-placed screen', async () => {
  await cartOf(MAYA, [[238, 1]]);
  const before = await orderCount(MAYA);
  const page = await start('checkoutPage', '10.00', { customer: MAYA });
  await top(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect.poll(() => top(page).getByRole('button', { name: 'PLACE ORDER' }).count()).toBe(1);

  // Armed after the review page has opened and for one request only, so the placement reaches the
  // shop and just its answer is lost. A repeated request gets a normal reply.
  shop.setReplyMode({ path: '/vendako/placeMyOrder', kind: 'lose-reply', times: 1 });
  await top(page).getByRole('button', { name: 'PLACE ORDER' }).click();
  // Chromium itself sends a request again whose reused connection closed
  // without a reply; when it does, the shop's answer to that second request
  // comes instead of the failure, and no "Retry" is offered.
  const thanks = page.getByText('Thank you for your purchase!');
  const retry = dialog(page).getByRole('button', { name: 'Retry' });
  // Waits for whichever comes first: the counts add up to 1 when either the thanks or the Retry
  // button is there. The two cases then join again at the thanks below.
  await expect.poll(async () => (await thanks.count()) + (await retry.count()), { timeout: 15_000 }).toBe(1);
  if ((await retry.count()) === 1) await retry.click();

  await expect.poll(() => thanks.count(), { timeout: 15_000 }).toBe(1);
  // One order more, not two, proves that the repeated request was recognised as the same
  // placement. The button below must carry that order's name, so the customer is shown the order
  // the first request made.
  expect(await orderCount(MAYA)).toBe(before + 1);
  const placed = await api(MAYA, 'vendako/my/orders', 'POST', JSON.stringify({ offset: 0, limit: 1 }));
  await expect.poll(() => page.getByRole('button', { name: (placed.recentOrders as { name: string }[])[0].name }).count()).toBe(1);
});

test('proceed: an unverified e-mail in a shop with the GDPR add-on, and a shop without shipping methods', async () => {
  await cartOf(KARIM, [[238, 1]]);
  const page = await start('checkoutPage', '10.00', { customer: KARIM });
  // Waits for the three shipping methods, so that the refusal below is about the e-mail and not
  // about a method that has yet to load. start() seeds isEmailVerified as true for KARIM too, so
  // the refusal does not rest on the seeded profile.
  await expect.poll(() => top(page).getByRole('radio').count()).toBe(3);
  await top(page).getByRole('button', { name: 'PROCEED' }).click();
  await expect.poll(() => toast(page).textContent()).toBe('Please verify your email address to continue');
  expect(await pageStack(page)).toEqual(['navigationBar', 'checkoutPage']);

  await cartOf(MAYA, [[238, 1]]);
  // Set after KARIM's page is done and before the second start, so it is MAYA's checkout that gets
  // a reply lacking the ShippingMethods key. With no radio to wait for, the test waits for the
  // PROCEED button instead.
  shop.setReplyMode({ path: '/vendako/ShippingMethods', kind: 'omit', keys: ['ShippingMethods'] });
  const other = await start('checkoutPage', '10.00', { customer: MAYA });
  await expect.poll(() => top(other).getByRole('button', { name: 'PROCEED' }).count()).toBe(1);
  expect(await top(other).getByRole('radio').count()).toBe(0);
  await top(other).getByRole('button', { name: 'PROCEED' }).click();
  await expect.poll(() => toast(other).textContent()).toBe('Please select a shipping address and a shipping method');
});

test('cart actions: remove after the question, move to the wishlist, a refused remove, empty the cart', async () => {
  const page = await start('cart', undefined, { customer: MAYA });
  const rows = () => top(page).getByRole('article');
  await expect.poll(() => rows().count()).toBe(2);

  // A refusal is shown as an error with the shop's message, and the cart reloads.
  shop.setReplyMode({ path: '/vendako/mycart/91', method: 'DELETE', kind: 'refuse', message: 'This line is locked.', times: 1 });
  // Cancel comes first on purpose: it sends nothing, so the refusal, good for one request, is
  // still armed when OK is pressed.
  await rows().first().getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  expect(requests('/vendako/mycart/91', 'DELETE')).toHaveLength(0);
  await rows().first().getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => toast(page).textContent()).toBe('This line is locked.');
  await expect.poll(() => rows().count()).toBe(2);
  // One read of the cart for opening the page and at least one more for the reload after the
  // refusal.
  await expect.poll(() => requests('/vendako/mycart/', 'POST').length).toBeGreaterThanOrEqual(2);

  await page.waitForTimeout(2100);
  await rows().first().getByRole('button', { name: 'Delete' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => rows().count()).toBe(1);
  expect(requests('/vendako/mycart/91', 'DELETE')).toHaveLength(2);

  await rows().first().getByRole('button', { name: 'Wishlist' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => top(page).getByText('Empty Cart').count()).toBeGreaterThan(0);
  expect(JSON.parse(requests('/my/cartToWishlist')[0].body)).toMatchObject({ line_id: 92 });

  // Filled behind the app's back, so a new start is used to show these two lines rather than the
  // page already open.
  await cartOf(MAYA, [[126, 1], [238, 1]]);
  const again = await start('cart', undefined, { customer: MAYA });
  await expect.poll(() => top(again).getByRole('article').count()).toBe(2);
  await top(again).getByRole('button', { name: 'Empty Cart' }).click();
  await dialog(again).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => top(again).locator('.empty-state').count()).toBe(1);
  await expect.poll(() => top(again).locator('.empty-state svg, .empty-state canvas').count()).toBeGreaterThan(0);
  expect(requests('/vendako/mycart/setToEmpty', 'DELETE').length).toBeGreaterThanOrEqual(1);
});

test('the order list pages 0, 10, 20 while scrolling, then asks no more; a pull reloads the first ten', async () => {
  const page = await start('orders', false, { customer: LENA });
  const offsets = () => requests('/vendako/my/orders').map((r) => (JSON.parse(r.body) as { offset: number; limit: number }).offset);
  await expect.poll(() => offsets()).toEqual([0]);
  const list = top(page).getByRole('list');
  // Twelve scrolls with short pauses leave time for a page to load and lengthen the list before
  // the next scroll. The list's parent is the box that scrolls, not the list itself.
  for (let i = 0; i < 12; i++) {
    await list.evaluate((el) => el.parentElement?.scrollBy(0, 4000));
    await page.waitForTimeout(150);
  }
  await expect.poll(() => offsets()).toEqual([0, 10, 20]);
  await list.evaluate((el) => el.parentElement?.scrollBy(0, 8000));
  // A fixed wait and a plain expect, since a poll would pass at once and miss a fourth request
  // arriving a moment later.
  await page.waitForTimeout(500);
  expect(offsets()).toEqual([0, 10, 20]);
  expect(requests('/vendako/my/orders').every((r) => (JSON.parse(r.body) as { limit: number }).limit === 10)).toBe(true);

  // Back to the top first, because a downward drag lower in the list would be ordinary scrolling
  // and not a pull.
  await list.evaluate((el) => el.parentElement?.scrollTo(0, 0));
  await page.waitForTimeout(200);
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  // The pointer goes down 20 px below the list's top and ends at 140, a pull of 120 px. The steps
  // split it into eight moves, so the page sees a drag and not a jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + 140, { steps: 4 });
  await page.mouse.up();
  await expect.poll(() => offsets()).toEqual([0, 10, 20, 0]);
  await expect.poll(() => top(page).locator('[aria-busy="true"]').count()).toBe(0);
  const names = await top(page).getByRole('article').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
  // The reload must replace the rows: had the first ten been appended to those already loaded,
  // their names would appear twice and the set would be smaller than the list.
  expect(new Set(names).size).toBe(names.length);
  expect(names[0]).toBe('#S00084');
});

test('the address book asks before it deletes; cancel sends nothing', async () => {
  const page = await start('addressBook', undefined, { customer: MAYA });
  const office = top(page).getByRole('group', { name: 'Maya Jensen (office)' });
  await office.getByRole('button', { name: 'DELETE' }).click();
  await dialog(page).getByRole('button', { name: 'CANCEL' }).click();
  await page.waitForTimeout(300);
  // Looks for a DELETE to any path, after 300 ms in which a request sent in spite of Cancel would
  // have reached the shop.
  expect(shop.requests().filter((r) => r.method === 'DELETE')).toHaveLength(0);
  await screenshot(page, 'address_book');

  await office.getByRole('button', { name: 'DELETE' }).click();
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect.poll(() => requests('/vendako/my/address/31', 'DELETE').length).toBe(1);
  await expect.poll(() => top(page).getByRole('group', { name: 'Maya Jensen (office)' }).count()).toBe(0);
});

test('cart, checkout and order detail right to left in the dark theme, nothing past the screen edge', async () => {
  const arabic = { customer: MAYA, language: 'ar_SY', dark: true };
  const cart = await start('cart', undefined, arabic);
  // Content first, measurement second: a page still loading has little that could stick out, and
  // the overflow check would pass without meaning anything. The checkout and the order detail wait
  // for their radios and order name for the same reason.
  await expect.poll(() => top(cart).getByRole('article').count()).toBe(2);
  expect(await cart.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await screenshot(cart, 'cart_ar_dark');
  expect(await overflowing(cart)).toEqual({ page: 0, out: [] });

  const checkout = await start('checkoutPage', '123.45', arabic);
  await expect.poll(() => top(checkout).getByRole('radio').count()).toBe(3);
  await screenshot(checkout, 'checkout_ar_dark');
  expect(await overflowing(checkout)).toEqual({ page: 0, out: [] });

  const detail = await start('orderDetails', { productUrlKey: '/vendako/my/order/51', fromOrderListKey: true }, arabic);
  await expect.poll(() => top(detail).textContent()).toContain('S00051');
  await screenshot(detail, 'order_detail_ar_dark');
  expect(await overflowing(detail)).toEqual({ page: 0, out: [] });
});
