// What the push manager needs of the platform: the messaging service (topic,
// message streams) and the local-notification service (channel, showing a
// notification, taps on it). Android goes through the Capacitor plugins; the
// web build and tests use an in-memory stand-in that lets a test deliver a
// message and tap a notification.

/** A push message as the app reads it. */
export interface PushMessage {
  readonly messageId: string | null;
  /** The notification part; null for a data-only message. */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The data part; every value is a text. */
  readonly data: Readonly<Record<string, string>>;
}

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (5 = max). */
  readonly importance: 1 | 2 | 3 | 4 | 5;
}

export interface LocalNotificationSpec {
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Handed back to the tap handler unchanged. */
  readonly payload: string;
  /** The expanded picture of the big-picture style (image bytes); null for the plain style. */
  readonly bigPicture: Uint8Array | null;
}

export type PushMessageHandler = (message: PushMessage) => void;

export interface PushPlatform {
  /** Ask the messaging service to present foreground notifications with alert, badge and sound. */
  presentForegroundNotifications(): Promise<void>;
  /** Start the local-notification service; `onTap` gets the payload of a tapped notification. */
  initLocalNotifications(onTap: (payload: string) => void): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(handler: PushMessageHandler): Promise<void>;
  /**
   * Messages whose system notification was tapped: while the app ran in the
   * background, or to launch it (a message delivered before any handler was
   * added is kept for the first one).
   */
  onMessageOpenedApp(handler: PushMessageHandler): Promise<void>;
  /** Creates the channel, or updates its texts when it exists. */
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  showLocalNotification(notification: LocalNotificationSpec): Promise<void>;
  /** The bytes of the picture at `url`, or null when it cannot be fetched as an image. */
  fetchPicture(url: URL): Promise<Uint8Array | null>;
}
