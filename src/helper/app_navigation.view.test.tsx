// @vitest-environment jsdom
import { act, render, screen as view, waitFor } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import {
  createRouteResolver,
  generateRouteSettings,
  openScreenEarlyAndWait,
} from './app_navigation.tsx';
import { getProductDataMap } from '../constants/arguments_map.ts';
import { WalkThroughModel } from '../models/index.ts';
import { Cubit, useBloc } from '../platform/bloc/index.ts';
import { AppNavigator, NavigatorView, UNKNOWN_ROUTE_TEXT, removeEveryRoute } from '../platform/navigator/index.ts';
import { ROUTE_NAMES, routeArgumentKind, screen, type RouteName, type RouteScreens, type ScreenEntry } from './routes.ts';

class CountCubit extends Cubit<number> {
  /**
   * Shared by the whole test run: the constructor adds each new instance, in order of creation. A
   * test that counts holders must empty this list first, since earlier mounts have added theirs.
   */
  static made: CountCubit[] = [];
  readonly label: string;
  constructor(label: string) {
    super(0);
    this.label = label;
    CountCubit.made.push(this);
  }
}

class OtherCubit extends Cubit<string> {
  constructor() {
    super('other');
  }
}

/** Shows what the route handed over, and which holders it can see. */
function Probe(props: { argument?: unknown }) {
  const count = useBloc(CountCubit);
  const other = useBloc(OtherCubit);
  const arg = props.argument;
  let shown: string;
  // The check is on the presence of the prop, not its value. A route that passes null thus shows
  // "null", while one that passes nothing at all shows "no argument".
  if (!('argument' in props)) shown = 'no argument';
  else if (arg instanceof WalkThroughModel) shown = 'a WalkThroughModel';
  else shown = JSON.stringify(arg);
  // Kept during render so that a test can compare identity, which the JSON text on the page cannot
  // show.
  lastArgument = arg;
  return <p data-testid="probe">{`${count.label}/${other.state}: ${shown}`}</p>;
}

let lastArgument: unknown;

/**
 * The second function returns factories, not holders, so every opening can build a CountCubit and
 * an OtherCubit of its own. Probe reads both, and its text starts with "holder/other".
 */
const probeEntry = screen(
  () => Promise.resolve({ default: Probe }),
  () => [() => new CountCubit('holder'), () => new OtherCubit()],
);

/** Every route built with the probe screen. */
const everyScreen = Object.fromEntries(ROUTE_NAMES.map((name) => [name, probeEntry])) as Partial<RouteScreens>;

/**
 * Draws a fresh navigator with the given screens and returns it, so that the test can push and pop
 * on it from outside. A route left out of the screens still opens, but shows the fallback page.
 */
function mount(screens: Partial<RouteScreens>, initialRoute = 'splashScreen') {
  const navigator = new AppNavigator();
  render(
    <NavigatorView
      navigator={navigator}
      routeResolver={createRouteResolver(screens)}
      initialRoute={initialRoute}
      backPlatform={null}
      transitionMs={0}
    />,
  );
  return navigator;
}

/** The text of the top page, once its screen has loaded. */
async function topPageText(navigator: AppNavigator, expected: string) {
  // The id is taken once, before the wait, so the check stays on the page that was on top at the
  // call. The whole text must match, which a loader or an error view would fail.
  const id = navigator.current?.id;
  await waitFor(() => expect(document.querySelector(`[data-nav-entry="${id}"]`)?.textContent).toBe(expected));
}

