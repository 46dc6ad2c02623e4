// The one pan-and-zoom transformation shared by every page of the zoom
// viewer: a scale about the image area's top-left corner, then a shift. A
// point p of the image is drawn at p * scale + (x, y).

export interface ZoomTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

export function isIdentity(t: ZoomTransform): boolean {
  return t.scale === 1 && t.x === 0 && t.y === 0;
}

/**
 * A double tap at `(px, py)` (inside the image area): unzoomed, it doubles the
 * image while the touched point stays under the finger; zoomed in any way, it
 * restores the full view.
 */
export function doubleTap(t: ZoomTransform, px: number, py: number): ZoomTransform {
  if (!isIdentity(t)) return IDENTITY;
  return { scale: DOUBLE_TAP_SCALE, x: -px * (DOUBLE_TAP_SCALE - 1), y: -py * (DOUBLE_TAP_SCALE - 1) };
}

/** The shifts that keep a scaled image covering its area (no empty band at an edge). */
export function clampShift(t: ZoomTransform, width: number, height: number): ZoomTransform {
  const clamp = (v: number, size: number) => Math.min(0, Math.max(size - size * t.scale, v));
  return { scale: t.scale, x: clamp(t.x, width), y: clamp(t.y, height) };
}

/** A pinch step: the scale times `factor` about the point `(fx, fy)`, kept within 1 and MAX_SCALE. */
export function pinch(t: ZoomTransform, factor: number, fx: number, fy: number, width: number, height: number): ZoomTransform {
  const scale = Math.min(MAX_SCALE, Math.max(1, t.scale * factor));
  if (scale === 1) return IDENTITY;
  const k = scale / t.scale;
  return clampShift({ scale, x: fx - (fx - t.x) * k, y: fy - (fy - t.y) * k }, width, height);
}

/**
 * A drag by `(dx, dy)`: the image moves as far as its edges allow; what is
 * left of the horizontal move is handed to the pager (`overflowX`).
 */
export function pan(t: ZoomTransform, dx: number, dy: number, width: number, height: number): { transform: ZoomTransform; overflowX: number } {
  if (t.scale === 1) return { transform: t, overflowX: dx };
  const wanted = { scale: t.scale, x: t.x + dx, y: t.y + dy };
  const transform = clampShift(wanted, width, height);
  return { transform, overflowX: wanted.x - transform.x };
}

export function cssTransform(t: ZoomTransform): string {
  return `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
}
