// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppNavigator,
  NavigatorView,
  WebBackPlatform,
  createDefaultBackPlatform,
  navigatorKey,
  useBackGuard,
  useIsTopRoute,
  useRoute,
  useRouteArgs,
  useRouteName,
  type BackPlatform,
  type RouteResolver,
  type AnyRoutes,
} from './index.ts';

/**
 * Stands in for the platform's back button. It holds the one subscribed callback and counts exits;
 * press() runs that callback, which under connectBackHandling calls maybePop() first and exit()
 * only when nothing could be done.
 */
class FakeBackPlatform implements BackPlatform {
  onBack: (() => void) | null = null;
  exits = 0;
  subscribe(onBack: () => void): () => void {
    this.onBack = onBack;
    // A null onBack means disconnected; the unmount test reads this field to see that the view ran
    // the stop function.
    return () => { this.onBack = null; };
  }
  /**
   * No mirror of the stack is kept here, so press() delivers a back request whatever depth was
   * last reported.
   */
  setDepth(): void {}
  exit(): void { this.exits++; }
  /**
   * act() flushes the React updates the back request causes, so a test can query the DOM on the
   * next line. Without a subscriber the press does nothing.
   */
  press(): void { act(() => this.onBack?.()); }
}

/**
 * Mounts per label, shared by the tests of this module and not reset between them. A test
 * therefore reads the value first and compares against that baseline, not against a fixed number.
 */
const mounts: Record<string, number> = {};

/**
 * A page with local state. A remount would put the count back to 0, so finding "home count 2"
 * again after other pages came and went proves that the same instance survived.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const isTop = useIsTopRoute();
  // Each route passes a constant label, so the effect runs once per mount and re-renders add
  // nothing. StrictMode would run it twice, so the tests that compare this number render without
  // it.
  useEffect(() => {
    mounts[label] = (mounts[label] ?? 0) + 1;
  }, [label]);
  return (
    <div>
      <h1>{label}</h1>
      <button onClick={() => setCount((c) => c + 1)}>{`${label} count ${count}`}</button>
      <span>{`${label} top ${isTop}`}</span>
    </div>
  );
}

function ArgsPage() {
  const args = useRouteArgs<{ productName: string }>();
  const name = useRouteName();
  return <p>{`${name}: ${args.productName}`}</p>;
}

/**
 * The result of onBack decides what back does: true means the guard handled it and the page stays,
 * false lets the navigator go on and pop.
 */
function GuardedPage({ onBack }: { onBack: () => boolean }) {
  useBackGuard(onBack);
  return <p>guarded</p>;
}

/**
 * Maps a name to a function that renders the page. Null marks an unknown name, for which the view
 * shows the fallback text with the name appended.
 */
const resolver: RouteResolver = (name) => {
  switch (name) {
    case 'home': return () => <Counter label="home" />;
    case 'second': return () => <Counter label="second" />;
    case 'productPage': return () => <ArgsPage />;
    default: return null;
  }
};

/**
 * Renders a view on a fresh navigator. Transitions last 0 ms unless a test asks for more, so most
 * tests can check the end state right after act() without moving a clock.
 */
function mount(options: { transitionMs?: number; platform?: BackPlatform | null; initialRoute?: string } = {}) {
  const nav = new AppNavigator<AnyRoutes>();
  nav.setRouteResolver(resolver);
  // Compares with undefined rather than using ??, because null is a meaningful value for the view:
  // leaving the option out gives a new fake, while an explicit null is passed through.
  const platform = options.platform === undefined ? new FakeBackPlatform() : options.platform;
  const view = render(
    <NavigatorView
      navigator={nav}
      initialRoute={options.initialRoute ?? 'home'}
      backPlatform={platform}
      transitionMs={options.transitionMs ?? 0}
    />,
  );
  return { nav, platform, view };
}

/**
 * Finds the wrapper the view draws around a page or modal. The inert, aria-hidden, visibility and
 * zIndex checks are made on this wrapper, not on the page's own elements.
 */
const entryOf = (el: HTMLElement): HTMLElement => el.closest('[data-nav-entry]') as HTMLElement;
/**
 * Wrappers in document order, with the root page first. Pages still closing are included, so this
 * length can exceed the number of entries in the navigator's stack.
 */
const entryEls = (container: HTMLElement): HTMLElement[] =>
  Array.from(container.querySelectorAll<HTMLElement>('[data-nav-entry]'));

