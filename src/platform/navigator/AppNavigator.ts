// The in-app navigator: an in-memory stack of pages and modals. Plain
// TypeScript; the React view (NavigatorView) subscribes to it and draws it.
import {
  DEFAULT_BARRIER_COLOR,
  isModalEntry,
  type BackGuard,
  type ModalOptions,
  type NavEntry,
  type NavigatorListener,
  type PageRender,
  type AnyRoutes,
  type KnownRoutes,
  type RouteArgs,
  type RouteNameOf,
  type RoutePredicate,
  type RouteResolver,
} from './types.ts';

interface Slot {
  readonly entry: NavEntry;
  readonly resolve: (result: unknown) => void;
  readonly onRemoved: (() => void) | undefined;
  /** Back guards of this entry, in registration order (the last one is asked first). */
  readonly guards: BackGuard[];
}

let nextId = 1;

function newId(): string {
  return `nav-${nextId++}`;
}

/** Hands an error to the host without breaking the operation that ran into it. */
function reportLater(error: unknown): void {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function') report(error);
  else setTimeout(() => { throw error; }, 0);
}

/**
 * `Routes` is the table route calls are checked against: by default the app's
 * (`AppRouteTable`), `AnyRoutes` for a navigator of any names.
 */
export class AppNavigator<Routes extends object = KnownRoutes> {
  private slots: Slot[] = [];
  private snapshot: readonly NavEntry[] = Object.freeze([]);
  private readonly listeners = new Set<NavigatorListener>();
  private readonly guardListeners = new Set<() => void>();
  private resolver: RouteResolver | null = null;

  // ---- route resolver -------------------------------------------------------

  /** Installs the function that turns route names into pages (null removes it). */
  setRouteResolver(resolver: RouteResolver | null): void {
    this.resolver = resolver;
  }

  // ---- reading --------------------------------------------------------------

  /** The stack, bottom first. A new frozen array after every change. */
  get entries(): readonly NavEntry[] {
    return this.snapshot;
  }

  /** The top entry, or null when the stack is empty. */
  get current(): NavEntry | null {
    return this.snapshot.length > 0 ? this.snapshot[this.snapshot.length - 1] : null;
  }

  /** Same as `entries`; a stable method for `useSyncExternalStore`. */
  readonly getSnapshot = (): readonly NavEntry[] => this.snapshot;

  /**
   * Whether `pop()` would remove something: more than one entry, or a modal on
   * top (a modal can always be closed). The last page is never popped.
   */
  canPop(): boolean {
    const top = this.current;
    if (top === null) return false;
    return this.snapshot.length > 1 || isModalEntry(top);
  }

  // ---- change notification -------------------------------------------------

  /** Calls `listener` after every change of the stack. Returns the unsubscribe. */
  readonly subscribe = (listener: NavigatorListener): (() => void) => {
    this.listeners.add(listener);
    return () => this.unsubscribe(listener);
  };

  unsubscribe(listener: NavigatorListener): void {
    this.listeners.delete(listener);
  }

  // ---- pushing --------------------------------------------------------------

  /**
   * This navigator without the compile-time route check, for a name and
   * argument that come from outside the code (a push message, a link, a test
   * script, a name the table may lack): the route table checks them at run
   * time, and an unknown name shows the fallback page.
   */
  get unchecked(): AppNavigator<AnyRoutes> {
    return this as AppNavigator<AnyRoutes>;
  }

  /**
   * Pushes the page of a named route. The promise resolves when that entry
   * leaves the stack, with the result it was popped with (undefined if none).
   * An unknown name gives the fallback page, never an error; an exception of
   * the resolver propagates and leaves the stack unchanged.
   */
  pushNamed<T = unknown, K extends RouteNameOf<Routes> = RouteNameOf<Routes>>(name: K, ...args: RouteArgs<Routes, K>): Promise<T | undefined> {
    const made = this.makeNamed(name, args[0]);
    this.commit([...this.slots, made.slot], []);
    return made.promise as Promise<T | undefined>;
  }

  /** Pushes an unnamed page drawn by `render`. */
  push<T = unknown>(render: PageRender): Promise<T | undefined> {
    const made = this.makeSlot({ kind: 'page', name: null, args: undefined, render, unknownRoute: false });
    this.commit([...this.slots, made.slot], []);
    return made.promise as Promise<T | undefined>;
  }

