// Asks for the notification permission once per process start when it is not
// granted. Only the phone has notifications to permit: the web build has no
// push service, and prompting a browser user unasked would be rude.
import { Capacitor } from '@capacitor/core';
import { debugLog } from './log.ts';

export async function requestNotificationPermission(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    // Held in an object: a plugin proxy must never be what a promise resolves to.
    const { plugin } = await import('@capacitor/local-notifications').then((m) => ({ plugin: m.LocalNotifications }));
    const status = await plugin.checkPermissions();
    if (status.display !== 'granted') await plugin.requestPermissions();
  } catch (e) {
    debugLog('notification permission:', e);
  }
}
