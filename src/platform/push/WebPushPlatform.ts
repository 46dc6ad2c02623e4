// Push in a browser and in tests: there is no messaging service (the web
// build carries no Firebase JS SDK), so messages come only from the test
// hooks below, and "shown" notifications are kept in a list.
import { fetchPictureBytes } from './picture.ts';
import type {
  LocalNotificationSpec,
  NotificationChannelSpec,
  PushMessage,
  PushMessageHandler,
  PushPlatform,
} from './types.ts';

export interface WebPushPlatformOptions {
  /** Replaces the picture download (tests). */
  fetchPicture?: (url: URL) => Promise<Uint8Array | null>;
}

export class WebPushPlatform implements PushPlatform {
  readonly topics: string[] = [];
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** Every notification shown, oldest first. */
  readonly shownNotifications: LocalNotificationSpec[] = [];
  /** Shown notifications by id: a new one with the same id takes the old one's place. */
  readonly visible = new Map<number, LocalNotificationSpec>();

  private readonly foreground: PushMessageHandler[] = [];
  private readonly opened: PushMessageHandler[] = [];
  private readonly pendingOpened: PushMessage[] = [];
  private readonly tapHandlers: ((payload: string) => void)[] = [];
  private readonly pictures: (url: URL) => Promise<Uint8Array | null>;

  constructor(options: WebPushPlatformOptions = {}) {
    this.pictures = options.fetchPicture ?? ((url) => fetchPictureBytes(url));
  }

  /** How many handlers each stream has (a restarted view tree must not add more). */
  get listenerCounts(): { foreground: number; opened: number; taps: number } {
    return { foreground: this.foreground.length, opened: this.opened.length, taps: this.tapHandlers.length };
  }

  presentForegroundNotifications(): Promise<void> {
    return Promise.resolve();
  }

  initLocalNotifications(onTap: (payload: string) => void): Promise<void> {
    this.tapHandlers.push(onTap);
    return Promise.resolve();
  }

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return Promise.resolve();
  }

  onForegroundMessage(handler: PushMessageHandler): Promise<void> {
    this.foreground.push(handler);
    return Promise.resolve();
  }

  onMessageOpenedApp(handler: PushMessageHandler): Promise<void> {
    this.opened.push(handler);
    // Like the native bridge: an opened-app message that came before any
    // handler (the one that launched the app) goes to the first handler.
    for (const message of this.pendingOpened.splice(0)) handler(message);
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  showLocalNotification(notification: LocalNotificationSpec): Promise<void> {
    this.shownNotifications.push(notification);
    this.visible.set(notification.id, notification);
    return Promise.resolve();
  }

  fetchPicture(url: URL): Promise<Uint8Array | null> {
    return this.pictures(url);
  }

  // ---- test hooks -------------------------------------------------------------

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const handler of [...this.foreground]) handler(message);
  }

  /** The system notification of `message` is tapped (app in the background, or launched by it). */
  openFromTray(message: PushMessage): void {
    if (this.opened.length === 0) this.pendingOpened.push(message);
    for (const handler of [...this.opened]) handler(message);
  }

  /** Taps the shown notification with `id` (default 0); false when none is shown. */
  tapNotification(id = 0): boolean {
    const shown = this.visible.get(id);
    if (shown === undefined) return false;
    this.visible.delete(id);
    for (const handler of [...this.tapHandlers]) handler(shown.payload);
    return true;
  }
}
