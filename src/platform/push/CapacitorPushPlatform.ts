// Push on the phone: the Firebase Messaging plugin for the messaging service
// and @capacitor/local-notifications for the notifications the app shows
// itself, each loaded on first use.
//
// The messaging plugin is reached by its native name: the package's own
// entry brings a web implementation built on the Firebase JS SDK, which the
// app does not carry (and whose import fails the build), and this class runs
// only on the phone.
//
// A plugin proxy answers every property, "then" included, so a promise that
// resolved to the proxy itself would never settle: no promise here (no async
// function either) ever resolves to a plugin, only to a wrapper holding it.
//
// What the native side does on its own: a message that arrives while no web
// view runs (app in the background or closed) is shown by Firebase Messaging
// in the system tray when it has a notification part; its tap starts or
// resumes the app and arrives here as an opened-app message. Data-only
// messages received in the background are kept by the plugin and handed to
// the foreground stream once the app runs; having no notification part, they
// show nothing. No JavaScript runs in the background.

import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { debugLog } from '../log.ts';
import { fetchPictureBytes } from './picture.ts';
import type {
  LocalNotificationSpec,
  NotificationChannelSpec,
  PushMessage,
  PushMessageHandler,
  PushPlatform,
} from './types.ts';

/** The data part as texts; values of other kinds are turned into text, objects dropped. */
export function textData(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function fromFcmNotification(n: FcmNotification | undefined): PushMessage {
  const title = text(n?.title);
  const body = text(n?.body);
  return {
    messageId: text(n?.id),
    notification: title === null && body === null ? null : { title, body },
    data: textData(n?.data),
  };
}

export class CapacitorPushPlatform implements PushPlatform {
  private messaging: { plugin: FirebaseMessagingPlugin } | null = null;
  private local: Promise<{ plugin: LocalNotificationsPlugin }> | null = null;
  private pictureNoted = false;

  private fcm(): { plugin: FirebaseMessagingPlugin } {
    this.messaging ??= { plugin: registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging') };
    return this.messaging;
  }

  private notifications(): Promise<{ plugin: LocalNotificationsPlugin }> {
    this.local ??= import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications }));
    return this.local;
  }

  presentForegroundNotifications(): Promise<void> {
    // The plugin takes its foreground presentation from the app's Capacitor
    // configuration (Apple platforms only); on Android, foreground messages
    // reach the foreground stream and the app shows them itself.
    return Promise.resolve();
  }

  async initLocalNotifications(onTap: (payload: string) => void): Promise<void> {
    const { plugin } = await this.notifications();
    await plugin.addListener('localNotificationActionPerformed', (action) => {
      const extra: unknown = action.notification.extra;
      const payload = extra !== null && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
      onTap(typeof payload === 'string' ? payload : '');
    });
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.fcm().plugin.subscribeToTopic({ topic });
  }

  async onForegroundMessage(handler: PushMessageHandler): Promise<void> {
    await this.fcm().plugin.addListener('notificationReceived', (event) => handler(fromFcmNotification(event.notification)));
  }

  async onMessageOpenedApp(handler: PushMessageHandler): Promise<void> {
    // Taps on the tray notification, including the one that launched the app
    // (the bridge keeps that event until this listener is added).
    await this.fcm().plugin.addListener('notificationActionPerformed', (event) => handler(fromFcmNotification(event.notification)));
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    const { plugin } = await this.notifications();
    await plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
    });
  }

  async showLocalNotification(n: LocalNotificationSpec): Promise<void> {
    if (n.bigPicture !== null && !this.pictureNoted) {
      // The local-notification plugin draws the plain and big-text styles
      // only; the picture needs a native big-picture builder.
      this.pictureNoted = true;
      debugLog('Notification picture: the big-picture style is not available on this platform');
    }
    const { plugin } = await this.notifications();
    await plugin.schedule({
      notifications: [{ id: n.id, title: n.title, body: n.body, channelId: n.channelId, extra: { payload: n.payload } }],
    });
  }

  fetchPicture(url: URL): Promise<Uint8Array | null> {
    return fetchPictureBytes(url);
  }
}
