// One named preference container: a string-keyed map of JSON values that is
// loaded once and then served from memory, so every read is synchronous. A
// write changes memory at once, tells the key's listeners and is persisted in
// the background. Persistence is one chain per container: a write that is
// still waiting serialises the map when its turn comes, so later writes fold
// into it, and no write can land after a later one.
//
// Keys named as secret never enter the plain JSON: they go to the protected
// key store, one entry per key, through the same chain.

import { debugLog, registerSecret } from '../log.ts';
import type { SecretBackend } from '../secure_store/secure_store.ts';
import type { PreferenceBackend } from './backend.ts';

export type PreferenceListener = (value: unknown) => void;

type Backends = { plain: PreferenceBackend; secret: SecretBackend };

export class PreferenceContainer {
  readonly name: string;
  private readonly secretKeys: ReadonlySet<string>;
  private readonly values = new Map<string, unknown>();
  private readonly secrets = new Map<string, string>();
  private readonly listeners = new Map<string, Set<PreferenceListener>>();

  private backends: Backends | null = null;
  private opening: Promise<void> | null = null;
  // Writes made before the container was opened; they win over what is loaded.
  private early: { erased: boolean; keys: Set<string> } = { erased: false, keys: new Set() };

  private chain: Promise<void> = Promise.resolve();
  private plainUnreadable = false;
  private secretsUnreadable = false;
  private plainQueued = false;
  private readonly secretsQueued = new Set<string>();
  // What the backends hold differs from memory after a failed write: a later
  // write of the same value must then still go out.
  private plainFailed = false;
  private readonly secretsFailed = new Set<string>();

  constructor(name: string, secretKeys: readonly string[] = []) {
    this.name = name;
    this.secretKeys = new Set(secretKeys);
  }

  get isOpen(): boolean {
    return this.backends !== null;
  }

  /** True when a protected value could not be read at opening (absent is not the same). */
  get secretsUncertain(): boolean {
    return this.secretsUnreadable;
  }

  /** Loads the container once; later calls wait for the same load. */
  open(plain: PreferenceBackend, secret: SecretBackend): Promise<void> {
    this.opening ??= this.load({ plain, secret });
    return this.opening;
  }

  private async load(backends: Backends): Promise<void> {
    const plainRead = await readTrying(() => backends.plain.read(this.name), this.name);
    // A container that could not be read is not the same as an empty one:
    // writing the in-memory map back would overwrite what is stored. It then
    // lives in memory only until the next start.
    this.plainUnreadable = !plainRead.ok;
    const stored = parseContainer(this.name, plainRead.ok ? plainRead.value : null);
    const secrets = new Map<string, string>();
    for (const key of this.secretKeys) {
      const read = await readTrying(() => backends.secret.get(key), `${this.name}/${key}`);
      if (!read.ok) this.secretsUnreadable = true;
      else if (read.value !== null) secrets.set(key, read.value);
    }

    const { erased, keys } = this.early;
    if (!erased) {
      for (const [key, value] of Object.entries(stored)) {
        // A secret never belongs in the plain file; drop it should one be there.
        if (!this.secretKeys.has(key) && !keys.has(key)) this.values.set(key, value);
      }
      for (const [key, value] of secrets) {
        if (!keys.has(key)) {
          registerSecret(value);
          this.secrets.set(key, value);
        }
      }
    }
    this.backends = backends;
    const touched = erased || keys.size > 0;
    this.early = { erased: false, keys: new Set() };
    if (touched) {
      this.queuePlain();
      for (const key of this.secretKeys) this.queueSecret(key);
    }
  }

  /** The value of a key (a copy for objects and lists), or null when absent. */
  get(key: string): unknown {
    if (this.secretKeys.has(key)) return this.secrets.get(key) ?? null;
    return this.values.has(key) ? copy(this.values.get(key)) : null;
  }

  /**
   * The container's own stored value of a plain key, not a copy: only for
   * telling whether the value changed since an earlier read (every write
   * stores a new one). Never hand it out or change it.
   */
  storedIdentity(key: string): unknown {
    return this.values.get(key);
  }

