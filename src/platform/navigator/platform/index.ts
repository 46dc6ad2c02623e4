/*
 * Re-exports the back handling and chooses the platform at run time, by asking Capacitor whether
 * the app runs natively.
 */
import { Capacitor } from '@capacitor/core';
import type { BackPlatform } from './BackPlatform.ts';
import { CapacitorBackPlatform, type CapacitorBackOptions } from './CapacitorBackPlatform.ts';
import { WebBackPlatform } from './WebBackPlatform.ts';

export { connectBackHandling, type BackPlatform } from './BackPlatform.ts';
export { CapacitorBackPlatform, type CapacitorAppApi, type CapacitorBackOptions } from './CapacitorBackPlatform.ts';
export { WebBackPlatform, HISTORY_STATE_KEY, type HistoryHost } from './WebBackPlatform.ts';

/** The Capacitor back button on a native platform, the browser's history otherwise. */
export function createDefaultBackPlatform(options: CapacitorBackOptions = {}): BackPlatform {
  // The options reach only the native platform. Each call builds a new object, and a new
  // WebBackPlatform does not recognise an earlier one's history entries.
  return Capacitor.isNativePlatform() ? new CapacitorBackPlatform(options) : new WebBackPlatform();
}
