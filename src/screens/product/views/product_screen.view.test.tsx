// @vitest-environment jsdom
// The product page inside a real navigator and localisation provider, over a
// repository whose answers the tests give.
import { act, fireEvent, render, screen as view, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ToastUtils } from '../../../helper/alert_message.tsx';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import { LocalizationProvider, SUPPORTED_LOCALES, type TranslationLoader } from '../../../helper/app_localizations.tsx';
import { createRouteResolver } from '../../../helper/app_navigation.tsx';
import { setSheetScreens } from '../../../helper/open_bottom_model_sheet.tsx';
import { BaseModel, CompareProductModel, ProductScreenModel, ReviewListModel, SplashScreenModel, UserDataModel } from '../../../models/index.ts';
import { RecordingAnalytics, setAnalyticsBackend } from '../../../platform/analytics/analytics.ts';
import { setLogSink } from '../../../platform/log.ts';
import { AppNavigator, NavigatorView } from '../../../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { screen } from '../../../helper/routes.ts';
import type { ProductScreenRepository } from '../bloc/product_screen_repository.ts';
import type { CompareProductRepository } from '../../compare_products/bloc/compare_product_bloc.ts';
import { getProductDataMap } from '../../../constants/arguments_map.ts';
// The routes below load their screens lazily, as the app does. Loading them
// here, before any test runs, keeps the first test from paying the modules'
// transform inside its wait for the page (seconds on a busy machine).
import './product_screen.tsx';
import './product_review.tsx';
import '../../compare_products/views/compare_products.tsx';

/**
 * Keys left out here show up as themselves, which is why the review tests look for a button
 * starting with 'helpful'. Some labels are upper-cased by the views: 'Wishlist' becomes 'WISHLIST'
 * in the action row and 'Cancel' becomes 'CANCEL' in the dialog.
 */
const TEXTS: Record<string, string> = {
  addToCart: 'Add to Cart',
  buyNow: 'Buy Now',
  wishList: 'Wishlist',
  compare: 'Compare',
  share: 'Share',
  reviews: 'Reviews',
  noReview: 'No reviews yet',
  addReview: 'Add a Review',
  details: 'Details',
  quantity: 'Quantity',
  unit: 'unit',
  units: 'units',
  increaseQuantity: 'More units',
  decreaseQuantity: 'Fewer units',
  combinationNotAvailable: 'This combination is not available',
  signInToContinue: 'Please sign in to continue',
  ok: 'OK',
  cancel: 'Cancel',
  cart: 'Cart',
  viewImage: 'Picture',
  alternateProducts: 'Alternative Products',
  productNotAvailable: 'This product is not available',
  retry: 'Retry',
  goBack: 'Go back',
};
/**
 * Gives the same texts whichever locale is asked for.
 */
const texts: TranslationLoader = () => Promise.resolve(JSON.stringify(TEXTS));
/**
 * A new object per call is enough: instances share one store, so what a test sets here is what the
 * views read through their own instances.
 */
const pref = () => new AppSharedPref();

// Size S/M x colour red/blue, sold only as S+red (101), S+blue (102) and M+red (103, one picture).
const pair = (attributeId: number, valueId: number) => ({ attributeId, valueId });
/**
 * Price and stock text are built from the id, so an assertion on '$ 103.00' or 'Stock of 103'
 * tells which variant is on show. `extra` is spread last and can override a default, as 103 does
 * with `addedToWishlist`.
 */
const variant = (productId: number, combinations: object[], images: string[], extra: object = {}) => ({
  productId,
  images,
  priceUnit: `$ ${productId}.00`,
  priceReduce: '',
  stock_display_msg: `Stock of ${productId}`,
  addedToWishlist: false,
  combinations,
  ...extra,
});
/**
 * The top-level fields repeat variant 102, so the page opens on S+blue. M+blue is the one pair
 * without a variant. `avg_rating` 4 is expected in the badge as '4.0', and `total_review` 2 makes
 * the reviews entry appear.
 */
