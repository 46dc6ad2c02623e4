/*
 * Checks the way from a push message to an opened page, first through the pure `routeForPushData`
 * and then through `PushNotificationsManager` with an in-memory push platform. The manager tests
 * deliver a message or open one from the tray, let the pending promises run, and then read the
 * platform's shown notifications and the navigator's entries. Order matters throughout: the
 * manager's state is module-wide and is reset before each test, and whether a message opens at
 * once or waits depends on whether `checkInitialMessage` has run and which page is current.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  NOTIFICATION_CHANNEL,
  PushNotificationsManager,
  resetPushStateForTests,
  routeForPushData,
  type PushEntryPoint,
} from './push_notifications_manager.ts';
import { AppSharedPref } from './app_shared_pref.ts';
import { setDeviceServices } from '../platform/device/device.ts';
import { setLogSink } from '../platform/log.ts';
import { AppNavigator, navigatorKey } from '../platform/navigator/index.ts';
import { MemoryPreferenceBackend } from '../platform/preferences/backend.ts';
import { closePreferenceStoreForTests } from '../platform/preferences/store.ts';
import { setPushPlatform, WebPushPlatform, type PushMessage } from '../platform/push/index.ts';
import { MemorySecretBackend } from '../platform/secure_store/secure_store.ts';

/**
 * The default notification replaces undefined but not null, so passing null really yields a
 * data-only message.
 */
function message(data: Record<string, string>, notification: PushMessage['notification'] = { title: 'Hello', body: 'News' }): PushMessage {
  return { messageId: 'm1', notification, data };
}

const PRODUCT = { type: 'product', id: '42', name: 'Desk' };

describe('the page a message opens', () => {
  // The columns are the data, the entry point, the notification title and the expected route. A
  // product id stays the text '42', while a category id becomes the number 7. The title matters
  // for the custom type from the tray alone; the 'T' in the other rows must leave no trace.
  test.each<[string, Record<string, string>, PushEntryPoint, string | null, unknown]>([
    ['product', PRODUCT, 'tray', 'T', { name: 'productPage', args: { productName: 'Desk', productId: '42' } }],
    [
      'category',
      { type: 'category', id: '7', name: 'Chairs' },
      'localNotification',
      null,
      { name: 'catalogPage', args: { customerId: 7, url: '', fromHomePage: false, categoryName: 'Chairs', fromNotification: false, domain: '' } },
    ],
    [
      'custom from the tray: titled by the notification',
      { type: 'custom', domain: "[('x','=',1)]" },
      'tray',
      'Summer sale',
      { name: 'catalogPage', args: { customerId: 0, url: '', fromHomePage: false, categoryName: 'Summer sale', fromNotification: true, domain: "[('x','=',1)]" } },
    ],
    ['custom from the tray without a title', { type: 'custom', domain: 'd' }, 'tray', null, { name: 'catalogPage', args: expect.objectContaining({ categoryName: '' }) }],
    ['custom from a local notification: "Catalog"', { type: 'custom', domain: 'd' }, 'localNotification', 'T', { name: 'catalogPage', args: expect.objectContaining({ categoryName: 'Catalog', domain: 'd' }) }],
    ['custom without a domain', { type: 'custom' }, 'tray', 'T', null],
    ['an unknown type', { type: 'order', id: '5', name: 'x' }, 'tray', 'T', null],
    ['no type', { id: '5', name: 'x' }, 'tray', 'T', null],
    ['a type in other case', { type: 'Product', id: '5', name: 'x' }, 'tray', 'T', null],
    ['product without a name', { type: 'product', id: '42' }, 'tray', 'T', null],
    ['category without an id', { type: 'category', name: 'Chairs' }, 'tray', 'T', null],
  ])('%s', (_name, data, entryPoint, title, expected) => {
    expect(routeForPushData(data, entryPoint, title)).toEqual(expected);
  });

  // The product id ends up in the product request's path; the category id must be a whole number.
  test.each([['seven'], ['-7'], ['+7'], ['7.0'], [' 7'], ['1e3'], ['42/../../admin'], ['42?debug=1'], ['４２'], [''], ['1234567890123456']])(
    'an id of %j opens nothing',
    (id) => {
      // Both types share one pattern of 1 to 15 ASCII digits. The full-width digits fall outside
      // it, and 1234567890123456 has 16 digits, one too many.
      expect(routeForPushData({ type: 'product', id, name: 'Desk' }, 'tray', null)).toBeNull();
      expect(routeForPushData({ type: 'category', id, name: 'Chairs' }, 'tray', null)).toBeNull();
    },
  );

  test('a key inherited from the object prototype is not a data value', () => {
    // The keys are read as own properties, so "type" counts as absent here and the switch falls to
    // its default, null.
    expect(routeForPushData(Object.create({ type: 'product', id: '1', name: 'x' }) as Record<string, unknown>, 'tray', null)).toBeNull();
  });
});

