// How much the customer's text size enlarges the app's text: 1 at the
// default size. In a browser the default font size moves the root size (and
// every rem with it); on Android the web view's text zoom enlarges the text
// itself. One probe line of 1rem at line-height 1 measures both.

let measured: number | null = null;

/**
 * The text scale (1 where nothing can be measured), measured once: on the
 * phone a new system setting starts the page anew, so it holds for the run.
 */
export function textScale(): number {
  if (measured !== null) return measured;
  if (typeof document === 'undefined' || document.body === null) return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:1rem;line-height:1;';
  probe.textContent = 'X';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  measured = height > 0 ? height / 16 : 1;
  return measured;
}

/** Whether the text is drawn larger than the default size. */
export function textEnlarged(): boolean {
  return textScale() > 1.01;
}
