// The route table: turns a route name and its argument into a page. Screens
// never construct each other; they open pages by name through the navigator
// (`pushNamed`, `pushReplacementNamed`, `pushNamedAndRemoveUntil` with
// `removeEveryRoute`). The screens themselves are listed in
// screens/registry.ts, which start-up hands to `installScreens`; they load as
// chunks of their own on first use.

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Loader } from './loader.tsx';
import { PageErrorBoundary } from '../customWidgtes/error_view.tsx';
import { WalkThroughModel } from '../models/walkThroughModel.ts';
import { BlocProvider } from '../platform/bloc/index.ts';
import { UnknownRoutePage } from '../platform/navigator/index.ts';
import { debugLog } from '../platform/log.ts';
import type { RouteResolver } from '../platform/navigator/index.ts';
import { KIND_BY_NAME, type ArgumentKind, type RouteName, type RouteScreens, type ScreenEntry, type SheetScreens, type StateHolderFactory, type TabScreens } from './routes.ts';

/** The first page of every start and restart. */
export const INITIAL_ROUTE = 'splashScreen' satisfies RouteName;


function isArgumentMap(value: unknown): value is Readonly<Record<string, unknown>> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function textForm(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? (value.constructor?.name ?? 'an object') : typeof value;
}

/**
 * The argument a screen receives, or `deferText` for "text" routes (read when
 * drawn). A wrong kind for a map, flag or walk-through route is the caller's
 * fault: it throws, and the navigator leaves its stack as it was.
 */
function prepareArgument(name: string, kind: ArgumentKind, args: unknown): unknown {
  switch (kind) {
    case 'map':
      if (!isArgumentMap(args)) throw new TypeError(`Route "${name}" takes an argument map, not ${describe(args)}`);
      return args;
    case 'flag':
      if (typeof args !== 'boolean') throw new TypeError(`Route "${name}" takes a truth value, not ${describe(args)}`);
      return args;
    case 'optionalText':
      return textForm(args);
    case 'walkThrough':
      if (args === undefined || args === null) return null;
      if (!(args instanceof WalkThroughModel)) {
        throw new TypeError(`Route "${name}" takes a WalkThroughModel or nothing, not ${describe(args)}`);
      }
      return args;
    case 'text':
    case 'none':
      return undefined;
  }
}

// ---- the installed screens -------------------------------------------------------

/** The screens of the routes, the sheets and the main shell's tabs. */
export interface ScreenTables {
  readonly routes: RouteScreens;
  readonly sheets: SheetScreens;
  readonly tabs: TabScreens;
}

let installed: ScreenTables | null = null;

/**
 * Makes the app's screens known to the route table, the sheet openers and
 * the main shell. Start-up calls it first, with the tables of
 * screens/registry.ts: the app core lists no screen itself.
 */
export function installScreens(tables: ScreenTables): void {
  installed = tables;
}

/** The installed screens; before `installScreens` every route, sheet and tab shows the fallback. */
export function installedScreens(): { readonly routes: Partial<RouteScreens>; readonly sheets: Partial<SheetScreens>; readonly tabs: Partial<TabScreens> } {
  return installed ?? NO_SCREENS;
}

const NO_SCREENS = { routes: {}, sheets: {}, tabs: {} } as const;

// ---- screen hosting ------------------------------------------------------------

type LoadedScreen = Awaited<ReturnType<ScreenEntry<unknown>['load']>>;

// Screens whose chunk has loaded: drawn at once, without a loading frame.
const preloaded = new WeakMap<object, LoadedScreen>();
// Chunks on their way, so that a chunk is fetched once however many pages
// wait for it. A failed fetch is forgotten, so that "try again" fetches anew.
const loading = new WeakMap<object, Promise<LoadedScreen>>();

function loadEntry(entry: ScreenEntry<never>): Promise<LoadedScreen> {
  const done = preloaded.get(entry);
  if (done !== undefined) return Promise.resolve(done);
  let load = loading.get(entry);
  if (load === undefined) {
    load = (entry.load() as Promise<LoadedScreen>).then(
      (loaded) => {
        preloaded.set(entry, loaded);
        loading.delete(entry);
        return loaded;
      },
      (error: unknown) => {
        loading.delete(entry);
        throw error;
      },
    );
    loading.set(entry, load);
  }
  return load;
}

function HolderScope({ holders, children }: { holders: readonly StateHolderFactory[]; children: ReactNode }) {
  // Outermost first: the first factory's holder encloses the others.
  let tree = children;
  for (let i = holders.length - 1; i >= 0; i--) {
    tree = (
      <BlocProvider key={i} create={holders[i]}>
        {tree}
      </BlocProvider>
    );
  }
  return <>{tree}</>;
}

export interface ScreenHostProps<P> {
  entry: ScreenEntry<P>;
  props: P;
  /** Shown while the chunk loads (default: the loader). */
  fallback?: ReactNode;
  /** The route, sheet or tab, for the log line of a failure. */
  name?: string;
}

