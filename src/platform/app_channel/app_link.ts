// The app's own channel, method "initialLink": the address the app was
// opened with. Each link is handed out once: the launching link at the first
// ask, every link that opens the running app at the next ask after it
// arrived. A page that asks at every build therefore opens a link once.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { debugLog } from '../log.ts';

export interface AppLinkPlatform {
  /** The next link not yet handed out, or null. */
  initialLink(): Promise<string | null>;
  /** Called when a new link is waiting; returns the unsubscribe. */
  onLink(listener: () => void): () => void;
}

/** Links in arrival order, each given out once. */
class LinkQueue {
  readonly #pending: string[] = [];
  readonly #listeners = new Set<() => void>();

  push(link: string | null | undefined): void {
    if (!link) return;
    this.#pending.push(link);
    for (const listener of [...this.#listeners]) listener();
  }

  take(): string | null {
    return this.#pending.shift() ?? null;
  }

  listen(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}

/** The part of the App plugin used here (injectable for tests). */
export interface CapacitorAppLinkApi {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(eventName: 'appUrlOpen', listener: (event: { url: string }) => void): Promise<PluginListenerHandle>;
}

export class CapacitorAppLinkPlatform implements AppLinkPlatform {
  readonly #queue = new LinkQueue();
  #started: Promise<void> | null = null;
  readonly #app: () => Promise<CapacitorAppLinkApi>;

  constructor(app?: CapacitorAppLinkApi) {
    this.#app = app ? () => Promise.resolve(app) : () => import('@capacitor/app').then((m) => m.App as unknown as CapacitorAppLinkApi);
  }

  #start(): Promise<void> {
    this.#started ??= this.#app().then(async (app) => {
      await app.addListener('appUrlOpen', (event) => this.#queue.push(event.url));
      const launch = await app.getLaunchUrl();
      this.#queue.push(launch?.url);
    });
    return this.#started;
  }

  async initialLink(): Promise<string | null> {
    await this.#start();
    return this.#queue.take();
  }

  onLink(listener: () => void): () => void {
    this.#start().catch((e: unknown) => debugLog('App links:', e));
    return this.#queue.listen(listener);
  }
}

/**
 * The browser's stand-in: the launching link is the page address's
 * "launchLink" query parameter (a test opens the app with it); `open` plays
 * a link that opens the running app.
 */
export class WebAppLinkPlatform implements AppLinkPlatform {
  readonly #queue = new LinkQueue();

  constructor(launchLink: string | null = WebAppLinkPlatform.fromAddress()) {
    this.#queue.push(launchLink);
  }

  static fromAddress(): string | null {
    if (typeof location === 'undefined') return null;
    try {
      return new URL(location.href).searchParams.get('launchLink');
    } catch {
      return null;
    }
  }

  open(link: string): void {
    this.#queue.push(link);
  }

  initialLink(): Promise<string | null> {
    return Promise.resolve(this.#queue.take());
  }

  onLink(listener: () => void): () => void {
    return this.#queue.listen(listener);
  }
}

let platform: AppLinkPlatform | null = null;

export function appLinkPlatform(): AppLinkPlatform {
  platform ??= Capacitor.isNativePlatform() ? new CapacitorAppLinkPlatform() : new WebAppLinkPlatform();
  return platform;
}

/** Replaces the platform (tests); null goes back to the build's default. */
export function setAppLinkPlatform(next: AppLinkPlatform | null): void {
  platform = next;
}

/**
 * The product template id a link leads to: the piece after its last "-",
 * when the link names a product and that piece is 1 to 15 digits; else null.
 */
export function productIdOfLink(link: string | null | undefined): string | null {
  if (!link || !link.includes('product')) return null;
  const last = link.split('-').at(-1) ?? '';
  return /^\d{1,15}$/.test(last) ? last : null;
}
