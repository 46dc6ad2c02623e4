// Where analytics events go. On Android they go to Firebase Analytics through
// the Capacitor plugin; in a browser and in tests they are recorded in memory
// (the web build carries no Firebase JS SDK), so tests can read them. Sending
// never throws into the caller: analytics must not break a screen.

import { Capacitor } from '@capacitor/core';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import { debugLog } from '../log.ts';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsBackend {
  logEvent(name: string, params?: AnalyticsParams): Promise<void> | void;
}

export interface RecordedEvent {
  name: string;
  params?: AnalyticsParams;
}

/** Keeps the last `limit` events, oldest first. */
export class RecordingAnalytics implements AnalyticsBackend {
  private readonly recorded: RecordedEvent[] = [];
  private readonly limit: number;

  constructor(limit = 500) {
    this.limit = limit;
  }

  logEvent(name: string, params?: AnalyticsParams): void {
    this.recorded.push(params === undefined ? { name } : { name, params: structuredClone(params) });
    if (this.recorded.length > this.limit) this.recorded.splice(0, this.recorded.length - this.limit);
  }

  get events(): readonly RecordedEvent[] {
    return this.recorded;
  }

  names(): string[] {
    return this.recorded.map((e) => e.name);
  }

  clear(): void {
    this.recorded.length = 0;
  }
}

export class CapacitorAnalytics implements AnalyticsBackend {
  // Wrapped: a plugin proxy answers "then" too, so no promise may resolve to it.
  private loaded: Promise<{ plugin: FirebaseAnalyticsPlugin }> | null = null;

  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.loaded ??= import('@capacitor-firebase/analytics').then((m) => ({ plugin: m.FirebaseAnalytics }));
    const { plugin } = await this.loaded;
    await plugin.logEvent(params === undefined ? { name } : { name, params });
  }
}

let backend: AnalyticsBackend | null = null;

export function analyticsBackend(): AnalyticsBackend {
  backend ??= Capacitor.isNativePlatform() ? new CapacitorAnalytics() : new RecordingAnalytics();
  return backend;
}

/** Replaces the backend (tests); null goes back to the platform's default. */
export function setAnalyticsBackend(next: AnalyticsBackend | null): void {
  backend = next;
}

/** Sends one event without waiting; a failure, thrown or rejected, only reaches the log. */
export function sendAnalyticsEvent(name: string, params?: AnalyticsParams): void {
  try {
    Promise.resolve(analyticsBackend().logEvent(name, params)).catch((e: unknown) =>
      debugLog(`Analytics event ${name} failed:`, e),
    );
  } catch (e) {
    debugLog(`Analytics event ${name} failed:`, e);
  }
}
