// Work that must not compete with the screens being drawn for the main
// thread (a slow phone has little to spare while the splash screen and the
// home page draw): it runs in an idle moment of the page, for start-up's own
// chores only a few seconds later.
import { afterNextPaint } from './after_paint.ts';

/** How long after the call start-up's work waits before it looks for an idle moment. */
export const AFTER_STARTUP_MS = 5_000;

/** The longest an idle task waits for an idle moment before it runs anyway. */
const IDLE_TIMEOUT_MS = 2_000;

/** Runs `task` once, in the page's next idle period (at once where there are none). */
export function whenIdle(task: () => void): void {
  const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : null;
  if (idle === null) task();
  else idle(() => task(), { timeout: IDLE_TIMEOUT_MS });
}

/** Runs `task` once, `delayMs` from now, in the page's next idle period. */
export function afterStartup(task: () => void, delayMs = AFTER_STARTUP_MS): void {
  setTimeout(() => whenIdle(task), delayMs);
}

/**
 * Runs `task` in an idle moment after the next frame has painted (at once
 * where there are no frames): for work a reply brings along, such as its box
 * copy, which must not delay the frame that shows the reply.
 */
export function afterPaintWhenIdle(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    whenIdle(task);
    return;
  }
  afterNextPaint(() => whenIdle(task));
}
