// The app's short feedback: a coloured bar with an icon and a message at the
// top of the screen for 2 seconds. At most one is on screen; a toast asked for
// while another is showing is dropped, not queued.
//
// The bar is built as plain DOM in an overlay root of its own, outside the
// React tree: it can be shown from anywhere (state holders, the REST client,
// push handlers), appears synchronously, and outlives the page that asked
// for it.
import './alert_message.css';
import { AppSizes } from '../constants/app_constants.ts';
import { createIconElement, type AppIconName } from '../customWidgtes/icons.tsx';

export const TOAST_DURATION_MS = 2000;

export const TOAST_ERROR_COLOR = '#bb2124';
export const TOAST_SUCCESS_COLOR = '#22bb33';

const OVERLAY_ID = 'toast-overlay';
const ICON_SIZE = 40;

export interface ToastEntry {
  readonly element: HTMLElement;
  /** Takes the bar off the screen; harmless when it is already gone. */
  remove(): void;
}

let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastEntry: ToastEntry | null = null;

function overlayRoot(): HTMLElement {
  const existing = document.getElementById(OVERLAY_ID);
  if (existing) return existing;
  const root = document.createElement('div');
  root.id = OVERLAY_ID;
  root.className = 'toast-overlay';
  document.body.appendChild(root);
  return root;
}

function text(message: string | null | undefined): string {
  return message == null ? '' : String(message);
}

export const ToastUtils = {
  /**
   * Shows one toast unless one is already on screen. The check and the start
   * of the timer happen in this one call, so two requests in the same frame
   * can never both get through.
   */
  showCustomToast(message: string | null | undefined, icon: AppIconName, color: string): void {
    if (toastTimer !== null) return;
    if (typeof document === 'undefined') return;
    const entry = ToastUtils.createOverlayEntry(message, icon, color);
    toastEntry = entry;
    overlayRoot().appendChild(entry.element);
    toastTimer = setTimeout(() => {
      toastTimer = null;
      const shown = toastEntry;
      toastEntry = null;
      shown?.remove();
    }, TOAST_DURATION_MS);
  },

  /** Builds a toast bar (not yet on screen). The message is set as text, never as markup. */
  createOverlayEntry(message: string | null | undefined, icon: AppIconName, color: string): ToastEntry {
    const width = AppSizes.width;
    const bar = document.createElement('div');
    bar.className = 'toast';
    bar.setAttribute('role', icon === 'error' ? 'alert' : 'status');
    if (width > 0) bar.style.width = `${width}px`;

    const slide = document.createElement('div');
    slide.className = 'toast__slide';
    const box = document.createElement('div');
    box.className = 'toast__box';
    box.style.background = color;
    const row = document.createElement('div');
    row.className = 'toast__row';
    const gap = document.createElement('span');
    gap.className = 'toast__gap';
    const label = document.createElement('div');
    label.className = 'toast__text text-title-large';
    if (width > 0) label.style.width = `${width * 0.8}px`;
    label.textContent = text(message);

    row.append(createIconElement(icon, ICON_SIZE, '#ffffff'), gap, label);
    box.appendChild(row);
    slide.appendChild(box);
    bar.appendChild(slide);
    return {
      element: bar,
      remove: () => bar.remove(),
    };
  },

  /** Whether a toast is on screen (its 2 s are not over). */
  isShowing(): boolean {
    return toastTimer !== null;
  },

  /**
   * Takes the current toast away at once and lets the next one through.
   * For a restart of the view tree and for tests; screens never need it.
   */
  dismiss(): void {
    if (toastTimer !== null) clearTimeout(toastTimer);
    toastTimer = null;
    toastEntry?.remove();
    toastEntry = null;
  },
};

export const AlertMessage = {
  /**
   * Red toast with the error icon. `message` is shown as given: pass a text
   * that is already translated, or the server's own message. The second
   * argument is accepted for callers that pass their context along; the
   * toast does not need it.
   */
  showError(message: string | null | undefined, _context?: unknown): void {
    ToastUtils.showCustomToast(message, 'error', TOAST_ERROR_COLOR);
  },

  /** Green toast with the check icon; see showError. */
  showSuccess(message: string | null | undefined, _context?: unknown): void {
    ToastUtils.showCustomToast(message, 'checkCircleOutline', TOAST_SUCCESS_COLOR);
  },

  /**
   * For a loaded reply the screen shows whatever its "success": a refusal
   * would otherwise read as an empty list. Shows the server's message as an
   * error toast when the reply is refused.
   */
  showRefusal(reply: { readonly success: boolean | null; readonly message: string | null }): void {
    if (reply.success === false) AlertMessage.showError(reply.message ?? '');
  },
};
