/*
 * Runs the place search's state holder on a fake clock against a scripted repository, so the
 * typing pause and the reply delays are exact. The tests add events, move the clock forward and
 * then compare the queries that reached the repository with the states that came out, in order.
 * The fake timers have to be in place before an event is added, because both the pause and the
 * scripted replies wait on them.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { GooglePlaceModel } from '../../../models/index.ts';
import { setLogSink } from '../../../platform/log.ts';
import { LocationScreenBloc, SEARCH_PAUSE_MS } from './location_screen_bloc.ts';
import { SearchPlaceEvent, SearchPlaceInitialEvent } from './location_screen_event.ts';
import {
  LocationScreenInitialState,
  LocationScreenLoadingState,
  SearchPlaceErrorState,
  SearchPlaceSuccessState,
  type LocationScreenState,
} from './location_screen_state.ts';

beforeEach(() => {
  vi.useFakeTimers();
  setLogSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  setLogSink(null);
});

const reply = (name: string) => GooglePlaceModel.fromJson({ status: 'OK', results: [{ name }] });

/** A search whose replies take `ms[query]` milliseconds. */
function searching(ms: Record<string, number>, fail = false) {
  const queries: string[] = [];
  const bloc = new LocationScreenBloc({
    getPlace: (query) => {
      queries.push(query);
      // A query missing from `ms` answers after 0 ms, but still through a timer, so the clock must
      // be moved on before its reply arrives.
      return new Promise((resolve, reject) => setTimeout(() => (fail ? reject(new Error('Network down')) : resolve(reply(query))), ms[query] ?? 0));
    },
  });
  const seen: LocationScreenState[] = [];
  // Only states emitted from here on are collected: the expected lists begin with loading, not
  // with the initial state.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, queries, seen };
}

test('quick typing sends once, after the pause', async () => {
  const { bloc, queries, seen } = searching({});
  for (const text of ['B', 'Br', 'Bru']) {
    bloc.add(new SearchPlaceEvent(text));
    // 50 ms is well inside the 300 ms pause, so each letter restarts the wait before the previous
    // text could go out.
    await vi.advanceTimersByTimeAsync(50);
  }
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS);
  expect(queries).toEqual(['Bru']);
  expect(seen.map((s) => s.constructor.name)).toEqual(['LocationScreenLoadingState', 'SearchPlaceSuccessState']);
});

test('a late reply for an older text is dropped', async () => {
  const { bloc, queries, seen } = searching({ Brux: 2000, Bruxelles: 10 });
  bloc.add(new SearchPlaceEvent('Brux'));
  // Brux goes out at 300 ms and its reply is due at 2300. Bruxelles is typed at 400, goes out at
  // 700 and is answered at 710. The last advance runs to 3700, so the older reply has had its
  // chance to arrive.
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + 100);
  bloc.add(new SearchPlaceEvent('Bruxelles'));
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + 3000);
  expect(queries).toEqual(['Brux', 'Bruxelles']);
  const results = seen.filter((s): s is SearchPlaceSuccessState => s instanceof SearchPlaceSuccessState);
  expect(results.map((s) => s.model.results?.[0].name)).toEqual(['Bruxelles']);
});

test('emptying the query returns to the start at once and drops the search on its way', async () => {
  const { bloc, queries, seen } = searching({ Gr: 500 });
  bloc.add(new SearchPlaceEvent('Gr'));
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + 10);
  bloc.add(new SearchPlaceInitialEvent());
  // Gr went out at 300 ms, was emptied at 310 and would be answered at 800; the clock now reaches
  // 1310.
  await vi.advanceTimersByTimeAsync(1000);
  expect(queries).toEqual(['Gr']);
  // The strict comparison also checks the class, which matters because these two states have no
  // fields to differ in.
  expect(seen).toStrictEqual([new LocationScreenLoadingState(), new LocationScreenInitialState()]);
});

test('a failure is an error with its text', async () => {
  const { bloc, seen } = searching({}, true);
  bloc.add(new SearchPlaceEvent('x'));
  await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS + 10);
  expect(seen.at(-1)).toStrictEqual(new SearchPlaceErrorState('Network down'));
});