/**
 * The zero timer lets promise callbacks that are already due run first, and act() applies the
 * React updates they cause before it returns.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('route names', () => {
  test('the table holds the 25 routes', () => {
    // toEqual on an array compares the order too, so moving a name within the table fails here
    // just as adding or removing one does.
    expect(ROUTE_NAMES).toEqual([
      'homeScreen', 'navigationBar', 'splashScreen', 'catalogPage', 'subCategory', 'productPage', 'reviewList',
      'cart', 'loginSignup', 'addEditAddress', 'addressBook', 'walkThrough', 'checkoutPage', 'paymentReviewPage',
      'orders', 'orderDetails', 'wishlist', 'accountInfo', 'dashboard', 'compareProduct', 'search', 'cameraSearch',
      'location', 'contactUs', 'connectWatch',
    ]);
  });

  test.each(ROUTE_NAMES.map((n) => [n]))('%s: known, and the fallback page where the registry has no screen for it', async (name) => {
    const navigator = mount({});
    // The argument has to fit the kind of route, because a misfit makes the push throw: a map
    // route gets a product map, a flag route gets false, and the rest get undefined.
    const args = routeArgumentKind(name) === 'map' ? getProductDataMap('a', '1') : routeArgumentKind(name) === 'flag' ? false : undefined;
    act(() => void navigator.pushNamed(name, args));
    // The page text is the same as for an unknown name, so this flag is what tells a known route
    // without a screen from a name outside the table.
    expect(navigator.current?.unknownRoute).toBe(false);
    await topPageText(navigator, UNKNOWN_ROUTE_TEXT + name);
  });

  // Besides wrong case and a trailing space, the list holds names that any plain object inherits,
  // such as "constructor" and "toString". A bare property lookup in the table would find those and
  // take them for routes.
  test.each([['unknownPage'], ['ProductPage'], ['productpage '], ['constructor'], ['__proto__'], ['toString'], ['']])(
    'a name outside the table (%j) gives the fallback page',
    async (name) => {
      expect(generateRouteSettings(name, undefined)).toBeNull();
      const navigator = mount(everyScreen, 'cart');
      act(() => void navigator.unchecked.pushNamed(name));
      expect(navigator.current?.unknownRoute).toBe(true);
      await topPageText(navigator, UNKNOWN_ROUTE_TEXT + name);
    },
  );
});

describe('arguments by route kind', () => {
  const walkThrough = new WalkThroughModel();
  const productMap = getProductDataMap('Desk', '42');

  // Each row gives the route, the argument pushed and the text Probe must show. Text routes turn
  // numbers into strings, so 12.5 arrives as "12.5" with quotes in the JSON. An optional argument
  // that is left out arrives as null, and a route that takes none drops what it was given.
  test.each<[RouteName, unknown, string]>([
    ['productPage', productMap, '{"productName":"Desk","productId":"42"}'],
    ['catalogPage', {}, '{}'],
    ['loginSignup', true, 'true'],
    ['orders', false, 'false'],
    ['addEditAddress', '/my/address/3', '"/my/address/3"'],
    ['addEditAddress', 42, '"42"'],
    ['addEditAddress', undefined, 'null'],
    ['walkThrough', walkThrough, 'a WalkThroughModel'],
    ['walkThrough', undefined, 'null'],
    ['checkoutPage', '1,250.00', '"1,250.00"'],
    ['checkoutPage', 12.5, '"12.5"'],
    ['checkoutPage', undefined, 'null'],
    ['cameraSearch', 'ignored', 'no argument'],
    ['cart', productMap, 'no argument'],
  ])('%s with %j', async (name, args, shown) => {
    const navigator = mount(everyScreen, 'splashScreen');
    act(() => void navigator.unchecked.pushNamed(name, args));
    await topPageText(navigator, `holder/other: ${shown}`);
  });

  test('a map route hands over the very map the caller built', async () => {
    const navigator = mount(everyScreen, 'splashScreen');
    act(() => void navigator.pushNamed('productPage', productMap));
    // lastArgument is set when Probe renders, and the splash screen's Probe may have set it
    // already. Waiting for the product's name makes sure the value comes from the product page.
    await view.findByText(/Desk/);
    expect(lastArgument).toBe(productMap);
  });

  // Near misses for each kind: an array, a Map and null are not accepted as a map, the string
  // "true" is not a flag, a flag may not be left out, and an object shaped like a WalkThroughModel
  // is not an instance of it.
  test.each<[RouteName, unknown]>([
    ['productPage', 'Desk'],
    ['productPage', null],
    ['orderDetails', ['/my/orders/5']],
    ['subCategory', new Map([['customerId', 3]])],
    ['loginSignup', 'true'],
    ['orders', undefined],
    ['walkThrough', { walkThroughData: [] }],
  ])('%s with %j is refused and the stack stays as it was', async (name, args) => {
    const navigator = mount(everyScreen, 'splashScreen');
    await topPageText(navigator, 'holder/other: no argument');
    const before = navigator.entries;
    expect(() => navigator.unchecked.pushNamed(name, args)).toThrow(TypeError);
    // toBe compares the array itself, so even a replacement with equal entries would fail: the
    // refusal has to come before the stack is touched.
    expect(navigator.entries).toBe(before);
  });
});

describe('state holders and the stack', () => {
  test('each opening gets its own holders, closed when its page leaves the stack', async () => {
    CountCubit.made = [];
    const navigator = mount(everyScreen, 'cart');
    await topPageText(navigator, 'holder/other: no argument');
    act(() => void navigator.pushNamed('wishlist'));
    // The same route is pushed twice on purpose, to show that holders belong to an opening and not
    // to a route name.
    act(() => void navigator.pushNamed('wishlist'));
    await settle();
    // One holder for the cart and one for each wishlist page. They stand in order of creation, so
    // the last of the three belongs to the top page that pop() removes below.
    expect(CountCubit.made).toHaveLength(3);
    const [cart, first, second] = CountCubit.made;
    expect(first).not.toBe(second);

    act(() => void navigator.pop());
    await settle();
    expect(second.isClosed).toBe(true);
    expect(first.isClosed).toBe(false);
    expect(cart.isClosed).toBe(false);
  });

  test('push-and-clear leaves only the new page and closes the holders of the others', async () => {
    CountCubit.made = [];
    const navigator = mount(everyScreen, 'splashScreen');
    act(() => void navigator.pushNamed('cart'));
    act(() => void navigator.pushNamed('productPage', productMapFor('Desk')));
    await view.findByText(/Desk/);
    // A copy, because the page opened next adds its own holder to the same static list, and that
    // one must stay open.
    const before = [...CountCubit.made];

    act(() => void navigator.pushNamedAndRemoveUntil('navigationBar', removeEveryRoute));
    await settle();
    expect(navigator.entries.map((e) => e.name)).toEqual(['navigationBar']);
    expect(before.every((holder) => holder.isClosed)).toBe(true);
    await topPageText(navigator, 'holder/other: no argument');
  });
});

/**
 * The id is fixed, so two maps built for the same name are deeply equal and a test can compare
 * against a newly built one.
 */
