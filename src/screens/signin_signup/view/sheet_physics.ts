// The motion of the app's bottom sheet as plain functions, apart from the
// DOM: curves, the drag and release rules, the release velocity and the
// timing of the open and close animations.
//
// The sheet's position is one value between 0 (hidden below the bottom edge)
// and 1 (fully shown). Animations move that value linearly in time; a curve
// turns it into the drawn progress.

export const SHEET_OPEN_MS = 250;
export const SHEET_CLOSE_MS = 200;

/** A downward release faster than this (px/s) closes the sheet wherever it stands. */
export const SHEET_FLING_VELOCITY = 700;
/** A slower release closes the sheet when less than this part of it is visible. */
export const SHEET_CLOSE_THRESHOLD = 0.5;

/** Movement (px) before a press becomes a drag: fingers wobble, a mouse does not. */
export const TOUCH_SLOP = 18;
export const PRECISE_POINTER_SLOP = 2;

/** Release velocities below this (px/s) count as no velocity. */
export const MIN_FLING_VELOCITY = 50;
export const MAX_FLING_VELOCITY = 8000;
/** Only samples this recent (ms) make the release velocity. */
export const VELOCITY_HORIZON_MS = 100;
/** A pause longer than this (ms) between samples means the pointer had stopped. */
export const POINTER_STOPPED_MS = 40;
const MAX_VELOCITY_SAMPLES = 20;

export type PointerKind = 'touch' | 'mouse' | 'pen';

export function slopFor(kind: PointerKind | string): number {
  return kind === 'mouse' ? PRECISE_POINTER_SLOP : TOUCH_SLOP;
}

export function clamp01(value: number): number {
  return value < 0 ? 0 : value > 1 ? 1 : value;
}

// ---- curves ------------------------------------------------------------------------

export interface Curve {
  transform(t: number): number;
}

export const linearCurve: Curve = { transform: (t) => t };

/** A cubic Bézier easing curve through (0,0) and (1,1) with the two control points. */
export function cubicCurve(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = (a: number, b: number, s: number) => 3 * a * (1 - s) * (1 - s) * s + 3 * b * (1 - s) * s * s + s * s * s;
  return {
    transform(t: number): number {
      if (t <= 0) return 0;
      if (t >= 1) return 1;
      // Bisection on x(s) = t; x is monotonic for control points within [0, 1].
      let lo = 0;
      let hi = 1;
      let s = t;
      for (let i = 0; i < 40; i++) {
        s = (lo + hi) / 2;
        const x = bezier(x1, x2, s);
        if (Math.abs(x - t) < 1e-7) break;
        if (x < t) lo = s;
        else hi = s;
      }
      return bezier(y1, y2, s);
    },
  };
}

/** The sheet's opening curve: fast start, gentle landing. */
export const decelerateCurve: Curve = cubicCurve(0, 0, 0.2, 1);

/**
 * The curve after a release: below the release point the value is drawn as it
 * is (so a closing sheet moves on linearly from where it was let go); above
 * it, the rest of the way up decelerates.
 */
export class SuspendedCurve implements Curve {
  readonly startingPoint: number;
  readonly curve: Curve;

  constructor(startingPoint: number, curve: Curve = decelerateCurve) {
    this.startingPoint = startingPoint;
    this.curve = curve;
  }

  transform(t: number): number {
    if (t < this.startingPoint || t === 1) return t;
    const rest = 1 - this.startingPoint;
    return this.startingPoint + rest * this.curve.transform((t - this.startingPoint) / rest);
  }

  toString(): string {
    return `SuspendedCurve(${this.startingPoint}, ${String(this.curve)})`;
  }
}

// ---- drag and release ---------------------------------------------------------------

/** The value after a vertical movement of `dy` px (down is positive) of a sheet `height` px tall. */
export function dragValue(value: number, dy: number, height: number): number {
  if (!(height > 0)) return value;
  return clamp01(value - dy / height);
}

