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
  const [markup, ...styles] = await inlineBlobUrls(page, [copy.markup, ...copy.styles]);
  return { markup, sheets: copy.sheets, styles };
}

/**
 * `texts` with every `blob:` address of `page` (the tiles' icons are drawn
 * into such pictures) replaced by the same picture as a data address, so
 * that another page can draw them too.
 */
export function inlineBlobUrls(page: Page, texts: readonly string[]): Promise<string[]> {
  return page.evaluate(async (given) => {
    const addresses = new Set(given.flatMap((t) => t.match(/blob:[^)"'\s]+/g) ?? []));
    const inline = new Map<string, string>();
    for (const address of addresses) {
      const blob = await (await fetch(address)).blob();
      inline.set(
        address,
        await new Promise<string>((done) => {
          const reader = new FileReader();
          reader.onload = () => done(String(reader.result));
          reader.readAsDataURL(blob);
        }),
      );
    }
    return given.map((t) => t.replace(/blob:[^)"'\s]+/g, (a) => inline.get(a) ?? a));
  }, texts);
}
