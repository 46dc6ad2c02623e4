// @vitest-environment jsdom
// The retry road against the real demo shop: a failed request brings up the
// dialog with the failure's text over the mounted navigator, each press of
// "Retry" re-sends the remembered request, and the caller that is still
// waiting gets the reply of the re-send that succeeds.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import axios from 'axios';
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Fault, RecordedRequest } from '../../demo-shop/server.ts';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { UserDataModel } from '../models/index.ts';
import { setLogSink } from '../platform/log.ts';
import { AppNavigator, NavigatorView, navigatorKey } from '../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';
import { appSettings, overrideSettings } from '../platform/settings.ts';
import { ApiClient } from './api_client.ts';
import { NetworkExceptions } from './network_exceptions.ts';
import { loginKey, DEMO_CUSTOMER } from '../../demo-shop/test-client.ts';

// jsdom has an XMLHttpRequest of its own (with its own cross-origin rules);
// the requests here go out through Node's HTTP stack like in the other tests.
axios.defaults.adapter = 'http';

/**
 * The text expected for every request the shop drops ("drop" faults), both in the dialog and as
 * the string form of the error.
 */
const CONNECTION_TEXT = 'Connection to API server failed due to internet connection';
const demoLoginKey = loginKey(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);

/**
 * The demo shop in a process of its own (its fixtures are read from files,
 * which a browser-like test environment cannot do), driven through its test
 * plumbing. Plumbing requests are not in its request log.
 */
interface ShopProcess {
  /**
   * Ends in a slash, as the pattern that reads it demands, so paths are appended without a leading
   * one: `${url}__demo/` and `${url}maps/api/`.
   */
  url: string;
  /**
   * Makes the next `times` requests on the path fail. Two faults set on one path are used up in
   * the order they were set, which the 503-then-401 test depends on.
   */
  setFault(fault: Fault): Promise<void>;
  requests(): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  close(): Promise<void>;
}

async function startShopProcess(): Promise<ShopProcess> {
  // Port 0 lets the system choose a free port, so the address is known only from what the process
  // prints; that is why its standard output is piped. The script path is resolved against the
  // working directory, so the tests must be started from the directory that holds demo-shop.
  const child: ChildProcess = spawn(process.execPath, [resolve(process.cwd(), 'demo-shop/main.ts'), '--port', '0', '--quiet', '--demo-routes'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const m = /listening on (http:\/\/\S+\/)/.exec(out);
      if (m) done(m[1]);
    });
    // Fails the start with the exit code when the process ends before it has printed its address,
    // instead of leaving beforeAll to run into its time limit. After the address is known, an exit
    // no longer affects this promise.
    child.once('exit', (code) => fail(new Error(`demo shop exited with ${code}`)));
  });
  // Every plumbing reply is parsed as JSON, even where the caller drops the result. It goes
  // through fetch and not through axios, so the client under test has no part in it.
  const plumbing = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${url}__demo/${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    url,
    setFault: async (fault) => {
      await plumbing('POST', 'faults', fault);
    },
    requests: async () => (await plumbing('GET', 'requests')) as RecordedRequest[],
    reset: async () => {
      await plumbing('POST', 'reset');
    },
    close: () =>
      new Promise<void>((done) => {
        // The listener is attached before the signal is sent, so the exit cannot be missed; the
        // promise ends only when the process is gone.
        child.once('exit', () => done());
        child.kill('SIGINT');
      }),
  };
}

/**
 * One process serves all the tests here, and its faults and request log are shared, so the tests
 * must run one after another.
 */
let shop: ShopProcess;

beforeAll(async () => {
  shop = await startShopProcess();
  // Has to follow the start, since both addresses contain the port chosen then.
  overrideSettings({ shopBaseUrl: shop.url, mapsBaseUrl: `${shop.url}maps/api/` });
  setLogSink(() => {});
});

afterAll(async () => {
  setLogSink(null);
  overrideSettings();
  await shop.close();
});

beforeEach(async () => {
  await shop.reset();
  // The store of the test before is closed before init opens one over new memory backends, so that
  // a login key or user data saved by one test does not reach the next.
  await closePreferenceStoreForTests();
  await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
});

/**
 * Puts a navigator with a screen in place, which retryThroughDialog needs to show anything;
 * without it a failed call is rejected at once. The zero transition time spares the tests any wait
 * for an animation.
 */
function mountScreen(): AppNavigator {
  const navigator = new AppNavigator();
  render(
    <NavigatorView
      navigator={navigator}
      initialRoute="home"
      routeResolver={() => () => <p>home page</p>}
      backPlatform={null}
      transitionMs={0}
    />,
  );
  return navigator;
}