  /**
   * Writes a key (null removes it) and tells its listeners, even when nothing
   * changed. A write that leaves the stored value as it was (the response
   * hook writes the user record back after every reply) costs no trip to the
   * backend once the container is open.
   */
  set(key: string, value: unknown): void {
    if (this.secretKeys.has(key)) {
      if (value !== null && typeof value !== 'string') throw new TypeError(`${key} holds only text`);
      const unchanged = this.isOpen && !this.secretsFailed.has(key) && (this.secrets.get(key) ?? null) === value;
      if (value === null) this.secrets.delete(key);
      else {
        registerSecret(value);
        this.secrets.set(key, value);
      }
      if (!unchanged) {
        this.noteEarly(key);
        this.queueSecret(key);
      }
    } else {
      const next = value === null || value === undefined ? undefined : JSON.stringify(value);
      const unchanged =
        this.isOpen && !this.plainFailed && next === (this.values.has(key) ? JSON.stringify(this.values.get(key)) : undefined);
      if (next === undefined) this.values.delete(key);
      else this.values.set(key, JSON.parse(next) as unknown);
      if (!unchanged) {
        this.noteEarly(key);
        this.queuePlain();
      }
    }
    this.notify(key, this.get(key));
  }

  /** Empties the container, its secrets included; listeners are not called. */
  erase(): void {
    this.values.clear();
    this.secrets.clear();
    if (!this.backends) this.early = { erased: true, keys: new Set() };
    this.queuePlain();
    for (const key of this.secretKeys) this.queueSecret(key);
  }

  /** Calls `listener` after every write of `key`; the result unsubscribes. */
  listen(key: string, listener: PreferenceListener): () => void {
    const entry: PreferenceListener = (v) => listener(v);
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(entry);
    return () => {
      this.listeners.get(key)?.delete(entry);
    };
  }

  /** Resolves once every write made so far has reached the backends. */
  async flush(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.chain;
      await seen;
    } while (seen !== this.chain);
  }

  private noteEarly(key: string): void {
    if (!this.backends) this.early.keys.add(key);
  }

  private notify(key: string, value: unknown): void {
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (e) {
        debugLog(`Preference listener of "${key}" failed:`, e);
      }
    }
  }

  private queuePlain(): void {
    if (!this.backends || this.plainQueued || this.plainUnreadable) return;
    const backend = this.backends.plain;
    this.plainQueued = true;
    this.enqueue(async () => {
      this.plainQueued = false;
      try {
        await backend.write(this.name, JSON.stringify(Object.fromEntries(this.values)));
        this.plainFailed = false;
      } catch (e) {
        this.plainFailed = true;
        throw e;
      }
    }, this.name);
  }

  private queueSecret(key: string): void {
    if (!this.backends || this.secretsQueued.has(key)) return;
    const backend = this.backends.secret;
    this.secretsQueued.add(key);
    this.enqueue(async () => {
      this.secretsQueued.delete(key);
      const value = this.secrets.get(key);
      try {
        if (value === undefined) await backend.remove(key);
        else await backend.set(key, value);
        this.secretsFailed.delete(key);
      } catch (e) {
        this.secretsFailed.add(key);
        throw e;
      }
    }, `${this.name}/${key}`);
  }

  private enqueue(task: () => Promise<void>, what: string): void {
    this.chain = this.chain.then(task).catch((e: unknown) => {
      // Memory stays current; the next write of the container tries again.
      debugLog(`Preference write of ${what} failed:`, errorText(e));
    });
  }
}

type ReadResult = { ok: true; value: string | null } | { ok: false };

const READ_ATTEMPTS = 3;

/** Reads, trying again a few times: a storage hiccup at start-up must not look like "nothing stored". */
async function readTrying(read: () => Promise<string | null>, what: string): Promise<ReadResult> {
  for (let attempt = 1; ; attempt++) {
    try {
      return { ok: true, value: await read() };
    } catch (e) {
      debugLog(`Preference read of ${what} failed (attempt ${attempt}):`, errorText(e));
      if (attempt >= READ_ATTEMPTS) return { ok: false };
      await new Promise((r) => setTimeout(r, 50 * attempt));
    }
  }
}

function parseContainer(name: string, text: string | null): Record<string, unknown> {
  if (text === null || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  } catch {
    // fall through
  }
  // Unreadable data cannot be recovered; starting empty keeps the app usable.
  debugLog(`Preference container ${name} is not a JSON object; starting empty`);
  return {};
}

function copy<T>(value: T): T {
  return value !== null && typeof value === 'object' ? (JSON.parse(JSON.stringify(value)) as T) : value;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
