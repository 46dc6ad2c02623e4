// Push messages: the token and device id that requests carry, the topic
// "DEFAULT", foreground messages shown as local notifications, and the page
// opened for a tapped notification, a tray notification that brought the app
// forward and the message that launched the app.
//
// `PushNotificationsManager` is cheap and may be created anywhere; what must
// exist once lives in this module:
// - the stream handlers are added once per process (per push platform): the
//   root view runs `setUpFirebase` at every start, a restart of the view tree
//   included, and each message must still be handled once;
// - the message that launched the app (a tray message that the native bridge
//   hands over as soon as the handler is added, before any home screen has
//   checked) waits until the home screen calls `checkInitialMessage`, and is
//   opened once: pushed over the splash screen at once, it would be replaced
//   by the main shell a moment later. A notification tap that arrives while
//   the start-up screen is still up (one left in the tray by an earlier run
//   launched the app) waits the same way. Every later opened message (a tray
//   tap, a tap on a notification shown in the foreground) opens its page at
//   once over whatever page is current.
//
// Payload values are outside input: an id must be digits only before it
// chooses a page (the product id becomes part of the product request's path).

import { INITIAL_ROUTE } from './app_navigation.tsx';
import { AppSharedPref } from './app_shared_pref.ts';
import { getCatalogMap, getProductDataMap, type CatalogMap, type ProductDataMap } from '../constants/arguments_map.ts';
import { debugLog } from '../platform/log.ts';
import { createDeviceId, createFcmToken } from '../platform/device/device.ts';
import { navigatorKey, type AppNavigator } from '../platform/navigator/index.ts';
import {
  pushPlatform,
  type NotificationChannelSpec,
  type PushMessage,
  type PushPlatform,
} from '../platform/push/index.ts';

export const PUSH_TOPIC = 'DEFAULT';

/** Every notification takes the place of the one shown before. */
export const NOTIFICATION_ID = 0;

/**
 * One channel for all notifications. (A fresh channel per notification would
 * leave a new entry in the system's notification settings for every message,
 * each to be muted on its own.)
 */
export const NOTIFICATION_CHANNEL: NotificationChannelSpec = Object.freeze({
  id: 'odoo_notification',
  name: 'Odoo Notification',
  description: 'Description',
  importance: 5,
});

/** The big-picture style of a notification: the picture's bytes, no title, summary or large icon. */
export interface BigPictureStyle {
  readonly bigPicture: Uint8Array;
}

/** Where an opened message came from: a tapped local notification, or the system tray (background or launch). */
export type PushEntryPoint = 'localNotification' | 'tray';

export type PushRoute =
  | { readonly name: 'productPage'; readonly args: ProductDataMap }
  | { readonly name: 'catalogPage'; readonly args: CatalogMap };

// Digits only, and few enough to stay an exact integer.
const ID_PATTERN = /^[0-9]{1,15}$/;

function textValue(data: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = Object.hasOwn(data, key) ? data[key] : undefined;
  return typeof value === 'string' ? value : null;
}

/**
 * The page a message opens, by its data "type", or null when it opens none
 * (another type, a missing key, an id that is not digits only).
 */
export function routeForPushData(
  data: Readonly<Record<string, unknown>>,
  entryPoint: PushEntryPoint,
  title: string | null,
): PushRoute | null {
  switch (textValue(data, 'type')) {
    case 'product': {
      const name = textValue(data, 'name');
      const id = textValue(data, 'id');
      if (name === null || id === null || !ID_PATTERN.test(id)) return null;
      return { name: 'productPage', args: getProductDataMap(name, id) };
    }
    case 'category': {
      const name = textValue(data, 'name');
      const id = textValue(data, 'id');
      if (name === null || id === null || !ID_PATTERN.test(id)) return null;
      return { name: 'catalogPage', args: getCatalogMap('', false, name, { customerId: Number(id) }) };
    }
    case 'custom': {
      const domain = textValue(data, 'domain');
      if (domain === null) return null;
      // A local notification's payload carries no title.
      const categoryName = entryPoint === 'localNotification' ? 'Catalog' : (title ?? '');
      return { name: 'catalogPage', args: getCatalogMap('', false, categoryName, { fromNotification: true, domain }) };
    }
    default:
      return null;
  }
}

