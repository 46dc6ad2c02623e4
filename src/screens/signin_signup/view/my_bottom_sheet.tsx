// The app's own modal bottom sheet: it rises from the bottom edge over the
// current page, takes up to the whole height between the safe-area insets,
// and closes on a tap on the darkened page behind it, on back, on a downward
// drag or fling, or when the page inside closes it (`useRoute().close(value)`).
//
// The sheet is a modal entry of the navigator ('sheet' kind) and runs its own
// animation (open 250 ms, close 200 ms): the navigator's slide of modal
// content is switched off for it in CSS, and once the entry has left the
// stack the navigator keeps drawing it for its closing time while the sheet
// slides down from wherever it stood. Drag physics: ./sheet_physics.ts.
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type MouseEvent as ReactMouseEvent,
} from 'react';
import './my_bottom_sheet.css';
import { argbToCss } from '../../../config/theme.ts';
import { currentLocalizations } from '../../../helper/app_localizations.tsx';
import { useRoute, type AppNavigator } from '../../../platform/navigator/index.ts';
import { prefersReducedMotion } from '../../../platform/reduced_motion.ts';
import {
  animateTo,
  animationValue,
  decelerateCurve,
  dragValue,
  linearCurve,
  releaseOutcome,
  releaseVelocity,
  slopFor,
  SuspendedCurve,
  type Curve,
  type PointerSample,
  type SheetAnimation,
} from './sheet_physics.ts';

/** Black at 54 % opacity. */
export const SHEET_BARRIER_COLOR = argbToCss(0x8a000000);

/**
 * Shows `builder`'s page in a sheet on `navigator` (the caller's own, from
 * `useNavigator()`, or `navigatorKey.current`). Resolves with the value the
 * sheet is closed with; undefined for the barrier, back and a drag.
 */
export function showMyModalBottomSheet<T = unknown>(navigator: AppNavigator, builder: () => ReactNode, label?: string): Promise<T | undefined> {
  return navigator.showModal<T>(() => <ModalBottomSheet builder={builder} />, {
    kind: 'sheet',
    label,
    barrierDismissible: true,
    barrierColor: SHEET_BARRIER_COLOR,
    // The dim area closes the sheet: it needs a name of its own.
    barrierLabel: currentLocalizations().translate('dismiss'),
  });
}

const nextFrame: (cb: (now: number) => void) => number =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(() => cb(performance.now()), 16) as unknown as number;
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id);