  /**
   * Replaces the top entry by the page of a named route. The replaced entry's
   * promise resolves with `result`; the returned promise is the new entry's.
   */
  pushReplacementNamed<T = unknown, K extends RouteNameOf<Routes> = RouteNameOf<Routes>>(
    name: K,
    ...[args, result]: [...RouteArgs<Routes, K>, result?: unknown]
  ): Promise<T | undefined> {
    const made = this.makeNamed(name, args);
    const kept = this.slots.slice(0, -1);
    const removed = this.slots.slice(-1).map((slot) => ({ slot, result }));
    this.commit([...kept, made.slot], removed);
    return made.promise as Promise<T | undefined>;
  }

  /**
   * Removes entries from the top down until `predicate` answers true for one
   * (that one and all below stay), then pushes the named page. A null
   * predicate, or one that never answers true, clears the whole stack.
   */
  pushNamedAndRemoveUntil<T = unknown, K extends RouteNameOf<Routes> = RouteNameOf<Routes>>(
    name: K,
    predicate: RoutePredicate | null,
    ...args: RouteArgs<Routes, K>
  ): Promise<T | undefined> {
    const made = this.makeNamed(name, args[0]);
    let keep = 0;
    if (predicate !== null) {
      for (let i = this.slots.length - 1; i >= 0; i--) {
        if (predicate(this.slots[i].entry)) {
          keep = i + 1;
          break;
        }
      }
    }
    const removed = this.slots.slice(keep).reverse().map((slot) => ({ slot, result: undefined }));
    this.commit([...this.slots.slice(0, keep), made.slot], removed);
    return made.promise as Promise<T | undefined>;
  }

  /**
   * Shows a dialog or bottom sheet on top of the stack. The promise resolves
   * with the result the modal is closed with (undefined for the barrier and back).
   */
  showModal<R = unknown>(render: PageRender, options: ModalOptions = {}): Promise<R | undefined> {
    return this.openModal<R>(render, options).closed;
  }

  /**
   * `showModal` that also gives the modal's entry, so its opener can close
   * exactly that modal later (`removeRoute(entry)`), whatever stands above it.
   */
  openModal<R = unknown>(render: PageRender, options: ModalOptions = {}): { entry: NavEntry; closed: Promise<R | undefined> } {
    const made = this.makeSlot({
      kind: options.kind ?? 'dialog',
      name: null,
      args: undefined,
      render,
      unknownRoute: false,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER_COLOR,
      barrierLabel: options.barrierLabel,
      label: options.label,
    });
    this.commit([...this.slots, made.slot], []);
    return { entry: made.slot.entry, closed: made.promise as Promise<R | undefined> };
  }

  // ---- popping --------------------------------------------------------------

  /**
   * Removes the top entry (page or modal) without asking its guards, resolving
   * its promise with `result`. Returns false, doing nothing, when `canPop()` is false.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.slots[this.slots.length - 1];
    this.commit(this.slots.slice(0, -1), [{ slot: top, result }]);
    return true;
  }

  /**
   * The back action: asks the top entry's guards (last registered first); when
   * one handles it, nothing is popped. Otherwise pops when possible. Returns
   * true when the request was handled in either way, false when nothing could
   * be done (root page, no guard took it): the caller may then leave the app.
   */
  maybePop(result?: unknown): boolean {
    const top = this.slots[this.slots.length - 1];
    if (top === undefined) return false;
    const guards = [...top.guards].reverse();
    for (const guard of guards) {
      if (guard()) return true;
    }
    // A guard may have changed the stack; only pop what is still the same top.
    if (this.slots[this.slots.length - 1] !== top) return true;
    return this.pop(result);
  }

  /** Pops entries from the top until `predicate` answers true for the top; never pops the last page. */
  popUntil(predicate: RoutePredicate): void {
    let end = this.slots.length;
    while (end > 0) {
      const slot = this.slots[end - 1];
      if (predicate(slot.entry)) break;
      const isLast = end === 1;
      if (isLast && !isModalEntry(slot.entry)) break;
      end--;
    }
    if (end === this.slots.length) return;
    const removed = this.slots.slice(end).reverse().map((slot) => ({ slot, result: undefined }));
    this.commit(this.slots.slice(0, end), removed);
  }

  /**
   * Removes one entry wherever it stands (a modal closing itself, a loader
   * closed by its caller), resolving its promise with `result`. Returns false
   * when the entry is not on the stack or is the last page.
   */
  removeRoute(entry: NavEntry | string, result?: unknown): boolean {
    const id = typeof entry === 'string' ? entry : entry.id;
    const index = this.slots.findIndex((slot) => slot.entry.id === id);
    if (index < 0) return false;
    const slot = this.slots[index];
    if (this.slots.length === 1 && !isModalEntry(slot.entry)) return false;
    this.commit([...this.slots.slice(0, index), ...this.slots.slice(index + 1)], [{ slot, result }]);
    return true;
  }

