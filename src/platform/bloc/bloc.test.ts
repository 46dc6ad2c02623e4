/*
 * Pins down how Bloc and Cubit hold state: events run their handlers later, a state equal to the
 * current one is dropped, and errors go to onError instead of the caller. Tests of events mostly
 * record the states first, add events, let the queued work finish and then compare what was seen.
 * Direct emits and cubit methods take effect at once, so the tests of those compare without
 * waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { Bloc, Cubit } from './index.ts';
import { setLogSink } from '../log.ts';

// --- a small holder family, shaped like the screens' ones -----------------------------------
abstract class TestEvent {}
class Fetch extends TestEvent {
  readonly id: string;
  /**
   * Holds the handler back until the test resolves it; the default is already resolved, so such a
   * fetch finishes within one settle.
   */
  readonly wait: Promise<void>;
  constructor(id: string, wait: Promise<void> = Promise.resolve()) {
    super();
    this.id = id;
    this.wait = wait;
  }
}
class Quick extends TestEvent {
  readonly value: number;
  constructor(value: number) {
    super();
    this.value = value;
  }
}
class Boom extends TestEvent {
  /**
   * Chooses whether the throw comes before or after an await. TestBloc's handler is async, so both
   * end as a rejected promise; PlainBloc below throws from a plain function.
   */
  readonly async: boolean;
  constructor(async: boolean) {
    super();
    this.async = async;
  }
}
class Unhandled extends TestEvent {}

/**
 * States carry no equality method, yet two separate Value(1) objects must count as equal. Initial
 * has no fields, so tests check it by class, since toEqual does not compare classes.
 */
abstract class TestState {}
class Initial extends TestState {}
class Loaded extends TestState {
  readonly id: string;
  constructor(id: string) {
    super();
    this.id = id;
  }
}
class Value extends TestState {
  readonly value: number;
  constructor(value: number) {
    super();
    this.value = value;
  }
}

class TestBloc extends Bloc<TestEvent, TestState> {
  errors: unknown[] = [];
  constructor() {
    super(new Initial());
    this.on(Fetch, async (event, emit) => {
      await event.wait;
      emit(new Loaded(event.id));
    });
    this.on(Quick, (event, emit) => emit(new Value(event.value)));
    this.on(Boom, async (event) => {
      if (event.async) await Promise.resolve();
      throw new Error('handler failed');
    });
  }
  /**
   * Collects errors in place of the default log line, so tests can count them.
   */
  override onError(error: unknown): void {
    this.errors.push(error);
  }
}

function deferred() {
  // The promise's executor runs at once, so resolve is assigned before the function returns.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the queued promise callbacks, so handlers that await only resolved
 * promises are done by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('Bloc', () => {
  it('starts with the initial state and emits nothing on its own', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    await settle();
    expect(bloc.state).toBeInstanceOf(Initial);
    expect(seen).toEqual([]);
  });

  it('handles each event in its own run: a slow first event does not delay a second', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const slow = deferred();
    bloc.add(new Fetch('slow', slow.promise));
    bloc.add(new Fetch('fast'));
    await settle();
    // The slow fetch was added first but is still waiting, so only the fast one has emitted.
    expect(seen).toEqual([new Loaded('fast')]);
    slow.resolve();
    await settle();
    expect(seen).toEqual([new Loaded('fast'), new Loaded('slow')]);
    expect(bloc.state).toEqual(new Loaded('slow'));
  });

  it('starts handlers asynchronously, after the caller has finished', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Quick(1));
    expect(bloc.state).toBeInstanceOf(Initial);
    // A screen may set the loading state right after adding; the result still follows it.
    bloc.emit(new Value(0));
    await settle();
    expect(seen).toEqual([new Value(0), new Value(1)]);
  });

  it('does not emit a state equal to the current one', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    bloc.add(new Quick(1));
    bloc.add(new Quick(1));
    bloc.add(new Quick(2));
    bloc.add(new Quick(2));
    bloc.add(new Quick(1));
    // This emit is immediate and runs before the queued handlers, while the state is still
    // Initial, so it is dropped. The events then give 1, 1, 2, 2, 1, of which 1, 2, 1 remain: only
    // neighbours are compared, and an earlier value may return.
    bloc.emit(new Initial());
    await settle();
    expect(seen).toEqual([new Value(1), new Value(2), new Value(1)]);
  });

  it('ignores emits and events after close; close is idempotent', async () => {
    const bloc = new TestBloc();
    const seen = record(bloc);
    const slow = deferred();
    bloc.add(new Fetch('late', slow.promise));
    bloc.add(new Quick(5)); // added, but the holder closes before it runs
    expect(bloc.isClosed).toBe(false);
    bloc.close();
    bloc.close();
    expect(bloc.isClosed).toBe(true);
    slow.resolve();
    await settle();
    // A late reply may still reach a closed holder, so both calls must do nothing quietly; the
    // empty error list below shows that they are not reported either.
    expect(() => bloc.emit(new Value(9))).not.toThrow();
    expect(() => bloc.add(new Quick(3))).not.toThrow();
    await settle();
    expect(seen).toEqual([]);
    expect(bloc.state).toBeInstanceOf(Initial);
    expect(bloc.errors).toEqual([]);
  });

  it('reports handler errors (sync and async) through onError and stays usable', async () => {
    const bloc = new TestBloc();
    bloc.add(new Boom(false));
    bloc.add(new Boom(true));
    await settle();
    expect(bloc.errors).toHaveLength(2);
    expect(bloc.errors.map((e) => (e as Error).message)).toEqual(['handler failed', 'handler failed']);
    bloc.add(new Quick(7));
    await settle();
    expect(bloc.state).toEqual(new Value(7));
  });

  it('reports an event without a handler', async () => {
    const bloc = new TestBloc();
    bloc.add(new Unhandled());
    await settle();
    expect(String(bloc.errors[0])).toContain('no handler registered for Unhandled');
  });

  it('writes one plain line to the debug log by default', async () => {
    class PlainBloc extends Bloc<TestEvent, TestState> {
      constructor() {
        super(new Initial());
        this.on(Boom, () => {
          throw new Error('no reply');
        });
      }
    }
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    new PlainBloc().add(new Boom(false));
    await settle();
    // The sink is shared by the whole module, so it is put back before the expectation, which
    // could otherwise fail and leave it set.
    setLogSink(null);
    expect(lines).toEqual(['PlainBloc: Error: no reply']);
  });

  it('lets a handler for a base class catch its subclasses', async () => {
    class CatchAll extends Bloc<TestEvent, TestState> {
      constructor() {
        super(new Initial());
        // The handler is registered for the base class, but the event keeps its own class, hence
        // the name Quick in the result.
        this.on(TestEvent, (event, emit) => emit(new Loaded(event.constructor.name)));
      }
    }
    const bloc = new CatchAll();
    bloc.add(new Quick(1));
    await settle();
    expect(bloc.state).toEqual(new Loaded('Quick'));
  });

  it('refuses a second handler for the same event class', () => {
    class Twice extends Bloc<TestEvent, TestState> {
      constructor() {
        super(new Initial());
        this.on(Quick, () => {});
        this.on(Quick, () => {});
      }
    }
    // Registration happens in the constructor, so creating the bloc is what throws.
    expect(() => new Twice()).toThrow(/already registered/);
  });
});