function productMapFor(name: string) {
  return getProductDataMap(name, '1');
}

describe('a page whose chunk loads on its first opening', () => {
  test('is drawn as soon as its chunk arrives, not held back after its loader has shown', async () => {
    // Outside act(): inside it React reveals at once, which is what hid the
    // hold-back from these tests.
    const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global to the test environment, so its value is saved here and put back in the
    // finally block, even when an expectation fails.
    const before = env.IS_REACT_ACT_ENVIRONMENT;
    // A placeholder until the loader runs and swaps in the real resolver. Calling it before then
    // would do nothing, so the test first waits for the progress bar.
    let arrive: () => void = () => {};
    const slow = screen(
      () => new Promise<{ default: typeof Probe }>((resolve) => (arrive = () => resolve({ default: Probe }))),
      () => [() => new CountCubit('slow'), () => new OtherCubit()],
    );
    const navigator = mount({ ...everyScreen, productPage: slow }, 'cart');
    await topPageText(navigator, 'holder/other: no argument');
    // Switched off only after the cart has been drawn, so that just the product page's opening
    // runs under React's ordinary scheduling.
    env.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      void navigator.pushNamed('productPage', productMapFor('Desk'));
      // Looks the page up anew on each call, since its content changes from loader to screen
      // between the checks.
      const page = () => document.querySelector(`[data-nav-entry="${navigator.current?.id}"]`);
      await vi.waitFor(() => expect(page()?.querySelector('[role="progressbar"]')).not.toBeNull());
      arrive();
      // A few turns of the event loop: React's own scheduling of the redraw,
      // never a wait that the clock decides.
      for (let i = 0; i < 5 && !page()?.textContent?.includes('slow/other'); i++) await new Promise((r) => setTimeout(r, 0));
      expect(page()?.textContent).toContain('slow/other');
    } finally {
      env.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  test('a chunk that fails shows the error view; trying again fetches it anew', async () => {
    // The first load sees 1 > 0 and rejects, the next sees 0 > 0 and resolves. Retry can only
    // succeed if it calls the loader again rather than reusing the failed promise.
    let fails = 1;
    const flaky = screen(() => (fails-- > 0 ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ default: Probe })), () => [
      () => new CountCubit('flaky'),
      () => new OtherCubit(),
    ]);
    const navigator = mount({ ...everyScreen, productPage: flaky }, 'cart');
    act(() => void navigator.pushNamed('productPage', productMapFor('Desk')));
    const again = await view.findByRole('button', { name: 'Retry' });
    act(() => again.click());
    await view.findByText(/flaky\/other/);
  });
});

