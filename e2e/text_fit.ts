// What a customer looks for in a text: that it stays inside its box. A word
// longer than its box (a product or customer name without spaces, a URL in a
// message) runs out of it unless the box lets it break; this measures each
// text on screen against the box it is laid out in.
import type { Page } from 'playwright-core';

/** A word far longer than any box of a phone screen. */
export const LONG_WORD = 'Donaudampfschifffahrtsgesellschaftskapitän'.repeat(8);

/**
 * The texts under `root` that reach past the sides of their box, one line
 * each (none when every text fits). Texts cut on purpose with an ellipsis,
 * and hidden ones, are not looked at.
 */
export function spilledTexts(page: Page, root: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const out: string[] = [];
    for (const top of document.querySelectorAll(selector)) {
      const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (text === '' || parent === null || parent.closest('[aria-hidden="true"], [inert]')) continue;
        const style = getComputedStyle(parent);
        if (style.textOverflow === 'ellipsis' || style.visibility === 'hidden') continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const r = range.getBoundingClientRect();
        if (r.width === 0) continue;
        // Every box around it up to the root counts (a flex item as wide as
        // its word fits it, and itself runs out of the card); a box that
        // scrolls sideways holds what is wider on purpose.
        for (let box: Element | null = parent; box !== null; box = box === top ? null : box.parentElement) {
          const overflowX = getComputedStyle(box).overflowX;
          if (overflowX === 'auto' || overflowX === 'scroll') break;
          if (getComputedStyle(box).display === 'inline') continue;
          const b = box.getBoundingClientRect();
          if (r.right > b.right + 1 || r.left < b.left - 1) {
            out.push(`${box.tagName.toLowerCase()}.${[...box.classList].join('.')}: "${text.slice(0, 24)}…" is ${Math.round(r.width)} px wide in ${Math.round(b.width)} px`);
            break;
          }
        }
      }
    }
    return out;
  }, root);
}