  // ---- guards ---------------------------------------------------------------

  /**
   * Registers a back guard for the entry with id `entryId` (see `useBackGuard`).
   * Returns the remover. Guards of an entry that has left the stack are dropped.
   */
  addBackGuard(entryId: string, guard: BackGuard): () => void {
    const slot = this.slots.find((s) => s.entry.id === entryId);
    if (slot === undefined) return () => {};
    slot.guards.push(guard);
    this.guardsChanged();
    return () => {
      const at = slot.guards.indexOf(guard);
      if (at < 0) return;
      slot.guards.splice(at, 1);
      this.guardsChanged();
    };
  }

  /**
   * Whether the top entry has a back guard, so that a back request there may
   * be taken by the page itself. A platform that must offer a back step for
   * every request it wants to hear of (the browser's history) offers one more
   * for it, also on the root page.
   */
  topHasBackGuard(): boolean {
    const top = this.slots[this.slots.length - 1];
    return top !== undefined && top.guards.length > 0;
  }

  /** Calls `listener` after a back guard was added or removed. Returns the unsubscribe. */
  subscribeBackGuards(listener: () => void): () => void {
    this.guardListeners.add(listener);
    return () => this.guardListeners.delete(listener);
  }

  private guardsChanged(): void {
    for (const listener of [...this.guardListeners]) {
      try {
        listener();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  // ---- internals ------------------------------------------------------------

  private makeNamed(name: string, args: unknown): { slot: Slot; promise: Promise<unknown> } {
    const build = this.resolver === null ? null : this.resolver(name, args);
    if (build === null) {
      return this.makeSlot({ kind: 'page', name, args, render: null, unknownRoute: true });
    }
    const render = typeof build === 'function' ? build : build.render;
    const onRemoved = typeof build === 'function' ? undefined : build.onRemoved;
    return this.makeSlot({ kind: 'page', name, args, render, unknownRoute: false }, onRemoved);
  }

  private makeSlot(
    fields: Pick<NavEntry, 'kind' | 'name' | 'args' | 'render' | 'unknownRoute'> &
      Partial<Pick<NavEntry, 'barrierDismissible' | 'barrierColor' | 'barrierLabel' | 'label'>>,
    onRemoved?: () => void,
  ): { slot: Slot; promise: Promise<unknown> } {
    const entry: NavEntry = Object.freeze({
      id: newId(),
      kind: fields.kind,
      name: fields.name,
      args: fields.args,
      unknownRoute: fields.unknownRoute,
      render: fields.render,
      barrierDismissible: fields.kind === 'page' ? false : (fields.barrierDismissible ?? true),
      barrierColor: fields.kind === 'page' ? undefined : fields.barrierColor,
      barrierLabel: fields.kind === 'page' ? undefined : fields.barrierLabel,
      label: fields.kind === 'page' ? undefined : fields.label,
    });
    let resolve!: (result: unknown) => void;
    const promise = new Promise<unknown>((r) => { resolve = r; });
    return { slot: { entry, resolve, onRemoved, guards: [] }, promise };
  }

  /**
   * Empties the stack for good, settling every entry's promise with
   * undefined: whoever still awaits a page or a dialog of a navigator that is
   * going away (a restart of the view tree) is told it closed.
   */
  dispose(): void {
    const removed = this.slots.map((slot) => ({ slot, result: undefined as unknown }));
    this.commit([], removed.reverse());
  }

  /** Installs the new stack, tells the listeners, then settles the removed entries. */
  private commit(next: Slot[], removed: { slot: Slot; result: unknown }[]): void {
    this.slots = next;
    this.snapshot = Object.freeze(next.map((slot) => slot.entry));
    for (const { slot } of removed) slot.guards.length = 0;
    for (const listener of [...this.listeners]) {
      try {
        // The latest snapshot: a listener before this one may have changed the stack again.
        listener(this.snapshot);
      } catch (error) {
        reportLater(error);
      }
    }
    for (const { slot, result } of removed) {
      slot.resolve(result);
      if (slot.onRemoved !== undefined) {
        try {
          slot.onRemoved();
        } catch (error) {
          reportLater(error);
        }
      }
    }
  }
}
