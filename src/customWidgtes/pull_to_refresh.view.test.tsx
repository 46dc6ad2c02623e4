// @vitest-environment jsdom
import { act, fireEvent, render } from '@testing-library/react';
import { expect, test, vi } from 'vitest';
import { PULL_THRESHOLD_PX, PullToRefresh } from './pull_to_refresh.tsx';

type Drag = (el: HTMLElement, from: number, to: number) => void;

/**
 * The touch list is empty on release, as no finger is left; the component decides from the
 * distance kept since the last move.
 */
const byTouch: Drag = (el, from, to) => {
  fireEvent.touchStart(el, { touches: [{ clientY: from }] });
  fireEvent.touchMove(el, { touches: [{ clientY: to }] });
  fireEvent.touchEnd(el, { touches: [] });
};
const byMouse: Drag = (el, from, to) => {
  fireEvent.pointerDown(el, { pointerType: 'mouse', clientY: from });
  fireEvent.pointerMove(el, { pointerType: 'mouse', clientY: to });
  fireEvent.pointerUp(el, { pointerType: 'mouse', clientY: to });
};

test.each([
  ['touch', byTouch],
  ['mouse', byMouse],
])('a %s drag from the top past the threshold refreshes once; a short one or one from a scrolled list does not', async (_name, drag) => {
  // A release past the threshold calls onRefresh from a zero-delay timer, so the timers are run
  // before each check.
  vi.useFakeTimers();
  const onRefresh = vi.fn();
  const { getByTestId } = render(
    <PullToRefresh label="Loading" onRefresh={onRefresh}>
      <div data-testid="list" />
    </PullToRefresh>,
  );
  const list = getByTestId('list');

  // Pulls 59 pixels, from 10 to 69, which is under the threshold of 64; the next drag pulls 84.
  drag(list, 10, 10 + PULL_THRESHOLD_PX - 5);
  await act(async () => vi.runAllTimers());
  expect(onRefresh).not.toHaveBeenCalled();

  drag(list, 10, 10 + PULL_THRESHOLD_PX + 20);
  await act(async () => vi.runAllTimers());
  expect(onRefresh).toHaveBeenCalledTimes(1);

  // A drag starting in a scrolled list is never armed, so even 192 pixels leave the count at 1.
  list.scrollTop = 200;
  drag(list, 10, 10 + PULL_THRESHOLD_PX * 3);
  await act(async () => vi.runAllTimers());
  expect(onRefresh).toHaveBeenCalledTimes(1);
  vi.useRealTimers();
});
