// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// Each test gets a fresh module, as a new process would.
async function freshSizes() {
  vi.resetModules();
  return (await import('./app_constants.ts')).AppSizes;
}

describe('AppSizes', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  beforeEach(() => setViewport(360, 780));
  afterEach(() => setViewport(original.width, original.height));

  test('each size is read at its first use and kept through later resizes', async () => {
    const sizes = await freshSizes();
    expect(sizes.width).toBe(360);
    setViewport(780, 360); // rotated
    window.dispatchEvent(new Event('resize'));
    expect(sizes.width).toBe(360);
    // The height had not been read before the rotation, so its first reading is the rotated one.
    expect(sizes.height).toBe(360);
    setViewport(360, 780);
    expect(sizes.height).toBe(360);
  });

  test('a zero reading (web view not laid out yet) is not kept', async () => {
    setViewport(0, 0);
    const sizes = await freshSizes();
    expect(sizes.width).toBe(0);
    setViewport(412, 915);
    expect([sizes.width, sizes.height]).toEqual([412, 915]);
    setViewport(915, 412);
    expect([sizes.width, sizes.height]).toEqual([412, 915]);
  });
});

describe('assetUrl', () => {
  test('turns an app asset path into a URL under the build base, with one slash', async () => {
    const { assetUrl } = await import('./app_constants.ts');
    const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;
    expect(assetUrl('lib/assets/images/logoReal.png')).toBe(`${base}lib/assets/images/logoReal.png`);
    expect(assetUrl('/lib/assets/images/logoReal.png')).toBe(`${base}lib/assets/images/logoReal.png`);
  });
});
