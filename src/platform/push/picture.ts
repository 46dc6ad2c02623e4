// Fetches the picture of a notification's big-picture style. On the phone
// `fetch` goes through the native HTTP stack (no CORS); in a browser it is
// the page's own.
import { debugLog } from '../log.ts';

/** A picture server that does not answer within this time leaves the notification without it. */
export const PICTURE_TIMEOUT_MS = 10_000;

export async function fetchPictureBytes(url: URL, timeoutMs = PICTURE_TIMEOUT_MS): Promise<Uint8Array | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { signal: abort.signal });
    if (!response.ok) {
      debugLog('Notification picture: HTTP', response.status);
      return null;
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch (e) {
    debugLog('Notification picture failed:', e);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
