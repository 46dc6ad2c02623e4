// The home page's holder and repository: the request body, the box write
// that nothing waits for, wrapped failures, and overlapping loads.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AppSharedPref } from '../../../helper/app_shared_pref.ts';
import type { HiveService } from '../../../local_database/hive_service.ts';
import { HomePageData } from '../../../models/index.ts';
import type { ApiClient } from '../../../networkManager/api_client.ts';
import { setLogSink } from '../../../platform/log.ts';
import { MemoryPreferenceBackend } from '../../../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../../../platform/preferences/store.ts';
import { MemorySecretBackend } from '../../../platform/secure_store/secure_store.ts';
import { HomeScreenBloc } from './home_screen_bloc.ts';
import { HomeScreenDataFetchEvent } from './home_screen_event.ts';
import { HomeScreenRepositoryImp, type HomeScreenRepository } from './home_screen_repository.ts';
import { HomeScreenError, HomeScreenInitial, HomeScreenSuccess, type HomeScreenState } from './home_screen_state.ts';
import { requestBody, type PushDevice } from '../../../networkManager/request_bodies.ts';

// Gives each test an empty in-memory store. The old store must be closed before init opens the new
// one; otherwise the 'dev-1' saved by one row could still be there for the row that expects no
// device id.
beforeEach(async () => {
  setLogSink(() => {});
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
});
afterEach(() => setLogSink(null));

/**
 * The given fields are spread last, so a test can turn the default success into false.
 */
