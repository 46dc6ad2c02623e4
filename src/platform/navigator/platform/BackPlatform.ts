// The small interface between the navigator and the platform's back action:
// the Android back button (Capacitor) or the browser's back button (web).
// Tests drive a fake implementation of it.
import type { AppNavigator } from '../AppNavigator.ts';

export interface BackPlatform {
  /**
   * Starts delivering the platform's back requests to `onBack`. Returns the
   * stop function. One subscriber at a time.
   */
  subscribe(onBack: () => void): () => void;
  /**
   * Told after every stack change: the number of entries above the root
   * (stack length - 1, never below 0), one more while the top entry has a
   * back guard, for platforms that mirror the stack (the browser's history).
   */
  setDepth(depth: number): void;
  /** Called when back was pressed and the navigator could not handle it. */
  exit(): void;
}

/**
 * Wires a platform's back action to a navigator: each back request runs
 * `maybePop()` (guards first); when nothing could be done the platform's
 * `exit()` runs. Returns the disconnect function.
 */
export function connectBackHandling(navigator: AppNavigator, platform: BackPlatform): () => void {
  const stopBack = platform.subscribe(() => {
    if (!navigator.maybePop()) platform.exit();
  });
  // A top page with a back guard (a tab that goes home first) hears of one
  // more back request than its depth alone would give it.
  const sync = (): void => platform.setDepth(Math.max(0, navigator.entries.length - 1) + (navigator.topHasBackGuard() ? 1 : 0));
  const unsubscribe = navigator.subscribe(sync);
  const unsubscribeGuards = navigator.subscribeBackGuards(sync);
  sync();
  return () => {
    unsubscribe();
    unsubscribeGuards();
    stopBack();
  };
}
