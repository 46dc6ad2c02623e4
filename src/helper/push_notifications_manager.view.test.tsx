// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { PushNotificationsManager, resetPushStateForTests } from './push_notifications_manager.ts';
import { setDeviceServices } from '../platform/device/device.ts';
import { setLogSink } from '../platform/log.ts';
import { NavigatorView, navigatorKey } from '../platform/navigator/index.ts';
import { setPushPlatform, WebPushPlatform } from '../platform/push/index.ts';

/**
 * Kept at module level so the test can inspect the same instance that `setPushPlatform` hands out;
 * a new one for each test starts with no listeners or shown notifications.
 */
let platform: WebPushPlatform;

beforeEach(() => {
  setLogSink(() => {});
  setDeviceServices({ deviceId: async () => null, pushToken: async () => '', timeZone: () => null });
  platform = new WebPushPlatform({ fetchPicture: async () => null });
  setPushPlatform(platform);
  resetPushStateForTests();
});

afterEach(() => {
  setPushPlatform(null);
  setDeviceServices(null);
  setLogSink(null);
});

/** The root view: sets push up at each start, starts at the home screen, which checks for a launching message. */
function Root() {
  // The empty dependency list runs the setup once per mount, so each restart repeats it. It is not
  // awaited, hence the `settle()` calls in the test.
  useEffect(() => {
    void new PushNotificationsManager().setUpFirebase();
  }, []);
  return <NavigatorView initialRoute="home" routeResolver={(name) => (name === 'home' ? () => <Home /> : () => <p>{name}</p>)} backPlatform={null} transitionMs={0} />;
}

function Home() {
  useEffect(() => new PushNotificationsManager().checkInitialMessage(), []);
  return <p>home</p>;
}

let restart: () => void = () => {};
function AppRestart() {
  const [key, setKey] = useState(0);
  // A changed key makes React unmount the old `Root` and mount a new one: two restarts take it
  // from 0 to 2. Module state survives this, since the reset runs only before a test.
  restart = () => setKey((k) => k + 1);
  return <Root key={key} />;
}

/**
 * The zero timer lets pending promise callbacks run first, and `act` then applies the React
 * updates they caused.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

test('after two restarts of the view tree each message is still handled once', async () => {
  render(<AppRestart />);
  await settle();
  act(() => restart());
  await settle();
  act(() => restart());
  await settle();

  // Setup has now run three times, so registering again without replacing would count 3 here.
  expect(platform.listenerCounts).toEqual({ foreground: 1, opened: 1, taps: 1 });

  platform.deliver({ messageId: '1', notification: { title: 'Hello', body: 'News' }, data: { type: 'product', id: '42', name: 'Desk' } });
  await settle();
  expect(platform.shownNotifications).toHaveLength(1);

  act(() => platform.openFromTray({ messageId: '2', notification: null, data: { type: 'category', id: '7', name: 'Chairs' } }));
  // The page opens on the navigator of the current view tree, once.
  expect(navigatorKey.current?.entries.map((e) => e.name)).toEqual(['home', 'catalogPage']);
});
