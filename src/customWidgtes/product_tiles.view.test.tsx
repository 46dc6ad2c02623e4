// @vitest-environment jsdom
// The product tiles inside a real navigator: what they draw from the stored
// lists, and what each button sends, stores, logs and opens.
import { act, cleanup, fireEvent, screen as view, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ToastUtils } from '../helper/alert_message.tsx';
import { setAppDatabaseOpener } from '../helper/LocalDb/AppDatabase.ts';
import { RecentViewController } from '../helper/LocalDb/RecentViewController.ts';
import { Products, SplashScreenModel } from '../models/index.ts';
import {
  dialogs,
  freshPreferences,
  installTileServices,
  mountPage,
  pref,
  resetStorefrontServices,
  settle,
  stackOf,
  toastText,
  type ScriptedTileRepository,
} from '../../test/storefront_harness.tsx';
import { ItemCard, ProductItemFullWidth } from './product_tiles.tsx';

/**
 * The two ids differ on purpose: requests and stored lists carry productId 42, while routes and
 * box refreshes carry templateId 7 as text, so a mix-up of the two shows in the expectations. The
 * overrides are spread last and win over the defaults; productCount 1 is the case the cart button
 * adds directly.
 */
const product = (json: Record<string, unknown> = {}) =>
  Products.fromJson({ templateId: 7, productId: 42, name: 'Linen shirt', priceUnit: '$30.00', priceReduce: '', productCount: 1, thumbNail: '', ...json });

let services: ReturnType<typeof installTileServices>;
let repo: ScriptedTileRepository;

// Preferences and services are renewed before each test, so stored lists and recorded calls start
// fresh. A test needing a guest or a switched-off add-on calls freshPreferences again before
// mounting.
beforeEach(async () => {
  await freshPreferences();
  services = installTileServices();
  repo = services.repository;
});
// The database opener is reset here because the product-opening test leaves a rejecting one in
// place.
afterEach(() => {
  resetStorefrontServices();
  setAppDatabaseOpener(null);
});

// By their labels: a dialog over the page takes the page out of the accessibility tree.
const tileNamed = (name: string) => document.querySelector<HTMLElement>(`[data-testid="product-tile"][aria-label="${name}"]`)!;
/**
 * The label must match exactly, so a tile named "Linen shirt wide" on the same page is not picked
 * up.
 */
const tile = () => tileNamed('Linen shirt');
const button = (name: string) => tile().querySelector<HTMLElement>(`button[aria-label="${name}"]`)!;
/**
 * Looks the button up again on each call, so it reads the state after the latest redraw.
 */
const heartFilled = () => button('wishList').getAttribute('aria-pressed') === 'true';

// The third column tells whether a wishlist reply also refreshes the product's box: the upright
// tile asks for it, the wide tile does not.
describe.each([
  ['ItemCard', (p: Products) => <ItemCard product={p} />, true],
  ['ProductItemFullWidth', (p: Products) => <ProductItemFullWidth product={p} />, false],
] as const)('%s heart', (_name, draw, refreshes) => {
  test('removes a listed product once, however often it is tapped, and logs nothing for a removal', async () => {
    // The product sits between two others, so the result [5, 9] shows that just its own entry was
    // cut out and the order of the rest kept.
    pref().setWishlistData([5, 42, 9]);
    await mountPage(() => draw(product()));
    expect(heartFilled()).toBe(true);
    fireEvent.click(button('wishList'));
    // This second tap comes while the first is still waiting for its reply, and must not lead to a
    // second request.
    fireEvent.click(button('wishList'));
    await settle();
    expect(repo.calls.map((c) => [c.op, c.args])).toEqual([['removeFromWishlist', ['42']]]);
    expect(button('wishList').getAttribute('aria-busy')).toBe('true');
    await repo.answer(true, 'Removed');
    expect(pref().getWishlistData()).toEqual([5, 9]);
    expect(heartFilled()).toBe(false);
    expect(toastText()).toContain('Removed');
    expect(services.analytics.names()).toEqual([]);
    expect(dialogs()).toHaveLength(0);
    // After a reply the box is refreshed at once and again from a 10 ms timer; waiting 20 ms lets
    // that second call land before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(services.refreshed).toEqual(refreshes ? ['7', '7'] : []);
  });

  test('adds an unlisted product, storing a list when none was stored, and logs the successful add', async () => {
    await mountPage(() => draw(product()));
    expect(heartFilled()).toBe(false);
    fireEvent.click(button('wishList'));
    await settle();
    // No list was stored, so the heart was drawn empty and the add request is chosen; it carries
    // the name as well as the id, unlike a removal.
    expect(repo.calls[0].args).toEqual(['42', 'Linen shirt']);
    await repo.answer(true, 'Added');
    expect(pref().getWishlistData()).toEqual([42]);
    expect(heartFilled()).toBe(true);
    expect(services.analytics.events).toEqual([{ name: 'add_to_wishlist', params: { items: [{ item_id: '42', item_name: 'Linen shirt', quantity: 1 }] } }]);
  });

  test('a refused add changes nothing, logs nothing and shows the message', async () => {
    pref().setWishlistData([5]);
    await mountPage(() => draw(product()));
    fireEvent.click(button('wishList'));
    await settle();
    // With success false the reply's message is shown as an error and the step that writes the ids
    // and logs the event is skipped, so [5] stays as it was.
    await repo.answer(false, 'Sign in again');
    expect(pref().getWishlistData()).toEqual([5]);
    expect(heartFilled()).toBe(false);
    expect(toastText()).toContain('Sign in again');
    expect(services.analytics.names()).toEqual([]);
  });
});

