// Types shared by the navigator core, the view and the platform glue.
// Only `import type` from React here: the core stays free of React at run time.
import type { ReactNode } from 'react';

/** What an entry on the stack is. Modal kinds sit on the same stack as pages. */
export type EntryKind = 'page' | 'dialog' | 'sheet';
export type ModalKind = Exclude<EntryKind, 'page'>;

/**
 * One entry of the navigator's stack, as the view and callers see it.
 * Entries are immutable; the navigator makes a new one per push, so two pushes
 * of the same route give two independent entries.
 */
export interface NavEntry {
  /** Unique for the process; the view uses it as the React key. */
  readonly id: string;
  readonly kind: EntryKind;
  /** Route name for named pages; null for unnamed pages and modals. */
  readonly name: string | null;
  /** The arguments value as given to `pushNamed` (an object, never URL text). */
  readonly args: unknown;
  /** True when the resolver knew no route of this name: the view shows the fallback page. */
  readonly unknownRoute: boolean;
  /** Draws the entry's content; null only for an unknown route. */
  readonly render: PageRender | null;
  /** Modals only: a tap on the barrier closes the modal. Always false for pages. */
  readonly barrierDismissible: boolean;
  /** Modals only: CSS colour of the barrier. */
  readonly barrierColor: string | undefined;
  /** Modals only: accessible label of the barrier ("Dismiss" and the like). */
  readonly barrierLabel: string | undefined;
  /**
   * Modals only: the dialog's accessible name. Without one, a dialog is named
   * by the first heading it shows.
   */
  readonly label: string | undefined;
}

/** Renders an entry's content. Called by the view; it receives its own entry. */
export type PageRender = (entry: NavEntry) => ReactNode;

/**
 * What the route resolver gives for a known name: either the render function
 * itself, or an object with it and an optional hook run once the entry has
 * left the stack (pop, replacement, removal) — e.g. to close a state holder.
 */
export type RouteBuild = PageRender | { render: PageRender; onRemoved?: () => void };

/**
 * The app's route table: each route name with the argument it takes
 * (`undefined`: none). The navigator knows no routes of its own; the app
 * declares its table by merging into this interface, and every route call
 * through `AppNavigator` is then checked against it.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by declaration merging
export interface AppRouteTable {}

/** Any name with any argument: the navigator before an app declares its table (its own tests). */
export type AnyRoutes = Record<string, unknown>;

/** The routes a navigator checks calls against by default. */
export type KnownRoutes = keyof AppRouteTable extends never ? AnyRoutes : AppRouteTable;

/** A route's name. */
export type RouteNameOf<R> = keyof R & string;

/** What follows a route's name: nothing for a route without argument, otherwise its argument (optional where it may be left out). */
export type RouteArgs<R, K extends keyof R> = undefined extends R[K] ? [args?: R[K]] : [args: R[K]];

/** Turns a route name and its arguments into a page; null means "unknown route". */
export type RouteResolver = (name: string, args: unknown) => RouteBuild | null;

/** Decides which entries to keep (true) in `pushNamedAndRemoveUntil` and `popUntil`. */
export type RoutePredicate = (entry: NavEntry) => boolean;

/** The predicate of push-and-clear: keeps no page, so the new page is the only one. */
export const removeEveryRoute: RoutePredicate = () => false;

/** A back interceptor: returns true when it handled the back request itself. */
export type BackGuard = () => boolean;

export interface ModalOptions {
  /** A tap on the barrier closes the modal (default true). Back closes it either way. */
  barrierDismissible?: boolean;
  /** 'dialog' (centred, default) or 'sheet' (bottom edge). */
  kind?: ModalKind;
  /** CSS colour of the barrier (default black at 54 % opacity). */
  barrierColor?: string;
  /** Accessible label of the barrier. */
  barrierLabel?: string;
  /** The dialog's accessible name (default: its first heading). */
  label?: string;
}

export type NavigatorListener = (entries: readonly NavEntry[]) => void;

export const DEFAULT_BARRIER_COLOR = 'rgba(0, 0, 0, 0.54)';

export function isModalEntry(entry: NavEntry): boolean {
  return entry.kind !== 'page';
}