const PRODUCT = {
  success: true,
  templateId: 71,
  name: 'Rib Knit Tee',
  description: 'Soft rib knit.',
  productId: 102,
  productCount: 3,
  priceUnit: '$ 102.00',
  priceReduce: '',
  total_review: 2,
  avg_rating: 4,
  images: ['/a.png', '/b.png', '/c.png'],
  stock_display_msg: 'Stock of 102',
  attributes: [
    { attributeId: 1, name: 'Size', type: 'radio', values: [{ valueId: 1, name: 'S' }, { valueId: 2, name: 'M' }] },
    { attributeId: 2, name: 'Colour', type: 'color', values: [{ valueId: 8, name: 'Red', htmlCode: '#B8322A' }, { valueId: 9, name: 'Blue', htmlCode: '#2A4DB8' }] },
  ],
  variants: [
    variant(101, [pair(1, 1), pair(2, 8)], ['/a.png', '/b.png', '/c.png']),
    variant(102, [pair(1, 1), pair(2, 9)], ['/a.png', '/b.png', '/c.png']),
    variant(103, [pair(1, 2), pair(2, 8)], ['/m-red.png'], { addedToWishlist: true }),
  ],
  alternativeProducts: [{ templateId: 5, name: 'Crew Tee', image: '/t.png', priceUnit: '$ 9.00', priceReduce: '' }],
};

/**
 * A cart request left open, so that a test can look at the busy page before it answers.
 */
interface Pending {
  resolve(value: BaseModel): void;
}

/**
 * Stands in for the repositories of the product, review and compare blocs at once, so `calls`
 * holds the requests of all three pages in the order they were made. It implements just the
 * methods these tests reach, hence the casts in `mount`.
 */
class ScriptedRepository {
  product: Record<string, unknown> = PRODUCT;
  /** Answers of the next loads, before `product`: a reply, a failure, or 'hold' for one the test releases. */
  readonly loads: (Record<string, unknown> | Error | 'hold')[] = [];
  /**
   * One release function per held load, in order of request. A test may use `held[0]` once the
   * load has been asked for, which `mount` waits for.
   */
  readonly held: ((reply: Record<string, unknown>) => void)[] = [];
  /**
   * Entries read 'load:71', 'cart:102:3' (id, then quantity) or 'mark:1:true'. Tests filter by
   * prefix; a filter on 'wish' catches both 'wish:' and 'unwish:'.
   */
  readonly calls: string[] = [];
  readonly carts: Pending[] = [];
  cartReply = BaseModel.fromJson({ success: true, message: 'Added.' });
  /**
   * Answers both adding and removing. It is read when the request is made, so a test can replace
   * it after `mount`.
   */
  wishReply = BaseModel.fromJson({ success: true, message: 'Wished.' });
  /**
   * Takes the next scripted answer, or `product` once the queue is empty: with one queued failure,
   * the first load fails and Retry gets the product. The call is logged before anything can throw
   * or wait.
   */
  async getProductData(id: string) {
    this.calls.push(`load:${id}`);
    let answer = this.loads.shift() ?? this.product;
    // Waits here until the test passes the reply to the stored function; that reply then goes
    // through the same steps as an unheld one.
    if (answer === 'hold') answer = await new Promise<Record<string, unknown>>((resolve) => this.held.push(resolve));
    if (answer instanceof Error) throw answer;
    // Cloned because picking a variant changes the record in place. Without the copy, a change to
    // nested data could reach the shared `PRODUCT` and leak into later loads and tests.
    return ProductScreenModel.fromJson(structuredClone(answer));
  }
  /**
   * Never settles by itself: the test answers through `carts[0].resolve`, so the time between tap
   * and reply is under its control.
   */
  addTocart(id: string, qty: number) {
    this.calls.push(`cart:${id}:${qty}`);
    return new Promise<BaseModel>((resolve) => this.carts.push({ resolve }));
  }
  async addToWishlist(id: string) {
    this.calls.push(`wish:${id}`);
    return this.wishReply;
  }
  async removeFromWishlist(id: string) {
    this.calls.push(`unwish:${id}`);
    return this.wishReply;
  }
  /**
   * The product is variant 102 of template 71, matching `PRODUCT`. Its count of three variants
   * makes the compare page open the product page instead of adding to the cart directly.
   */
  async getCompareProductDetails() {
    this.calls.push('compare');
    return CompareProductModel.fromJson({
      success: true,
      productsList: [{ id: 102, templateId: 71, name: 'Rib Knit Tee', priceUnit: '$ 24.00', productVarientCount: 3 }],
      attributeValueList: [],
    });
  }
  /**
   * Read when a list load is answered, so a test may fill it after `mount` and before it opens the
   * reviews.
   */
  reviews: Record<string, unknown>[] = [];
  markReply = BaseModel.fromJson({ success: true, message: 'Thanks.' });
  /**
   * Release functions of the list loads after the first, in order of request.
   */
  readonly reviewLoads: (() => void)[] = [];
  async getProductReviews(templateId: string) {
    // Logged before the count below is taken, so the first load counts 1 and passes, while the
    // second counts 2 and waits.
    this.calls.push(`reviews:${templateId}`);
    // The first load answers at once; later ones wait for the test.
    if (this.calls.filter((c) => c.startsWith('reviews')).length > 1) await new Promise<void>((r) => this.reviewLoads.push(r));
    return ReviewListModel.fromJson({ success: true, reviewCount: this.reviews.length, product_reviews: this.reviews });
  }
  /**
   * The reply changes no counter in `reviews`; a later load returns the same likes and dislikes.
   */
  async likeDislikeReview(id: string, helpful: boolean) {
    this.calls.push(`mark:${id}:${helpful}`);
    return this.markReply;
  }
}