// Fake timers switched on by a transition test would otherwise stay on for the next one, where
// waits that need real time, such as a popstate or an animation frame, would hang.
afterEach(() => {
  vi.useRealTimers();
});

describe('navigatorKey', () => {
  it('is null before mount, the navigator while mounted, null after unmount', () => {
    expect(navigatorKey.current).toBeNull();
    expect(navigatorKey.hasScreen()).toBe(false);
    const { nav, view } = mount();
    expect(navigatorKey.current).toBe(nav);
    expect(navigatorKey.hasScreen()).toBe(true);
    view.unmount();
    expect(navigatorKey.current).toBeNull();
    expect(navigatorKey.hasScreen()).toBe(false);
  });

  it('lets non-view code show a dialog over the current screen', async () => {
    mount();
    let done: Promise<unknown> | undefined;
    // The promise is stored, not returned or awaited: it stays pending until the modal closes, and
    // act() would wait for a promise returned from its callback. The braces keep the callback's
    // result undefined.
    act(() => {
      done = navigatorKey.current?.showModal(() => <p>Something Went Wrong</p>);
    });
    expect(screen.getByText('Something Went Wrong')).toBeTruthy();
    act(() => { navigatorKey.current?.pop(); });
    await expect(done).resolves.toBeUndefined();
    expect(screen.queryByText('Something Went Wrong')).toBeNull();
  });

  it('is not taken by a nested navigator that opts out', () => {
    const nav = new AppNavigator<AnyRoutes>();
    const view = render(<NavigatorView navigator={nav} registerGlobally={false} backPlatform={null} />);
    expect(navigatorKey.current).toBeNull();
    view.unmount();
  });

  it('a view without a navigator prop makes its own, started at the initial route', () => {
    const view = render(<NavigatorView routeResolver={resolver} initialRoute="home" backPlatform={null} transitionMs={0} />);
    expect(screen.getByText('home')).toBeTruthy();
    expect(navigatorKey.current?.entries.map((e) => e.name)).toEqual(['home']);
    view.unmount();
    // A remount (AppRestart) starts from an empty stack again.
    render(<NavigatorView routeResolver={resolver} initialRoute="home" backPlatform={null} transitionMs={0} />);
    expect(navigatorKey.current?.entries).toHaveLength(1);
  });

  // StrictMode runs mount effects, cleans them up and runs them again. A push on each run would
  // leave two "home" entries, and a cleanup without a second attach would leave the key null.
  it('pushes the initial route once under strict mode', () => {
    const nav = new AppNavigator<AnyRoutes>();
    render(
      <StrictMode>
        <NavigatorView navigator={nav} routeResolver={resolver} initialRoute="home" backPlatform={null} />
      </StrictMode>,
    );
    expect(nav.entries).toHaveLength(1);
    expect(navigatorKey.current).toBe(nav);
  });
});

describe('NavigatorView pages', () => {
  it('shows the fallback text for an unknown route', () => {
    mount({ initialRoute: 'nowhere' });
    expect(screen.getByText('No route defined for nowhere')).toBeTruthy();
  });

  it('gives a page its arguments and name', () => {
    const { nav } = mount();
    act(() => { void nav.pushNamed('productPage', { productName: 'Lamp', productId: '7' }); });
    expect(screen.getByText('productPage: Lamp')).toBeTruthy();
  });

  it('keeps lower pages mounted with their state, hidden and inert', () => {
    // Baseline for the last check: the page rendered by this test adds one mount, so a remount
    // when it is uncovered would give mountsBefore + 2.
    const mountsBefore = mounts.home ?? 0;
    const { nav, view } = mount();
    fireEvent.click(screen.getByText('home count 0'));
    fireEvent.click(screen.getByText('home count 1'));
    // Keeps the DOM node itself, not just its text. Comparing with this reference after the pop
    // tells a page that was kept from one that was rebuilt to look the same.
    const homeButton = screen.getByText('home count 2');
    const homeEntry = entryOf(homeButton);
    act(() => { void nav.pushNamed('second'); });

    expect(entryEls(view.container)).toHaveLength(2);
    // Still being in the document while its wrapper is hidden shows that the page is covered by
    // styling and attributes, not unmounted.
    expect(homeButton.isConnected).toBe(true);
    expect(homeEntry.hasAttribute('inert')).toBe(true);
    expect(homeEntry.getAttribute('aria-hidden')).toBe('true');
    expect(homeEntry.style.visibility).toBe('hidden');
    expect(screen.getByText('home top false')).toBeTruthy();

    const secondEntry = entryOf(screen.getByText('second count 0'));
    expect(secondEntry.hasAttribute('inert')).toBe(false);
    expect(secondEntry.hasAttribute('aria-hidden')).toBe(false);
    expect(secondEntry.style.visibility).toBe('');
    expect(screen.getByText('second top true')).toBeTruthy();

    act(() => { nav.pop(); });
    expect(screen.getByText('home count 2')).toBe(homeButton); // same DOM node: state and scroll kept
    expect(homeEntry.hasAttribute('inert')).toBe(false);
    expect(homeEntry.style.visibility).toBe('');
    expect(screen.getByText('home top true')).toBeTruthy();
    expect(mounts.home).toBe(mountsBefore + 1);
  });

  it('never remounts a lower page while pages come and go above it', () => {
    const before = mounts.home ?? 0;
    const { nav } = mount();
    for (let i = 0; i < 3; i++) {
      act(() => { void nav.pushNamed('second'); });
      act(() => { void nav.pushNamed('productPage', { productName: 'x' }); });
      // Both pops run in one act(), so the second comes before React has been flushed for the
      // first. The stack must be right by itself, without waiting for a render.
      act(() => { nav.pop(); nav.pop(); });
    }
    expect(mounts.home).toBe(before + 1);
  });
});

