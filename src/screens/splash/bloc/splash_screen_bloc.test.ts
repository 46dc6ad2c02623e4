/*
 * Drives the splash state holder with a repository whose two answers are fixed beforehand, and
 * compares the exact list of states that each event yields. A reply should become a success state,
 * null an error with empty text, and a rejection an error with the failure's text. `run`
 * subscribes, adds one event and lets the pending promises finish, so its list leaves out the
 * state the holder was already in. Equal states in a row are not emitted twice, so a run's result
 * also depends on what the same holder did before.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { SplashScreenModel, WalkThroughModel } from '../../../models/index.ts';
import { stateEquals } from '../../../platform/bloc/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { SplashScreenBloc } from './splash_screen_bloc.ts';
import { SplashScreenDataFetchEvent, WalkThroughFetchEvent } from './splash_screen_event.ts';
import { StartupLoadException, type SplashScreenRepository } from './splash_screen_repository.ts';
import {
  SplashScreenError,
  SplashScreenInitial,
  SplashScreenSuccess,
  WalkThroughError,
  WalkThroughSuccess,
  type SplashScreenState,
} from './splash_screen_state.ts';

/**
 * One shared instance of each reply lets a test check by identity that the holder passes on the
 * very object it was given.
 */
const settings = SplashScreenModel.fromJson({ success: true });
const pages = WalkThroughModel.fromJson({ success: true, walkThroughData: [] });

type Outcome<T> = T | null | Error;

/**
 * The promise is made at the call, not here, so a failure meant for a load that a test never asks
 * for leaves no unhandled rejection.
 */
function repository(splash: Outcome<SplashScreenModel>, walkThrough: Outcome<WalkThroughModel>): SplashScreenRepository {
  const answer = <T>(o: Outcome<T>) => (o instanceof Error ? Promise.reject(o) : Promise.resolve(o));
  return { getSplashData: () => answer(splash), getWalkThroughData: () => answer(walkThrough) };
}

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
afterEach(() => setLogSink(null));

/** Adds the event and collects the states until the holder has settled. */
async function run(bloc: SplashScreenBloc, event: SplashScreenDataFetchEvent | WalkThroughFetchEvent): Promise<SplashScreenState[]> {
  const seen: SplashScreenState[] = [];
  // Subscribed before the event is added, so that a state emitted at the very start of the handler
  // is not missed.
  const stop = bloc.subscribe((s) => seen.push(s));
  bloc.add(event);
  for (let i = 0; i < 10; i++) await Promise.resolve();
  stop();
  return seen;
}

/**
 * The wrapper puts "Exception: " before the cause's text, which gives the "Exception: Service
 * unavailable" expected below.
 */
const failure = new StartupLoadException(new Error('Service unavailable'));

describe('SplashScreenBloc', () => {
  test('starts in the loading state', () => {
    // `toStrictEqual` compares the class as well. That matters here, since both error states hold
    // the same single field.
    expect(new SplashScreenBloc(repository(settings, pages)).state).toStrictEqual(new SplashScreenInitial());
  });

  test.each<[string, Outcome<SplashScreenModel>, SplashScreenState]>([
    ['a reply', settings, new SplashScreenSuccess(settings)],
    ['no reply', null, new SplashScreenError('')],
    ['a failure', failure, new SplashScreenError('Exception: Service unavailable')],
  ])('settings load with %s emits only its outcome', async (_label, outcome, expected) => {
    const states = await run(new SplashScreenBloc(repository(outcome, pages)), new SplashScreenDataFetchEvent());
    expect(states).toStrictEqual([expected]);
    // Equal content would pass the check above, so this one makes sure the reply was not copied.
    if (expected instanceof SplashScreenSuccess) expect((states[0] as SplashScreenSuccess).splashScreenModel).toBe(settings);
  });

  test.each<[string, Outcome<WalkThroughModel>, SplashScreenState]>([
    ['a reply', pages, new WalkThroughSuccess(pages)],
    ['no reply', null, new WalkThroughError('')],
    ['a failure', failure, new WalkThroughError('Exception: Service unavailable')],
  ])('walk-through load with %s goes back to loading first', async (_label, outcome, expected) => {
    const bloc = new SplashScreenBloc(repository(settings, outcome));
    // The settings load first moves the holder out of its initial state, so the return to loading
    // is a real change and appears in the list.
    await run(bloc, new SplashScreenDataFetchEvent());
    expect(await run(bloc, WalkThroughFetchEvent.instance)).toStrictEqual([new SplashScreenInitial(), expected]);
  });

  test('a failure is written to the log', async () => {
    await run(new SplashScreenBloc(repository(failure, pages)), new SplashScreenDataFetchEvent());
    // Searched with `includes`, as the logged line also carries the handler's own label.
    expect(lines.some((l) => l.includes('Exception: Service unavailable'))).toBe(true);
  });

  test('the same failure again is a new state once the holder went back to loading', async () => {
    const bloc = new SplashScreenBloc(repository(failure, pages));
    expect(await run(bloc, new SplashScreenDataFetchEvent())).toHaveLength(1);
    // Equal to the current state: not emitted again...
    expect(await run(bloc, new SplashScreenDataFetchEvent())).toStrictEqual([]);
    // ...unless the screen puts the holder back into loading, as its retry does.
    bloc.emit(new SplashScreenInitial());
    // Loading was emitted before `run` subscribed, so the list holds only the error.
    expect(await run(bloc, new SplashScreenDataFetchEvent())).toStrictEqual([new SplashScreenError('Exception: Service unavailable')]);
  });

  test('events compare by kind, states by kind and field', () => {
    expect(stateEquals(new SplashScreenDataFetchEvent(), new SplashScreenDataFetchEvent())).toBe(true);
    expect(stateEquals(new SplashScreenDataFetchEvent(), WalkThroughFetchEvent.instance)).toBe(false);
    expect(stateEquals(new SplashScreenError('a'), new SplashScreenError('a'))).toBe(true);
    expect(stateEquals(new SplashScreenError('a'), new SplashScreenError('b'))).toBe(false);
    // The same text in another kind of error is still a different state, so a listener can tell
    // which load failed.
    expect(stateEquals(new SplashScreenError('a'), new WalkThroughError('a'))).toBe(false);
  });
});
