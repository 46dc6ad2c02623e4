// What the account screens ask of the device outside the app: the
// notification permission and the moments the app comes back to the front,
// the app's page in the system settings, the in-app browser, and addresses
// that other apps open (mail, phone, chat, maps).
//
// On the phone these go through the installed plugins; in a browser a
// stand-in does the plain web thing (window.open) and records every call in
// `window.__deviceLinks.calls`, where browser tests read them. Tests script
// the stand-in through the same object: `permission` ("granted", "denied",
// ...), `canOpen` (false: no app handles any address).
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log.ts';

export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'unknown';

export interface DeviceLinks {
  notificationPermission(): Promise<NotificationPermission>;
  /** Calls `listener` whenever the app returns to the front; the result stops it. */
  onResume(listener: () => void): () => void;
  /** Opens the app's own page in the system settings. */
  openAppSettings(): Promise<void>;
  /** Opens an https address in the system's in-app browser. */
  openInAppBrowser(url: string): Promise<void>;
  /** Whether some app on the device handles the address. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands the address to the app that handles it. */
  openUrl(url: string): Promise<void>;
}

export interface DeviceLinkCall {
  readonly kind: 'appSettings' | 'inAppBrowser' | 'openUrl';
  readonly url?: string;
}

interface StandInScript {
  permission?: NotificationPermission;
  canOpen?: boolean;
  calls: DeviceLinkCall[];
}

function standInScript(): StandInScript {
  const holder = globalThis as { __deviceLinks?: StandInScript };
  holder.__deviceLinks ??= { calls: [] };
  holder.__deviceLinks.calls ??= [];
  return holder.__deviceLinks;
}

function openWindow(url: string): void {
  if (typeof window === 'undefined' || typeof window.open !== 'function') return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export const webDeviceLinks: DeviceLinks = {
  async notificationPermission() {
    const scripted = standInScript().permission;
    if (scripted !== undefined) return scripted;
    if (typeof Notification === 'undefined') return 'unknown';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  },
  onResume(listener) {
    if (typeof document === 'undefined') return () => {};
    const onChange = () => {
      if (document.visibilityState === 'visible') listener();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  async openAppSettings() {
    // A browser has no settings page of the app.
    standInScript().calls.push({ kind: 'appSettings' });
  },
  async openInAppBrowser(url) {
    standInScript().calls.push({ kind: 'inAppBrowser', url });
    openWindow(url);
  },
  async canOpenUrl() {
    return standInScript().canOpen ?? true;
  },
  async openUrl(url) {
    standInScript().calls.push({ kind: 'openUrl', url });
    openWindow(url);
  },
};

export const capacitorDeviceLinks: DeviceLinks = {
  async notificationPermission() {
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { receive } = await FirebaseMessaging.checkPermissions();
    return receive;
  },
  onResume(listener) {
    let stopped = false;
    let remove: (() => void) | null = null;
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('appStateChange', ({ isActive }) => isActive && listener()))
      .then((handle) => {
        if (stopped) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch((e: unknown) => debugLog('app state listener:', e));
    return () => {
      stopped = true;
      remove?.();
    };
  },
  async openAppSettings() {
    const { NativeSettings, AndroidSettings, IOSSettings } = await import('capacitor-native-settings');
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  },
  async openInAppBrowser(url) {
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url });
  },
  async canOpenUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async openUrl(url) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
  },
};

let links: DeviceLinks | null = null;

export function deviceLinks(): DeviceLinks {
  links ??= Capacitor.isNativePlatform() ? capacitorDeviceLinks : webDeviceLinks;
  return links;
}

/** Replaces the device services (tests); null goes back to the platform's. */
export function setDeviceLinks(next: DeviceLinks | null): void {
  links = next;
}

/** True for an absolute https address (the only kind the in-app browser is given). */
export function isHttpsAddress(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Opens the address with the app that handles it, and only when one does;
 * otherwise (or when the platform fails) nothing happens. Resolves to whether
 * it was opened.
 */
export async function launchIfPossible(url: string): Promise<boolean> {
  try {
    const platform = deviceLinks();
    if (!(await platform.canOpenUrl(url))) return false;
    await platform.openUrl(url);
    return true;
  } catch (e) {
    debugLog('Could not open an outside address:', e);
    return false;
  }
}