/**
 * `repo` and `navigator` are replaced by each `mount`, so a test must mount before it reads
 * `repo.calls` or changes a reply.
 */
let repo: ScriptedRepository;
let navigator: AppNavigator;
/** What the product page closed with. */
let pageResult: Promise<unknown>;
let analytics: RecordingAnalytics;

/**
 * Six timer turns inside `act` let chains of promises, bloc states and redraws finish, where a
 * single turn could stop halfway. It needs real timers: under fake ones its own `setTimeout` would
 * not fire.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Builds a fresh repository and navigator, draws the app on 'home', then opens the page under
 * test. `open` is a function because `navigator` gets its value in here; it must not be read when
 * the arguments are evaluated. `loads` are answered first and `product` after them.
 */
async function mount(product: Record<string, unknown> = PRODUCT, loads: ScriptedRepository['loads'] = [], open = () => navigator.pushNamed('productPage', getProductDataMap('From the tile', '71'))) {
  repo = new ScriptedRepository();
  repo.product = product;
  repo.loads.push(...loads);
  navigator = new AppNavigator();
  // The routes import the screens lazily and build each bloc from the loaded module, all over the
  // same `repo`.
  const routes = createRouteResolver({
    productPage: screen(
      () => import('./product_screen.tsx'),
      (m) => [() => new m.ProductScreenBloc(repo as unknown as ProductScreenRepository)],
    ),
    reviewList: screen(
      () => import('./product_review.tsx'),
      (m) => [() => new m.ReviewScreenBloc(repo as unknown as ProductScreenRepository)],
    ),
    compareProduct: screen(
      () => import('../../compare_products/views/compare_products.tsx'),
      (m) => [() => new m.CompareProductBloc(repo as unknown as CompareProductRepository)],
    ),
  });
  // `transitionMs` 0 takes page animations out of the waiting.
  render(
    <LocalizationProvider locale={SUPPORTED_LOCALES[0]} loader={texts}>
      <NavigatorView navigator={navigator} routeResolver={routes} initialRoute="home" backPlatform={null} transitionMs={0} />
    </LocalizationProvider>,
  );
  // Lets the texts arrive and the navigator draw its first page before another is pushed.
  await settle();
  // Kept, not awaited: the promise settles when the page closes, so awaiting it here would block
  // the test with the page still open.
  pageResult = open();
  // The lazy route takes an unknown time to load, so the first request is waited for by condition.
  // The `settle` after it then lets the reply reach the page, unless that load is held.
  await waitFor(() => expect(repo.calls.length).toBeGreaterThan(0), { timeout: 5000 });
  await settle();
}