// ---- process-wide state ------------------------------------------------------------

interface Session {
  readonly platform: PushPlatform;
  foreground: Promise<void> | null;
  opened: Promise<void> | null;
  taps: Promise<void> | null;
  channel: Promise<void> | null;
}

let session: Session | null = null;
/** Whether a home screen has checked for the launching message in this process; until then a tray message waits. */
let homeChecked = false;
let pendingOpen: PushRoute | null = null;

function currentSession(): Session {
  const platform = pushPlatform();
  if (session === null || session.platform !== platform) {
    session = { platform, foreground: null, opened: null, taps: null, channel: null };
    homeChecked = false;
    pendingOpen = null;
  }
  return session;
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => debugLog(`${what} failed:`, e);
}

/** Pushes the page over whatever page is current. */
function pushRoute(route: PushRoute, target: AppNavigator | null): void {
  if (target === null || target.entries.length === 0) {
    debugLog('Push message: no screen shown; not opening', route.name);
    return;
  }
  try {
    void target.pushNamed(route.name, route.args);
  } catch (e) {
    debugLog('Push message: opening', route.name, 'failed:', e);
  }
}

/** `fromTray`: a system notification's message, which may be the one that launched the app. */
function openRoute(route: PushRoute | null, fromTray: boolean): void {
  if (route === null) return;
  if (fromTray && !homeChecked) {
    pendingOpen = route;
    return;
  }
  pushRoute(route, navigatorKey.current);
}

function onLocalNotificationTap(payload: string): void {
  debugLog('payload', payload);
  if (payload === '') return;
  let data: unknown;
  try {
    data = JSON.parse(payload);
  } catch {
    debugLog('Push message: payload is not JSON');
    return;
  }
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
  // A notification left in the tray by an earlier run can launch the app too:
  // while the start-up screen still decides where to go, it waits like the
  // launching tray message (that decision would sweep a page pushed now away).
  const launching = !homeChecked && startingUp(navigatorKey.current);
  openRoute(routeForPushData(data as Record<string, unknown>, 'localNotification', null), launching);
}

/** No page is up yet, or the start-up screen is still the current one. */
function startingUp(target: AppNavigator | null): boolean {
  const entries = target?.entries ?? [];
  return entries.length === 0 || entries[entries.length - 1].name === INITIAL_ROUTE;
}

function onMessageOpenedApp(message: PushMessage): void {
  debugLog('OnAppOpened==================>}');
  if (message.data.type === 'product') debugLog('product');
  openRoute(routeForPushData(message.data, 'tray', message.notification?.title ?? null), true);
}

function onForegroundMessage(message: PushMessage): void {
  debugLog('on message', message.data);
  debugLog('onMessageNotification', message.notification?.body ?? null);
  const title = message.notification?.title ?? null;
  const body = message.notification?.body ?? null;
  if (title === null || body === null) return;
  const attachment = Object.hasOwn(message.data, 'attachment') ? message.data.attachment : '';
  new PushNotificationsManager()
    .showNotification(title, body, JSON.stringify(message.data), attachment)
    .catch(logFailure('Showing a notification'));
}

function ensureChannel(s: Session): Promise<void> {
  s.channel ??= s.platform.createChannel(NOTIFICATION_CHANNEL).catch((e: unknown) => {
    s.channel = null; // asked again with the next notification
    logFailure('Creating the notification channel')(e);
  });
  return s.channel;
}

/** Test support: forgets the subscriptions and any waiting message. */
export function resetPushStateForTests(): void {
  session = null;
  homeChecked = false;
  pendingOpen = null;
}