test('the wishlist add-on off hides the heart of the upright tile only', async () => {
  // Replaces the preferences set up before the test, and has to run before the tiles are mounted
  // and read them.
  await freshPreferences({ wishlistAddon: false });
  await mountPage(() => (
    <>
      <ItemCard product={product()} />
      <ProductItemFullWidth product={product({ name: 'Wide' })} />
    </>
  ));
  expect(within(view.getByRole('group', { name: 'Linen shirt' })).queryByRole('button', { name: 'wishList' })).toBeNull();
  expect(within(view.getByRole('group', { name: 'Wide' })).getByRole('button', { name: 'wishList' })).not.toBeNull();
});

// The sign-in check is the first step of all three actions, ahead of the loader, the repository
// and the stored lists.
test.each(['wishList', 'addToCart', 'compare'])('a guest tapping %s gets the sign-in question and nothing is sent or stored', async (name) => {
  await freshPreferences({ signedIn: false });
  const navigator = await mountPage(() => <ItemCard product={product()} />);
  fireEvent.click(button(name));
  await settle();
  expect(view.getByRole('dialog').textContent).toContain('signInToContinue');
  expect(repo.calls).toHaveLength(0);
  // Null rather than an empty list: a guest's tap must not even create the stored entry.
  expect(pref().getCompareData()).toBeNull();
  expect(pref().getWishlistData()).toBeNull();
  fireEvent.click(within(view.getByRole('dialog')).getByRole('button', { name: 'OK' }));
  await settle();
  // The last entry of the stack is the page on top, given as its route name and arguments.
  expect(stackOf(navigator).at(-1)).toEqual(['loginSignup', false]);
});

describe('cart button', () => {
  test('a single product is added once with quantity 1 behind the loader', async () => {
    await mountPage(() => <ItemCard product={product()} />);
    fireEvent.click(button('addToCart'));
    fireEvent.click(button('addToCart'));
    await settle();
    expect(repo.calls.map((c) => [c.op, c.args])).toEqual([['addTocart', ['42', 1]]]);
    // The one dialog is the loader, which stays open while the request is unanswered. It is closed
    // in a finally step, so the refused reply below removes it too.
    expect(dialogs()).toHaveLength(1);
    await repo.answer(false, 'Out of stock');
    expect(toastText()).toContain('Out of stock');
    expect(dialogs()).toHaveLength(0);
  });

  // A count above 1 means variants, so 3 opens the product page. Null is treated as 0, and 0
  // leaves the mounted 'test' page on top.
  test.each([
    [3, 'productPage'],
    [0, null],
    [null, null],
  ])('productCount %s opens %s and sends nothing', async (count, route) => {
    const navigator = await mountPage(() => <ItemCard product={product({ productCount: count })} />);
    fireEvent.click(button('addToCart'));
    await settle();
    expect(repo.calls).toHaveLength(0);
    expect(stackOf(navigator).at(-1)).toEqual(route === null ? ['test', undefined] : [route, { productName: 'Linen shirt', productId: '7' }]);
  });
});

