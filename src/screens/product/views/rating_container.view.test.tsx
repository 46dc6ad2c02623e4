// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { contrastRatio } from '../../../config/theme.ts';
import { RatingContainer } from './rating_container.tsx';

afterEach(cleanup);

const hex = (rgb: string) => `#${(rgb.match(/\d+/g) ?? []).slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join('')}`;

// The badge keeps the design's colour per rating; its text (and star) must read on it.
test.each([1, 2, 3, 4, 5, 0, 7])('the badge of rating %d writes its text at 4.5:1 or more on its colour', (rating) => {
  const { container } = render(<RatingContainer rating={rating} />);
  const badge = container.querySelector<HTMLElement>('.rating-badge')!;
  expect(contrastRatio(hex(badge.style.color), hex(badge.style.background))).toBeGreaterThanOrEqual(4.5);
});
