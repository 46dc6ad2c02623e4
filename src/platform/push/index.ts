// The push platform of this build: Capacitor on the phone, the in-memory
// stand-in in a browser and in tests.
import { Capacitor } from '@capacitor/core';
import { CapacitorPushPlatform } from './CapacitorPushPlatform.ts';
import { WebPushPlatform } from './WebPushPlatform.ts';
import type { PushPlatform } from './types.ts';

export { CapacitorPushPlatform, fromFcmNotification, textData } from './CapacitorPushPlatform.ts';
export { WebPushPlatform, type WebPushPlatformOptions } from './WebPushPlatform.ts';
export { fetchPictureBytes, PICTURE_TIMEOUT_MS } from './picture.ts';
export type {
  LocalNotificationSpec,
  NotificationChannelSpec,
  PushMessage,
  PushMessageHandler,
  PushPlatform,
} from './types.ts';

let platform: PushPlatform | null = null;

export function pushPlatform(): PushPlatform {
  platform ??= Capacitor.isNativePlatform() ? new CapacitorPushPlatform() : new WebPushPlatform();
  return platform;
}

/** Replaces the platform (tests); null goes back to the build's default. */
export function setPushPlatform(next: PushPlatform | null): void {
  platform = next;
}
