/*
 * Sends two overlapping events to the same handler under each concurrency mode and checks which
 * runs start, which states get through and which runs are aborted. Each event carries the promise
 * its run waits on, so the runs can be ended in any order. Further cases cover a run replaced
 * before it began, a handler that is free again, and a holder closed with work still queued.
 */
import { describe, expect, it } from 'vitest';
import { Bloc, type EventConcurrency } from './index.ts';

// One holder whose single handler waits on a promise the test settles, so the test decides
// when each run ends and can see which runs were allowed to emit.
class Go {
  readonly id: number;
  readonly wait: Promise<void>;
  constructor(id: number, wait: Promise<void>) {
    this.id = id;
    this.wait = wait;
  }
}

class Probe extends Bloc<Go, string> {
  started: number[] = [];
  aborted: number[] = [];
  constructor(concurrency: EventConcurrency) {
    super('idle');
    this.on(
      Go,
      async (event, emit, run) => {
        this.started.push(event.id);
        // Registered only once the run has begun, so a run aborted before its start shows up in
        // neither `started` nor `aborted`.
        run.signal.addEventListener('abort', () => this.aborted.push(event.id));
        emit(`start ${event.id}`);
        await event.wait;
        emit(`done ${event.id}`);
      },
      { concurrency },
    );
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Handlers start on a microtask and their promise chains settle on microtasks, so one timer turn
 * lets them go as far as they can.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

async function drive(concurrency: EventConcurrency) {
  const bloc = new Probe(concurrency);
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s));
  const first = deferred();
  const second = deferred();
  bloc.add(new Go(1, first.promise));
  await flush();
  bloc.add(new Go(2, second.promise));
  await flush();
  // A copy, because `started` keeps growing: in sequential mode it is [1] here and [1, 2] after
  // the first run ends.
  const startedWhileFirstRuns = [...bloc.started];
  // The second run ends first: results arrive out of order.
  second.resolve();
  // In sequential mode run 2 has not begun yet, so it later finds its promise settled and goes
  // straight from start to done.
  await flush();
  first.resolve();
  await flush();
  return { bloc, seen, startedWhileFirstRuns };
}

describe('event concurrency per handler', () => {
  it.each<[EventConcurrency, number[], string[], number[]]>([
    ['concurrent', [1, 2], ['start 1', 'start 2', 'done 2', 'done 1'], []],
    ['sequential', [1], ['start 1', 'done 1', 'start 2', 'done 2'], []],
    ['droppable', [1], ['start 1', 'done 1'], []],
    // The first run is superseded: its late result never shows.
    ['restartable', [1, 2], ['start 1', 'start 2', 'done 2'], [1]],
  ])('%s', async (concurrency, startedWhileFirstRuns, states, aborted) => {
    const result = await drive(concurrency);
    expect(result.startedWhileFirstRuns).toEqual(startedWhileFirstRuns);
    expect(result.seen).toEqual(states);
    expect(result.bloc.aborted).toEqual(aborted);
  });

  // Both adds happen before any microtask, so the second aborts the first controller and the first
  // body returns without calling the handler.
  it('a restartable handler skips a run superseded before it started', async () => {
    const bloc = new Probe('restartable');
    bloc.add(new Go(1, Promise.resolve()));
    bloc.add(new Go(2, Promise.resolve()));
    await flush();
    expect(bloc.started).toEqual([2]);
    expect(bloc.state).toBe('done 2');
  });

  // `add` raises the active count at once, so event 2 is dropped although run 1 has not begun;
  // after the flush the count is back to 0.
  it('a droppable handler takes a new event once the run has ended', async () => {
    const bloc = new Probe('droppable');
    bloc.add(new Go(1, Promise.resolve()));
    bloc.add(new Go(2, Promise.resolve()));
    await flush();
    bloc.add(new Go(3, Promise.resolve()));
    await flush();
    expect(bloc.started).toEqual([1, 3]);
  });

  // Ending run 1 releases the queued run 2, whose body sees the closed holder and skips the
  // handler.
  it('closing aborts running handlers and drops queued ones', async () => {
    const bloc = new Probe('sequential');
    const first = deferred();
    bloc.add(new Go(1, first.promise));
    bloc.add(new Go(2, Promise.resolve()));
    await flush();
    bloc.close();
    first.resolve();
    await flush();
    expect(bloc.started).toEqual([1]);
    expect(bloc.aborted).toEqual([1]);
  });
});
