// The protected key store that holds the login key and the biometric sign-in
// record. Android keeps them in the Keystore-backed secure storage plugin. A
// browser has no protected store: there they live in memory and in
// sessionStorage, so they survive a reload of the tab but not its closing, and
// are never written to localStorage (which the plugin's own web build would
// use, in plain text and for good).

import { Capacitor } from '@capacitor/core';
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';

export interface SecretBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemorySecretBackend implements SecretBackend {
  readonly data = new Map<string, string>();

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
}

/** Prefix of the web stand-in's sessionStorage entries (the browser tests seed and read them). */
export const SESSION_PREFIX = 'secure.';

/** Browser stand-in: memory first, mirrored to sessionStorage when the browser allows it. */
export class SessionSecretBackend implements SecretBackend {
  private readonly memory = new Map<string, string>();
  private readonly session: Storage | null;

  constructor(session: Storage | null = sessionStorageOrNull()) {
    this.session = session;
  }

  get(key: string): Promise<string | null> {
    if (this.memory.has(key)) return Promise.resolve(this.memory.get(key) ?? null);
    return Promise.resolve(this.attempt(() => this.session?.getItem(SESSION_PREFIX + key) ?? null) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.memory.set(key, value);
    this.attempt(() => this.session?.setItem(SESSION_PREFIX + key, value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.attempt(() => this.session?.removeItem(SESSION_PREFIX + key));
    return Promise.resolve();
  }

  // A full or disabled storage (private mode, quota) leaves the memory copy in charge.
  private attempt<T>(action: () => T): T | undefined {
    try {
      return action();
    } catch {
      return undefined;
    }
  }
}

function sessionStorageOrNull(): Storage | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** @aparajita/capacitor-secure-storage, loaded on first use. */
export class CapacitorSecretBackend implements SecretBackend {
  // Held in a wrapper and never returned from an async function: a plugin
  // proxy answers "then" too, so no promise may resolve to it.
  private loaded: Promise<{ plugin: SecureStoragePlugin }> | null = null;

  private async storage(): Promise<{ plugin: SecureStoragePlugin }> {
    this.loaded ??= import('@aparajita/capacitor-secure-storage').then((m) => ({ plugin: m.SecureStorage }));
    return this.loaded;
  }

  async get(key: string): Promise<string | null> {
    const { plugin } = await this.storage();
    return plugin.getItem(key);
  }

  async set(key: string, value: string): Promise<void> {
    const { plugin } = await this.storage();
    await plugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    const { plugin } = await this.storage();
    await plugin.removeItem(key);
  }
}

export function defaultSecretBackend(): SecretBackend {
  return Capacitor.isNativePlatform() ? new CapacitorSecretBackend() : new SessionSecretBackend();
}
