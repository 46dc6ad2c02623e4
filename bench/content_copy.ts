// A copy of what the app drew in the frame that shows a page's content: the
// top page's markup as it stands when the app sets the page's mark (pictures
// that had not arrived by then left empty), and the style sheets in force, so
// a bench can draw the very same screen without the app.
import type { BrowserContext, Page } from 'playwright-core';

export interface ContentCopy {
  /** The top page's markup. */
  readonly markup: string;
  /** The addresses of the style sheets linked then, in order. */
  readonly sheets: readonly string[];
  /** The text of the style elements then, in order. */
  readonly styles: readonly string[];
}

/** Copies the content frame at mark `name` in every page of the context (before its first load). */
export async function copyContentAtMark(context: BrowserContext, name: string): Promise<void> {
  await context.addInitScript((markName: string) => {
    const mark = performance.mark.bind(performance);
    performance.mark = (given: string, options?: PerformanceMarkOptions) => {
      if (given === markName) {
        const page = document.querySelector('[data-nav-kind="page"]:last-of-type');
        if (page !== null) {
          const copy = page.cloneNode(true) as Element;
          const pictures = [...copy.querySelectorAll('img')];
          page.querySelectorAll('img').forEach((img, i) => {
            if (!(img.complete && img.naturalWidth > 0)) {
              pictures[i].removeAttribute('src');
              pictures[i].removeAttribute('srcset');
            }
          });
          (window as unknown as { __contentCopy: unknown }).__contentCopy = {
            markup: copy.outerHTML,
            sheets: [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
            // Rules added through the style sheet object are not in the text.
            styles: [...document.querySelectorAll('style')].map((s) => (s.sheet ? [...s.sheet.cssRules].map((r) => r.cssText).join('\n') : (s.textContent ?? ''))),
          };
        }
      }
      return mark(given, options);
    };
  }, name);
}

/** The copy taken in `page` (see `copyContentAtMark`); fails when the mark came without a page to copy. */
export async function contentCopy(page: Page): Promise<ContentCopy> {
  const copy = await page.evaluate(() => (window as unknown as { __contentCopy?: ContentCopy }).__contentCopy);
  if (copy === undefined) throw new Error('the content frame was not copied');
  return copy;
}
