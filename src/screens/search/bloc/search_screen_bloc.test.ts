// The search page's repository body and its holder's handling of searches
// that outrun their replies.
import { afterEach, beforeEach, expect, test } from 'vitest';
import { SearchScreenModel } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/api_client.ts';
import { setLogSink } from '../../../platform/log.ts';
import {
  InitialSearchSuggestionEvent,
  SearchInitialState,
  SearchRepositoryImp,
  SearchScreenBloc,
  SearchScreenSuccess,
  SearchSuggestionEvent,
  type SearchRepository,
  type SearchState,
} from './search_screen_bloc.ts';
import { requestBody, type SearchPage } from '../../../networkManager/request_bodies.ts';

// Failed searches are logged by the holder; the empty sink keeps that out of the test output, and
// null removes the sink again.
beforeEach(() => setLogSink(() => {}));
afterEach(() => setLogSink(null));
/**
 * A zero timeout fires after the promise callbacks already queued, so handlers and their emits
 * have run by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

// Three spaces trim to nothing and get limit 5, while ' shirt ' gets 10. Trimming decides the
// limit only: the text is sent with its spaces.
test.each([
  ['', 0, '{"offset":0,"limit":5,"search":""}'],
  ['   ', 5, '{"offset":5,"limit":5,"search":"   "}'],
  [' shirt ', 10, '{"offset":10,"limit":10,"search":" shirt "}'],
])('text %j at offset %i sends %s', async (text, offset, body) => {
  const sent: string[] = [];
  // The fake client has just the one method the repository calls. It records the serialised body,
  // so key order counts in the comparison too.
  const repo = new SearchRepositoryImp(() => ({ getSearchList: (b: SearchPage) => (sent.push(requestBody.search(b)), Promise.resolve(SearchScreenModel.fromJson({}))) }) as unknown as ApiClient);
  await repo.getSearchSuggestion(text, offset);
  expect(sent).toEqual([body]);
});

test('a reply for an older text never replaces the one for the current text', async () => {
  // Holds the resolver of each request by its text, letting the test answer in any order; the
  // opening search is stored under ''.
  const pending = new Map<string, (r: SearchScreenModel) => void>();
  const repo: SearchRepository = { getSearchSuggestion: (text) => new Promise((resolve) => pending.set(text, resolve)) };
  const bloc = new SearchScreenBloc(repo);
  const seen: SearchState[] = [];
  bloc.subscribe((s) => seen.push(s));
  bloc.add(new InitialSearchSuggestionEvent());
  // Each tick lets the handler reach the repository before the next event arrives, so all three
  // requests are really pending.
  await tick();
  bloc.add(new SearchSuggestionEvent('shi', 0));
  await tick();
  bloc.add(new SearchSuggestionEvent('shirt', 0));
  await tick();
  const shirt = SearchScreenModel.fromJson({ offset: 0, products: [{ name: 'Linen shirt' }] });
  // The newest request is answered first and the two older ones afterwards, the order in which a
  // stale reply could overwrite the right list.
  pending.get('shirt')!(shirt);
  await tick();
  pending.get('shi')!(SearchScreenModel.fromJson({ offset: 0, products: [{ name: 'Shield' }] }));
  pending.get('')!(SearchScreenModel.fromJson({ offset: 0 }));
  await tick();
  // Every search emits an initial state, so those are filtered out; exactly one success, for
  // 'shirt', may remain.
  expect(seen.filter((s) => !(s instanceof SearchInitialState))).toEqual([new SearchScreenSuccess(shirt)]);
});
