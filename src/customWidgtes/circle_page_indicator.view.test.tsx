// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { CirclePageIndicator } from './circle_page_indicator.tsx';
import { ValueNotifier } from '../platform/value_notifier.ts';

/**
 * Each dot is a button, so the list follows page order and an index here is a page index.
 */
const dots = () => screen.getAllByRole('button');
/**
 * findIndex gives -1 when no dot is marked, which the out-of-range test relies on.
 */
const currentIndex = () => dots().findIndex((d) => d.getAttribute('aria-current') === 'true');

describe('CirclePageIndicator', () => {
  test('one dot per page; the notifier decides the current one and each change redraws', () => {
    const page = new ValueNotifier(1);
    render(<CirclePageIndicator currentPageNotifier={page} itemCount={4} />);
    expect(dots()).toHaveLength(4);
    expect(currentIndex()).toBe(1);
    // The write notifies the indicator outside any React event, so act is needed to flush the
    // redraw before the next assertion.
    act(() => {
      page.value = 3;
    });
    expect(currentIndex()).toBe(3);
    expect(dots().filter((d) => d.getAttribute('aria-current') === 'true')).toHaveLength(1);
  });

  test('a tap on a dot reports its index, and does not move the current dot by itself', () => {
    const onPageSelected = vi.fn();
    const page = new ValueNotifier(0);
    render(<CirclePageIndicator currentPageNotifier={page} itemCount={3} onPageSelected={onPageSelected} />);
    fireEvent.click(dots()[2]);
    expect(onPageSelected).toHaveBeenCalledExactlyOnceWith(2);
    // The indicator reports the tap but never writes to the notifier; moving the page is left to
    // the owner.
    expect(currentIndex()).toBe(0);
  });

  test('without a handler a tap does nothing', () => {
    render(<CirclePageIndicator currentPageNotifier={0} itemCount={2} />);
    expect(() => fireEvent.click(dots()[1])).not.toThrow();
    expect(currentIndex()).toBe(0);
  });

  test('a plain index from the owner works as well, and stops listening to a dropped notifier', () => {
    const page = new ValueNotifier(0);
    const { rerender } = render(<CirclePageIndicator currentPageNotifier={page} itemCount={3} />);
    // Passing a number drops the notifier, so the subscription made for it is given up and the
    // plain index is read instead.
    rerender(<CirclePageIndicator currentPageNotifier={2} itemCount={3} />);
    expect(currentIndex()).toBe(2);
    act(() => {
      page.value = 1;
    });
    // Had the old notifier still been read, this would be 1.
    expect(currentIndex()).toBe(2);
  });

  test('a current page outside the range marks no dot', () => {
    // Three pages have the indexes 0 to 2, so 5 equals none of them, and the value is not clamped
    // to the last page.
    render(<CirclePageIndicator currentPageNotifier={5} itemCount={3} />);
    expect(currentIndex()).toBe(-1);
  });
});