describe('early reads', () => {
  test('a page hears of each opening at the push, before it is drawn, also while its chunk is still loading', async () => {
    const heard: { argument: unknown; drawnPages: number }[] = [];
    const early = screen(
      () => Promise.resolve({ default: Probe }),
      () => [() => new CountCubit('early'), () => new OtherCubit()],
      (argument: unknown) => {
        // Counts the probes on the page at the moment of the read. The value 1 is the cart alone;
        // a read made after the product page was drawn would count 2.
        heard.push({ argument, drawnPages: document.querySelectorAll('[data-testid="probe"]').length });
      },
    );
    const navigator = mount({ ...everyScreen, productPage: early }, 'cart');
    await topPageText(navigator, 'holder/other: no argument');
    // The first opening: the chunk has not loaded, and the read leaves all the same.
    act(() => void navigator.pushNamed('productPage', productMapFor('Desk')));
    expect(heard).toEqual([{ argument: productMapFor('Desk'), drawnPages: 1 }]);
    await view.findByText(/Desk/);
    act(() => void navigator.pop());
    // The popped page has to be gone from the document before the next push, or its probe would be
    // counted as well.
    await settle();
    act(() => void navigator.pushNamed('productPage', productMapFor('Lamp')));
    expect(heard).toEqual([
      { argument: productMapFor('Desk'), drawnPages: 1 },
      { argument: productMapFor('Lamp'), drawnPages: 1 },
    ]);
    await view.findByText(/Lamp/);
  });

  test('a failing early read never breaks the push', async () => {
    const early = screen(
      () => Promise.resolve({ default: Probe }),
      () => [() => new CountCubit('early'), () => new OtherCubit()],
      () => {
        throw new Error('no client');
      },
    );
    const navigator = mount({ ...everyScreen, productPage: early }, 'cart');
    act(() => void navigator.pushNamed('productPage', productMapFor('Desk')));
    await view.findByText(/Desk/);
    act(() => void navigator.pushNamed('productPage', productMapFor('Lamp')));
    await view.findByText(/Lamp/);
    // The cart and both product pages: neither push was lost to the error thrown by its read.
    expect(navigator.entries).toHaveLength(3);
  });
  test.each([
    { what: 'its reply comes in', outcome: 'resolve', settlesAt: 30 },
    { what: 'its read fails', outcome: 'reject', settlesAt: 30 },
    { what: 'its reply is late: at the wait', outcome: 'never', settlesAt: 500 },
  ] as const)('an opener that waits on the early read goes on once $what', async ({ outcome, settlesAt }) => {
    // Fake timers also replace Date.now(), so the elapsed times below are exact and not subject to
    // the speed of the machine.
    vi.useFakeTimers();
    try {
      const read = () =>
        new Promise<void>((resolve, reject) => {
          // The "never" outcome matches neither line, so that promise stays pending and only the
          // limit of 500 can end the wait.
          if (outcome === 'resolve') setTimeout(resolve, 30);
          if (outcome === 'reject') setTimeout(() => reject(new Error('500')), 30);
        });
      const early = screen(() => Promise.resolve({ default: Probe }), undefined, read);
      let settled = -1;
      const started = Date.now();
      // The time is recorded only if the promise fulfils. The "reject" row therefore also shows
      // that a failed read is not passed on to the opener.
      void openScreenEarlyAndWait(early as ScreenEntry<never>, undefined, 500).then(() => (settled = Date.now() - started));
      await vi.advanceTimersByTimeAsync(29);
      expect(settled).toBe(-1);
      // Brings the clock to 629 ms, past both the reply at 30 and the limit at 500. The recorded
      // time tells which of them ended the wait.
      await vi.advanceTimersByTimeAsync(600);
      expect(settled).toBe(settlesAt);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an opener waits for the page\'s chunk too (it is not fetched before), up to its limit', async () => {
    vi.useFakeTimers();
    try {
      let arrive: () => void = () => {};
      // The read is done at once here, so whatever wait remains is for the chunk.
      const early = screen(() => new Promise<{ default: typeof Probe }>((resolve) => (arrive = () => resolve({ default: Probe }))), undefined, () => Promise.resolve());
      let settled = false;
      void openScreenEarlyAndWait(early as ScreenEntry<never>, undefined, 500).then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(100);
      expect(settled).toBe(false);
      arrive();
      // Runs the waiting promise callbacks without moving the clock, which stays at 100 ms. The
      // opener goes on because the chunk came, not because the limit was reached.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(true);
      // A chunk that never comes holds nobody past the limit.
      const stuck = screen(() => new Promise<{ default: typeof Probe }>(() => {}), undefined, () => Promise.resolve());
      let gaveUp = false;
      void openScreenEarlyAndWait(stuck as ScreenEntry<never>, undefined, 500).then(() => (gaveUp = true));
      await vi.advanceTimersByTimeAsync(500);
      expect(gaveUp).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  test('an opener does not wait on a page without an early read, or one that gives nothing to wait on', async () => {
    const none = screen(() => Promise.resolve({ default: Probe }));
    const silent = screen(() => Promise.resolve({ default: Probe }), undefined, () => {});
    // Real timers and a limit of a minute: an opener that waited for the limit would run past
    // vitest's default timeout and fail the test.
    await expect(openScreenEarlyAndWait(none as ScreenEntry<never>, undefined, 60_000)).resolves.toBeUndefined();
    await expect(openScreenEarlyAndWait(silent as ScreenEntry<never>, undefined, 60_000)).resolves.toBeUndefined();
  });
});