test('compare appends once; a second tap says it is already there', async () => {
  pref().setCompareData([3]);
  await mountPage(() => <ItemCard product={product()} />);
  fireEvent.click(button('compare'));
  await settle();
  expect(pref().getCompareData()).toEqual([3, 42]);
  expect(toastText()).toContain('addedItemsInCompare');
  // The first toast is dismissed so that the later check reads the message of the second tap.
  ToastUtils.dismiss();
  await settle();
  fireEvent.click(button('compare'));
  await settle();
  expect(pref().getCompareData()).toEqual([3, 42]);
  expect(toastText()).toContain('alreadyItemsInCompare');
  expect(repo.calls).toHaveLength(0);
});

test('a tile tap opens the product at once and announces the stored row; a broken database only skips the announcement', async () => {
  const posted: (string | null)[] = [];
  const stop = RecentViewController.controller.listen((v) => posted.push(v));
  const navigator = await mountPage(() => <ItemCard product={product()} />);
  fireEvent.click(tile());
  // Checked without settling first: the page is pushed before the recently viewed row is stored,
  // so a slow database cannot delay it.
  expect(stackOf(navigator).at(-1)).toEqual(['productPage', { productName: 'Linen shirt', productId: '7' }]);
  await settle(20);
  expect(posted).toEqual(['7']);

  // From here on storing the row fails. The rejection is caught and logged, so the page still
  // opens, and posted keeps its single '7' because the announcement follows a successful store.
  setAppDatabaseOpener(() => Promise.reject(new Error('no database')));
  navigator.pop();
  await settle();
  fireEvent.click(tile());
  await settle(10);
  expect(stackOf(navigator).at(-1)?.[0]).toBe('productPage');
  expect(posted).toEqual(['7']);
  // The controller is shared by the whole module, so the listener is removed once the test is done
  // with it.
  stop();
});

describe.each([
  ['ItemCard', (p: Products) => <ItemCard product={p} />],
  ['ProductItemFullWidth', (p: Products) => <ProductItemFullWidth product={p} />],
] as const)('%s opener', (_name, draw) => {
  // The label joins the name with the reduced price when there is one, otherwise with the unit
  // price; with both null it is the name alone, without a trailing comma.
  test.each([
    [{ priceReduce: '', priceUnit: '$30.00' }, 'Linen shirt, $30.00'],
    [{ priceReduce: '$24.00', priceUnit: '$30.00' }, 'Linen shirt, $24.00'],
    [{ priceReduce: null, priceUnit: null }, 'Linen shirt'],
  ])('prices %o: one focusable button named %s opens the product once', async (prices, label) => {
    const navigator = await mountPage(() => draw(product(prices)));
    const opener = within(tile()).getByRole('button', { name: label });
    opener.focus();
    expect(document.activeElement).toBe(opener);
    fireEvent.click(opener);
    await settle();
    // The opener lies inside a tile that itself opens the product on a click, so one click could
    // push the page twice; filtering the whole stack proves there is one entry.
    expect(stackOf(navigator).filter(([route]) => route === 'productPage')).toEqual([['productPage', { productName: 'Linen shirt', productId: '7' }]]);
    expect(repo.calls).toHaveLength(0);
  });
});

// With a reduction both prices are drawn, the reduced one first and the list price struck through;
// without one nothing is struck.
test.each([
  [{ priceReduce: '', priceUnit: '$30.00' }, '$30.00', false],
  [{ priceReduce: '$24.00', priceUnit: '$30.00' }, '$24.00 $30.00', true],
  [{ priceReduce: null, priceUnit: null }, '', false],
])('price line of %o', async (prices, text, struck) => {
  await mountPage(() => <ItemCard product={product(prices)} />);
  const line = tile().querySelector('.tile-price')!;
  expect(line.textContent).toBe(text);
  expect(line.querySelector('.tile-price__list--struck') !== null).toBe(struck);
});

