// @vitest-environment jsdom
// The home page over a repository the tests answer: sections and their
// order, the stored wishlist ids, refusals and failures, the launching link
// and the layouts' stability.
import { act, cleanup, fireEvent, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { ToastUtils } from '../../../helper/alert_message.tsx';
import { setAppDatabaseOpener } from '../../../helper/LocalDb/AppDatabase.ts';
import { HomePageData } from '../../../models/index.ts';
import { setAppLinkPlatform, WebAppLinkPlatform } from '../../../platform/app_channel/app_link.ts';
import { BlocProvider } from '../../../platform/bloc/index.ts';
import type { AppNavigator } from '../../../platform/navigator/index.ts';
import { freshPreferences, installTileServices, mountPage, pref, resetStorefrontServices, settle, stackOf, toastText } from '../../../../test/storefront_harness.tsx';
import { HomeScreenBloc } from '../bloc/home_screen_bloc.ts';
import { HomeScreenDataFetchEvent } from '../bloc/home_screen_event.ts';
import type { HomeScreenRepository } from '../bloc/home_screen_repository.ts';
import { setLayoutRandom } from '../../../customWidgtes/product_layouts.tsx';
import HomeScreen from './home_screen.tsx';

/**
 * Every request is parked in `pending` until the test answers it, so a test decides when and how
 * it ends. Entries are not removed, which lets `pending.length` count the requests made since
 * mounting.
 */
class Scripted implements HomeScreenRepository {
  readonly pending: { resolve(r: HomePageData): void; reject(e: unknown): void }[] = [];
  getHomeData() {
    return new Promise<HomePageData>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
  async answer(r: HomePageData | Error) {
    // The newest request is the one answered: after a refresh the earlier entry is already
    // settled, and settling a promise twice has no effect. A request must have been made before
    // this is called, or `call` is undefined and the next step throws.
    const call = this.pending.at(-1)!;
    if (r instanceof Error) call.reject(r);
    else call.resolve(r);
    // Promise handlers run after the current code, so the page is given time to take the reply in
    // before the test looks at it.
    await settle();
  }
}

/**
 * `products(4)` gives template ids 1 to 4, product ids 100 to 103 and names P0 to P3. Two lists
 * made this way share their first ids, so product 100 of the wishlist below is in both sliders.
 */
const products = (n: number) => Array.from({ length: n }, (_, i) => ({ templateId: i + 1, productId: 100 + i, name: `P${i}`, productCount: 1 }));
const FULL = {
  success: true,
  featuredCategories: [{ categoryName: 'Women', categoryId: 2, url: '', children: [{ category_id: 7, name: 'Dresses', children: [] }] }],
  bannerImages: [{ bannerType: 'category', id: 7, bannerName: 'Dresses', url: '' }],
  productSliders: [
    { title: 'New', slider_mode: 'default', url: '/vendako/sliderProducts/1', products: products(4) },
    { title: 'Sale', slider_mode: 'fixed', url: '/vendako/sliderProducts/2', products: products(7) },
  ],
  wishlist: [100],
};
/**
 * The merge is shallow: a key in `over` replaces the whole top-level value. Passing `wishlist:
 * undefined` therefore removes the list [100] instead of leaving it in place.
 */
const data = (over: Record<string, unknown> = {}) => HomePageData.fromJson({ ...FULL, ...over });

/**
 * `mountHome` sets both the repository and the bloc anew, so after a second mount in one test they
 * belong to the newer page.
 */
let repo: Scripted;
let bloc: HomeScreenBloc;
let randomCalls: number;

/**
 * With null the page has to ask the repository for its content; with a reply the bloc already
 * holds one when the page first draws.
 */
async function mountHome(replyAtOpening: HomePageData | null = null): Promise<AppNavigator> {
  repo = new Scripted();
  return mountPage(() => (
    <BlocProvider
      create={() => {
        // The bloc is kept outside the tree so that a test can add a refresh event itself, without
        // the pull gesture.
        bloc = new HomeScreenBloc(repo, replyAtOpening);
        return bloc;
      }}
    >
      <HomeScreen />
    </BlocProvider>
  ));
}

/**
 * `querySelectorAll` returns elements in document order, whatever the order of the selectors, so
 * the array also proves the order on the page. An element matched by its class alone has no
 * `data-section` and is named 'banners'.
 */
const sections = () => [...document.querySelectorAll('[data-section], .home-banners')].map((e) => e.getAttribute('data-section') ?? 'banners');

beforeEach(async () => {
  await freshPreferences();
  installTileServices();
  // No rows can be read, so the recently viewed strip draws nothing and 'recentlyViewed' is absent
  // from the expected section lists.
  setAppDatabaseOpener(() => Promise.reject(new Error('no database in this test')));
  setAppLinkPlatform(new WebAppLinkPlatform(null));
  randomCalls = 0;
  // A constant in place of chance makes the choice of slider layouts the same on each run.
  setLayoutRandom(() => {
    randomCalls++;
    return 0.1;
  });
});
afterEach(() => {
  resetStorefrontServices();
  setAppDatabaseOpener(null);
  setAppLinkPlatform(null);
  setLayoutRandom(null);
});

test('the sections in order; the reply\'s wishlist ids are stored; only the loader before the first reply', async () => {
  // These ids differ from the reply's, so ending with exactly [100] shows that the stored list is
  // replaced and not merged.
  pref().setWishlistData([1, 2]);
  await mountHome();
  expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  expect(sections()).toEqual([]);
  await repo.answer(data());
  expect(sections()).toEqual(['featuredCategories', 'banners', 'productSliders', 'footer']);
  expect(document.querySelector('[role="progressbar"]')).toBeNull();
  expect(pref().getWishlistData()).toEqual([100]);
  expect(toastText()).toBeNull();
});

test('a reply without sections shows the footer only; without a wishlist the stored ids stay', async () => {
  pref().setWishlistData([1, 2]);
  await mountHome();
  await repo.answer(HomePageData.fromJson({ success: true }));
  // Each of the three lists hides its section when empty, while the footer is drawn with any
  // content that access is not denied to.
  expect(sections()).toEqual(['footer']);
  expect(pref().getWishlistData()).toEqual([1, 2]);
});

test('a refusal shows the server\'s message; access denied hides every section', async () => {
  const navigator = await mountHome();
  await repo.answer(data({ success: false, message: 'Closed for stocktaking', accessDenied: true }));
  expect(toastText()).toContain('Closed for stocktaking');
  // The reply still carries all its sections, yet even the footer goes, since the flag hides the
  // whole content block. The app bar is outside that block, so its search button must still work.
  expect(sections()).toEqual([]);
  fireEvent.click(view.getByRole('button', { name: 'search' }));
  await settle();
  expect(stackOf(navigator).at(-1)?.[0]).toBe('search');
});

// The refusal case leaves `accessDenied` unset: its sections are drawn and its wishlist is stored,
// and only the message sets it apart from the full reply.
test.each([
  { what: 'a full reply', reply: () => data(), stored: [100], message: null },
  { what: 'a reply without a wishlist', reply: () => data({ wishlist: undefined }), stored: [1, 2], message: null },
  { what: 'a refusal', reply: () => data({ success: false, message: 'Closed for stocktaking' }), stored: [100], message: 'Closed for stocktaking' },
])('a reply already in at the opening ($what) is drawn at once, without a request, and heard once', async ({ reply, stored, message }) => {
  pref().setWishlistData([1, 2]);
  await mountHome(reply());
  // A bloc that opens in the success state makes the page handle that reply directly instead of
  // adding a fetch event.
  expect(repo.pending).toHaveLength(0);
  expect(document.querySelector('[role="progressbar"]')).toBeNull();
  expect(sections()).toEqual(['featuredCategories', 'banners', 'productSliders', 'footer']);
  expect(pref().getWishlistData()).toEqual(stored);
  expect(toastText()).toBe(message);
  // A refresh asks the shop as usual.
  ToastUtils.dismiss();
  act(() => bloc.add(new HomeScreenDataFetchEvent()));
  await settle();
  expect(repo.pending).toHaveLength(1);
  // The earlier toast was dismissed, so none here means that starting a refresh does not announce
  // the old reply again.
  expect(toastText()).toBeNull();
});

test('a failed refresh shows its text and keeps the sections', async () => {
  await mountHome();
  await repo.answer(data());
  act(() => bloc.add(new HomeScreenDataFetchEvent()));
  await settle();
  ToastUtils.dismiss();
  await repo.answer(new Error('Exception: offline'));
  expect(toastText()).toContain('Exception: offline');
  // The error state only raises a message; the page draws from the last reply it kept, which a
  // failure does not touch.
  expect(sections()).toContain('productSliders');
});

test('a slider keeps its layout across rebuilds of one reply', async () => {
  await mountHome();
  await repo.answer(data());
  const kinds = () => [...document.querySelectorAll('.home-slider')].map((e) => e.getAttribute('data-layout-kind'));
  const before = kinds();
  const calls = randomCalls;
  setLayoutRandom(() => 0.9);
  // A refresh that fails rebuilds the page around the same reply.
  act(() => bloc.add(new HomeScreenDataFetchEvent()));
  await settle();
  await repo.answer(new Error('offline'));
  expect(kinds()).toEqual(before);
  expect(randomCalls).toBe(calls);
  // With the constant 0.1, the 'default' slider of 4 products becomes a strip and the 'fixed' one
  // of 7 a staggered grid.
  expect(before).toEqual(['strip', 'staggeredGrid']);
});

test('a launching product link opens its product once; a new home page finds nothing more', async () => {
  const links = new WebAppLinkPlatform('https://shop.example/shop/shirt-product-42');
  // The platform has to be in place before mounting, because the page asks it for the launching
  // link as soon as it is mounted.
  setAppLinkPlatform(links);
  const navigator = await mountHome();
  expect(stackOf(navigator).at(-1)).toEqual(['productPage', { productName: '', productId: '42' }]);
  cleanup();
  // The same `links` object is still installed, so a stack holding only the root shows that the
  // first page used the link up.
  const again = await mountHome();
  expect(stackOf(again)).toEqual([['test', undefined]]);
  // A link that opens the running app is followed too; one that is not a product's is not.
  act(() => links.open('https://shop.example/shop/lamp-product-7'));
  // This address yields no product id, so nothing is pushed and the stack ends with the lamp's
  // single product page.
  act(() => links.open('https://shop.example/shop/lamp'));
  await settle();
  expect(stackOf(again).map((e) => e[0])).toEqual(['test', 'productPage']);
});
