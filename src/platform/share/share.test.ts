/*
 * Runs the browser share path against a stubbed navigator and checks which outcome the caller
 * gets. Each test offers a different mix of share sheet and clipboard, which decides whether the
 * sheet opens, the link is copied or the share fails.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { setLogSink } from '../log.ts';
import { setSharePlatformForTests, sharePlatform } from './share.ts';

const content = { title: 'Rib Knit Tee', text: '', url: 'http://shop.example/shop/rib-knit-tee-71', dialogTitle: '' };

/**
 * The web platform reads navigator on each share call, so stubbing it just before the call is
 * enough.
 */
function withNavigator(nav: Record<string, unknown>) {
  vi.stubGlobal('navigator', nav);
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached platform, so the next test builds its own.
  setSharePlatformForTests(null);
  setLogSink(null);
});

describe('sharing in a browser', () => {
  test('uses the browser share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    withNavigator({ share, canShare: () => true, clipboard: { writeText: vi.fn() } });
    expect(await sharePlatform().share(content)).toBe('shared');
    // The empty text is passed on as undefined.
    expect(share).toHaveBeenCalledWith({ title: 'Rib Knit Tee', text: undefined, url: content.url });
  });

  test('a closed share sheet is not a failure and copies nothing', async () => {
    const writeText = vi.fn(async () => {});
    // The name AbortError marks this rejection as a cancel, which returns before the clipboard
    // step.
    withNavigator({ share: () => Promise.reject(new DOMException('Share canceled', 'AbortError')), clipboard: { writeText } });
    expect(await sharePlatform().share(content)).toBe('shared');
    expect(writeText).not.toHaveBeenCalled();
  });

  test('without a share sheet the link is copied', async () => {
    const writeText = vi.fn(async () => {});
    withNavigator({ clipboard: { writeText } });
    expect(await sharePlatform().share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.url);
  });

  test('with neither, the caller is told it failed', async () => {
    setLogSink(() => {});
    withNavigator({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await sharePlatform().share(content)).toBe('failed');
  });
});