/**
 * Null means no toast is up, which differs from a toast with an empty text.
 */
const toast = () => document.querySelector('#toast-overlay .toast__text')?.textContent ?? null;
/**
 * Names of the open pages from bottom to top. Entries of other kinds, such as dialogs, are left
 * out.
 */
const pages = () => navigator.entries.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * A string must match the whole accessible name including case, so 'WISHLIST' finds the action
 * row's button and not the app bar's 'Wishlist'. It throws when none or several match, which makes
 * it an assertion as well.
 */
const button = (name: string | RegExp) => view.getByRole('button', { name });
/**
 * One flag per size in the order of the attribute's values: [true, false] means S is picked,
 * [false, true] would mean M.
 */
const checkedSize = () => (view.getAllByRole('radio') as HTMLInputElement[]).map((r) => r.checked);

/**
 * Must run before the page is drawn: the app bar's heart depends on the login flag read during a
 * render, and setting a preference here redraws nothing.
 */
function signIn() {
  pref().setLoginKey('key');
  pref().setIfLogin(true);
  pref().setUserData(new UserDataModel({ cartCount: 2 }));
}

// The old store is closed before `init` opens an empty one in memory, so no login or wishlist
// survives from the test before. The splash data must come after `init`; its review add-on
// switches on the reviews line and the reviews entry.
beforeEach(async () => {
  await closePreferenceStoreForTests();
  await pref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
  pref().setSplashData(SplashScreenModel.fromJson({ success: true, addons: { review: true } }));
  analytics = new RecordingAnalytics();
  setAnalyticsBackend(analytics);
  setLogSink(() => {});
});

// The toast is dismissed so that the next test's `toast()` cannot read it. `navigator` may be
// unset if a test failed before mounting, hence the optional call.
afterEach(() => {
  vi.restoreAllMocks();
  ToastUtils.dismiss();
  setAnalyticsBackend(null);
  setLogSink(null);
  navigator?.dispose();
});