export interface ReleaseOutcome {
  /** The sheet closes (the route is removed); otherwise it slides back to fully open. */
  readonly closing: boolean;
  /** Velocity (values per second) to fling the position with, or null when it stays put or opens. */
  readonly fling: number | null;
}

/**
 * The release rule: a fast downward fling closes from anywhere; otherwise the
 * sheet closes when less than half of it is visible and opens fully again
 * when at least half is. An upward fling is no fling.
 */
export function releaseOutcome(value: number, velocityY: number, height: number): ReleaseOutcome {
  if (velocityY > SHEET_FLING_VELOCITY) {
    return { closing: true, fling: value > 0 && height > 0 ? -velocityY / height : null };
  }
  if (value < SHEET_CLOSE_THRESHOLD) return { closing: true, fling: value > 0 ? -1 : null };
  return { closing: false, fling: null };
}

export interface PointerSample {
  /** Milliseconds. */
  readonly t: number;
  /** Vertical position, px. */
  readonly y: number;
}

/**
 * The vertical velocity (px/s) at the last sample: the least-squares slope of
 * the recent samples, stopping at a pause. Fewer than two usable samples give 0.
 */
export function estimateVelocity(samples: readonly PointerSample[]): { velocity: number; distance: number } {
  const used: PointerSample[] = [];
  const newest = samples[samples.length - 1];
  if (newest === undefined) return { velocity: 0, distance: 0 };
  let previous = newest;
  for (let i = samples.length - 1; i >= 0 && used.length < MAX_VELOCITY_SAMPLES; i--) {
    const sample = samples[i];
    if (newest.t - sample.t > VELOCITY_HORIZON_MS) break;
    if (previous.t - sample.t > POINTER_STOPPED_MS) break;
    used.push(sample);
    previous = sample;
  }
  if (used.length < 2) return { velocity: 0, distance: 0 };
  const n = used.length;
  const meanT = used.reduce((sum, s) => sum + s.t, 0) / n;
  const meanY = used.reduce((sum, s) => sum + s.y, 0) / n;
  let num = 0;
  let den = 0;
  for (const s of used) {
    num += (s.t - meanT) * (s.y - meanY);
    den += (s.t - meanT) * (s.t - meanT);
  }
  const oldest = used[used.length - 1];
  const distance = newest.y - oldest.y;
  if (den === 0) return { velocity: 0, distance };
  return { velocity: (num / den) * 1000, distance };
}

/** The release velocity that counts: 0 unless it is quick enough and covered some distance; capped. */
export function releaseVelocity(samples: readonly PointerSample[], kind: PointerKind | string): number {
  const { velocity, distance } = estimateVelocity(samples);
  if (Math.abs(velocity) < MIN_FLING_VELOCITY || Math.abs(distance) < slopFor(kind)) return 0;
  return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
}

// ---- animation ----------------------------------------------------------------------

export interface SheetAnimation {
  readonly from: number;
  readonly to: number;
  readonly startedAt: number;
  readonly duration: number;
}

/**
 * An animation of the value towards 1 (opening: 250 ms for the whole way) or
 * 0 (closing: 200 ms for the whole way), shortened for the part already done.
 */
export function animateTo(from: number, to: number, now: number): SheetAnimation {
  const full = to > from ? SHEET_OPEN_MS : SHEET_CLOSE_MS;
  return { from, to, startedAt: now, duration: full * Math.abs(to - from) };
}

export function animationValue(animation: SheetAnimation, now: number): { value: number; done: boolean } {
  if (animation.duration <= 0) return { value: animation.to, done: true };
  const t = (now - animation.startedAt) / animation.duration;
  if (t >= 1) return { value: animation.to, done: true };
  if (t <= 0) return { value: animation.from, done: false };
  return { value: animation.from + (animation.to - animation.from) * t, done: false };
}
