// Where the preference containers are persisted. Each container is stored as
// one JSON text under its own name, so a container is always written whole and
// a half-written mix of old and new keys cannot exist.

import { Capacitor } from '@capacitor/core';
import type { PreferencesPlugin } from '@capacitor/preferences';

export interface PreferenceBackend {
  /** The stored JSON text of a container, or null when it was never written. */
  read(container: string): Promise<string | null>;
  write(container: string, json: string): Promise<void>;
}

/** Keeps everything in memory; tests share one instance across a re-init to stand for the disk. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();

  read(container: string): Promise<string | null> {
    return Promise.resolve(this.data.get(container) ?? null);
  }

  write(container: string, json: string): Promise<void> {
    this.data.set(container, json);
    return Promise.resolve();
  }
}

/**
 * @capacitor/preferences: SharedPreferences on Android, localStorage in a
 * browser. Imported on first use so the plugin stays out of the start-up chunk.
 */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  // Held in a wrapper and never returned from an async function: a Capacitor
  // plugin is a proxy that answers every property, "then" included, so a
  // promise must never resolve to it.
  private loaded: Promise<{ plugin: PreferencesPlugin }> | null = null;

  private async plugin(): Promise<{ plugin: PreferencesPlugin }> {
    this.loaded ??= import('@capacitor/preferences').then((m) => ({ plugin: m.Preferences }));
    return this.loaded;
  }

  async read(container: string): Promise<string | null> {
    const { plugin } = await this.plugin();
    const { value } = await plugin.get({ key: container });
    return value;
  }

  async write(container: string, json: string): Promise<void> {
    const { plugin } = await this.plugin();
    await plugin.set({ key: container, value: json });
  }
}

/** The backend of this platform: the plugin wherever it can work, memory otherwise (plain Node). */
export function defaultPreferenceBackend(): PreferenceBackend {
  const usable = Capacitor.isNativePlatform() || typeof localStorage !== 'undefined';
  return usable ? new CapacitorPreferenceBackend() : new MemoryPreferenceBackend();
}
