// The platform share sheet. On the phone it is the system sheet (through the
// Capacitor plugin); in a browser it is the Web Share sheet where the browser
// has one, else the link is copied to the clipboard so the caller can say so.
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../log.ts';

export interface ShareContent {
  title: string;
  text?: string;
  /** The address to share; absent when there is none. */
  url?: string | null;
  /** The title of the Android chooser. */
  dialogTitle?: string;
}

/** What became of a share: the sheet was shown, the link was copied, or nothing could be done. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

export interface SharePlatform {
  share(content: ShareContent): Promise<ShareOutcome>;
}

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? `${e.name} ${e.message}` : String(e);
  return /AbortError|cancel/i.test(text);
}

class CapacitorSharePlatform implements SharePlatform {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const { Share } = await import('@capacitor/share');
    try {
      await Share.share({ title: content.title, text: content.text, url: content.url ?? undefined, dialogTitle: content.dialogTitle });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'shared';
      debugLog('share failed:', e);
      return 'failed';
    }
  }
}

class WebSharePlatform implements SharePlatform {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const data: ShareData = { title: content.title, text: content.text || undefined, url: content.url ?? undefined };
    if (nav && typeof nav.share === 'function' && (typeof nav.canShare !== 'function' || nav.canShare(data))) {
      try {
        await nav.share(data);
        return 'shared';
      } catch (e) {
        // The customer closed the sheet: nothing more to do.
        if (isCancel(e)) return 'shared';
        debugLog('web share failed, copying instead:', e);
      }
    }
    const link = content.url ?? content.title;
    if (nav?.clipboard && link) {
      try {
        await nav.clipboard.writeText(link);
        return 'copied';
      } catch (e) {
        debugLog('copying the link failed:', e);
      }
    }
    return 'failed';
  }
}

let platform: SharePlatform | null = null;

export function sharePlatform(): SharePlatform {
  platform ??= Capacitor.isNativePlatform() ? new CapacitorSharePlatform() : new WebSharePlatform();
  return platform;
}

/** Tests script the share sheet; null restores the platform's own. */
export function setSharePlatformForTests(next: SharePlatform | null): void {
  platform = next;
}
