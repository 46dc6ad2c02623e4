// What a customer looks for in a text: that it stays inside its box. A word
// longer than its box (a product or customer name without spaces, a URL in a
// message) runs out of it unless the box lets it break; this measures each
// text on screen against the box it is laid out in.
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';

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

/** How far apart, in one colour channel, two drawn colours may lie and still look alike. */
const PATCH_DISTANCE = 8;

/**
 * The floated field labels under `root` whose background differs from what is
 * drawn around their field, one line each (none when every label sits on its
 * own surroundings). A label covers the outline with a patch of its own
 * background; on a card or a sheet of another colour than the page that patch
 * shows as a box round the label.
 */
export function labelPatches(page: Page, root = '#root'): Promise<string[]> {
  return page.evaluate(
    ([selector, distance]) => {
      type Rgba = [number, number, number, number];
      const parse = (css: string): Rgba => {
        const n = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
        return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
      };
      // The colour drawn at an element: its background over those of its ancestors, down to an opaque one.
      const drawn = (el: Element | null): [number, number, number] => {
        const layers: Rgba[] = [];
        for (let e = el; e !== null; e = e.parentElement) {
          const c = parse(getComputedStyle(e).backgroundColor);
          if (c[3] === 0) continue;
          layers.push(c);
          if (c[3] === 1) break;
        }
        let colour: [number, number, number] = [255, 255, 255];
        for (const [r, g, b, a] of layers.reverse()) colour = [r * a + colour[0] * (1 - a), g * a + colour[1] * (1 - a), b * a + colour[2] * (1 - a)];
        return colour;
      };
      const out: string[] = [];
      for (const label of document.querySelectorAll(`${selector} .ff__label`)) {
        const field = label.closest('.ff');
        if (field === null || label.getBoundingClientRect().width === 0) continue;
        if (parse(getComputedStyle(label).backgroundColor)[3] === 0) continue;
        const [patch, around] = [drawn(label), drawn(field.parentElement)];
        if (patch.some((c, i) => Math.abs(c - around[i]) > distance)) {
          out.push(`"${label.textContent}": rgb(${patch.map(Math.round).join(', ')}) on rgb(${around.map(Math.round).join(', ')})`);
        }
      }
      return out;
    },
    [root, PATCH_DISTANCE] as const,
  );
}

/** WCAG's contrast ratio for text of ordinary size. */
const AA_CONTRAST = 4.5;

/**
 * The share of the pixels drawn behind a text (the text itself hidden) that
 * do not meet the AA contrast with the text's colour: 0 when the text reads
 * well everywhere in its box, near 1 when it stands on a colour like its own.
 * For text laid over a picture, which no colour check can see.
 */
export async function poorContrastShare(text: Locator): Promise<number> {
  const colour = await text.evaluate((el: HTMLElement) => {
    const c = getComputedStyle(el).color;
    el.dataset.hiddenForLook = el.style.color;
    el.style.color = 'transparent';
    return c.match(/[\d.]+/g)!.slice(0, 3).map(Number);
  });
  const png = await text.screenshot({ animations: 'disabled' });
  await text.evaluate((el: HTMLElement) => {
    el.style.color = el.dataset.hiddenForLook ?? '';
    delete el.dataset.hiddenForLook;
  });
  const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const luminance = (r: number, g: number, b: number) => {
    const lin = (v: number) => (v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4);
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const own = luminance(colour[0], colour[1], colour[2]);
  let poor = 0;
  for (let i = 0; i < data.length; i += 3) {
    const l = luminance(data[i], data[i + 1], data[i + 2]);
    if ((Math.max(own, l) + 0.05) / (Math.min(own, l) + 0.05) < AA_CONTRAST) poor++;
  }
  return poor / (data.length / 3);
}