describe('the stored lists shared by every tile', () => {
  // Sums up each tile as label:pressed, with '-' where no heart is drawn, so one comparison covers
  // hidden, empty and filled hearts in page order.
  const hearts = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="product-tile"]')].map((t) => {
      const heart = t.querySelector('button[aria-label="wishList"]');
      return `${t.getAttribute('aria-label')}:${heart === null ? '-' : heart.getAttribute('aria-pressed')}`;
    });
  // The first and third tiles show the same product, 42, in both layouts, and the second shows 43;
  // a change to 42 must therefore move two hearts and leave one.
  const tiles = () => (
    <>
      <ItemCard product={product()} />
      <ItemCard product={product({ productId: 43, name: 'Wool scarf' })} />
      <ProductItemFullWidth product={product({ name: 'Linen shirt wide' })} />
    </>
  );

  test('a change made elsewhere redraws every mounted heart, also after all tiles were gone and new ones came', async () => {
    await mountPage(tiles);
    expect(hearts()).toEqual(['Linen shirt:false', 'Wool scarf:false', 'Linen shirt wide:false']);
    act(() => pref().setWishlistData([42]));
    expect(hearts()).toEqual(['Linen shirt:true', 'Wool scarf:false', 'Linen shirt wide:true']);
    act(() => pref().setSplashData(SplashScreenModel.fromJson({ success: true, addons: { wishlist: false } })));
    expect(hearts()).toEqual(['Linen shirt:-', 'Wool scarf:-', 'Linen shirt wide:true']);

    // Unmounting every tile before the next change means no tile is there to hear it; the newly
    // mounted ones must read the stored list and then follow later changes again.
    cleanup();
    act(() => pref().setWishlistData([43]));
    await mountPage(tiles);
    expect(hearts()).toEqual(['Linen shirt:-', 'Wool scarf:-', 'Linen shirt wide:false']);
    act(() => pref().setSplashData(SplashScreenModel.fromJson({ success: true, addons: { wishlist: true } })));
    act(() => pref().setWishlistData([43, 42]));
    expect(hearts()).toEqual(['Linen shirt:true', 'Wool scarf:true', 'Linen shirt wide:true']);
  });

  test("one tile's successful toggle redraws the other tiles of the same product; its own buttons stay apart", async () => {
    await mountPage(tiles);
    fireEvent.click(button('wishList'));
    // Tapped while the wishlist request is pending: the busy state belongs to each button, so the
    // cart request still goes out.
    fireEvent.click(button('addToCart'));
    await settle();
    expect(repo.calls.map((c) => c.op)).toEqual(['addToWishlist', 'addTocart']);
    expect([button('wishList').getAttribute('aria-busy'), button('addToCart').getAttribute('aria-busy')]).toEqual(['true', 'true']);
    // The last argument picks the call to answer: 0 is the wishlist request, so the cart button
    // remains busy.
    await repo.answer(true, 'Added', 0);
    expect(hearts()).toEqual(['Linen shirt:true', 'Wool scarf:false', 'Linen shirt wide:true']);
    expect([button('wishList').getAttribute('aria-busy'), button('addToCart').getAttribute('aria-busy')]).toEqual(['false', 'true']);
  });
});

test('the button icons: a grey outline heart, a red filled heart once pressed, a grey compare and a black cart', () => {
  const rules = document.querySelector('style[data-rules="product-tile-icons"]')?.textContent ?? '';
  const icon = (selector: string) => {
    // The selector's special characters are escaped to match literally. The brace must follow it
    // directly, so the plain heart selector cannot match the rule for the pressed heart.
    const address = rules.match(new RegExp(`${selector.replace(/[.[\]"=]/g, '\\$&')}\\{background-image:url\\("([^"]+)"\\)`))?.[1];
    expect(address, selector).toBeDefined();
    // Without a canvas (as here) the icons are their vector pictures, drawn with the same paint.
    return decodeURIComponent(address!.slice(address!.indexOf(',') + 1));
  };
  const heart = icon('.tile-button.tile-button--heart');
  const pressed = icon('.tile-button.tile-button--heart[aria-pressed="true"]');
  const all = [heart, pressed, icon('.tile-button.tile-button--compare'), icon('.tile-button.tile-button--cart')];
  // Takes the first fill or stroke that has a hex colour; a fill of 'none' does not match, so an
  // outlined icon reports its stroke.
  expect(all.map((svg) => svg.match(/(fill|stroke)='(#\w+)'/)?.slice(1))).toEqual([
    ['stroke', '#9E9E9E'],
    ['fill', '#DB3022'],
    ['stroke', '#9E9E9E'],
    ['stroke', '#000000'],
  ]);
  // The same heart, outlined or filled.
  expect(heart.match(/d='([^']+)'/)?.[1]).toBe(pressed.match(/d='([^']+)'/)?.[1]);
});
