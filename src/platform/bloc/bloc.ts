import { stateEquals } from './equality.ts';
import { debugLog } from '../log.ts';

export type Emitter<State> = (state: State) => void;
export type Listener<State> = (state: State) => void;
export type Unsubscribe = () => void;
export type EventHandler<Event, State> = (event: Event, emit: Emitter<State>) => void | Promise<void>;
/** Any class whose instances are `T` (abstract base classes included). */
export type ClassOf<T> = abstract new (...args: never[]) => T;

// Method syntax keeps BlocBase<Specific> assignable to BlocBase<unknown>.
interface Subscription<State> {
  listener(state: State): void;
  /** Number of states emitted before it subscribed; it hears only later ones. */
  readonly since: number;
}

/**
 * What `Bloc` and `Cubit` share: the current state, `emit` with value-equality dedup,
 * subscriptions, `close` and error reporting.
 */
export abstract class BlocBase<State> {
  #state: State;
  #closed = false;
  #emitted = 0;
  #subscriptions = new Set<Subscription<State>>();
  #queue: { state: State; seq: number }[] = [];
  #delivering = false;
  #closeWaiters = new Set<() => void>();

  constructor(initialState: State) {
    this.#state = initialState;
  }

  get state(): State {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Makes `state` the current state and tells the subscribers, unless it equals the current
   * state (`stateEquals`) or the holder is closed. Public: screens may set a state directly.
   * States emitted from inside a listener are delivered after the current one, in order.
   */
  emit(state: State): void {
    if (this.#closed || stateEquals(this.#state, state)) return;
    this.#state = state;
    this.#queue.push({ state, seq: ++this.#emitted });
    if (this.#delivering) return;
    this.#delivering = true;
    try {
      for (let next = this.#queue.shift(); next; next = this.#queue.shift()) {
        for (const sub of [...this.#subscriptions]) {
          if (this.#closed) return;
          if (!this.#subscriptions.has(sub) || sub.since >= next.seq) continue;
          try {
            sub.listener(next.state);
          } catch (error) {
            this.onError(error);
          }
        }
      }
    } finally {
      this.#delivering = false;
    }
  }

  /** Calls `listener` with every new state (not the current one). Stable: safe to pass unbound. */
  subscribe = (listener: Listener<State>): Unsubscribe => {
    if (this.#closed) return () => {};
    const sub: Subscription<State> = { listener, since: this.#emitted };
    this.#subscriptions.add(sub);
    return () => {
      this.#subscriptions.delete(sub);
    };
  };

  /** The new states as an async iterable; it ends when the holder closes. */
  get stream(): AsyncIterable<State> {
    return { [Symbol.asyncIterator]: () => this.#iterate() };
  }

  async *#iterate(): AsyncGenerator<State, void, undefined> {
    const buffer: State[] = [];
    let wake: (() => void) | undefined;
    const unsubscribe = this.subscribe((state) => {
      buffer.push(state);
      wake?.();
    });
    const onClose = () => wake?.();
    this.#closeWaiters.add(onClose);
    try {
      for (;;) {
        while (buffer.length > 0) yield buffer.shift() as State;
        if (this.#closed) return;
        await new Promise<void>((resolve) => (wake = resolve));
        wake = undefined;
      }
    } finally {
      unsubscribe();
      this.#closeWaiters.delete(onClose);
    }
  }

  /** Stops the holder: later emits and events are ignored. Safe to call more than once. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#subscriptions.clear();
    this.#queue.length = 0;
    for (const wake of [...this.#closeWaiters]) wake();
  }

  /**
   * Reports a failure of an event handler or a listener; the holder stays usable.
   * Override to log differently; the default writes one plain line.
   */
  onError(error: unknown): void {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`${this.constructor.name}: ${text}`);
  }
}

/** A state holder driven by methods that call `emit`. */
export abstract class Cubit<State> extends BlocBase<State> {}

/**
 * How a handler treats an event that arrives while an earlier run of the same handler is
 * still going:
 * - "concurrent" (default): each event runs at once, in its own asynchronous run;
 * - "sequential": events wait and run one after the other, in arrival order;
 * - "droppable": the new event is ignored while a run is going (double taps);
 * - "restartable": the new event runs at once and the earlier run is superseded: its `emit`
 *   does nothing from then on and its `run.signal` is aborted (typing, rail taps, refresh).
 */
export type EventConcurrency = 'concurrent' | 'sequential' | 'droppable' | 'restartable';

/** What a handler's run can ask about itself. */
export interface HandlerRun {
  /** False once a newer run of a restartable handler started, or the holder closed. */
  readonly isCurrent: boolean;
  /** Aborted when the run stops being current (pass it to requests that can be cancelled). */
  readonly signal: AbortSignal;
}

export type RunHandler<Event, State> = (event: Event, emit: Emitter<State>, run: HandlerRun) => void | Promise<void>;

export interface HandlerOptions {
  concurrency?: EventConcurrency;
}

interface HandlerEntry<Event, State> {
  readonly type: ClassOf<Event>;
  readonly handler: RunHandler<Event, State>;
  readonly concurrency: EventConcurrency;
  /** Runs started and not yet finished. */
  active: number;
  /** The controller of the newest run (restartable). */
  latest: AbortController | null;
  /** The end of the queue (sequential). */
  tail: Promise<void>;
}

/**
 * An event-driven state holder. Subclasses register handlers in their constructor:
 *
 *   this.on(FetchEvent, async (event, emit) => { emit(new Loading()); emit(new Loaded(await repo.load(event.id))); });
 *   this.on(SearchEvent, async (event, emit, run) => { ... }, { concurrency: 'restartable' });
 *
 * Each added event is handled in its own asynchronous run (started on a microtask); how runs of
 * one handler overlap is its `concurrency` (see `EventConcurrency`). Every handler whose class
 * matches (`instanceof`) runs.
 */
export abstract class Bloc<Event, State> extends BlocBase<State> {
  #handlers: HandlerEntry<Event, State>[] = [];
  #controllers = new Set<AbortController>();

  protected on<E extends Event>(type: ClassOf<E>, handler: RunHandler<E, State>, options?: HandlerOptions): void {
    if (this.#handlers.some((h) => h.type === type)) {
      throw new Error(`${this.constructor.name}: a handler for ${type.name} is already registered`);
    }
    this.#handlers.push({
      type,
      handler: handler as RunHandler<Event, State>,
      concurrency: options?.concurrency ?? 'concurrent',
      active: 0,
      latest: null,
      tail: Promise.resolve(),
    });
  }

  add(event: Event): void {
    if (this.isClosed) return;
    const handlers = this.#handlers.filter((h) => event instanceof h.type);
    if (handlers.length === 0) {
      const name = (event as { constructor?: { name?: string } } | null)?.constructor?.name ?? String(event);
      this.onError(new Error(`no handler registered for ${name}`));
      return;
    }
    for (const entry of handlers) this.#start(entry, event);
  }

  override close(): void {
    if (this.isClosed) return;
    super.close();
    for (const controller of [...this.#controllers]) controller.abort();
    this.#controllers.clear();
  }

  #start(entry: HandlerEntry<Event, State>, event: Event): void {
    if (entry.concurrency === 'droppable' && entry.active > 0) return;
    const controller = new AbortController();
    if (entry.concurrency === 'restartable') {
      entry.latest?.abort();
      entry.latest = controller;
    }
    this.#controllers.add(controller);
    entry.active++;
    const run: HandlerRun = {
      get isCurrent() {
        return !controller.signal.aborted;
      },
      signal: controller.signal,
    };
    const emit: Emitter<State> = (state) => {
      if (!controller.signal.aborted) this.emit(state);
    };
    const body = () => (this.isClosed || controller.signal.aborted ? undefined : entry.handler(event, emit, run));
    const previous = entry.concurrency === 'sequential' ? entry.tail : Promise.resolve();
    const done = previous
      .then(body)
      .catch((error: unknown) => {
        // A superseded run failing (an aborted request) is no news.
        if (!controller.signal.aborted) this.onError(error);
      })
      .finally(() => {
        entry.active--;
        this.#controllers.delete(controller);
        if (entry.latest === controller) entry.latest = null;
      });
    if (entry.concurrency === 'sequential') entry.tail = done;
  }
}

/**
 * Waits `ms`, or less when `signal` aborts first (a superseded run, a closed
 * holder). True when the full time passed.
 */
export function delay(ms: number, signal: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal.aborted) {
      resolve(false);
      return;
    }
    const timer = setTimeout(() => resolve(true), ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve(false);
      },
      { once: true },
    );
  });
}
