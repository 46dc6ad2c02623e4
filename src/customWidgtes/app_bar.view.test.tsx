// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { LocalizationProvider } from '../helper/app_localizations.tsx';
import { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { RouteContext } from '../platform/navigator/routeContext.ts';
import type { NavEntry } from '../platform/navigator/types.ts';
import { CommonAppBar, CommonToolBar } from './app_bar.tsx';

/**
 * Builds a navigator holding the given number of pages, so `stack(2)` gives the two entries that
 * the back arrow test takes apart. The results of `push` are not awaited: the tests read `entries`
 * straight after it.
 */
function stack(pages: number) {
  const navigator = new AppNavigator();
  for (let i = 0; i < pages; i++) void navigator.push(() => null);
  return navigator;
}

// French texts: a name written into the bar would read in English here.
const FRENCH = JSON.stringify({ goBack: 'Retour', close: 'Fermer' });

/**
 * Stands in for the page host: the bars take their navigator and entry from this context alone, so
 * a test can draw a bar as any entry of the stack. The French texts arrive through a promise,
 * which is why tests wait with `findByRole` before their first synchronous look-up.
 */
function inRoute(navigator: AppNavigator, entry: NavEntry, child: ReactNode) {
  return (
    <LocalizationProvider locale={{ languageCode: 'fr', countryCode: 'BE' }} loader={() => Promise.resolve(FRENCH)}>
      <RouteContext.Provider value={{ navigator, entry, isTop: true }}>{child}</RouteContext.Provider>
    </LocalizationProvider>
  );
}

/**
 * The entry "x" is not in the new navigator's stack, so the bar's index search gives -1 and no
 * back arrow can appear beside what the test looks at.
 */
const frenchRoot = (child: ReactNode) => inRoute(new AppNavigator(), { id: 'x', kind: 'page' } as NavEntry, child);

describe('CommonAppBar', () => {
  test('the close cross, named in the page language, shows only with isLeadingEnable and calls onPressed', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(frenchRoot(<CommonAppBar title="Contact" isLeadingEnable onPressed={onPressed} />));
    fireEvent.click(await screen.findByRole('button', { name: 'Fermer' }));
    expect(onPressed).toHaveBeenCalledOnce();
    // Without `isLeadingEnable` the bar falls back to the back arrow, which draws nothing for this
    // entry.
    rerender(frenchRoot(<CommonAppBar title="Contact" onPressed={onPressed} />));
    expect(screen.queryByRole('button', { name: 'Fermer' })).toBeNull();
  });

  test('without the cross, a back arrow named in the page language shows on a page with a page below it and goes back', async () => {
    const navigator = stack(2);
    const [first, second] = navigator.entries;
    const { rerender } = render(inRoute(navigator, first, <CommonAppBar title="Home" />));
    await screen.findByRole('heading', { name: 'Home' });
    // The first entry has index 0, and the arrow needs an index above 0.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    rerender(inRoute(navigator, second, <CommonAppBar title="Cart" />));
    fireEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // Read without waiting, so the pop has to take effect within the click itself.
    expect(navigator.entries).toHaveLength(1);
    // Its page has left the stack; the bar follows the navigator.
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });

  test('inside a sheet or dialog the back arrow always shows', async () => {
    const navigator = stack(1);
    act(() => {
      void navigator.showModal(() => null, { kind: 'sheet' });
    });
    // Entry 1 is the sheet. Its kind is not "page", so the bar answers yes before it looks at the
    // position in the stack.
    render(inRoute(navigator, navigator.entries[1], <CommonAppBar title="Sheet" />));
    expect(await screen.findByRole('button', { name: 'Retour' })).toBeTruthy();
  });

  test('title, logo, elevation and actions', () => {
    // Drawn without a route or a language provider: title, logo and actions must not depend on
    // either.
    const { container, rerender } = render(<CommonAppBar title="Shop" isHomeEnable actions={<button type="button">cart</button>} />);
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeTruthy();
    // Only the end of the address is matched, so the base path that `assetUrl` puts in front may
    // differ.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/lib\/assets\/images\/logoReal\.png$/);
    expect(container.querySelector('header')?.getAttribute('data-elevated')).toBe('true');
    expect(screen.getByRole('button', { name: 'cart' })).toBeTruthy();
    rerender(<CommonAppBar title="Shop" isElevated={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('header')?.getAttribute('data-elevated')).toBe('false');
  });
});

describe('CommonToolBar', () => {
  test('its close cross closes the topmost route', async () => {
    const navigator = stack(1);
    act(() => {
      void navigator.showModal(() => null, { kind: 'sheet' });
    });
    render(inRoute(navigator, navigator.entries[1], <CommonToolBar title="Notifications" isLeadingEnable />));
    const close = await screen.findByRole('button', { name: 'Fermer' });
    act(() => {
      fireEvent.click(close);
    });
    // The tool bar has no callback for its cross; it pops the navigator from the context itself,
    // taking the stack from two entries to one.
    expect(navigator.entries).toHaveLength(1);
  });
});