export class PushNotificationsManager {
  /**
   * Runs at each start of the root view, not awaited; never rejects. The
   * stream and tap handlers are added only the first time.
   */
  async setUpFirebase(): Promise<void> {
    const s = currentSession();
    s.platform.presentForegroundNotifications().catch(logFailure('Foreground presentation'));
    s.taps ??= s.platform.initLocalNotifications(onLocalNotificationTap).catch((e: unknown) => {
      s.taps = null;
      logFailure('Local notifications')(e);
    });
    try {
      await this.firebaseCloudMessagingListeners();
    } catch (e) {
      logFailure('Push set-up')(e);
    }
  }

  async firebaseCloudMessagingListeners(): Promise<void> {
    const s = currentSession();
    const token = await this.createFcmToken();
    debugLog('======>', String(token));
    await this.createDeviceId();
    s.platform.subscribeToTopic(PUSH_TOPIC).catch(logFailure('Topic subscription'));
    // Each stream is kept on its own: when one subscription fails, a later
    // set-up retries only that one and never doubles the other.
    s.foreground ??= s.platform.onForegroundMessage(onForegroundMessage).catch((e: unknown) => {
      s.foreground = null;
      logFailure('Foreground messages')(e);
    });
    s.opened ??= s.platform.onMessageOpenedApp(onMessageOpenedApp).catch((e: unknown) => {
      s.opened = null;
      logFailure('Opened-app messages')(e);
    });
    await Promise.all([s.foreground, s.opened]);
  }

  /** The push token of this installation, or null; "" in a browser. */
  createFcmToken(): Promise<string | null> {
    return createFcmToken();
  }

  /** Reads and stores the device id ("deviceId"); see `createDeviceId` of the device services. */
  createDeviceId(): Promise<string | null> {
    return createDeviceId(new AppSharedPref());
  }

  /**
   * Shows notification 0 on the app's channel. A picture that cannot be
   * fetched leaves the notification in the plain style; it is still shown.
   */
  async showNotification(title: string, body: string, payload: string, attachment: string): Promise<void> {
    const s = currentSession();
    const style = await this.getNotificationStyle(attachment);
    await ensureChannel(s);
    await s.platform.showLocalNotification({
      id: NOTIFICATION_ID,
      channelId: NOTIFICATION_CHANNEL.id,
      title,
      body,
      payload,
      bigPicture: style?.bigPicture ?? null,
    });
  }

  /** The big-picture style for an http(s) picture address that answers with bytes; otherwise null. */
  async getNotificationStyle(attachment: string): Promise<BigPictureStyle | null> {
    if (attachment.trim() === '') return null;
    let url: URL;
    try {
      url = new URL(attachment);
    } catch {
      debugLog('Notification picture: not an address');
      return null;
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') {
      debugLog('Notification picture: not a web address');
      return null;
    }
    try {
      const bytes = await currentSession().platform.fetchPicture(url);
      return bytes === null ? null : { bigPicture: bytes };
    } catch (e) {
      logFailure('Notification picture')(e);
      return null;
    }
  }

  /**
   * Called by the home screen each time it starts. Opens the page of the
   * message that launched the app once; later calls find nothing. From the
   * first call on, opened messages open their page at once.
   */
  checkInitialMessage(navigator?: AppNavigator | null): void {
    currentSession();
    const route = pendingOpen;
    pendingOpen = null;
    homeChecked = true;
    debugLog('open app data================>', route === null ? 'null' : route.args);
    if (route !== null) pushRoute(route, navigator ?? navigatorKey.current);
  }
}

/**
 * The messaging service's background handler. On Android no JavaScript runs
 * while the app is in the background: Firebase Messaging shows a background
 * message's notification itself and a tap on it reaches the app as an opened
 * message. This only writes the line that records the message, for platforms
 * that do call into JavaScript.
 */
export function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  debugLog('Handling a background message', message.messageId);
  return Promise.resolve();
}