describe('PushNotificationsManager', () => {
  let platform: WebPushPlatform;
  let navigator: AppNavigator;
  let detach: () => void;
  let pictures: ReturnType<typeof vi.fn<(url: URL) => Promise<Uint8Array | null>>>;

  // The old preference store is closed before new memory backends go in, because set-up stores the
  // device id there. The navigator comes last and gets a first page, since a route is not pushed
  // onto a navigator without entries.
  beforeEach(async () => {
    setLogSink(() => {});
    await closePreferenceStoreForTests();
    await new AppSharedPref().init({ plain: new MemoryPreferenceBackend(), secret: new MemorySecretBackend() });
    setDeviceServices({ deviceId: async () => 'device-1', pushToken: async () => 'token-1', timeZone: () => 'UTC' });
    // Answers with three bytes unless a test swaps the implementation, and records its calls so a
    // test can prove that nothing was fetched.
    pictures = vi.fn<(url: URL) => Promise<Uint8Array | null>>(async () => new Uint8Array([1, 2, 3]));
    platform = new WebPushPlatform({ fetchPicture: pictures });
    setPushPlatform(platform);
    resetPushStateForTests();
    navigator = new AppNavigator();
    navigator.setRouteResolver(() => () => null);
    void navigator.pushNamed('navigationBar');
    // Tests that swap the navigator call `detach` themselves and store the new one here, so the
    // clean-up releases whichever navigator is attached last.
    detach = navigatorKey.attach(navigator);
  });

  afterEach(() => {
    detach();
    setPushPlatform(null);
    setDeviceServices(null);
    setLogSink(null);
  });

  /** The app as it runs: set up, home screen started. */
  async function running() {
    // The final check marks the home screen as started, so in tests that begin with this helper a
    // tray message opens at once instead of waiting.
    const manager = new PushNotificationsManager();
    await manager.setUpFirebase();
    manager.checkInitialMessage();
    return manager;
  }

  // The foreground handler does not return the promise of its work. Style, channel and display are
  // chained promises that settle before a zero timer fires, so one turn is enough.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  const pages = () => navigator.entries.map((e) => [e.name, e.args]);

  test('set-up subscribes to "DEFAULT" and stores the device id', async () => {
    await running();
    expect(platform.topics).toEqual(['DEFAULT']);
    expect(new AppSharedPref().getDeviceID()).toBe('device-1');
  });

  test('a foreground message becomes notification 0 on the app channel; its tap opens the product', async () => {
    await running();
    platform.deliver(message({ ...PRODUCT, attachment: '' }));
    await flush();

    // The payload is the whole data map as JSON, the empty attachment included, because the tap
    // later rebuilds the route from that text alone. An empty attachment gives a null picture
    // without a fetch.
    expect(platform.shownNotifications).toEqual([
      { id: 0, channelId: NOTIFICATION_CHANNEL.id, title: 'Hello', body: 'News', payload: JSON.stringify({ ...PRODUCT, attachment: '' }), bigPicture: null },
    ]);
    expect([...platform.channels.values()]).toEqual([{ id: 'odoo_notification', name: 'Odoo Notification', description: 'Description', importance: 5 }]);

    expect(platform.tapNotification(0)).toBe(true);
    expect(pages()).toEqual([['navigationBar', undefined], ['productPage', { productName: 'Desk', productId: '42' }]]);
  });

  test('two messages leave one notification, the later one, on the same channel', async () => {
    await running();
    platform.deliver(message(PRODUCT, { title: 'First', body: 'a' }));
    platform.deliver(message(PRODUCT, { title: 'Second', body: 'b' }));
    await flush();
    // `shownNotifications` logs both calls, while `visible` holds what is still up: both messages
    // use id 0, so 'Second' takes the place of 'First'. The channel promise is kept for the
    // session, which leaves one channel.
    expect(platform.shownNotifications).toHaveLength(2);
    expect([...platform.visible.values()].map((n) => n.title)).toEqual(['Second']);
    expect(new Set(platform.shownNotifications.map((n) => n.channelId))).toEqual(new Set([NOTIFICATION_CHANNEL.id]));
    expect(platform.channels.size).toBe(1);
  });

  test.each<[string, PushMessage['notification']]>([
    ['data only', null],
    ['no title', { title: null, body: 'b' }],
    ['no body', { title: 't', body: null }],
  ])('a foreground message with %s shows nothing', async (_name, notification) => {
    await running();
    platform.deliver(message(PRODUCT, notification));
    await flush();
    expect(platform.shownNotifications).toEqual([]);
  });

  test('a picture that can be fetched is the big picture', async () => {
    await running();
    platform.deliver(message({ ...PRODUCT, attachment: 'https://shop.example/p.png' }));
    await flush();
    expect(pictures).toHaveBeenCalledWith(new URL('https://shop.example/p.png'));
    expect(platform.shownNotifications[0].bigPicture).toEqual(new Uint8Array([1, 2, 3]));
  });

  // A null answer and a rejected download take different branches in `getNotificationStyle`, yet
  // both end in a null style and must not stop the notification.
  test.each<[string, () => Promise<Uint8Array | null>]>([
    ['no picture', async () => null],
    ['a failed download', async () => Promise.reject(new Error('offline'))],
  ])('with %s the notification is still shown, plain', async (_name, fetchPicture) => {
    pictures.mockImplementation(fetchPicture);
    await running();
    platform.deliver(message({ ...PRODUCT, attachment: 'https://shop.example/p.png' }));
    await flush();
    expect(platform.shownNotifications.map((n) => [n.title, n.bigPicture])).toEqual([['Hello', null]]);
  });

  // The first three parse as addresses but have another scheme than http or https. The relative
  // path has no base, so parsing it throws. Both ways end before the fetch.
  test.each([['file:///data/data/app/prefs.xml'], ['javascript:alert(1)'], ['content://media/1'], ['/relative.png']])(
    'an attachment %j is never fetched; the notification is shown plain',
    async (attachment) => {
      await running();
      platform.deliver(message({ ...PRODUCT, attachment }));
      await flush();
      expect(pictures).not.toHaveBeenCalled();
      expect(platform.shownNotifications.map((n) => n.bigPicture)).toEqual([null]);
    },
  );

  test('a tray notification opened while the app runs opens its page at once', async () => {
    await running();
    // The title 'Sale' becomes the category name because the entry point is the tray; a tapped
    // local notification would give 'Catalog'.
    platform.openFromTray(message({ type: 'custom', domain: 'd' }, { title: 'Sale', body: 'x' }));
    expect(pages()[1]).toEqual(['catalogPage', { customerId: 0, url: '', fromHomePage: false, categoryName: 'Sale', fromNotification: true, domain: 'd' }]);
  });

  test('the launching message waits for the home screen and opens once', async () => {
    // Opened before a handler exists, as at launch: the platform hands it over during set-up,
    // where it is stored as the pending route because no home screen has checked yet.
    platform.openFromTray(message(PRODUCT));
    const manager = new PushNotificationsManager();
    await manager.setUpFirebase();
    expect(pages()).toHaveLength(1); // not over the splash screen

    manager.checkInitialMessage();
    manager.checkInitialMessage(); // the home screen starts again
    // The pending route belongs to the module and not to the instance, so a new manager finds it
    // already taken.
    new PushNotificationsManager().checkInitialMessage();
    expect(pages()).toEqual([['navigationBar', undefined], ['productPage', { productName: 'Desk', productId: '42' }]]);
  });

  test('the home screen may pass its own navigator', async () => {
    platform.openFromTray(message(PRODUCT));
    const manager = new PushNotificationsManager();
    await manager.setUpFirebase();
    const own = new AppNavigator();
    own.setRouteResolver(() => () => null);
    void own.pushNamed('navigationBar');
    // A navigator passed in wins over the attached one, so the page lands on `own` and the
    // attached navigator keeps its single entry.
    manager.checkInitialMessage(own);
    expect(own.entries.map((e) => e.name)).toEqual(['navigationBar', 'productPage']);
    expect(pages()).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['a local notification with a bad id', () => platform.tapNotification(0)],
    ['a tray message with a bad id', () => platform.openFromTray(message({ type: 'product', id: '1/../2', name: 'x' }))],
    ['a tray message of an unknown type', () => platform.openFromTray(message({ type: 'coupon', id: '1', name: 'x' }))],
  ])('%s opens nothing', async (_name, act) => {
    await running();
    // Runs for all three rows, though it matters to the first: without a notification 0 on display
    // its tap would have nothing to carry the bad id.
    platform.deliver(message({ type: 'product', id: '1/../2', name: 'x' }));
    await flush();
    act();
    expect(pages()).toHaveLength(1);
  });

  test('with no screen shown, a tap opens nothing and nothing waits for later', async () => {
    await running();
    platform.deliver(message(PRODUCT));
    await flush();
    // With no navigator attached the route is dropped and not stored, since the home screen has
    // already checked. Attaching again and checking once more therefore opens nothing.
    detach();
    expect(() => platform.tapNotification(0)).not.toThrow();
    detach = navigatorKey.attach(navigator);
    new PushNotificationsManager().checkInitialMessage();
    expect(pages()).toHaveLength(1);
  });

  test('after a restart (a new navigator) a tray tap opens its page at once over the current page', async () => {
    await running();
    detach();
    const next = new AppNavigator();
    next.setRouteResolver(() => () => null);
    void next.pushNamed('splashScreen');
    detach = navigatorKey.attach(next);
    // The push platform is the same, so the session survives: the handlers are not added twice and
    // the home screen still counts as checked. One productPage entry shows both.
    await new PushNotificationsManager().setUpFirebase();

    platform.openFromTray(message(PRODUCT));
    expect(next.entries.map((e) => e.name)).toEqual(['splashScreen', 'productPage']);
    new PushNotificationsManager().checkInitialMessage(); // the new home screen finds nothing waiting
    expect(next.entries.map((e) => e.name)).toEqual(['splashScreen', 'productPage']);
    expect(pages()).toHaveLength(1);
  });

  // No home screen has checked here, but the current page is 'navigationBar' and not the start-up
  // screen, so the tap does not count as a launch. The later check finds nothing pending and
  // leaves two pages.
  test('a tap on a notification shown in the foreground opens at once, also before the home screen checked', async () => {
    const manager = new PushNotificationsManager();
    await manager.setUpFirebase();
    platform.deliver(message(PRODUCT));
    await flush();
    expect(platform.tapNotification(0)).toBe(true);
    expect(pages()).toEqual([['navigationBar', undefined], ['productPage', { productName: 'Desk', productId: '42' }]]);
    manager.checkInitialMessage();
    expect(pages()).toHaveLength(2);
  });

  test('a notification of an earlier run that launches the app waits for the home screen, like the launching tray message', async () => {
    // Left in the tray by an earlier run; its tap starts the app and reaches it while the splash screen decides.
    await platform.showLocalNotification({ id: 0, channelId: 'c', title: 't', body: 'b', payload: JSON.stringify(PRODUCT), bigPicture: null });
    detach();
    const starting = new AppNavigator();
    starting.setRouteResolver(() => () => null);
    void starting.pushNamed('splashScreen');
    detach = navigatorKey.attach(starting);
    const manager = new PushNotificationsManager();
    await manager.setUpFirebase();

    // True says that the platform had such a notification to tap, not that a page opened; the
    // route is pending at this point.
    expect(platform.tapNotification(0)).toBe(true);
    expect(starting.entries.map((e) => e.name)).toEqual(['splashScreen']); // not over the splash screen
    // Clears the splash screen and puts up the main shell, which would also remove a product page
    // pushed earlier. The check comes after it, so the product page ends up on top.
    void starting.pushNamedAndRemoveUntil('navigationBar', null);
    manager.checkInitialMessage();
    expect(starting.entries.map((e) => [e.name, e.args])).toEqual([['navigationBar', undefined], ['productPage', { productName: 'Desk', productId: '42' }]]);
  });

  test('a local notification payload that is not JSON opens nothing', async () => {
    await running();
    await platform.showLocalNotification({ id: 0, channelId: 'c', title: 't', body: 'b', payload: '{not json', bigPicture: null });
    // The parse error is caught inside the tap handler, so it neither reaches the platform's
    // caller nor leaves a route behind.
    expect(() => platform.tapNotification(0)).not.toThrow();
    expect(pages()).toHaveLength(1);
  });
});