describe('NavigatorView modals', () => {
  // Closes itself through its own route handle. The value given to close() is what the promise
  // returned by showModal resolves to, whereas a barrier tap or back gives undefined.
  function Dialog() {
    const route = useRoute();
    return (
      <div>
        <p>dialog body</p>
        <button onClick={() => route.close('ok')}>close ok</button>
      </div>
    );
  }

  it('draws a modal over the visible page, which is inert under it', () => {
    const { nav, view } = mount();
    act(() => { void nav.showModal(() => <Dialog />); });
    const home = entryOf(screen.getByText('home count 0'));
    expect(home.hasAttribute('inert')).toBe(true);
    // This is where a modal differs from a pushed page: the page beneath is inert in both cases,
    // but under a modal it stays visible.
    expect(home.style.visibility).toBe('');
    const modal = entryOf(screen.getByText('dialog body'));
    expect(modal.dataset.navKind).toBe('dialog');
    expect(modal.hasAttribute('inert')).toBe(false);
    // Style values are strings, and as strings "10" sorts before "9", so both are converted before
    // they are compared.
    expect(Number(modal.style.zIndex)).toBeGreaterThan(Number(home.style.zIndex));
    expect(view.container.querySelector('[role="dialog"]')).toBeTruthy();
  });

  it('a barrier tap closes a dismissible modal with no result', async () => {
    const { nav, view } = mount();
    let result: Promise<unknown> | undefined;
    act(() => { result = nav.showModal(() => <Dialog />, { barrierColor: 'rgba(1, 2, 3, 0.5)' }); });
    const barrier = view.container.querySelector<HTMLElement>('[data-nav-barrier]')!;
    expect(barrier.style.background).toContain('rgba(1, 2, 3, 0.5)');
    fireEvent.click(barrier);
    expect(screen.queryByText('dialog body')).toBeNull();
    await expect(result).resolves.toBeUndefined();
  });

  // barrierDismissible governs only the tap outside. Back must still close the modal, or a user
  // could be stuck in a dialog that offers no button.
  it('a barrier tap leaves a non-dismissible modal open; back still closes it', () => {
    const { nav, view, platform } = mount();
    act(() => { void nav.showModal(() => <Dialog />, { barrierDismissible: false }); });
    fireEvent.click(view.container.querySelector('[data-nav-barrier]')!);
    expect(screen.getByText('dialog body')).toBeTruthy();
    (platform as FakeBackPlatform).press();
    expect(screen.queryByText('dialog body')).toBeNull();
  });

  it('Escape in a dialog or sheet is back: it closes the top modal only, also one a tap outside keeps, and goes through its guards', async () => {
    const { nav } = mount();
    let first: Promise<unknown> | undefined;
    act(() => { first = nav.showModal(() => <p>first</p>, { kind: 'sheet' }); });
    act(() => { void nav.showModal(() => <Dialog />, { barrierDismissible: false }); });
    fireEvent.keyDown(screen.getByText('dialog body'), { key: 'Escape' });
    expect(screen.queryByText('dialog body')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
    // A control step: another key on the same element must leave the sheet open, so the Escape
    // that follows is what closes it.
    fireEvent.keyDown(screen.getByText('first'), { key: 'Enter' });
    expect(screen.getByText('first')).toBeTruthy();
    fireEvent.keyDown(screen.getByText('first'), { key: 'Escape' });
    await expect(first).resolves.toBeUndefined();
    // A page is no modal: Escape leaves it alone.
    act(() => { void nav.push(() => <p>details</p>); });
    fireEvent.keyDown(screen.getByText('details'), { key: 'Escape' });
    expect(screen.getByText('details')).toBeTruthy();
    // A modal whose guard takes back stays open.
    act(() => { void nav.showModal(() => <GuardedPage onBack={() => true} />); });
    fireEvent.keyDown(screen.getByText('guarded'), { key: 'Escape' });
    expect(screen.getByText('guarded')).toBeTruthy();
  });

  it('a modal is named for a screen reader: by its label, else by the first heading it shows', () => {
    const { nav } = mount();
    act(() => { void nav.showModal(() => <p>settings body</p>, { kind: 'sheet', label: 'Settings' }); });
    expect(screen.getByRole('dialog', { name: 'Settings' })).toBeTruthy();
    // No label is given here, so the accessible name has to come from the h2 in the content.
    act(() => { void nav.showModal(() => <div><h2>Delete Account</h2><p>sure?</p></div>); });
    expect(screen.getByRole('dialog', { name: 'Delete Account' })).toBeTruthy();
  });

  it('a tap inside the modal does not dismiss it; the modal closes itself with a result', async () => {
    const { nav } = mount();
    let result: Promise<unknown> | undefined;
    act(() => { result = nav.showModal(() => <Dialog />, { kind: 'sheet' }); });
    // The click bubbles up from the content through its wrappers, so this fails if an ancestor
    // treats a tap inside as a tap on the barrier.
    fireEvent.click(screen.getByText('dialog body'));
    expect(screen.getByText('dialog body')).toBeTruthy();
    expect(entryOf(screen.getByText('dialog body')).className).toContain('nav-modal--sheet');
    fireEvent.click(screen.getByText('close ok'));
    await expect(result).resolves.toBe('ok');
  });

  it('only the top modal of two takes input; one pop closes just the top', () => {
    const { nav, view } = mount();
    act(() => { void nav.showModal(() => <p>first</p>); });
    act(() => { void nav.showModal(() => <p>second</p>); });
    // The first wrapper is the home page and is skipped; the two modals follow in the order they
    // were opened.
    const [, first, second] = entryEls(view.container);
    expect(first.hasAttribute('inert')).toBe(true);
    expect(second.hasAttribute('inert')).toBe(false);
    fireEvent.click(first.querySelector('[data-nav-barrier]')!); // inert in a browser; ignored here too
    expect(screen.getByText('first')).toBeTruthy();
    act(() => { nav.pop(); });
    expect(screen.queryByText('second')).toBeNull();
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('a page pushed over a dialog hides the dialog; popping shows it again', () => {
    const { nav } = mount();
    act(() => { void nav.showModal(() => <p>location dialog</p>); });
    act(() => { void nav.push(() => <p>privacy policy</p>); });
    const dialog = entryOf(screen.getByText('location dialog'));
    // A full page hides everything below it, the dialog as well as the page under that dialog.
    // Popping it must bring back the same dialog element, visible and taking input.
    expect(dialog.style.visibility).toBe('hidden');
    expect(entryOf(screen.getByText('home count 0')).style.visibility).toBe('hidden');
    act(() => { nav.pop(); });
    expect(dialog.style.visibility).toBe('');
    expect(dialog.hasAttribute('inert')).toBe(false);
  });

  it('moves the focus into a new dialog and gives it back on close', () => {
    const { nav } = mount();
    const button = screen.getByText('home count 0');
    // Gives the dialog something to return the focus to; the last check expects exactly this
    // button.
    button.focus();
    act(() => { void nav.showModal(() => <p>focus me</p>); });
    const content = screen.getByText('focus me').closest('.nav-modal-content');
    expect(document.activeElement).toBe(content);
    act(() => { nav.pop(); });
    expect(document.activeElement).toBe(button);
  });

  it('a pushed page takes the focus once its first frame is drawn; a page covered by then does not', async () => {
    const { nav } = mount();
    act(() => { void nav.push(() => <p>details</p>); });
    const page = entryOf(screen.getByText('details'));
    // Waits for an animation frame and then for a task after it, so callbacks registered for that
    // same frame have run before the focus is checked.
    const afterFrame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    await act(afterFrame);
    expect(page.contains(document.activeElement)).toBe(true);

    act(() => { void nav.push(() => <p>covered at once</p>); });
    const covered = entryOf(screen.getByText('covered at once'));
    // Pushed with no frame in between, so the previous page is already covered when its frame
    // comes. Focusing it then would take the focus away from the page on top.
    act(() => { void nav.push(() => <p>on top</p>); });
    await act(afterFrame);
    expect(covered.contains(document.activeElement)).toBe(false);
    expect(entryOf(screen.getByText('on top')).contains(document.activeElement)).toBe(true);
  });
});

describe('NavigatorView back handling', () => {
  it('the fake back button pops the top page; at the root the platform exits', () => {
    const platform = new FakeBackPlatform();
    const { nav } = mount({ platform });
    act(() => { void nav.pushNamed('second'); });
    platform.press();
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    expect(platform.exits).toBe(0);
    // With only the root left, maybePop() reports that it did nothing, and connectBackHandling
    // passes the request to exit(). The first press popped a page and so left the count at 0.
    platform.press();
    expect(platform.exits).toBe(1);
  });

  it('useBackGuard intercepts back while its page is on top', () => {
    const platform = new FakeBackPlatform();
    const { nav } = mount({ platform });
    let handle = true;
    // Reads handle at call time, so the same mounted guard first keeps the page and, once the flag
    // is false, lets the next press pop it.
    const onBack = vi.fn(() => handle);
    act(() => { void nav.push(() => <GuardedPage onBack={onBack} />); });
    platform.press();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('guarded')).toBeTruthy();
    handle = false;
    platform.press();
    expect(screen.queryByText('guarded')).toBeNull();
  });

  it('a guard of a page under a dialog is not asked: back closes the dialog', () => {
    const platform = new FakeBackPlatform();
    const { nav } = mount({ platform });
    // Returns true on purpose: if this covered guard were asked, it would take the back request
    // and the dialog would stay open.
    const onBack = vi.fn(() => true);
    act(() => { void nav.push(() => <GuardedPage onBack={onBack} />); });
    act(() => { void nav.showModal(() => <p>over the guard</p>); });
    platform.press();
    expect(onBack).not.toHaveBeenCalled();
    expect(screen.queryByText('over the guard')).toBeNull();
  });

  it('a guard on the root page keeps the app from exiting', () => {
    const platform = new FakeBackPlatform();
    const nav = new AppNavigator<AnyRoutes>();
    // Ignores the name, so the root itself is the guarded page. The guard's true counts as
    // handled, and exit() is not reached even with nothing to pop.
    nav.setRouteResolver(() => () => <GuardedPage onBack={() => true} />);
    render(<NavigatorView navigator={nav} initialRoute="home" backPlatform={platform} />);
    platform.press();
    expect(platform.exits).toBe(0);
  });

  it('disconnects the platform on unmount', () => {
    const platform = new FakeBackPlatform();
    const { view } = mount({ platform });
    expect(platform.onBack).not.toBeNull();
    view.unmount();
    expect(platform.onBack).toBeNull();
  });

  it('useBackGuard outside a navigator page is an error', () => {
    // React logs an error thrown during render to the console; muting it keeps the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<GuardedPage onBack={() => true} />)).toThrow(/inside a page or modal/);
  });

  it('by default uses the browser history outside a native platform', () => {
    expect(createDefaultBackPlatform()).toBeInstanceOf(WebBackPlatform);
  });

  it('the default web glue: the browser back pops a page', async () => {
    const nav = new AppNavigator<AnyRoutes>();
    nav.setRouteResolver(resolver);
    // Leaves out backPlatform so that the view picks its default. Pushing "second" raises the
    // depth from 0 to 1 and adds one history entry; going back lands on the marker with depth 0,
    // which makes 1 - 0 = 1 back request.
    render(<NavigatorView navigator={nav} initialRoute="home" transitionMs={0} />);
    act(() => { void nav.pushNamed('second'); });
    // The browser delivers the popstate in a task of its own, later on a busy machine.
    act(() => history.back());
    await waitFor(() => expect(nav.entries.map((e) => e.name)).toEqual(['home']));
  });
});

describe('NavigatorView transitions', () => {
  it('a pushed page takes input at once, and the page under it stays drawn until it has opened', () => {
    vi.useFakeTimers();
    const { nav } = mount({ transitionMs: 200 });
    act(() => { void nav.pushNamed('second'); });
    const second = entryOf(screen.getByText('second count 0'));
    const home = entryOf(screen.getByText('home count 0'));
    expect(second.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('second count 0'));
    expect(screen.getByText('second count 1')).toBeTruthy();
    // Input moves to the new page at once, but drawing does not: home is inert from the start of
    // the 200 ms and is hidden only after it, so no empty background shows through the opening
    // page.
    expect(home.hasAttribute('inert')).toBe(true);
    expect(home.style.visibility).toBe('');
    act(() => { vi.advanceTimersByTime(250); });
    expect(home.style.visibility).toBe('hidden');
  });

  it('a popped page is drawn inert while it closes, then removed', () => {
    vi.useFakeTimers();
    const { nav, view } = mount({ transitionMs: 200 });
    act(() => { void nav.pushNamed('second'); });
    // Lets the opening finish first, since 250 ms is past the 200 ms transition, so the pop is
    // tested from a settled page.
    act(() => { vi.advanceTimersByTime(250); });
    act(() => { nav.pop(); });
    const leaving = entryOf(screen.getByText('second count 0'));
    expect(leaving.className).toContain('nav-leaving');
    expect(leaving.hasAttribute('inert')).toBe(true);
    // The page has left the stack although it is still drawn, so its hooks must already report
    // that it is not on top.
    expect(screen.getByText('second top false')).toBeTruthy();
    expect(entryOf(screen.getByText('home count 0')).hasAttribute('inert')).toBe(false);
    act(() => { vi.advanceTimersByTime(250); });
    expect(screen.queryByText('second count 0')).toBeNull();
    expect(entryEls(view.container)).toHaveLength(1);
  });

  it('a quick back during the opening transition leaves a sound stack', () => {
    vi.useFakeTimers();
    const platform = new FakeBackPlatform();
    const { nav, view } = mount({ transitionMs: 200, platform });
    act(() => { void nav.pushNamed('second'); });
    // Only 50 of the 200 ms have passed, so the back request arrives in mid-opening. The next push
    // and press then overlap with that page's closing.
    act(() => { vi.advanceTimersByTime(50); });
    platform.press();
    act(() => { void nav.pushNamed('productPage', { productName: 'Lamp' }); });
    platform.press();
    expect(nav.entries.map((e) => e.name)).toEqual(['home']);
    const home = entryOf(screen.getByText('home count 0'));
    // Checked before the clock moves on: home must take input while the popped pages may still be
    // drawn over it.
    expect(home.hasAttribute('inert')).toBe(false);
    fireEvent.click(screen.getByText('home count 0'));
    expect(screen.getByText('home count 1')).toBeTruthy();
    act(() => { vi.advanceTimersByTime(300); });
    expect(entryEls(view.container)).toHaveLength(1);
  });

  it('a replaced page stays under its replacement while it opens', () => {
    vi.useFakeTimers();
    const { nav, view } = mount({ transitionMs: 200 });
    act(() => { void nav.pushReplacementNamed('second'); });
    const old = entryOf(screen.getByText('home count 0'));
    const next = entryOf(screen.getByText('second count 0'));
    expect(old.className).toContain('nav-lingering');
    // The old page has to lie below the new one while both are drawn, or it would cover the page
    // that is opening.
    expect(Number(old.style.zIndex)).toBeLessThan(Number(next.style.zIndex));
    act(() => { vi.advanceTimersByTime(250); });
    expect(entryEls(view.container)).toHaveLength(1);
  });
});

describe('a view that made its own navigator', () => {
  it('settles what is still awaited when it goes away, but not under StrictMode\'s check', async () => {
    const view = render(
      <StrictMode>
        <NavigatorView routeResolver={resolver} initialRoute="home" backPlatform={null} transitionMs={0} />
      </StrictMode>,
    );
    // Lets work that was put off during StrictMode's unmount and remount check run before the
    // stack is inspected. A navigator emptied by that check would show up here.
    await act(async () => {});
    const nav = navigatorKey.current!;
    expect(nav.entries).toHaveLength(1);
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = nav.showModal(() => <p>waiting</p>, { kind: 'dialog' });
    });
    const settled = vi.fn();
    void dialog.then(settled);
    // Gives promise callbacks a chance to run, so the next check would catch a dialog that had
    // been settled too early.
    await act(async () => {});
    expect(settled).not.toHaveBeenCalled();
    view.unmount();
    // Nobody closed the dialog, so only the unmount can settle it. Code awaiting the result gets
    // undefined, as with a dismissal, instead of waiting forever.
    await expect(dialog).resolves.toBeUndefined();
    expect(nav.entries).toHaveLength(0);
  });
});
