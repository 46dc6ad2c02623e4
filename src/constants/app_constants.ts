// Screen size values and the app's bundled asset paths.

import { useSyncExternalStore } from 'react';
import { isKeyboardShown, onKeyboardChange } from '../platform/keyboard.ts';

let width: number | undefined;
let height: number | undefined;
let generation = 0;
const sizeListeners = new Set<() => void>();

function viewport(): { width: number; height: number } | null {
  if (typeof window === 'undefined') return null;
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * Takes the window's size again after a rotation, a split-screen change or
 * a resized browser window. The height a resizing web view loses to the
 * on-screen keyboard is not a new screen size: it is left alone while the
 * keyboard is up and read again once it is down.
 */
function follow(): void {
  const v = viewport();
  if (v === null) return;
  let changed = false;
  if (v.width > 0 && v.width !== width) {
    width = v.width;
    changed = true;
  }
  if (v.height > 0 && v.height !== height && !isKeyboardShown()) {
    height = v.height;
    changed = true;
  }
  if (!changed) return;
  generation++;
  for (const listener of [...sizeListeners]) listener();
}

// The keyboard reports that it goes down before a resizing web view has grown
// back (that growth comes as a resize); where the web view did not shrink, no
// resize comes, so the size is read once more after the keyboard's slide.
const AFTER_KEYBOARD_MS = 400;
let afterKeyboard: ReturnType<typeof setTimeout> | undefined;

if (typeof window !== 'undefined') {
  window.addEventListener('resize', follow);
  onKeyboardChange(() => {
    clearTimeout(afterKeyboard);
    if (!isKeyboardShown()) afterKeyboard = setTimeout(follow, AFTER_KEYBOARD_MS);
  });
}

/**
 * The logical width and height of the app's main view (CSS pixels), read at
 * first use and taken again whenever the window changes size (not for the
 * keyboard). Views that size themselves from them call `useAppSizes()` so
 * that they draw again on a change.
 *
 * A reading of 0 (a web view that has not laid out yet, or no window at all)
 * is not kept, so it cannot pin every size of the app to nothing.
 */
export const AppSizes = {
  get width(): number {
    if (width !== undefined) return width;
    const v = viewport()?.width ?? 0;
    if (v > 0) width = v;
    return v;
  },
  get height(): number {
    if (height !== undefined) return height;
    const v = viewport()?.height ?? 0;
    if (v > 0) height = v;
    return v;
  },
};

/** Hears each change of `AppSizes`. */
export function onAppSizesChange(listener: () => void): () => void {
  sizeListeners.add(listener);
  return () => {
    sizeListeners.delete(listener);
  };
}

/** `AppSizes`, drawing the component again whenever they change. */
export function useAppSizes(): typeof AppSizes {
  useSyncExternalStore(onAppSizesChange, () => generation, () => generation);
  return AppSizes;
}

// ---- bundled assets ------------------------------------------------------------

function baseUrl(): string {
  // import.meta.env exists under Vite and Vitest; plain Node (scripts, benchmarks) has none.
  const env = (import.meta as { env?: { BASE_URL?: string } }).env;
  const base = env?.BASE_URL ?? './';
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The URL of a bundled asset given by its app path ("lib/assets/images/x.png"),
 * as the page loads it (the files lie under public/).
 */
export function assetUrl(path: string): string {
  return `${baseUrl()}${path.replace(/^\/+/, '')}`;
}

export const AppImages = {
  /** The app logo: image placeholder, banner error image, home and splash logo. */
  logo: 'lib/assets/images/logoReal.png',
  /** Error image of non-banner network images (same picture, capitalised name). */
  logoError: 'lib/assets/images/LogoReal.png',
} as const;

/** Images loaded into the image cache at start-up, in this order. */
export const PRECACHED_IMAGE_ASSETS: readonly string[] = Object.freeze([
  'lib/assets/images/account.png',
  'lib/assets/images/account_information.png',
  'lib/assets/images/address_book.png',
  'lib/assets/images/logoReal.png',
  'lib/assets/images/close.png',
  'lib/assets/images/contact_us.png',
  'lib/assets/images/currency.png',
  'lib/assets/images/dashboard.png',
  'lib/assets/images/ic_apple.png',
  'lib/assets/images/ic_apple_dark.png',
  'lib/assets/images/ic_facebook.png',
  'lib/assets/images/ic_google.png',
  'lib/assets/images/login.png',
  'lib/assets/images/logout.png',
  'lib/assets/images/orders.png',
  'lib/assets/images/settings.png',
  'lib/assets/images/sperator.png',
  'lib/assets/images/splash_background.png',
  'lib/assets/images/splash_bottom.png',
  'lib/assets/images/splash_top.png',
  'lib/assets/images/translation.png',
  'lib/assets/images/wishlist.png',
]);

/** Empty-state and sign-in animations (light and dark variants where there are two). */
export const AppLottie = {
  emptyCart: 'lib/assets/lottie/empty_cart.json',
  emptyCartDark: 'lib/assets/lottie/empty_cart_dark.json',
  emptyWishlist: 'lib/assets/lottie/empty_wishlist.json',
  emptyWishlistDark: 'lib/assets/lottie/empty_wishlist_dark.json',
  emptyOrderList: 'lib/assets/lottie/empty_order_list.json',
  emptyOrderDark: 'lib/assets/lottie/empty_order_dark.json',
  emptyAddress: 'lib/assets/lottie/empty_address.json',
  emptyAddressDark: 'lib/assets/lottie/empty_address_dark.json',
  fingerPrint: 'lib/assets/lottie/finger_print.json',
} as const;
