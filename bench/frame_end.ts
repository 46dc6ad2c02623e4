// When the frame that draws a marked change has finished painting. The app
// sets its "content drawn" marks in an animation frame callback, which runs
// at the start of that frame, before its style, layout and paint; those can
// take longer than everything before them. Chromium's long animation frame
// entries say when a frame's rendering ended, so a frame that runs long is
// counted to its end. A frame shorter than such an entry's 50 ms threshold
// has none: its mark is then at most that far from the paint.
import type { BrowserContext, Page } from 'playwright-core';

/** Starts recording long animation frames in every page of the context (before its first load). */
export async function recordLongFrames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const frames: [number, number][] = [];
    (window as unknown as { __longFrames: [number, number][] }).__longFrames = frames;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) frames.push([e.startTime, e.startTime + e.duration]);
      }).observe({ type: 'long-animation-frame', buffered: true });
    } catch {
      // No such entries in this browser: the marks stand alone.
    }
  });
}

/**
 * The end of the long animation frame holding mark `name` (its first entry),
 * or the mark's own time when that frame was short. Call after the mark.
 */
export async function paintedAt(page: Page, name: string): Promise<number> {
  // The frame's entry is reported once the frame is over.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  return page.evaluate((mark) => {
    const at = performance.getEntriesByName(mark)[0].startTime;
    const frames = (window as unknown as { __longFrames?: [number, number][] }).__longFrames ?? [];
    const frame = frames.find(([start, end]) => start <= at && at <= end);
    return frame ? frame[1] : at;
  }, name);
}

/** The page's `window.__painted()`, once `definePainted` has run in it. */
export interface PaintedWindow {
  __painted(): Promise<void>;
}

/**
 * Gives the page `window.__painted()`, which resolves once the next frame has
 * painted: a task queued from that frame's animation callback runs after it.
 */
export function definePainted(page: Page): Promise<void> {
  return page.evaluate(() => {
    (window as unknown as PaintedWindow).__painted = () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => {
          const after = new MessageChannel();
          after.port1.onmessage = () => done();
          after.port2.postMessage(null);
        }),
      );
  });
}

/**
 * Starts, in every page of the context, a page-side watch for performance
 * marks (`window.__mark(name)` resolves once the mark is set), so that a
 * bench can wait for a mark without polling. Playwright's own waits
 * (`page.waitForFunction`) inject its script into the page and run it there,
 * tens of milliseconds of main thread at 4x, inside the very road being timed.
 */
export async function watchMarks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen = new Set<string>();
    const waiting = new Map<string, (() => void)[]>();
    const see = (name: string) => {
      seen.add(name);
      for (const done of waiting.get(name) ?? []) done();
      waiting.delete(name);
    };
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) see(e.name);
      }).observe({ type: 'mark', buffered: true });
    } catch {
      // No observer for marks: nothing resolves, and the bench's own time-out says so.
    }
    (window as unknown as { __mark: (name: string) => Promise<void> }).__mark = (name) =>
      seen.has(name) ? Promise.resolve() : new Promise<void>((done) => waiting.set(name, [...(waiting.get(name) ?? []), done]));
  });
}

/**
 * Waits, through the DevTools protocol and the page's own watch (see
 * `watchMarks`), until mark `name` is set; no script of the harness runs
 * in the page meanwhile.
 */
export async function markSet(page: Page, name: string, timeoutMs = 60_000): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const waited = cdp.send('Runtime.evaluate', { expression: `window.__mark(${JSON.stringify(name)})`, awaitPromise: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, fail) => (timer = setTimeout(() => fail(new Error(`no mark "${name}" within ${timeoutMs} ms`)), timeoutMs)));
    try {
      await Promise.race([waited, late]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await cdp.detach().catch(() => {});
  }
}

/**
 * Opens `url` in a new page of `context` with a 4x slower CPU and waits for
 * mark `name`; `painted` is the end of the frame that holds it. The context
 * must record long frames and watch marks (`recordLongFrames`, `watchMarks`).
 */
export async function loadToMark(context: BrowserContext, url: string, name: string): Promise<{ page: Page; painted: number }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  // Waited for in the page itself: no harness script runs in the road being timed.
  await markSet(page, name);
  return { page, painted: await paintedAt(page, name) };
}
