// The browser's own share of drawing a page: the page's finished markup,
// copied, inserted into the document at once and timed until the frame that
// shows it has painted. No script of the app runs in between, so this is
// what style, layout and paint of that page cost on their own; a page drawn
// by the app cannot get below it.
import type { Page } from 'playwright-core';
import { definePainted, type PaintedWindow } from './frame_end.ts';
import { median } from './types.ts';

/** Median time (ms) from inserting a copy of `selector`'s markup to its frame painted. */
export async function staticDrawTime(page: Page, selector: string, runs = 5): Promise<number> {
  await definePainted(page);
  return page.evaluate(
    async ({ selector, runs }) => {
      const source = document.querySelector(selector);
      if (source === null) throw new Error(`no ${selector} to copy`);
      const markup = source.outerHTML;
      const painted = (window as unknown as PaintedWindow).__painted;
      const times: number[] = [];
      for (let i = 0; i < runs; i++) {
        const host = document.createElement('div');
        host.style.cssText = 'position:fixed;inset:0;z-index:2147483647;overflow:hidden;background:Canvas';
        await painted();
        const t0 = performance.now();
        host.innerHTML = markup;
        document.body.append(host);
        await painted();
        times.push(performance.now() - t0);
        host.remove();
        await new Promise((r) => setTimeout(r, 50));
      }
      return times;
    },
    { selector, runs },
  ).then(median);
}
