// The on-screen keyboard: how much of the page it covers, so that pages and
// sheets keep the focused field above it.
//
// The platform reports the keyboard's height (the keyboard plugin on the
// phone, the visual viewport in a browser). Where the web view already shrank
// for the keyboard, that part is already out of the way; what is left is the
// cover, published as the CSS variable --keyboard-inset on the root element:
// pages pad their bottom by it, sheets sit on top of it. Each time the cover
// grows, or a field gets the focus while it is up, the focused field is
// scrolled into view.
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { debugLog } from './log.ts';

export interface KeyboardPlatform {
  /** Calls `listener` with the keyboard's height in CSS pixels (0: hidden). Returns the way to stop. */
  watch(listener: (height: number) => void): () => void;
  hide(): Promise<void>;
}

/** The keyboard plugin (Android). */
export class CapacitorKeyboardPlatform implements KeyboardPlatform {
  watch(listener: (height: number) => void): () => void {
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => listener(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => listener(0)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => {});
    };
  }

  hide(): Promise<void> {
    return Keyboard.hide();
  }
}

/**
 * A browser: the keyboard is what the visual viewport lost at the bottom
 * while a field has the focus (a phone browser shrinks the visual viewport
 * only; a desktop has no such keyboard and reports 0).
 */
export class WebKeyboardPlatform implements KeyboardPlatform {
  watch(listener: (height: number) => void): () => void {
    if (typeof window === 'undefined' || !window.visualViewport) return () => {};
    const vv = window.visualViewport;
    const report = () => {
      const covered = window.innerHeight - vv.height - vv.offsetTop;
      listener(isEditable(document.activeElement) && covered > 0 ? Math.round(covered) : 0);
    };
    vv.addEventListener('resize', report);
    document.addEventListener('focusout', report);
    return () => {
      vv.removeEventListener('resize', report);
      document.removeEventListener('focusout', report);
    };
  }

  hide(): Promise<void> {
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    return Promise.resolve();
  }
}

export function createKeyboardPlatform(): KeyboardPlatform {
  return Capacitor.isNativePlatform() ? new CapacitorKeyboardPlatform() : new WebKeyboardPlatform();
}

/** Fields the keyboard is for. */
export function isEditable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element instanceof HTMLTextAreaElement || element instanceof HTMLSelectElement) return true;
  if (!(element instanceof HTMLInputElement)) return false;
  return !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'image', 'color', 'hidden'].includes(element.type);
}

// ---- the app's keyboard state ---------------------------------------------------

let height = 0;
/** The window's height while the keyboard was down: what a resizing web view shrinks from. */
let restHeight = 0;
const listeners = new Set<() => void>();

/** True while the keyboard is up. */
export function isKeyboardShown(): boolean {
  return height > 0;
}

/** The part of the window the keyboard covers, in CSS pixels (0 while it is down). */
export function keyboardInset(): number {
  if (height === 0 || typeof window === 'undefined') return 0;
  const shrunk = Math.max(0, restHeight - window.innerHeight);
  return Math.max(0, height - shrunk);
}

/** Hears each time the keyboard goes up or down or changes height. */
export function onKeyboardChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Scrolls the focused field into view (its scroll container keeps the inset clear). */
function revealFocused(): void {
  if (height === 0) return; // down again before the frame came
  const active = document.activeElement;
  if (isEditable(active)) active.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

function setInset(): void {
  document.documentElement.style.setProperty('--keyboard-inset', `${keyboardInset()}px`);
}

/**
 * Follows the keyboard for the whole process (start-up calls it once; a
 * second call stops the first). Returns the way to stop.
 */
let stopCurrent: (() => void) | null = null;
export function startKeyboardHandling(platform: KeyboardPlatform = createKeyboardPlatform()): () => void {
  stopCurrent?.();
  if (typeof window === 'undefined') return () => {};
  height = 0;
  restHeight = window.innerHeight;
  const frame = (run: () => void) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 0));

  const stopWatching = platform.watch((next) => {
    const grew = next > height;
    if (height === 0) restHeight = window.innerHeight;
    height = Math.max(0, next);
    setInset();
    for (const listener of [...listeners]) listener();
    // After the layout took the new inset.
    if (grew) frame(revealFocused);
  });
  const onResize = () => {
    if (height === 0) restHeight = window.innerHeight;
    setInset();
  };
  const onFocus = (event: FocusEvent) => {
    if (height > 0 && isEditable(event.target as Element)) frame(revealFocused);
  };
  window.addEventListener('resize', onResize);
  document.addEventListener('focusin', onFocus);
  setInset();

  const stop = () => {
    stopWatching();
    window.removeEventListener('resize', onResize);
    document.removeEventListener('focusin', onFocus);
    height = 0;
    document.documentElement.style.setProperty('--keyboard-inset', '0px');
    if (stopCurrent === stop) stopCurrent = null;
  };
  stopCurrent = stop;
  return stop;
}

/** Hides the keyboard; the focused field is blurred where the platform cannot keep it. */
export function hideKeyboard(platform: KeyboardPlatform = createKeyboardPlatform()): void {
  platform.hide().catch((e: unknown) => debugLog('keyboard hide failed:', e));
}