describe('subscriptions', () => {
  it('unsubscribes, and a throwing listener does not stop the others', () => {
    const bloc = new TestBloc();
    const a = vi.fn(() => {
      throw new Error('listener failed');
    });
    const b = vi.fn();
    // The throwing listener subscribes first, so b is reached only if the failure is caught for
    // each listener separately.
    const offA = bloc.subscribe(a);
    bloc.subscribe(b);
    bloc.emit(new Value(1));
    expect(b).toHaveBeenCalledWith(new Value(1));
    expect(bloc.errors).toHaveLength(1);
    offA();
    bloc.emit(new Value(2));
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });

  it('delivers states emitted by a listener after the current one, in order, to everyone', () => {
    const bloc = new TestBloc();
    const first: TestState[] = [];
    const second: TestState[] = [];
    bloc.subscribe((s) => {
      first.push(s);
      // Emits while Value(1) is still being delivered. Were the new state delivered on the spot,
      // the second listener would see 2 before 1.
      if (s instanceof Value && s.value === 1) bloc.emit(new Value(2));
    });
    bloc.subscribe((s) => second.push(s));
    bloc.emit(new Value(1));
    expect(first).toEqual([new Value(1), new Value(2)]);
    expect(second).toEqual([new Value(1), new Value(2)]);
  });

  it('streams new states as an async iterable that ends on close', async () => {
    const bloc = new TestBloc();
    const collected: TestState[] = [];
    // The function runs up to its first wait at once, so the loop is already listening when the
    // events are added.
    const done = (async () => {
      for await (const s of bloc.stream) collected.push(s);
    })();
    bloc.add(new Quick(1));
    bloc.add(new Fetch('x'));
    await settle();
    bloc.close();
    // Finishes only if close ends the loop; otherwise the test would hang until its time limit.
    await done;
    expect(collected).toEqual([new Value(1), new Loaded('x')]);
  });
});

describe('Cubit', () => {
  // A cubit has no events: its methods emit directly, each working from the current state.
  class CounterCubit extends Cubit<number> {
    constructor() {
      super(0);
    }
    increment() {
      this.emit(this.state + 1);
    }
    reset() {
      this.emit(0);
    }
  }

  it('emits through its methods, dedups and ignores emits after close', () => {
    const cubit = new CounterCubit();
    const seen = record(cubit);
    cubit.increment();
    cubit.increment();
    cubit.reset();
    // The state is already 0, so this second reset adds nothing to the recorded 1, 2, 0.
    cubit.reset();
    expect(seen).toEqual([1, 2, 0]);
    cubit.close();
    // Tries to emit 1, but the cubit is closed, so the state stays 0.
    cubit.increment();
    expect(cubit.state).toBe(0);
    expect(seen).toEqual([1, 2, 0]);
  });
});
