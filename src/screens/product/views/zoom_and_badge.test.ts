/*
 * Checks the plain functions behind the rating badge and the zoom viewer without rendering
 * anything. The zoom cases feed the transform one call returns into the next, on an image area 360
 * wide and 600 high. The tables pin the values at the edges of each range, such as ratings outside
 * 1 to 5 and a page index with no pictures.
 */
import { describe, expect, test } from 'vitest';
import { ratingColour, ratingText } from './rating_container.tsx';
import { clampIndex } from './product_images.tsx';
import { doubleTap, IDENTITY, pan, pinch } from './zoom_transform.ts';

test.each([
  [4.9, '#FFBA49', '4.9'],
  [5, '#2AA952', '5.0'],
  [0.5, '#222222', '0.5'],
  [7, '#222222', '7.0'],
  [1, '#DB3022', '1.0'],
  [2.5, '#F65F53', '2.5'],
  [3, '#EA9301', '3.0'],
  [-1, '#222222', '-1.0'],
])('the rating %d has the background %s and reads %s', (rating, colour, text) => {
  expect([ratingColour(rating), ratingText(rating)]).toEqual([colour, text]);
});

/**
 * Where an image point lands on screen; a gesture keeps its focus still when this returns the
 * point it was given.
 */
const drawn = (t: { scale: number; x: number; y: number }, px: number, py: number) => [px * t.scale + t.x, py * t.scale + t.y];

describe('the zoom transformation', () => {
  test('a double tap doubles the picture about the touched point, a second one restores it', () => {
    const zoomed = doubleTap(IDENTITY, 120, 200);
    expect(zoomed.scale).toBe(2);
    expect(drawn(zoomed, 120, 200)).toEqual([120, 200]);
    expect(doubleTap(zoomed, 10, 10)).toEqual(IDENTITY);
  });

  test('a double tap after a pinch restores the full view', () => {
    const pinched = pinch(IDENTITY, 1.5, 100, 100, 360, 600);
    expect(pinched.scale).toBe(1.5);
    expect(doubleTap(pinched, 50, 50)).toEqual(IDENTITY);
  });

  test('a pinch keeps the point between the fingers in place and stays within 1 and 4 times', () => {
    const t = pinch(IDENTITY, 2, 180, 300, 360, 600);
    expect(drawn(t, 180, 300)).toEqual([180, 300]);
    // 2 times 10 would be 20, so the upper bound decides; below, 0.2 is raised to 1, which returns
    // the identity without any leftover shift.
    expect(pinch(t, 10, 180, 300, 360, 600).scale).toBe(4);
    expect(pinch(t, 0.1, 180, 300, 360, 600)).toEqual(IDENTITY);
  });

  test('a drag pans the zoomed picture up to its edge and hands the rest to the pager', () => {
    const zoomed = doubleTap(IDENTITY, 0, 0);
    expect(pan(zoomed, -100, 0, 360, 600)).toEqual({ transform: { scale: 2, x: -100, y: 0 }, overflowX: 0 });
    // At scale 2 the shift may go down to 360 - 720 = -360. The drag asks for -440, so 20 of it
    // moves the picture and -80 is left over.
    const atEdge = pan({ scale: 2, x: -340, y: 0 }, -100, 0, 360, 600);
    expect(atEdge.transform.x).toBe(-360);
    expect(atEdge.overflowX).toBe(-80);
    expect(pan(IDENTITY, -50, 5, 360, 600)).toEqual({ transform: IDENTITY, overflowX: -50 });
  });
});

test.each([
  [2, 3, 2],
  [2, 1, 0],
  [5, 0, 0],
  [-1, 4, 0],
])('page %d of %d pictures is shown as page %d', (index, count, expected) => {
  expect(clampIndex(index, count)).toBe(expected);
});
