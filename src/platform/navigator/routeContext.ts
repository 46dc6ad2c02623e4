// Per-entry context of the navigator view and the hooks that read it.
import { createContext, useContext, useLayoutEffect, useMemo, useRef } from 'react';
import type { AppNavigator } from './AppNavigator.ts';
import type { NavEntry } from './types.ts';

export interface RouteContextValue {
  readonly entry: NavEntry;
  /** True for the top entry of the stack (a page under a modal is not top). */
  readonly isTop: boolean;
  readonly navigator: AppNavigator;
}

export const RouteContext = createContext<RouteContextValue | null>(null);

/** What a page or modal knows about itself. */
export interface RouteHandle extends RouteContextValue {
  /** Removes this entry (wherever it stands) with `result`; false when it had already left. */
  close(result?: unknown): boolean;
}

function useRouteContext(hook: string): RouteContextValue {
  const value = useContext(RouteContext);
  if (value === null) throw new Error(`${hook}() must be used inside a page or modal of a NavigatorView`);
  return value;
}

export function useRoute(): RouteHandle {
  const value = useRouteContext('useRoute');
  return useMemo(
    () => ({ ...value, close: (result?: unknown) => value.navigator.removeRoute(value.entry, result) }),
    [value],
  );
}

/** The arguments value the entry was pushed with (undefined when none). */
export function useRouteArgs<T = unknown>(): T {
  return useRouteContext('useRouteArgs').entry.args as T;
}

/** The route name of the entry; null for unnamed pages and modals. */
export function useRouteName(): string | null {
  return useRouteContext('useRouteName').entry.name;
}

/** Whether this entry is the top one of the stack. */
export function useIsTopRoute(): boolean {
  return useRouteContext('useIsTopRoute').isTop;
}

/** The navigator this page or modal belongs to. */
export function useNavigator(): AppNavigator {
  return useRouteContext('useNavigator').navigator;
}

/**
 * Lets a page (or modal) intercept the back action while it is the top entry:
 * `handler` returns true when it handled back itself (nothing is popped),
 * false to let the navigator pop as usual. The latest handler is always the
 * one called. Several guards of one entry: the last registered is asked first.
 */
export function useBackGuard(handler: () => boolean, enabled = true): void {
  const { navigator, entry } = useRouteContext('useBackGuard');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useLayoutEffect(() => {
    if (!enabled) return undefined;
    return navigator.addBackGuard(entry.id, () => latest.current());
  }, [navigator, entry.id, enabled]);
}
