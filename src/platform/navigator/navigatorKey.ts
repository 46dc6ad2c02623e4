// The process-wide handle of the application's navigator. Non-view code
// (push message routing, the REST client's retry dialog) reaches the current
// screen through it: `navigatorKey.current?.showModal(...)`.
import type { AppNavigator } from './AppNavigator.ts';

export class NavigatorKey {
  private mounted: AppNavigator | null = null;

  /** The navigator whose view is mounted, or null (before mount, after unmount). */
  get current(): AppNavigator | null {
    return this.mounted;
  }

  /** Whether a navigator is mounted and shows at least one entry. */
  hasScreen(): boolean {
    return this.mounted !== null && this.mounted.entries.length > 0;
  }

  /**
   * Called by the view when it mounts. Returns the detach function, which
   * clears the handle only if this navigator is still the one attached
   * (a restarted view tree may attach its new navigator first).
   */
  attach(navigator: AppNavigator): () => void {
    this.mounted = navigator;
    return () => {
      if (this.mounted === navigator) this.mounted = null;
    };
  }
}

/** The application's navigator key: one per process. */
export const navigatorKey = new NavigatorKey();
