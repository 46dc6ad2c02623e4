// The artwork and animations the code names must ship under public/, be real
// files of their kind, and stay small.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { AppImages, AppLottie, PRECACHED_IMAGE_ASSETS } from './app_constants.ts';

const publicDir = join(import.meta.dirname, '..', '..', 'public');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Images that screens name beside the pre-cached ones.
const SCREEN_IMAGES = ['arabic', 'kurdish', 'us', 'telegram', 'whatsapp', 'compare', 'Phone', 'watch'].map(
  (name) => `lib/assets/images/${name}.png`,
);

describe('bundled images', () => {
  // The set drops the logo, which is also in the pre-cached list. That leaves 22 pre-cached
  // images, the error logo and 8 screen images: 31 paths, each tested once.
  const all = [...new Set([...PRECACHED_IMAGE_ASSETS, AppImages.logo, AppImages.logoError, ...SCREEN_IMAGES])];

  test('the pre-cached list holds the 22 start-up images, the logo among them', () => {
    expect(PRECACHED_IMAGE_ASSETS).toHaveLength(22);
    // The length alone would still be 22 if one entry were replaced by a copy of another.
    expect(new Set(PRECACHED_IMAGE_ASSETS).size).toBe(22);
    expect(PRECACHED_IMAGE_ASSETS).toContain(AppImages.logo);
  });

  test.each(all)('%s is a PNG of at most 8 KB', (path) => {
    const file = join(publicDir, path);
    const bytes = readFileSync(file);
    // Looks at the content, so another image format renamed to .png fails.
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(statSync(file).size).toBeLessThanOrEqual(8 * 1024);
  });

  test('both logo names exist, with the exact case of each', () => {
    // Compares listed names instead of opening the files: where the file system ignores case, one
    // file would answer to both names.
    const names = readdirSync(join(publicDir, 'lib/assets/images'));
    expect(names).toContain('logoReal.png');
    expect(names).toContain('LogoReal.png');
  });

  test('every rendered image has its source, so a re-render reproduces it', () => {
    const sources = new Set(readdirSync(join(import.meta.dirname, '..', '..', 'assets-src', 'images')).map((f) => f.replace(/\.svg$/, '')));
    const rendered = readdirSync(join(publicDir, 'lib/assets/images'))
      .filter((f) => f.endsWith('.png') && f !== 'LogoReal.png')
      .map((f) => f.replace(/\.png$/, ''));
    // Works in one direction only: a PNG without a source is reported, a source without a PNG is
    // not.
    expect(rendered.filter((name) => !sources.has(name))).toEqual([]);
  });
});

describe('bundled animations', () => {
  test.each(Object.values(AppLottie))('%s is a small, playable Lottie document', (path) => {
    const text = readFileSync(join(publicDir, path), 'utf8');
    // Counts characters of the decoded text, not bytes on disk.
    expect(text.length).toBeLessThanOrEqual(16 * 1024);
    const data = JSON.parse(text) as Record<string, unknown>;
    expect(data).toMatchObject({ fr: expect.any(Number), ip: 0, w: 200, h: 200 });
    expect(data.op as number).toBeGreaterThan(0);
    const layers = data.layers as { ty: number; shapes?: unknown[]; ip: number; op: number }[];
    expect(layers.length).toBeGreaterThan(0);
    for (const l of layers) {
      // In Lottie, type 4 is a shape layer, which draws from its own shapes and needs no image
      // file.
      expect(l.ty).toBe(4);
      expect(l.shapes?.length).toBeGreaterThan(0);
      // Each layer must last until the document's final frame, so none vanishes before the loop
      // ends.
      expect(l.op).toBe(data.op);
    }
  });
});
