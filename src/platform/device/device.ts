// The device facts that start-up and some requests need: the device id, the
// push token and the time-zone name. Platform calls are time-boxed, because
// start-up awaits them one after the other and a plugin that never answers
// (no Play services, no network for the token) must not hold the app on the
// splash screen. A step that fails or times out answers "nothing".

import { Capacitor } from '@capacitor/core';
import { debugLog } from '../log.ts';
import { afterStartup } from '../after_startup.ts';

export const DEVICE_STEP_TIMEOUT_MS = 3000;

/**
 * Where the device steps keep what they read: the app's preferences
 * ("deviceId", "timeZone" in the kept container), handed in by the caller.
 */
export interface DeviceRecords {
  getDeviceID(): string | null;
  setDeviceID(id: string): void;
  getTimeZone(): string | null;
  setTimeZone(zone: string): void;
}

export interface DeviceServices {
  /** The platform's device id (ANDROID_ID on Android), or null. */
  deviceId(): Promise<string | null>;
  /** The messaging service's push token; "" where the platform has none (web). */
  pushToken(): Promise<string | null>;
  /** The IANA time-zone name, or null. */
  timeZone(): string | null;
}

export function intlTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : null;
  } catch {
    return null;
  }
}

/** @capacitor/device and @capacitor-firebase/messaging, each imported on first use. */
export const capacitorDeviceServices: DeviceServices = {
  async deviceId() {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    return typeof identifier === 'string' && identifier !== '' ? identifier : null;
  },
  async pushToken() {
    // The web build carries no Firebase JS SDK (and no VAPID key), so a
    // browser has no token to offer.
    if (!Capacitor.isNativePlatform()) return '';
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    const { token } = await FirebaseMessaging.getToken();
    return token || null;
  },
  timeZone: intlTimeZone,
};

let services: DeviceServices = capacitorDeviceServices;

/** Replaces the platform services (tests); null restores them. */
export function setDeviceServices(next: DeviceServices | null): void {
  services = next ?? capacitorDeviceServices;
}

/** The promise's value, or `fallback` when it rejects or takes longer than `ms`. */
export async function timeBox<T>(work: () => Promise<T>, ms: number, fallback: T, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<T>((resolve) => {
    timer = setTimeout(() => {
      debugLog(`${what}: no answer within ${ms} ms`);
      resolve(fallback);
    }, ms);
  });
  try {
    return await Promise.race([
      Promise.resolve()
        .then(work)
        .catch((e: unknown) => {
          debugLog(`${what} failed:`, e);
          return fallback;
        }),
      timeout,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

let lastToken: { readonly value: string | null } | null = null;

/** The push token of this installation: "" on the web, null when the service gives none. */
export function createFcmToken(timeoutMs = DEVICE_STEP_TIMEOUT_MS): Promise<string | null> {
  return timeBox(() => services.pushToken(), timeoutMs, null, 'Push token').then((token) => {
    lastToken = { value: token };
    return token;
  });
}

/**
 * The push token read last in this process (start-up reads it first thing),
 * for a request that must leave at once; undefined before a read gave one
 * (the caller then asks the service itself).
 */
export function lastPushToken(): string | undefined {
  return lastToken?.value ?? undefined;
}

/**
 * Reads the device id and stores it under "deviceId". When the platform gives
 * none, nothing is stored (a text "null" would reach the server as if it were
 * an id) and the id stored by an earlier start, if any, is returned instead.
 */
export async function createDeviceId(pref: DeviceRecords, timeoutMs = DEVICE_STEP_TIMEOUT_MS): Promise<string | null> {
  const id = await timeBox(() => services.deviceId(), timeoutMs, null, 'Device id');
  if (id === null || id === '') {
    debugLog('deviceId unavailable; keeping the stored one');
    return pref.getDeviceID();
  }
  debugLog('deviceId', id);
  pref.setDeviceID(id);
  return id;
}

/** Reads the time-zone name, logs it and stores it under "timeZone" (when there is one). */
export function storeTimeZone(pref: DeviceRecords): string | null {
  const zone = services.timeZone();
  debugLog('Current Time Zone:', zone);
  if (zone !== null) pref.setTimeZone(zone);
  return zone;
}

let freshReadPlanned = false;

/**
 * The time zone for this start's first requests, without the platform read
 * on their road: the first Intl call loads the locale data, about 100 ms of
 * a slow phone's start. A zone stored by an earlier start serves at once and
 * is read afresh once start-up is done; a first start reads it now.
 */
export function startupTimeZone(pref: DeviceRecords): string | null {
  const stored = pref.getTimeZone();
  if (stored === null) return storeTimeZone(pref);
  if (!freshReadPlanned) {
    freshReadPlanned = true;
    afterStartup(() => {
      freshReadPlanned = false;
      storeTimeZone(pref);
    });
  }
  return stored;
}

export interface DeviceStartupResult {
  pushToken: string | null;
  deviceId: string | null;
  timeZone: string | null;
}

/**
 * The device steps of start-up, in their order: the push token (fetched so
 * the messaging service registers early; the caller may drop it), the device
 * id, the time zone (see `startupTimeZone`). Each platform call is
 * time-boxed; this never rejects.
 */
export async function runDeviceStartupSteps(pref: DeviceRecords, timeoutMs = DEVICE_STEP_TIMEOUT_MS): Promise<DeviceStartupResult> {
  const pushToken = await createFcmToken(timeoutMs);
  const deviceId = await createDeviceId(pref, timeoutMs);
  const timeZone = startupTimeZone(pref);
  return { pushToken, deviceId, timeZone };
}
