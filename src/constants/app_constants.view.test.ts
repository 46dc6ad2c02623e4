// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * Needs `configurable: true`, because without it the next call with another size would throw. No
 * resize event is sent, so a test decides itself when, or whether, the module hears of the new
 * size.
 */
function setViewport(width: number, height: number): void {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

// Each test gets a fresh module, as a new process would.
async function freshSizes() {
  // The module keeps width and height in module variables, so a cached copy would carry sizes over
  // from the previous test. Later imports within the same test get this same new instance, which
  // lets the listener and the keyboard state belong to the `sizes` under test.
  vi.resetModules();
  return (await import('./app_constants.ts')).AppSizes;
}

describe('AppSizes', () => {
  const original = { width: window.innerWidth, height: window.innerHeight };
  beforeEach(() => setViewport(360, 780));
  afterEach(() => setViewport(original.width, original.height));

  test('the sizes follow a rotation or resize, but not the height a resizing web view gives the keyboard', async () => {
    const sizes = await freshSizes();
    const { onAppSizesChange } = await import('./app_constants.ts');
    const { startKeyboardHandling } = await import('../platform/keyboard.ts');
    let keyboard: (height: number) => void = () => {};
    // The fake source stores the callback it is given in `keyboard`, so the test can play the
    // device: keyboard(300) raises the keyboard and keyboard(0) lowers it.
    const stop = startKeyboardHandling({ watch: (l) => ((keyboard = l), () => {}), hide: () => Promise.resolve() });
    const changes: number[][] = [];
    const unsubscribe = onAppSizesChange(() => changes.push([sizes.width, sizes.height]));
    try {
      // This first read also stores 360 x 780, the values that later resizes are compared with.
      expect([sizes.width, sizes.height]).toEqual([360, 780]);
      setViewport(780, 360); // rotated
      window.dispatchEvent(new Event('resize'));
      expect([sizes.width, sizes.height]).toEqual([780, 360]);
      setViewport(360, 780);
      window.dispatchEvent(new Event('resize'));

      keyboard(300); // the keyboard comes up and the web view shrinks for it
      setViewport(360, 480);
      window.dispatchEvent(new Event('resize'));
      // The width is unchanged and the height is skipped while the keyboard is up, so listeners
      // are not called either.
      expect([sizes.width, sizes.height]).toEqual([360, 780]);
      keyboard(0);
      setViewport(360, 780);
      window.dispatchEvent(new Event('resize'));
      expect([sizes.width, sizes.height]).toEqual([360, 780]);
      // A resize while the keyboard was up is taken once it is down.
      keyboard(300);
      setViewport(412, 500);
      window.dispatchEvent(new Event('resize'));
      // Width is followed even with the keyboard up; only the height of 500 is held back.
      expect([sizes.width, sizes.height]).toEqual([412, 780]);
      // Fake timers must be installed before the keyboard goes down, so that the 400 ms delayed
      // reading is scheduled on them.
      vi.useFakeTimers();
      keyboard(0); // down, but the web view has not grown back yet
      vi.advanceTimersByTime(100);
      setViewport(412, 860);
      window.dispatchEvent(new Event('resize'));
      expect([sizes.width, sizes.height]).toEqual([412, 860]);
      // A web view that never shrank sends no resize: the size is read after the keyboard's slide.
      keyboard(300);
      setViewport(412, 900);
      keyboard(0);
      // The delay has not run out yet, so the old height still stands.
      expect(sizes.height).toBe(860);
      vi.advanceTimersByTime(1000);
      expect(sizes.height).toBe(900);
      // Five entries: the 480 high resize and the return to 780 left no trace, as neither changed
      // a stored size.
      expect(changes).toEqual([[780, 360], [360, 780], [412, 780], [412, 860], [412, 900]]);
    } finally {
      vi.useRealTimers();
      unsubscribe();
      stop();
    }
  });

  test('a zero reading (web view not laid out yet) is not kept', async () => {
    // Replaces the 360 x 780 of beforeEach before anything is read. The 0 is returned but not
    // stored, so the next read asks the window again.
    setViewport(0, 0);
    const sizes = await freshSizes();
    expect(sizes.width).toBe(0);
    setViewport(412, 915);
    expect([sizes.width, sizes.height]).toEqual([412, 915]);
  });
});

describe('assetUrl', () => {
  test('turns an app asset path into a URL under the build base, with one slash', async () => {
    const { assetUrl } = await import('./app_constants.ts');
    const base = import.meta.env.BASE_URL.endsWith('/') ? import.meta.env.BASE_URL : `${import.meta.env.BASE_URL}/`;
    expect(assetUrl('lib/assets/images/logoReal.png')).toBe(`${base}lib/assets/images/logoReal.png`);
    // Leading slashes are stripped from the path, so the base's own slash remains the only one.
    expect(assetUrl('/lib/assets/images/logoReal.png')).toBe(`${base}lib/assets/images/logoReal.png`);
  });
});
