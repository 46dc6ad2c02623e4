// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { AppNavigator } from '../platform/navigator/AppNavigator.ts';
import { RouteContext } from '../platform/navigator/routeContext.ts';
import type { NavEntry } from '../platform/navigator/types.ts';
import { CommonAppBar, CommonToolBar } from './app_bar.tsx';

/**
 * Puts the given number of pages on a fresh navigator, each drawing nothing because the bar needs
 * just the entries. The promise from push is dropped with void: the tests read entries straight
 * away. Index 0 is the bottom page.
 */
function stack(pages: number) {
  const navigator = new AppNavigator();
  for (let i = 0; i < pages; i++) void navigator.push(() => null);
  return navigator;
}

/**
 * Hands the bar its route context directly, so no NavigatorView has to be mounted. isTop is fixed
 * at true whatever entry is passed, so a missing arrow on the first page cannot come from that
 * flag.
 */
function inRoute(navigator: AppNavigator, entry: NavEntry, child: ReactNode) {
  return <RouteContext.Provider value={{ navigator, entry, isTop: true }}>{child}</RouteContext.Provider>;
}

describe('CommonAppBar', () => {
  test('the close cross shows only with isLeadingEnable and calls onPressed', () => {
    const onPressed = vi.fn();
    const { rerender } = render(<CommonAppBar title="Contact" isLeadingEnable onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onPressed).toHaveBeenCalledOnce();
    rerender(<CommonAppBar title="Contact" onPressed={onPressed} />);
    // queryByRole gives null for no match, where getByRole would throw before the assertion.
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });

  test('without the cross, a back arrow shows on a page with a page below it and goes back', () => {
    const navigator = stack(2);
    const [first, second] = navigator.entries;
    // The first entry has nothing beneath it although another page lies above it, so this checks
    // the position in the stack and not its length.
    const { rerender } = render(inRoute(navigator, first, <CommonAppBar title="Home" />));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    // Rerendering keeps the same mounted bar and swaps its entry, which also shows that the arrow
    // is worked out again for a new route.
    rerender(inRoute(navigator, second, <CommonAppBar title="Cart" />));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.entries).toHaveLength(1);
    // Its page has left the stack; the bar follows the navigator.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  test('inside a sheet or dialog the back arrow always shows', () => {
    const navigator = stack(1);
    act(() => {
      void navigator.showModal(() => null, { kind: 'sheet' });
    });
    // Index 0 is the page and index 1 the sheet just opened over it.
    render(inRoute(navigator, navigator.entries[1], <CommonAppBar title="Sheet" />));
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  test('title, logo, elevation and actions', () => {
    const { container, rerender } = render(<CommonAppBar title="Shop" isHomeEnable actions={<button type="button">cart</button>} />);
    expect(screen.getByRole('heading', { name: 'Shop' })).toBeTruthy();
    // The pattern is anchored at the end alone, so any base path in front of the asset passes.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/lib\/assets\/images\/logoReal\.png$/);
    expect(container.querySelector('header')?.getAttribute('data-elevated')).toBe('true');
    expect(screen.getByRole('button', { name: 'cart' })).toBeTruthy();
    rerender(<CommonAppBar title="Shop" isElevated={false} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('header')?.getAttribute('data-elevated')).toBe('false');
  });
});

describe('CommonToolBar', () => {
  test('its close cross closes the topmost route', () => {
    const navigator = stack(1);
    act(() => {
      void navigator.showModal(() => null, { kind: 'sheet' });
    });
    // No onPressed is given, so the closing has to come from the toolbar itself: two entries
    // before the tap, one after.
    render(inRoute(navigator, navigator.entries[1], <CommonToolBar title="Notifications" isLeadingEnable />));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    });
    expect(navigator.entries).toHaveLength(1);
  });
});