describe('the page of a product', () => {
  // The heading must be the loaded name: the route was opened with 'From the tile', which serves
  // as title until the record has one. The pressed 'Blue' and the checked S show that the pickers
  // start from variant 102.
  test('shows every section of the variant on show', async () => {
    signIn();
    await mount();
    expect(view.getByRole('heading', { level: 1 }).textContent).toBe('Rib Knit Tee');
    expect(view.getByText('Stock of 102')).toBeTruthy();
    expect(view.getByText('$ 102.00')).toBeTruthy();
    expect(document.querySelector('.rating-badge')?.textContent).toBe('4.0');
    expect(view.getByText('2 Reviews')).toBeTruthy();
    expect(checkedSize()).toEqual([true, false]);
    expect(view.getByRole('button', { name: 'Blue' }).getAttribute('aria-pressed')).toBe('true');
    expect(view.getByDisplayValue('1 unit')).toBeTruthy();
    expect(view.getByText('Soft rib knit.')).toBeTruthy();
    expect(button(/Reviews \(2\)/)).toBeTruthy();
    expect(button(/Crew Tee/)).toBeTruthy();
  });

  // Both replies parse but hold no product. The second has no message, so the text comes from the
  // `productNotAvailable` translation.
  test.each([
    ['a refusal with its message', { success: false, message: 'This product was withdrawn.' }, 'This product was withdrawn.'],
    ['a refusal without a message', { success: false }, 'This product is not available'],
  ])('%s shows no content but says why', async (_label, product, text) => {
    await mount(product);
    expect(view.queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    expect(toast()).toBe(text);
  });

  // The held load freezes the page between request and reply, which would otherwise be over before
  // `mount` returns.
  test('the loader shows from the first frame until the first reply', async () => {
    await mount(PRODUCT, ['hold']);
    const body = () => document.querySelector('.product-screen__body');
    expect(body()?.getAttribute('aria-busy')).toBe('true');
    expect(body()?.querySelector('.loader')).not.toBeNull();
    // Releases the reply; the parsing and redraw that follow are asynchronous, so `settle` is
    // still needed.
    act(() => repo.held[0](PRODUCT));
    await settle();
    expect(body()?.getAttribute('aria-busy')).toBe('false');
    expect(button('Add to Cart')).toBeTruthy();
  });

  // The two rows reach the error view by different ways: a refusal arrives as a success state
  // whose model says no, an exception as an error state. The single queued answer is used up by
  // the first load, so Retry receives `PRODUCT`.
  test.each<[string, Record<string, unknown> | Error, string]>([
    ['refused', { success: false, message: 'This product was withdrawn.' }, 'This product was withdrawn.'],
    ['unreadable', new Error('Exception: "name" is a number'), 'Exception: "name" is a number'],
  ])('a first reply that is %s: the error view, whose Retry loads the product', async (_label, first, text) => {
    await mount(PRODUCT, [first]);
    const errorView = () => document.querySelector('.product-screen .error-view');
    expect(errorView()?.textContent).toContain(text);
    fireEvent.click(button('Retry'));
    await settle();
    // Two loads of the same template: Retry repeats the request with the id the page was opened
    // with.
    expect(repo.calls.filter((c) => c.startsWith('load'))).toEqual(['load:71', 'load:71']);
    expect(errorView()).toBeNull();
    expect(button('Add to Cart')).toBeTruthy();
  });

  // The true comes from the app bar's `backResult`. The compare page relies on it to redraw.
  test('the back arrow closes the page with true', async () => {
    await mount();
    fireEvent.click(button('Go back'));
    await expect(pageResult).resolves.toBe(true);
    expect(pages()).toEqual(['home']);
  });

  // S+blue with M picked asks for M+blue, which no variant has. The page must fall back to 102 in
  // full: the size returns to S, the price stays, and the loader does not hang.
  test('picking M while S+blue is shown keeps S+blue, ends the indicator and says the combination is missing', async () => {
    signIn();
    await mount();
    fireEvent.click(view.getAllByRole('radio')[1]);
    await settle();
    expect(toast()).toBe('This combination is not available');
    expect(document.querySelector('.product-screen__body')?.getAttribute('aria-busy')).toBe('false');
    expect(checkedSize()).toEqual([true, false]);
    expect(view.getByText('$ 102.00')).toBeTruthy();
  });

  // Red is picked first because M is not sold in blue: 102 (S+blue) becomes 101 (S+red), then 103
  // (M+red). Opening the third picture beforehand puts the picture position past the end of the
  // single picture that 103 has.
  test('picking red, then M, moves price, stock, heart and pictures to M+red; its one picture keeps a valid page', async () => {
    signIn();
    await mount();
    fireEvent.click(button('Picture 3/3'));
    await settle();
    navigator.pop();
    await settle();
    fireEvent.click(button('Red'));
    await settle();
    fireEvent.click(view.getAllByRole('radio')[1]);
    await settle();
    expect(view.getByText('$ 103.00')).toBeTruthy();
    expect(view.getByText('Stock of 103')).toBeTruthy();
    // Pressed without any wishlist request: variant 103 carries `addedToWishlist` true.
    expect(button('WISHLIST').getAttribute('aria-pressed')).toBe('true');
    expect(view.getAllByRole('button', { name: /^Picture/ }).map((b) => b.getAttribute('aria-label'))).toEqual(['Picture 1/1']);
    fireEvent.click(button('Add to Cart'));
    await settle();
    // The purchase must use the variant picked last, not the 102 the reply started with.
    expect(repo.calls).toContain('cart:103:1');
  });

  // The label counts from 1 and the viewer from 0, so 'Picture 2/3' opens page 1.
  test('the zoom viewer opens at the picture that was tapped', async () => {
    await mount();
    fireEvent.click(button('Picture 2/3'));
    await settle();
    expect(document.querySelector('.zoom-viewer')?.getAttribute('data-zoom-page')).toBe('1');
  });
});

describe('purchases', () => {
  // The missing heart is the app bar's 'Wishlist'. The action row's 'WISHLIST' button is still
  // there for signed-out shoppers and asks them to sign in when tapped.
  test('signed out: no heart, and both buttons ask to sign in and send nothing', async () => {
    await mount();
    expect(view.queryByRole('button', { name: 'Wishlist' })).toBeNull();
    for (const name of ['Add to Cart', 'Buy Now']) {
      fireEvent.click(button(name));
      await settle();
      // The question's dialogs load on first use.
      const dialog = await view.findByRole('dialog');
      expect(within(dialog).getByText('Please sign in to continue')).toBeTruthy();
      // Closed before the loop goes on, so the second button is tested with no dialog left from
      // the first.
      fireEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
      await settle();
    }
    // Cancelling must not let the purchase through either.
    expect(repo.calls.filter((c) => c.startsWith('cart'))).toEqual([]);
  });

  // Two taps on plus take the quantity from 1 to 3. Both taps on Add to Cart come before any
  // reply, yet one 'cart:102:3' is sent and one add is logged.
  test('a double tap sends once, the buttons are busy until the reply, and the toast follows it', async () => {
    signIn();
    await mount();
    fireEvent.click(button(/More units/));
    fireEvent.click(button(/More units/));
    await settle();
    expect(view.getByDisplayValue('3 units')).toBeTruthy();
    fireEvent.click(button('Add to Cart'));
    fireEvent.click(button('Add to Cart'));
    await settle();
    // Buy Now is disabled too, since both buttons share the page's `busy` flag, which is cleared
    // when the cart reply arrives.
    expect((button('Buy Now') as HTMLButtonElement).disabled).toBe(true);
    expect(repo.calls.filter((c) => c.startsWith('cart'))).toEqual(['cart:102:3']);
    expect(analytics.names().filter((n) => n === 'add_to_cart')).toHaveLength(1);
    repo.carts[0].resolve(BaseModel.fromJson({ success: true, message: 'Rib Knit Tee has been added to your cart.' }));
    await settle();
    expect(toast()).toBe('Rib Knit Tee has been added to your cart.');
    expect((button('Buy Now') as HTMLButtonElement).disabled).toBe(false);
  });

  // Both replies carry 'Closed today.', but a success opens the cart and shows no toast, so the
  // expected text there is null. A purchase through Buy Now is not logged as an add to cart in
  // either case.
  test.each([
    ['success', true, ['home', 'productPage', 'cart'], null],
    ['a refusal', false, ['home', 'productPage'], 'Closed today.'],
  ])('buy now with %s', async (_label, success, stack, text) => {
    signIn();
    await mount();
    fireEvent.click(button('Buy Now'));
    await settle();
    repo.carts[0].resolve(BaseModel.fromJson({ success, message: 'Closed today.' }));
    await settle();
    expect(pages()).toEqual(stack);
    expect(toast()).toBe(text);
    expect(analytics.names()).not.toContain('add_to_cart');
  });

  test('a product without a product id cannot be bought, wished or compared', async () => {
    signIn();
    // The variants and attributes go as well, so nothing is left that could supply a product id.
    const { productId: _dropped, variants: _none, attributes: _a, ...rest } = PRODUCT;
    await mount(rest);
    for (const name of ['Add to Cart', 'Buy Now', 'WISHLIST', 'Compare']) expect((button(name) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button('Add to Cart'));
    await settle();
    // Apart from the loads nothing was requested, so the click on the disabled button had no
    // effect.
    expect(repo.calls.filter((c) => !c.startsWith('load'))).toEqual([]);
  });

  // `wishReply` says success for both requests, so the direction of the heart comes from the type
  // of the state and not from the reply. The count stays at 1 after the removal.
  test('the wishlist heart logs an add only after its success, and never a removal', async () => {
    signIn();
    await mount();
    fireEvent.click(button('WISHLIST'));
    await settle();
    expect(button('WISHLIST').getAttribute('aria-pressed')).toBe('true');
    expect(analytics.names().filter((n) => n === 'add_to_wishlist')).toHaveLength(1);
    fireEvent.click(button('WISHLIST'));
    await settle();
    expect(button('WISHLIST').getAttribute('aria-pressed')).toBe('false');
    expect(repo.calls.filter((c) => c.includes('wish'))).toEqual(['wish:102', 'unwish:102']);
    expect(analytics.names().filter((n) => n === 'add_to_wishlist')).toHaveLength(1);
  });

  // The reply is swapped after `mount` and before the tap, which is early enough because it is
  // read at the request.
  test('a refused wishlist add keeps the heart and logs nothing', async () => {
    signIn();
    await mount();
    repo.wishReply = BaseModel.fromJson({ success: false, message: 'Wishlist is full.' });
    fireEvent.click(button('WISHLIST'));
    await settle();
    expect(button('WISHLIST').getAttribute('aria-pressed')).toBe('false');
    expect(toast()).toBe('Wishlist is full.');
    expect(analytics.names()).not.toContain('add_to_wishlist');
  });
});

describe('the quantity stepper', () => {
  // The hold lasts 500 ms before repeating, then 1000 ms / 100 ms gives 10 steps: 1 + 10 = 11. The
  // click that ends the press must add nothing, or the field would read '12 units'.
  test('minus at 1 does nothing; a long press on plus repeats every 100 ms', async () => {
    signIn();
    await mount();
    fireEvent.click(button(/Fewer units/));
    await settle();
    expect(view.getByDisplayValue('1 unit')).toBeTruthy();
    // Fake timers cover just the press and are undone in `finally`, because the `settle` calls
    // around it need real ones.
    vi.useFakeTimers();
    try {
      fireEvent.pointerDown(button(/More units/));
      await act(async () => {
        vi.advanceTimersByTime(500 + 1000);
      });
      fireEvent.pointerUp(button(/More units/));
      fireEvent.click(button(/More units/));
    } finally {
      vi.useRealTimers();
    }
    await settle();
    expect(view.getByDisplayValue('11 units')).toBeTruthy();
  });
});

describe('the review list', () => {
  // Goes through the product page, so the list gets its arguments the way the app passes them.
  // This is the first list load and is answered at once. With an empty array the final wait would
  // pass immediately, whether or not the list had opened.
  async function openReviews(reviews: Record<string, unknown>[]) {
    signIn();
    await mount();
    repo.reviews = reviews;
    fireEvent.click(button(/Reviews \(2\)/));
    await waitFor(() => expect(document.querySelectorAll('.review-card')).toHaveLength(reviews.length));
  }
  // Has no rating unless `extra` gives one, which the badge test below relies on.
  const review = (id: number, extra: object = {}) => ({ id, title: `Review ${id}`, msg: 'Fine.', customer: 'Noor', likes: 1, dislikes: 0, ...extra });

  // The first review has a rating of 4 and the second none; the badges must read '4.0' and '1.0'
  // in the order of the list.
  test('a review without "rating" shows the badge with 1', async () => {
    await openReviews([review(1, { rating: 4 }), review(2)]);
    expect([...document.querySelectorAll('.review-card .rating-badge')].map((b) => b.textContent)).toEqual(['4.0', '1.0']);
  });

  // The refused mark starts a second list load, which stays held while the cards remain in view.
  // The saved review then emits `ReviewScreenInitial`; as the refusal has ended the marking, the
  // loader appears and a third load waits.
  test('after a refused mark the marks work again and a saved review reloads under the loader', async () => {
    setSheetScreens({});
    try {
      await openReviews([review(1), review(2)]);
      repo.markReply = BaseModel.fromJson({ success: false, message: 'You have already marked this review.' });
      // Looks the button up afresh on each call, since the loader removes the cards and a stored
      // element would be out of date.
      const helpful = () => within(document.querySelector('.review-card') as HTMLElement).getByRole('button', { name: /^helpful/ }) as HTMLButtonElement;
      fireEvent.click(helpful());
      await settle();
      expect(toast()).toBe('You have already marked this review.');
      // The mark's reply has released the review, although the reload it triggered is still
      // waiting.
      expect(helpful().disabled).toBe(false);
      // The add-review sheet closes with a saved review: the list reloads, and shows its loader meanwhile.
      fireEvent.click(button('Add a Review'));
      await settle();
      // Closing with true stands for a saved review. `void` drops the return value, so `act` gets
      // nothing it could take for a promise.
      act(() => void navigator.pop(true));
      await settle();
      expect(repo.calls.at(-1)).toBe('reviews:71');
      expect(document.querySelector('.review-page__body .loader')).not.toBeNull();
      // Answers both waiting loads, the one after the refused mark and the one after the saved
      // review.
      act(() => repo.reviewLoads.forEach((answer) => answer()));
      await settle();
      expect(document.querySelector('.review-page__body .loader')).toBeNull();
      expect(document.querySelectorAll('.review-card')).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed assertion does not leave the empty sheet map in place for
      // the next test.
      setSheetScreens(null);
    }
  });
});

test('the compare page draws again when a product page it opened comes back through its back arrow', async () => {
  // jsdom lays nothing out: the table draws what a phone-sized viewport shows.
  for (const [side, size] of [['clientWidth', 360], ['clientHeight', 700]] as const) {
    // A `function` and not an arrow, because the getter needs `this` to tell the table from other
    // elements. The table reports 360 by 700 and everything else 0. `restoreAllMocks` undoes this
    // after the test.
    vi.spyOn(HTMLElement.prototype, side, 'get').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('compare-table') ? size : 0;
    });
  }
  signIn();
  // An empty stored wishlist is the starting point from which the heart must later change.
  pref().setWishlistData([]);
  // The first request is 'compare' here, which is what ends the wait inside `mount`.
  await mount(PRODUCT, [], () => navigator.pushNamed('compareProduct'));
  const heart = () => view.getByRole('button', { name: /Wishlist Rib Knit Tee/ });
  await waitFor(() => expect(heart().getAttribute('aria-pressed')).toBe('false'));
  // Three variants: the cart icon opens the product page to choose one.
  fireEvent.click(button(/Add to Cart Rib Knit Tee/));
  // Pushed on top, so the compare page stays in the stack and can redraw when the product page
  // closes.
  await waitFor(() => expect(pages()).toEqual(['home', 'compareProduct', 'productPage']));
  await waitFor(() => expect(document.querySelector('.product-screen__content')).not.toBeNull());
  // Meanwhile the stored wishlist ids changed; only a redraw shows it.
  pref().setWishlistData([102]);
  // The search is limited to the product page, whose arrow hands back true.
  fireEvent.click(within(document.querySelector('.product-screen') as HTMLElement).getByRole('button', { name: 'Go back' }));
  await settle();
  expect(pages()).toEqual(['home', 'compareProduct']);
  expect(heart().getAttribute('aria-pressed')).toBe('true');
  // A single 'compare' request shows that the heart changed by redrawing from the stored ids, not
  // by loading the table again.
  expect(repo.calls.filter((c) => c === 'compare')).toHaveLength(1);
});
