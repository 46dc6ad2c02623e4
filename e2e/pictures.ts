// What a customer looks for in a picture: that it is there. A picture can
// load and still not be seen (laid out below its frame and clipped, covered,
// never faded in), so "loaded" proves nothing; this looks at the frame on
// screen: the picture's box lies inside the frame's box, and the frame's
// pixels are not one flat colour.
import sharp from 'sharp';
import type { Locator } from 'playwright-core';

/** A pixel counts as different from the frame's main colour past this distance in a channel. */
const CHANNEL_DISTANCE = 24;
/** The share of pixels unlike the main colour that a drawn picture shows at least. */
const MIN_VARIED_SHARE = 0.02;

/** The share of pixels in a PNG screenshot that differ from its most common colour. */
export async function pixelVariety(png: Buffer): Promise<number> {
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const count = info.width * info.height;
  if (count === 0) return 0;
  const tally = new Map<number, number>();
  for (let i = 0; i < data.length; i += 3) {
    // Near colours (anti-aliasing, gradients) share a bucket.
    const key = ((data[i] >> 3) << 10) | ((data[i + 1] >> 3) << 5) | (data[i + 2] >> 3);
    tally.set(key, (tally.get(key) ?? 0) + 1);
  }
  let main = 0;
  let most = -1;
  for (const [key, n] of tally) if (n > most) [main, most] = [key, n];
  const [r, g, b] = [((main >> 10) & 31) * 8 + 4, ((main >> 5) & 31) * 8 + 4, (main & 31) * 8 + 4];
  let varied = 0;
  for (let i = 0; i < data.length; i += 3) {
    if (Math.abs(data[i] - r) > CHANNEL_DISTANCE || Math.abs(data[i + 1] - g) > CHANNEL_DISTANCE || Math.abs(data[i + 2] - b) > CHANNEL_DISTANCE) varied++;
  }
  return varied / count;
}

/**
 * Waits for the picture in each of `frames` that lies in view to load (and
 * finish fading in), then checks that it can be seen. Returns what is wrong,
 * one line per frame (none when all are seen), so a test's failure says which
 * frame and why. Frames out of view (a carousel's other pages, rows below the
 * fold) are skipped; at least `atLeast` frames must be checked.
 */
export async function unseenPictures(frames: Locator, { atLeast = 1, timeout = 10_000 } = {}): Promise<string[]> {
  const problems: string[] = [];
  let checked = 0;
  const count = await frames.count();
  for (let i = 0; i < count; i++) {
    const frame = frames.nth(i);
    const inView = await frame.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.left >= -1 && r.top >= -1 && r.right <= innerWidth + 1 && r.bottom <= innerHeight + 1;
    });
    if (!inView) continue;
    checked++;
    const picture = frame.locator('img[data-role="image"]').first();
    const name = `frame ${i} (${await frame.getAttribute('class')})`;
    try {
      await picture.waitFor({ state: 'attached', timeout });
      // Loaded, decoded and fully faded in.
      await picture.evaluate(
        (img: HTMLImageElement, ms) =>
          new Promise<void>((resolve, reject) => {
            const until = Date.now() + ms;
            const look = () => {
              if (img.complete && img.naturalWidth > 0 && getComputedStyle(img).opacity === '1') resolve();
              else if (Date.now() > until) reject(new Error(`not loaded: complete ${img.complete}, width ${img.naturalWidth}, opacity ${getComputedStyle(img).opacity}`));
              else requestAnimationFrame(look);
            };
            look();
          }),
        timeout,
      );
    } catch (e) {
      problems.push(`${name}: ${(e as Error).message.split('\n')[0]}`);
      continue;
    }
    const [outer, inner] = await Promise.all([frame.boundingBox(), picture.boundingBox()]);
    if (outer === null || inner === null || inner.width < 1 || inner.height < 1) {
      problems.push(`${name}: the picture has no box`);
      continue;
    }
    const inside =
      inner.x >= outer.x - 1 && inner.y >= outer.y - 1 && inner.x + inner.width <= outer.x + outer.width + 1 && inner.y + inner.height <= outer.y + outer.height + 1;
    if (!inside) {
      const box = (b: typeof outer) => `${Math.round(b.x)},${Math.round(b.y)} ${Math.round(b.width)}x${Math.round(b.height)}`;
      problems.push(`${name}: the picture (${box(inner)}) lies outside its frame (${box(outer)})`);
      continue;
    }
    const variety = await pixelVariety(await frame.screenshot({ animations: 'disabled' }));
    if (variety < MIN_VARIED_SHARE) problems.push(`${name}: the frame shows one flat colour (${(variety * 100).toFixed(1)} % of its pixels differ)`);
  }
  if (checked < atLeast) problems.push(`only ${checked} of ${count} frames were in view, ${atLeast} expected`);
  return problems;
}

/**
 * The pictures in `frames` that their box cuts (one line each; none when
 * every picture is drawn whole): a wide picture filling a near-square box
 * loses its sides, so a banner with a word on it shows half the word. Looks
 * at the picture as drawn: its own proportions scaled by the box's fit.
 */
export function cutPictures(frames: Locator): Promise<string[]> {
  return frames.evaluateAll((els) =>
    els.flatMap((frame, i) => {
      const img = frame.querySelector<HTMLImageElement>('img[data-role="image"]');
      if (img === null || img.naturalWidth === 0) return [`frame ${i}: no loaded picture`];
      const box = img.getBoundingClientRect();
      const [w, h] = [img.naturalWidth, img.naturalHeight];
      const fit = getComputedStyle(img).objectFit;
      const scale =
        fit === 'cover' ? Math.max(box.width / w, box.height / h)
        : fit === 'none' ? 1
        : fit === 'scale-down' ? Math.min(1, box.width / w, box.height / h)
        : fit === 'contain' ? Math.min(box.width / w, box.height / h)
        : null; // 'fill' stretches the whole picture into the box
      if (scale === null) return [];
      const [dw, dh] = [w * scale, h * scale];
      return dw > box.width + 1 || dh > box.height + 1
        ? [`frame ${i}: a ${w}x${h} picture drawn ${Math.round(dw)}x${Math.round(dh)} in a ${Math.round(box.width)}x${Math.round(box.height)} box`]
        : [];
    }),
  );
}
