// @vitest-environment jsdom
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createRouteResolver } from '../helper/app_navigation.tsx';
import { setSheetScreens, showSettingBottomSheet } from '../helper/open_bottom_model_sheet.tsx';
import { setLogSink } from '../platform/log.ts';
import { AppNavigator, NavigatorView } from '../platform/navigator/index.ts';
import { screen, type RouteScreens } from '../helper/routes.ts';
import { RootErrorBoundary } from './error_view.tsx';

/**
 * Refilled for each test. The sink closure reads this variable when a line arrives, so lines land
 * in the current test's array.
 */
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  setLogSink((line) => logged.push(line));
  // React reports caught render errors on the console as well; keep the run quiet.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// The log sink and the sheet screens are set through module-level setters, so they would carry
// over into the next test unless cleared here.
afterEach(() => {
  setLogSink(null);
  setSheetScreens(null);
});

/** A screen that throws while `broken.now` is set. */
const broken = { now: true };
/**
 * The flag is read on each render, but changing it does not cause one: a test flips it first and
 * then triggers a redraw through the retry button.
 */
function Fragile({ argument }: { argument: unknown }) {
  if (broken.now) throw new Error('no such field');
  return <p>product {JSON.stringify(argument)}</p>;
}
function Home() {
  return <p>home</p>;
}

/** A chunk loader that fails `failures` times, then loads. */
function flakyChunk(failures: number) {
  const calls = { count: 0 };
  const entry = screen(() => {
    calls.count++;
    // The count goes up before the comparison, so with `failures` = 2 calls 1 and 2 reject and
    // call 3 yields Home.
    return calls.count <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Home });
  });
  return { entry, calls };
}

/**
 * Each test supplies its own `splashScreen`, because that is the initial route. The navigator is
 * returned so a test can push onto it and inspect its entries.
 */
function mount(screens: Partial<RouteScreens>) {
  const navigator = new AppNavigator();
  render(
    <NavigatorView navigator={navigator} routeResolver={createRouteResolver(screens)} initialRoute="splashScreen" backPlatform={null} transitionMs={0} />,
  );
  return navigator;
}

describe('error boundaries round pages, sheets and the app', () => {
  test('a page that fails to draw shows the error view; the page under it lives on; "go back" leaves it', async () => {
    broken.now = true;
    const navigator = mount({ splashScreen: screen(() => Promise.resolve({ default: Home })), productPage: screen(() => Promise.resolve({ default: Fragile })) });
    await view.findByText('home');
    // `void` makes the callback return undefined, so `act` runs synchronously instead of waiting
    // for the result of the push.
    act(() => void navigator.unchecked.pushNamed('productPage', { productId: 7 }));
    expect(await view.findByRole('alert')).toBeTruthy();
    // No localisation provider is mounted here, so this wording comes from FALLBACK_TEXTS in the
    // error view.
    expect(view.getByText('Something went wrong')).toBeTruthy();
    expect(logged.some((line) => line.includes('screen productPage: render failed') && line.includes('no such field'))).toBe(true);

    fireEvent.click(view.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(navigator.entries).toHaveLength(1));
    expect(view.getByText('home')).toBeTruthy();
  });

  test('"try again" draws the page afresh with its argument', async () => {
    broken.now = true;
    // The wrapper calls Fragile as a plain function, so the throw happens while the wrapper itself
    // renders and the argument stays fixed at 'none' across the retry.
    mount({ splashScreen: screen(() => Promise.resolve({ default: () => Fragile({ argument: 'none' }) })) });
    await view.findByRole('alert');
    // The bottom page has nothing to go back to.
    expect(view.queryByRole('button', { name: 'Go back' })).toBeNull();
    broken.now = false;
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByText('product "none"')).toBeTruthy();
  });

  test('a chunk that fails to load shows the error view, and "try again" fetches it anew', async () => {
    const { entry, calls } = flakyChunk(2);
    mount({ splashScreen: entry });
    await view.findByRole('alert');
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    // The alert from the first failure may still be on screen right after the click, so the second
    // load is awaited before looking for an alert again.
    await waitFor(() => expect(calls.count).toBe(2));
    await view.findByRole('alert');
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(await view.findByText('home')).toBeTruthy();
    expect(calls.count).toBe(3);
  });

  test('a sheet that fails shows the error view inside the sheet; "go back" closes only the sheet', async () => {
    broken.now = true;
    setSheetScreens({ SettingsBottomSheet: screen(() => Promise.resolve({ default: () => Fragile({ argument: null }) })) });
    const navigator = mount({ splashScreen: screen(() => Promise.resolve({ default: Home })) });
    await view.findByText('home');
    let closed = false;
    // `closed` flips only when the promise from opening the sheet resolves, which shows that "go
    // back" also completes the caller's wait.
    act(() => void showSettingBottomSheet(navigator).then(() => (closed = true)));
    await view.findByRole('alert');
    // The button is offered here because a route whose kind is not 'page' can be left without
    // asking `canPop()`.
    fireEvent.click(view.getByRole('button', { name: 'Go back' }));
    await waitFor(() => expect(closed).toBe(true));
    expect(navigator.entries).toHaveLength(1);
    expect(view.getByText('home')).toBeTruthy();
  });

  // Shell throws during the render itself with no chunk to load, so the alert is there at once and
  // the queries need no waiting.
  test('a failure outside every page shows the root error view, whose "try again" draws the app again', () => {
    let fail = true;
    function Shell() {
      if (fail) throw new Error('theme failed');
      return <p>shell</p>;
    }
    render(
      <RootErrorBoundary>
        <Shell />
      </RootErrorBoundary>,
    );
    expect(view.getByRole('alert')).toBeTruthy();
    // The root fallback passes no `onBack`, so retry is the only way on.
    expect(view.queryByRole('button', { name: 'Go back' })).toBeNull();
    expect(logged.some((line) => line.startsWith('root: render failed') && line.includes('theme failed'))).toBe(true);
    fail = false;
    fireEvent.click(view.getByRole('button', { name: 'Retry' }));
    expect(view.getByText('shell')).toBeTruthy();
  });
});
