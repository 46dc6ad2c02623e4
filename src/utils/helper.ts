// Small platform helpers: the network check that background refreshes ask
// before calling the server, and hiding the on-screen keyboard.

import { hideKeyboard } from '../platform/keyboard.ts';
import { appSettings } from '../platform/settings.ts';

export const NETWORK_CHECK_TIMEOUT_MS = 3000;

export interface NetworkCheckOptions {
  fetch?: typeof fetch;
  timeoutMs?: number;
  /** navigator.onLine, or undefined where there is no navigator. */
  onLine?: () => boolean | undefined;
  host?: () => string;
}

/**
 * The address probed for a host name. A name alone means https on the usual
 * port, except when it is the host this app is served from: then the app's
 * own origin (scheme and port included) is probed, which is what the default
 * setting means on a development or demo server.
 */
export function networkProbeUrl(host: string): string {
  if (/^https?:\/\//i.test(host)) return host;
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol) && location.hostname === host) {
    return `${location.origin}/`;
  }
  return `https://${host}/`;
}

export class Helper {
  private readonly options: NetworkCheckOptions;

  constructor(options: NetworkCheckOptions = {}) {
    this.options = options;
  }

  /**
   * True when the configured host (appSettings().networkCheckHost) answers.
   *
   * A web view cannot look a name up in DNS, so reachability stands in for
   * the name look-up: the browser's own offline flag first (false is
   * reliable, true is not), then one time-boxed request to the host. Any
   * answer, whatever its status, proves the network works; a failed or
   * timed-out request, like a failed look-up, gives false rather than an
   * error. The request is no-cors and uncached, so it needs nothing from the
   * host and cannot be answered from a cache.
   */
  async isNetworkAvailable(): Promise<boolean> {
    const onLine = this.options.onLine ?? (() => (typeof navigator === 'undefined' ? undefined : navigator.onLine));
    if (onLine() === false) return false;

    const doFetch = this.options.fetch ?? globalThis.fetch;
    const host = (this.options.host ?? (() => appSettings().networkCheckHost))();
    if (!host) return false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.options.timeoutMs ?? NETWORK_CHECK_TIMEOUT_MS);
    try {
      await doFetch(networkProbeUrl(host), {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Hides the on-screen keyboard. On the phone the keyboard plugin hides it
   * and the field keeps the focus; a browser offers no such call, so there
   * the focused field is blurred (the forms that call this validate right
   * after, which needs no focus).
   */
  static hideSoftKeyBoard(): void {
    hideKeyboard();
  }
}
