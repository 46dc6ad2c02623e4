// The browser's own share of drawing a page: the page's finished markup,
// copied, inserted into the document at once and timed until the frame that
// shows it has painted. No script of the app runs in between, so this is
// what style, layout and paint of that page cost on their own; a page drawn
// by the app cannot get below it.
import type { Page } from 'playwright-core';
import { definePainted, type PaintedWindow } from './frame_end.ts';
import { median } from './types.ts';

/** Median time (ms) from inserting a copy of `selector`'s markup to its frame painted. */
export function staticDrawTime(page: Page, selector: string, runs = 5): Promise<number> {
  return bareRoadTime(page, selector, null, runs);
}

/** One request as the page's own road sends it. */
export interface RoadRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string;
}

/**
 * Median time (ms) of the page's road without the app: `request` sent (none:
 * no request), its reply parsed, then a copy of `selector`'s markup inserted
 * at once and timed until the frame that shows it has painted.
 */
export async function bareRoadTime(page: Page, selector: string, request: RoadRequest | null, runs = 5): Promise<number> {
  await definePainted(page);
  return page.evaluate(
    async ({ selector, request, runs }) => {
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
        if (request !== null) {
          const response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body });
          JSON.parse(await response.text());
        }
        host.innerHTML = markup;
        document.body.append(host);
        await painted();
        times.push(performance.now() - t0);
        host.remove();
        await new Promise((r) => setTimeout(r, 50));
      }
      return times;
    },
    { selector, request, runs },
  ).then(median);
}