/**
 * Fetches a route's chunk ahead of its first opening (start-up does this for
 * the first screen, alongside its own steps). Never rejects: a failed fetch
 * is retried by the normal load when the route opens.
 */
export function preloadRoute(name: RouteName, screens: Partial<RouteScreens> = installedScreens().routes): Promise<void> {
  return preloadEntry(screens[name] as ScreenEntry<unknown> | undefined);
}

/** Fetches any registry entry's chunk ahead of its first use (a shell tab, a route); never rejects. */
export async function preloadEntry(entry: ScreenEntry<never> | undefined): Promise<void> {
  if (!entry) return;
  try {
    await loadEntry(entry);
  } catch {
    // the page's own load will try again
  }
}

/**
 * Sends a screen's first read for `argument` now (see `openEarly` in
 * screens/registry.ts), whether or not its chunk has loaded.
 */
export function openScreenEarly(entry: ScreenEntry<never> | undefined, argument: unknown): Promise<void> | undefined {
  if (entry?.openEarly === undefined) return undefined;
  try {
    return entry.openEarly(argument) ?? undefined;
  } catch (e) {
    debugLog('early read not sent:', e);
    return undefined;
  }
}

/**
 * Sends a screen's early read and fetches its chunk, and settles once the
 * reply is in and the chunk loaded, or after `waitMs` at most (never
 * rejects): for an opener that would rather hold its own page a moment than
 * show the next one empty and then fill it. A page that gives nothing to wait
 * on is not waited for.
 */
export function openScreenEarlyAndWait(entry: ScreenEntry<never> | undefined, argument: unknown, waitMs: number): Promise<void> {
  const read = openScreenEarly(entry, argument);
  if (read === undefined) return Promise.resolve();
  const ready = Promise.all([read.catch(() => {}), preloadEntry(entry)]);
  return new Promise<void>((done) => {
    const timer = setTimeout(done, waitMs);
    const finish = () => {
      clearTimeout(timer);
      done();
    };
    void ready.then(finish, finish);
  });
}

/**
 * Draws a registered screen with its state holders, loading its chunk when
 * needed. A screen that fails to draw, or whose chunk fails to load, shows
 * the error view in its place (try again, go back); the rest of the app
 * goes on.
 */
export function ScreenHost<P>(hostProps: ScreenHostProps<P>) {
  return (
    <PageErrorBoundary name={`screen ${hostProps.name ?? ''}`.trim()}>
      <HostedScreen {...hostProps} />
    </PageErrorBoundary>
  );
}

function HostedScreen<P>({ entry, props, fallback }: ScreenHostProps<P>) {
  // Not a lazy component under Suspense: React holds a revealed Suspense
  // boundary back for a while after its fallback has shown, so a page whose
  // chunk arrived would wait with the main thread idle. A plain state change
  // draws it in the next frame.
  const [loaded, setLoaded] = useState(() => preloaded.get(entry));
  const [, fail] = useState<null>(null);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    loadEntry(entry as ScreenEntry<never>).then(
      (screen) => {
        if (live) setLoaded(screen);
      },
      (error: unknown) => {
        // Thrown while drawing, for the page's error view.
        if (live)
          fail(() => {
            throw error;
          });
      },
    );
    return () => {
      live = false;
    };
  }, [entry, loaded]);
  if (loaded === undefined) return <>{fallback ?? <Loader />}</>;
  const { Screen, holders } = loaded as { Screen: ComponentType<P & object>; holders: readonly StateHolderFactory[] };
  return (
    <HolderScope holders={holders}>
      <Screen {...(props as P & object)} />
    </HolderScope>
  );
}

// ---- the resolver ----------------------------------------------------------------

/** A route resolver over `screens` (by default the installed ones, looked up at each push); tests give their own. */
export function createRouteResolver(screens?: Partial<RouteScreens>): RouteResolver {
  return (name, args) => {
    const kind = KIND_BY_NAME.get(name);
    if (kind === undefined) return null;
    const argument = prepareArgument(name, kind, args);
    const entry = (screens ?? installedScreens().routes)[name as RouteName] as ScreenEntry<object> | undefined;
    // A registry without this route (a test's, or none installed) shows the
    // same fallback page as an unknown name.
    if (entry === undefined) return () => <UnknownRoutePage name={name} />;
    openScreenEarly(entry as ScreenEntry<never>, kind === 'text' ? textForm(args) : argument);
    if (kind === 'none') return () => <ScreenHost name={name} entry={entry} props={{}} />;
    if (kind === 'text') return () => <ScreenHost name={name} entry={entry} props={{ argument: textForm(args) }} />;
    return () => <ScreenHost name={name} entry={entry} props={{ argument }} />;
  };
}

/** The app's route table, for `NavigatorView`'s `routeResolver`. */
export const generateRouteSettings: RouteResolver = createRouteResolver();
