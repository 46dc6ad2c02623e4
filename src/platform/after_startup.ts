// Work that start-up wants done but that must not compete with the first
// screens for the main thread (a slow phone has little to spare while the
// splash screen and the home page draw): it runs a few seconds later, in an
// idle moment of the page.

/** How long after the call the work waits before it looks for an idle moment. */
export const AFTER_STARTUP_MS = 5_000;

/** Runs `task` once, `delayMs` from now, in the page's next idle period (at once where there are none). */
export function afterStartup(task: () => void, delayMs = AFTER_STARTUP_MS): void {
  setTimeout(() => {
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback : null;
    if (idle === null) task();
    else idle(() => task(), { timeout: 2_000 });
  }, delayMs);
}
