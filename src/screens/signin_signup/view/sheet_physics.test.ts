/*
 * Checks the sheet's motion rules as plain arithmetic, with no DOM and no real clock: positions,
 * heights and time stamps are passed in as numbers. The cases follow a gesture from the drag
 * through the velocity estimate and the close-or-reopen decision to the curve and timing of the
 * animation that follows. Many inputs sit right at a limit, so changing a threshold or a strict
 * comparison in the physics functions shows up here.
 */
import { describe, expect, test } from 'vitest';
import {
  animateTo,
  animationValue,
  decelerateCurve,
  dragValue,
  estimateVelocity,
  releaseOutcome,
  releaseVelocity,
  SuspendedCurve,
  type PointerSample,
} from './sheet_physics.ts';

/**
 * In px; a release at 1200 px/s therefore travels two sheet heights per second.
 */
const HEIGHT = 600;

describe('release', () => {
  // Columns are position, velocity in px/s (down is positive) and whether the sheet closes. Both
  // limits are strict: 701 closes where 700 does not, and 0.49 closes where 0.5 reopens.
  test.each<[string, number, number, boolean]>([
    ['a fast downward fling from fully open', 1, 701, true],
    ['a fast downward fling from nearly open', 0.95, 2000, true],
    ['exactly 700 px/s is no fling: mostly visible reopens', 0.9, 700, false],
    ['a slow release with less than half visible', 0.49, 100, true],
    ['a slow release with exactly half visible', 0.5, 100, false],
    ['a slow release with most of it visible', 0.8, 0, false],
    ['an upward fling with less than half visible still closes', 0.3, -3000, true],
    ['an upward fling with most of it visible reopens', 0.7, -3000, false],
    ['a release at the very bottom', 0, 0, true],
  ])('%s', (_name, value, velocity, closing) => {
    expect(releaseOutcome(value, velocity, HEIGHT).closing).toBe(closing);
  });

  test('a closing fling moves the value at the release speed, measured in sheet heights', () => {
    // -1200 / 600 = -2, negative because closing lowers the value. A slow close uses a fixed -1,
    // and at 0 there is nothing left to move, hence null.
    expect(releaseOutcome(0.9, 1200, HEIGHT).fling).toBeCloseTo(-2);
    expect(releaseOutcome(0.3, 100, HEIGHT).fling).toBe(-1);
    expect(releaseOutcome(0, 100, HEIGHT).fling).toBeNull();
  });
});

describe('drag', () => {
  // 900 px down from 1 would give -0.5 and 600 px up from 0.5 would give 1.5; both are clamped to
  // the range 0 to 1.
  test.each<[number, number, number]>([
    [1, 300, 0.5],
    [1, 600, 0],
    [1, 900, 0],
    [0.5, -600, 1],
    [0.5, 0, 0.5],
  ])('from %d a movement of %d px gives %d', (value, dy, expected) => {
    expect(dragValue(value, dy, HEIGHT)).toBeCloseTo(expected);
  });

  test('an unmeasured sheet does not move', () => {
    expect(dragValue(0.7, 100, 0)).toBe(0.7);
  });
});

describe('release velocity', () => {
  // Evenly spaced samples in ms and px. `from` shifts only the times; y starts at 0 in each run.
  const line = (pxPerMs: number, count: number, step = 8, from = 0): PointerSample[] =>
    Array.from({ length: count }, (_, i) => ({ t: from + i * step, y: i * step * pxPerMs }));

  test('a steady movement gives its speed in px/s', () => {
    expect(estimateVelocity(line(1.5, 10)).velocity).toBeCloseTo(1500);
    expect(releaseVelocity(line(-2, 10), 'touch')).toBeCloseTo(-2000);
  });

  test('only the last 100 ms count', () => {
    // The fast part runs from 160 to 272 ms, so the 100 ms window reaches back to 172 and holds
    // fast samples only. The added 20 px keeps y from jumping back where the parts join.
    const slowThenFast = [...line(0.1, 20, 8), ...line(2, 15, 8, 160).map((s) => ({ t: s.t, y: s.y + 20 }))];
    expect(estimateVelocity(slowThenFast).velocity).toBeCloseTo(2000);
  });

  test('a pause before the release means the pointer had stopped', () => {
    // The steady part ends at 72 ms and y 144. The 60 ms gap exceeds the 40 ms limit, which leaves
    // one usable sample and so no velocity.
    const samples = [...line(2, 10), { t: 72 + 60, y: 144 }];
    expect(releaseVelocity(samples, 'touch')).toBe(0);
  });

  // 0.04 px/ms is 40 px/s, under the minimum of 50. Three samples 5 ms apart cover 10 px: short of
  // the 18 px touch slop, but past the 2 px one for a mouse. 20,000 px/s is cut to 8000.
  test.each<[string, PointerSample[], string, number]>([
    ['one sample', [{ t: 0, y: 0 }], 'touch', 0],
    ['too slow', line(0.04, 10), 'mouse', 0],
    ['too short for a finger', line(1, 3, 5), 'touch', 0],
    ['the same movement with a mouse', line(1, 3, 5), 'mouse', 1000],
    ['capped', line(20, 10), 'touch', 8000],
  ])('%s', (_name, samples, kind, expected) => {
    expect(releaseVelocity(samples, kind)).toBeCloseTo(expected);
  });
});

describe('curves and timing', () => {
  test('the opening curve decelerates', () => {
    expect(decelerateCurve.transform(0)).toBe(0);
    expect(decelerateCurve.transform(1)).toBe(1);
    expect(decelerateCurve.transform(0.25)).toBeGreaterThan(0.5);
    expect(decelerateCurve.transform(0.5)).toBeCloseTo(0.8, 1);
  });

  test('after a release, closing is linear below the release point and reopening decelerates above it', () => {
    const curve = new SuspendedCurve(0.6);
    expect(curve.transform(0.3)).toBe(0.3);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(0.6)).toBeCloseTo(0.6);
    expect(curve.transform(0.7)).toBeGreaterThan(0.7);
    // 0.7 lies a quarter of the way from 0.6 to 1, so the inner curve is asked for 0.25 and its
    // result is scaled to the remaining 0.4.
    expect(curve.transform(0.7)).toBeCloseTo(0.6 + 0.4 * decelerateCurve.transform(0.25));
  });

  // Duration shrinks with the distance left: 250 × 0.5 = 125 and 200 × 0.25 = 50.
  test.each<[string, number, number, number]>([
    ['opening from hidden', 0, 1, 250],
    ['reopening from half way', 0.5, 1, 125],
    ['closing from fully open', 1, 0, 200],
    ['closing from a quarter', 0.25, 0, 50],
  ])('%s takes %d ms', (_name, from, to, ms) => {
    expect(animateTo(from, to, 1000)).toMatchObject({ from, to, startedAt: 1000, duration: ms });
  });

  test('an animation moves the value linearly and ends on its target', () => {
    const a = animateTo(1, 0, 0);
    expect(animationValue(a, 100)).toEqual({ value: 0.5, done: false });
    expect(animationValue(a, 200)).toEqual({ value: 0, done: true });
    // Equal ends give a duration of 0, which must finish at once instead of dividing by zero.
    expect(animationValue(animateTo(1, 1, 0), 0)).toEqual({ value: 1, done: true });
  });
});