const reply = (json: Record<string, unknown> = {}) => HomePageData.fromJson({ success: true, ...json });
/**
 * A zero timer fires after the promise callbacks already queued, which gives the bloc time to
 * reach its next wait.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('HomeScreenRepositoryImp', () => {
  // Builds the real repository on a fake client and box service. Request bodies are recorded in
  // their serialised form, so the tests compare the exact text sent, and box writes are recorded
  // with their box name.
  function repository(answer: () => Promise<HomePageData>, token: () => Promise<string | null> = () => Promise.resolve('tok')) {
    const bodies: string[] = [];
    const boxes: [unknown, string][] = [];
    let releaseBox: () => void = () => {};
    const repo = new HomeScreenRepositoryImp({
      apiClient: () => ({ getHomePageData: (body: PushDevice) => (bodies.push(requestBody.home(body)), answer()) }) as unknown as ApiClient,
      hiveService: () =>
        ({
          addBox: (record: unknown, name: string) => {
            boxes.push([record, name]);
            // The write is recorded at once, but its promise stays open, so a repository that
            // awaited it would never return the reply.
            return new Promise<boolean>((r) => (releaseBox = () => r(true)));
          },
        }) as unknown as HiveService,
      fcmToken: token,
    });
    return { repo, bodies, boxes, releaseBox: () => releaseBox() };
  }

  // The second row shows the fallback: a null token and an unset device id are sent as empty
  // strings, not left out of the body.
  test.each([
    ['tok', 'dev-1', '{"fcmToken":"tok","fcmDeviceId":"dev-1"}'],
    [null, null, '{"fcmToken":"","fcmDeviceId":""}'],
  ])('token %s and device %s give the body %s; the reply is boxed without waiting', async (token, device, body) => {
    if (device !== null) new AppSharedPref().setDeviceID(device);
    const data = reply();
    const r = repository(() => Promise.resolve(data), () => Promise.resolve(token));
    // The box write never completes here: the reply must not wait for it.
    expect(await r.repo.getHomeData()).toBe(data);
    expect(r.bodies).toEqual([body]);
    // requestIdleCallback is not stubbed in this test, and the write has already been started by
    // the time the reply is returned.
    expect(r.boxes).toEqual([[data, 'HomePageModelBox']]);
  });

  test('in a browser the replies are boxed in idle moments, after the page has them, in the order they came', async () => {
    // Idle callbacks are collected here and run by hand, so the test decides when the browser
    // becomes idle.
    const idle: (() => void)[] = [];
    // The original descriptor is kept so that the finally block can put it back, or delete the
    // stub where the property did not exist. Left in place, the stub would hold back box writes in
    // the tests that follow.
    const had = Object.getOwnPropertyDescriptor(globalThis, 'requestIdleCallback');
    Object.defineProperty(globalThis, 'requestIdleCallback', { configurable: true, value: (cb: () => void) => idle.push(cb) });
    try {
      const first = reply({ message: 'first' });
      const second = reply({ message: 'second' });
      const answers = [first, second];
      const r = repository(() => Promise.resolve(answers.shift()!));
      expect(await r.repo.getHomeData()).toBe(first);
      expect(await r.repo.getHomeData()).toBe(second);
      // Both replies are already with the caller, yet nothing has been written, because no idle
      // callback has run.
      expect(r.boxes).toEqual([]);
      // Callbacks run in the order they were registered. The loop also reaches those added while
      // it is running.
      for (const run of idle) run();
      expect(r.boxes.map(([record]) => record)).toEqual([first, second]);
    } finally {
      if (had) Object.defineProperty(globalThis, 'requestIdleCallback', had);
      else delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    }
  });

  // A string given to toThrow matches any part of the message, while the anchored pattern demands
  // the whole text. The second check therefore fails if the token error gains a prefix.
  test('a failed request or reading is wrapped as "Exception: ..."; a token failure passes as it is', async () => {
    const failing = repository(() => Promise.reject(new TypeError('bad reply')));
    await expect(failing.repo.getHomeData()).rejects.toThrow('Exception: bad reply');
    const noToken = repository(() => Promise.resolve(reply()), () => Promise.reject(new Error('no messaging')));
    await expect(noToken.repo.getHomeData()).rejects.toThrow(/^no messaging$/);
    // The token is needed before the body can be built, so its failure means no request was made.
    expect(noToken.bodies).toEqual([]);
  });

  test('with a known push token the request is made in the caller\'s turn, with that token', () => {
    const bodies: string[] = [];
    const repo = new HomeScreenRepositoryImp({
      apiClient: () => ({ getHomePageData: (body: PushDevice) => (bodies.push(requestBody.home(body)), new Promise(() => {})) }) as unknown as ApiClient,
      fcmToken: () => Promise.resolve('asked'),
      knownToken: () => 'known',
    });
    // Deliberately not awaited: the next line runs in the same turn, so a wait before the client
    // call would leave bodies empty. The client's promise never settles, which keeps everything
    // after the request out of this test.
    void repo.fetchHomeData();
    expect(bodies).toEqual(['{"fcmToken":"known","fcmDeviceId":""}']);
  });
});

describe('HomeScreenBloc', () => {
  // Leaves every load open until the test settles it. Loads are numbered by call, so pending[1]
  // belongs to the second event whichever one is answered first.
  class Scripted implements HomeScreenRepository {
    readonly pending: { resolve(r: HomePageData): void; reject(e: unknown): void }[] = [];
    getHomeData() {
      return new Promise<HomePageData>((resolve, reject) => this.pending.push({ resolve, reject }));
    }
  }

  // Collects what is emitted after subscribing; the bloc's initial state is not part of the list.
  function record(bloc: HomeScreenBloc): HomeScreenState[] {
    const seen: HomeScreenState[] = [];
    bloc.subscribe((s) => seen.push(s));
    return seen;
  }

  test('a reply with success false is still a success state; a failure becomes its text', async () => {
    const repo = new Scripted();
    const bloc = new HomeScreenBloc(repo);
    const seen = record(bloc);
    bloc.add(new HomeScreenDataFetchEvent());
    // Lets the handler call getHomeData, since pending[0] does not exist before that.
    await tick();
    // The refusal is kept inside the success state for its reader to judge; only a rejected load
    // leads to HomeScreenError.
    const refused = reply({ success: false, message: 'Closed' });
    repo.pending[0].resolve(refused);
    await tick();
    bloc.add(new HomeScreenDataFetchEvent());
    await tick();
    repo.pending[1].reject(new Error('Exception: offline'));
    await tick();
    // The first loading state is the initial one, so it is not emitted again.
    expect(seen).toEqual([new HomeScreenSuccess(refused), new HomeScreenInitial(), new HomeScreenError('Exception: offline')]);
  });

  // Plays the harder order: the second load is answered first and the first one afterwards, so a
  // bloc that showed replies as they came would end on 'older'.
  test('of two overlapping loads only the newer reply is shown, whatever the order of the replies', async () => {
    const repo = new Scripted();
    const bloc = new HomeScreenBloc(repo);
    const seen = record(bloc);
    bloc.add(new HomeScreenDataFetchEvent());
    await tick();
    bloc.add(new HomeScreenDataFetchEvent());
    await tick();
    const older = reply({ message: 'older' });
    const newer = reply({ message: 'newer' });
    repo.pending[1].resolve(newer);
    await tick();
    repo.pending[0].resolve(older);
    await tick();
    // Loading states are filtered out because only the replies shown matter here. One entry proves
    // that the late 'older' reply was dropped, not shown and then replaced.
    expect(seen.filter((s) => s instanceof HomeScreenSuccess)).toEqual([new HomeScreenSuccess(newer)]);
    // The current state is checked too, so the late reply has not changed what a new subscriber
    // would read from the bloc.
    expect(bloc.state).toEqual(new HomeScreenSuccess(newer));
  });
});
