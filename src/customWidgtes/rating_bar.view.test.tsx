// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { RatingBar, starFill } from './rating_bar.tsx';

/**
 * Reads the data-fill attribute that Star puts on its svg, in drawing order, so the tests compare
 * fill names and not polygon points.
 */
const fills = (container: HTMLElement) => [...container.querySelectorAll('svg')].map((s) => s.getAttribute('data-fill'));

describe('RatingBar', () => {
  // For 3.5, index 3 gives half because 3.5 > 3 but 3.5 < 4, and index 4 gives empty. NaN gives
  // empty throughout because NaN > index is false for every index.
  test.each([
    [0, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [1, ['full', 'empty', 'empty', 'empty', 'empty']],
    [3.5, ['full', 'full', 'full', 'half', 'empty']],
    [0.2, ['half', 'empty', 'empty', 'empty', 'empty']],
    [4.99, ['full', 'full', 'full', 'full', 'half']],
    [5, ['full', 'full', 'full', 'full', 'full']],
    [7, ['full', 'full', 'full', 'full', 'full']],
    [-1, ['empty', 'empty', 'empty', 'empty', 'empty']],
    [Number.NaN, ['empty', 'empty', 'empty', 'empty', 'empty']],
  ])('rating %d draws %j', (rating, expected) => {
    const { container } = render(<RatingBar starCount={5} rating={rating} color="#EA9301" size={24} />);
    expect(fills(container)).toEqual(expected);
    expect(expected.map((_, i) => starFill(i, rating))).toEqual(expected);
  });

  test('full and half stars take the given colour; empty ones the theme outline colour', () => {
    const { container } = render(<RatingBar rating={1.5} color="#EA9301" />);
    // With 1.5, index 0 is full, index 1 half and index 2 empty; the last two of the default five
    // stars are not looked at.
    const [full, half, empty] = [...container.querySelectorAll('svg')];
    expect(full.querySelector('polygon')?.getAttribute('fill')).toBe('#EA9301');
    // A half star draws two polygons, and querySelector takes the first. The filled half must
    // therefore come before the outline, whose fill is "none".
    expect(half.querySelector('polygon')?.getAttribute('fill')).toBe('#EA9301');
    expect(empty.querySelector('polygon')?.getAttribute('stroke')).toBe('var(--color-on-primary)');
  });

  test('a tap on the third star gives 3 and redraws three full stars', () => {
    const onRatingChanged = vi.fn();
    const { container } = render(<RatingBar rating={0} color="#EA9301" onRatingChanged={onRatingChanged} />);
    // The rating prop stays 0 here, so the three full stars can come only from the rating the bar
    // keeps itself.
    fireEvent.click(screen.getByRole('button', { name: '3/5' }));
    expect(onRatingChanged).toHaveBeenCalledExactlyOnceWith(3);
    expect(fills(container)).toEqual(['full', 'full', 'full', 'empty', 'empty']);
  });

  test('the tapped rating stays until the owner draws the bar with another rating', () => {
    const { container, rerender } = render(<RatingBar rating={1} color="#EA9301" />);
    fireEvent.click(screen.getByRole('button', { name: '4/5' }));
    // The same rating again is no change for the bar, so the tapped 4 stays. The 2 below differs
    // from the remembered 1 and replaces it.
    rerender(<RatingBar rating={1} color="#EA9301" />);
    expect(fills(container).filter((f) => f === 'full')).toHaveLength(4);
    rerender(<RatingBar rating={2} color="#EA9301" />);
    expect(fills(container).filter((f) => f === 'full')).toHaveLength(2);
  });

  test('the star count sets the number of stars', () => {
    const { container } = render(<RatingBar starCount={3} rating={3} color="#EA9301" />);
    expect(fills(container)).toEqual(['full', 'full', 'full']);
  });
});
