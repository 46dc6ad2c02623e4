// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { isKeyboardShown, keyboardInset, startKeyboardHandling, type KeyboardPlatform } from './keyboard.ts';

/** A keyboard the test moves: `show(h)`, `hide()`. */
function scriptedKeyboard() {
  // Holds the callback given to `watch`. It is null before a start and again once the returned
  // function has run, so a later `show` or `hide` reaches nobody.
  let listener: ((height: number) => void) | null = null;
  const platform: KeyboardPlatform = {
    watch(l) {
      listener = l;
      return () => (listener = null);
    },
    hide: () => Promise.resolve(),
  };
  // This `hide` reports height 0 as a closing keyboard would; `platform.hide` above merely
  // resolves and reports nothing.
  return { platform, show: (h: number) => listener?.(h), hide: () => listener?.(0) };
}

function setWindowHeight(h: number) {
  // jsdom does no layout, so the height is overridden by hand, before the event, so that a resize
  // listener reads the new value. `configurable` lets the next call redefine it.
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: h });
  window.dispatchEvent(new Event('resize'));
}

const inset = () => document.documentElement.style.getPropertyValue('--keyboard-inset');
/**
 * A real 20 ms wait, so that scrolling deferred by a timer or frame has happened before the list
 * is checked.
 */
const frame = () => new Promise((r) => setTimeout(r, 20));

let stop: () => void = () => {};
const original = window.innerHeight;
beforeEach(() => {
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 780 });
  document.body.innerHTML = '<section style="overflow:auto"><input id="a" /><input id="b" /><button id="c">x</button></section>';
});
afterEach(() => {
  // Runs after a test that has already stopped too, so the stop function must bear a second call.
  stop();
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: original });
});

describe('keyboard handling', () => {
  test.each<[string, number, number, number]>([
    // name, keyboard height, height the web view lost, inset left to pad
    ['a web view that does not shrink: the whole keyboard is padded', 300, 0, 300],
    ['a web view that shrinks by the keyboard: nothing left to pad', 300, 300, 0],
    ['a web view that shrinks only partly: the rest is padded', 300, 120, 180],
  ])('%s', (_, keyboard, shrink, expected) => {
    const kb = scriptedKeyboard();
    stop = startKeyboardHandling(kb.platform);
    expect(inset()).toBe('0px');
    kb.show(keyboard);
    // The partial row: 780 - 120 leaves a window of 660, and of the 300 px keyboard 300 - 120 =
    // 180 is still to pad.
    if (shrink > 0) setWindowHeight(780 - shrink);
    expect(isKeyboardShown()).toBe(true);
    expect(keyboardInset()).toBe(expected);
    expect(inset()).toBe(`${expected}px`);
    kb.hide();
    setWindowHeight(780);
    expect(inset()).toBe('0px');
    expect(isKeyboardShown()).toBe(false);
  });

  test('the focused field scrolls into view when the keyboard comes up and when the focus moves while it is up', async () => {
    const kb = scriptedKeyboard();
    stop = startKeyboardHandling(kb.platform);
    const a = document.getElementById('a')!;
    const b = document.getElementById('b')!;
    const scrolled: string[] = [];
    // jsdom has no `scrollIntoView`, so each element gets one that records its id.
    for (const el of [a, b, document.getElementById('c')!]) el.scrollIntoView = () => scrolled.push(el.id);

    a.focus();
    await frame();
    expect(scrolled).toEqual([]); // no keyboard yet: nothing to avoid
    kb.show(280);
    await frame();
    expect(scrolled).toEqual(['a']);
    b.focus();
    await frame();
    document.getElementById('c')!.focus(); // a button brings no keyboard
    await frame();
    expect(scrolled).toEqual(['a', 'b']);
    kb.hide();
    // Focus lands on a text field again, but with the keyboard down the list must not grow.
    a.focus();
    await frame();
    expect(scrolled).toEqual(['a', 'b']);
  });

  test('stopping ends the watch and clears the inset', () => {
    const kb = scriptedKeyboard();
    const watch = vi.spyOn(kb.platform, 'watch');
    stop = startKeyboardHandling(kb.platform);
    kb.show(300);
    stop();
    expect(inset()).toBe('0px');
    kb.show(300);
    expect(isKeyboardShown()).toBe(false);
    expect(watch).toHaveBeenCalledTimes(1);
  });
});