/** Follows a call without awaiting it, so a test can look at the screen while it waits. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Both outcomes are handled here at once, so a call that fails while the test is still looking
  // at the screen does not count as an unhandled rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  // Resolves with the state whichever way the call ended; a failure is read from `error` and is
  // not thrown. It rejects only when the call is still open after waitFor's time limit.
  return { state, done: () => waitFor(() => expect(state.settled).toBe(true)).then(() => state) };
}

/**
 * Failed requests are in the log too, so one failure and one successful re-send count as 2.
 */
const onPath = async (path: string): Promise<RecordedRequest[]> => (await shop.requests()).filter((r) => r.path === path);
/**
 * Throws unless exactly one such button is reachable. With two dialogs open this finds the upper
 * one's, because the covered dialog is hidden from role queries.
 */
const retryButton = () => screen.getByRole('button', { name: 'Retry' });
const dialogs = () => screen.queryAllByRole('dialog');

describe('the retry dialog', () => {
  test('the first request fails, the dialog shows its text, Retry succeeds and the original caller gets the reply', async () => {
    mountScreen();
    await shop.setFault({ path: '/vendako/walkThrough', kind: 'status-html', status: 503, times: 1 });
    const call = track(ApiClient().getWalkThrough());

    expect(await screen.findByText('Service unavailable')).toBeTruthy();
    expect(within(screen.getByRole('dialog')).getAllByRole('button').map((b) => b.textContent)).toEqual(['Retry']);
    expect(call.state.settled).toBe(false);

    // A hurried double tap re-sends once.
    const button = retryButton();
    // Both clicks share one act, so React holds back the updates of the first until the second has
    // hit the same, still mounted button.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const { value, error } = await call.done();
    expect(error).toBeUndefined();
    expect(value?.success).toBe(true);
    expect(dialogs()).toEqual([]);

    const sent = await onPath('/vendako/walkThrough');
    expect(sent).toHaveLength(2);
    expect(sent[1]).toMatchObject({ method: sent[0].method, body: sent[0].body, headers: sent[0].headers });
  });

  test('a failing re-send brings up a new dialog; the next press completes the call, and the hook runs for that reply', async () => {
    mountScreen();
    const pref = new AppSharedPref();
    pref.setLoginKey(demoLoginKey);
    pref.setUserData(new UserDataModel({ email: 'demo@tavro-store.example', cartCount: 0 }));
    let writes = 0;
    // Listening starts after setUserData above, so that write is not counted.
    AppSharedPref.listen('userdata', () => writes++);
    // The first send and the first re-send are dropped; the third send gets through.
    await shop.setFault({ path: '/vendako/mycart/addToCart', kind: 'drop', times: 2 });
    // The spaces make this differ from what JSON.stringify writes, so the comparison of the three
    // sent bodies also notices a text that was parsed and encoded anew.
    const body = '{"productId": "110", "add_qty": 1}';
    const call = track(ApiClient().addToCart(body));

    await screen.findByText(CONNECTION_TEXT);
    act(() => fireEvent.click(retryButton()));
    // Waiting for the second arrival first makes sure the text looked for next belongs to the new
    // failure and not to the dialog just answered.
    await waitFor(async () => expect((await onPath('/vendako/mycart/addToCart'))).toHaveLength(2));
    await screen.findByText(CONNECTION_TEXT);
    expect(dialogs()).toHaveLength(1);
    act(() => fireEvent.click(retryButton()));

    const { value } = await call.done();
    expect(value?.success).toBe(true);
    const sent = await onPath('/vendako/mycart/addToCart');
    expect(sent.map((r) => r.body)).toEqual([body, body, body]);
    expect(sent[2].headers).toEqual(sent[0].headers);
    // Three sends but one write: the user data is touched only for the reply that succeeded.
    expect(writes).toBe(1);
    expect(new AppSharedPref().getUserData()?.cartCount).toBeGreaterThan(0);
  });

  test('a dialog closed without a press fails the call with its text and sends nothing more', async () => {
    mountScreen();
    await shop.setFault({ path: '/vendako/contactUs', kind: 'status-json', status: 404, times: 1 });
    const call = track(ApiClient().getContactUsDetails());

    await screen.findByText('Not found');
    // A click on the barrier closes the dialog without running onConfirm, so `pressed` stays false
    // and the waiting call is rejected.
    act(() => fireEvent.click(document.querySelector('[data-nav-barrier]') as Element));

    const { error } = await call.done();
    expect(error).toBeInstanceOf(NetworkExceptions);
    expect(String(error)).toBe('Not found');
    expect(await onPath('/vendako/contactUs')).toHaveLength(1);
  });

  test('closing the dialog of a failed re-send fails the call with the re-send\'s text', async () => {
    const navigator = mountScreen();
    await shop.setFault({ path: '/vendako/contactUs', kind: 'status-html', status: 503, times: 1 });
    await shop.setFault({ path: '/vendako/contactUs', kind: 'status-json', status: 401, times: 1 });
    const call = track(ApiClient().getContactUsDetails());

    await screen.findByText('Service unavailable');
    act(() => fireEvent.click(retryButton()));
    await screen.findByText('Unauthorized request');
    act(() => {
      navigator.maybePop();
    });

    const { error } = await call.done();
    // The press handed the call over to the re-send, so the 503 of the first dialog no longer
    // counts and the re-send's 401 decides the text.
    expect(String(error)).toBe('Unauthorized request');
    expect(await onPath('/vendako/contactUs')).toHaveLength(2);
  });

  test('two failing calls show two dialogs; Retry in the upper one re-sends only its own request', async () => {
    mountScreen();
    await shop.setFault({ path: '/vendako/walkThrough', kind: 'status-html', status: 500, times: 1 });
    await shop.setFault({ path: '/vendako/ShippingMethods', kind: 'status-json', status: 409, times: 1 });
    const first = track(ApiClient().getWalkThrough());
    // The second call starts only once this dialog is up, which fixes the order of the two:
    // walkThrough below, ShippingMethods above.
    await screen.findByText('Internal server error');
    const second = track(ApiClient().getShippingMethods());
    await screen.findByText('Error due to a conflict');
    expect(dialogs()).toHaveLength(1); // the lower one is covered and out of reach

    act(() => fireEvent.click(retryButton()));
    expect((await second.done()).value?.success).not.toBeUndefined();
    expect(first.state.settled).toBe(false);
    expect(await onPath('/vendako/ShippingMethods')).toHaveLength(2);
    expect(await onPath('/vendako/walkThrough')).toHaveLength(1);

    // getByText throws when nothing matches, so this line is itself a check that the lower dialog
    // is still there.
    screen.getByText('Internal server error');
    act(() => fireEvent.click(retryButton()));
    expect((await first.done()).value?.success).toBe(true);
    expect(await onPath('/vendako/walkThrough')).toHaveLength(2);
  });

  test('with two calls under way on one client, Retry re-sends the failed one, not the one started last', async () => {
    mountScreen();
    await shop.setFault({ path: '/vendako/walkThrough', kind: 'status-html', status: 503, times: 1 });
    const client = ApiClient();
    const failing = track(client.getWalkThrough());
    const other = track(client.getContactUsDetails());
    // The later call finishes before Retry is pressed. A client that remembered only its latest
    // request would now send contactUs a second time, and the counts at the end would be 1 and 2
    // instead of 2 and 1.
    expect((await other.done()).value?.success).toBe(true);
    await screen.findByText('Service unavailable');

    act(() => fireEvent.click(retryButton()));
    const { value, error } = await failing.done();
    expect(error).toBeUndefined();
    expect(Array.isArray(value?.walkThroughData)).toBe(true);
    expect(await onPath('/vendako/walkThrough')).toHaveLength(2);
    expect(await onPath('/vendako/contactUs')).toHaveLength(1);
  });

  test('a re-send of the place search goes to the maps address again', async () => {
    mountScreen();
    await shop.setFault({ path: '/maps/api/place/textsearch/json', kind: 'drop', times: 1 });
    const call = track(ApiClient({ baseUrl: appSettings().mapsBaseUrl }).getGooglePlace('Grand-Place', appSettings().mapsApiKey));
    await screen.findByText(CONNECTION_TEXT);
    act(() => fireEvent.click(retryButton()));
    const { value } = await call.done();
    expect(value?.status).toBe('OK');
    expect(value?.results?.[0]?.name).toBe('Grand-Place');
    const sent = await shop.requests();
    // Looks at the whole log and not at one path, so a re-send that went to the shop's own address
    // would show up here.
    expect(sent.map((r) => r.path)).toEqual(['/maps/api/place/textsearch/json', '/maps/api/place/textsearch/json']);
    expect(sent[1].headers.authorization).toBeUndefined();
  });
});

describe('no dialog', () => {
  test('a background refresh client fails at once, with a screen mounted', async () => {
    mountScreen();
    await shop.setFault({ path: '/vendako/splashPageData', kind: 'status-html', status: 502, times: 1 });
    // The catch turns the rejection into a value; had the call succeeded, `e` would be the reply
    // and the instance check would fail.
    const e = await ApiClient({ isFromCache: true }).getSplashData().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NetworkExceptions);
    expect(String(e)).toBe('Oops something went wrong');
    expect(dialogs()).toEqual([]);
    expect(screen.getByText('home page')).toBeTruthy();
  });

  test('without a screen the call fails at once with the mapped text', async () => {
    // The precondition of this test: no navigator from an earlier test may still be mounted, or
    // the call would wait for a press that never comes.
    expect(navigatorKey.current).toBeNull();
    await shop.setFault({ path: '/vendako/walkThrough', kind: 'drop', times: 1 });
    const e = await ApiClient().getWalkThrough().catch((err: unknown) => err);
    expect(e).toBeInstanceOf(NetworkExceptions);
    expect(String(e)).toBe(CONNECTION_TEXT);
  });
});