/** Elements inside which a vertical drag scrolls their content instead of moving the sheet. */
function startsInScroller(target: EventTarget | null, surface: HTMLElement): boolean {
  for (let el = target instanceof Element ? target : null; el !== null && el !== surface; el = el.parentElement) {
    if (el instanceof HTMLElement && el.dataset.sheetNoDrag !== undefined) return true;
    if (el.scrollHeight > el.clientHeight) {
      const overflow = getComputedStyle(el).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

interface Gesture {
  readonly pointerId: number;
  readonly kind: string;
  readonly startX: number;
  readonly startY: number;
  dragging: boolean;
  lastY: number;
  samples: PointerSample[];
}

function ModalBottomSheet({ builder }: { builder: () => ReactNode }) {
  const route = useRoute();
  const { navigator, entry } = route;
  const closeRoute = route.close;
  const isTop = route.isTop;

  // The entry has left the stack: the sheet is closing (and ignores drags).
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const readRemoved = () => !navigator.entries.some((e) => e.id === entry.id);
  const removed = useSyncExternalStore(subscribe, readRemoved, readRemoved);

  const surfaceRef = useRef<HTMLDivElement | null>(null);
  const motion = useRef({
    value: 0,
    curve: decelerateCurve as Curve,
    animation: null as SheetAnimation | null,
    frame: null as number | null,
    instant: false,
    gesture: null as Gesture | null,
    suppressClick: false,
  });

  const draw = useCallback(() => {
    const m = motion.current;
    const surface = surfaceRef.current;
    if (surface === null) return;
    const progress = m.curve.transform(m.value);
    surface.style.transform = `translateY(${((1 - progress) * 100).toFixed(3)}%)`;
    surface.dataset.sheetValue = m.value.toFixed(3);
  }, []);

  const stop = useCallback(() => {
    const m = motion.current;
    if (m.frame !== null) cancelFrame(m.frame);
    m.frame = null;
    m.animation = null;
  }, []);

  const run = useCallback(
    (to: number) => {
      const m = motion.current;
      stop();
      if (m.instant) {
        m.value = to;
        draw();
        return;
      }
      const from = m.value;
      // Timed by the frame clock from the first frame on.
      let started: number | null = null;
      m.animation = animateTo(from, to, 0);
      const step = (now: number) => {
        if (m.animation === null) return;
        started ??= now;
        const { value, done } = animationValue(m.animation, now - started);
        m.value = value;
        draw();
        if (done) {
          m.animation = null;
          m.frame = null;
        } else {
          m.frame = nextFrame(step);
        }
      };
      m.frame = nextFrame(step);
    },
    [draw, stop],
  );

  // Open on mount; without motion the sheet simply stands open.
  useLayoutEffect(() => {
    const m = motion.current;
    m.instant = prefersReducedMotion();
    draw();
    run(1);
    return stop;
  }, [draw, run, stop]);

  // Close from wherever the sheet stands once the entry has left the stack.
  useLayoutEffect(() => {
    if (!removed) return;
    const m = motion.current;
    m.gesture = null;
    run(0);
  }, [removed, run]);

  const height = () => surfaceRef.current?.offsetHeight ?? 0;

  const release = (velocity: number) => {
    const m = motion.current;
    const outcome = releaseOutcome(m.value, velocity, height());
    // From here a closing sheet moves on linearly, a reopening one decelerates.
    m.curve = new SuspendedCurve(m.value);
    if (outcome.closing) {
      if (isTop) closeRoute();
      else run(1);
    } else {
      run(1);
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    m.suppressClick = false;
    if (removed || !isTop || !e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    if (startsInScroller(e.target, e.currentTarget)) return;
    m.gesture = {
      pointerId: e.pointerId,
      kind: e.pointerType,
      startX: e.clientX,
      startY: e.clientY,
      dragging: false,
      lastY: e.clientY,
      samples: [],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    const g = m.gesture;
    if (g === null || g.pointerId !== e.pointerId) return;
    if (removed) {
      m.gesture = null;
      return;
    }
    if (!g.dragging) {
      const dx = e.clientX - g.startX;
      const dy = e.clientY - g.startY;
      if (Math.abs(dy) <= slopFor(g.kind) || Math.abs(dy) < Math.abs(dx)) return;
      g.dragging = true;
      g.lastY = e.clientY;
      stop();
      m.curve = linearCurve;
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // Capture is a nicety: without it the drag still follows the moves that reach the sheet.
      }
    }
    m.value = dragValue(m.value, e.clientY - g.lastY, height());
    g.lastY = e.clientY;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    draw();
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    const g = m.gesture;
    if (g === null || g.pointerId !== e.pointerId) return;
    m.gesture = null;
    if (!g.dragging || removed) return;
    m.suppressClick = true;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
    release(releaseVelocity(g.samples, g.kind));
  };

  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    const g = m.gesture;
    if (g === null || g.pointerId !== e.pointerId) return;
    m.gesture = null;
    // The browser took the gesture over: settle where the sheet was left.
    if (g.dragging && !removed) release(0);
  };

  // A press that became a drag is not also a tap on what lies under it.
  const onClickCapture = (e: ReactMouseEvent<HTMLDivElement>) => {
    if (!motion.current.suppressClick) return;
    motion.current.suppressClick = false;
    e.preventDefault();
    e.stopPropagation();
  };

  return (
    <div className="my-sheet" data-my-sheet="" data-closing={removed || undefined}>
      <div
        ref={surfaceRef}
        className="my-sheet__surface"
        style={{ transform: 'translateY(100%)' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onClickCapture={onClickCapture}
      >
        <div className="my-sheet__body">{builder()}</div>
      </div>
    </div>
  );
}
