// index.html draws the splash artwork before any script runs (#boot-splash,
// over the app). The React splash screen draws the same artwork beneath it
// and removes it once its own images are on screen, so the hand-over shows no
// change. Anything else that takes the screen first (a start-up failure, the
// root error view) removes it too.

export const BOOT_SPLASH_ID = 'boot-splash';

export function removeBootSplash(): void {
  if (typeof document !== 'undefined') document.getElementById(BOOT_SPLASH_ID)?.remove();
}
