// Page dots under a pager: one 14 px cell per page in a centred row that
// wraps; the current page is a white dot on a dark grey disc, the others dark
// grey dots. The drawing does not depend on the colour arguments.
import { useCallback, useSyncExternalStore } from 'react';
import './circle_page_indicator.css';
import type { ValueListenable } from '../platform/value_notifier.ts';

export interface CirclePageIndicatorProps {
  /** The current page: an observable index, or a plain number from the owner's state. */
  currentPageNotifier: ValueListenable<number> | number;
  itemCount: number;
  /** Accepted for callers that pass them; the dots keep their own colours. */
  dotColor?: string;
  selectedDotColor?: string;
  /** Called with a tapped dot's index; without it a tap does nothing. */
  onPageSelected?: (index: number) => void;
}

const noSubscription = () => () => {};

export function CirclePageIndicator({ currentPageNotifier, itemCount, onPageSelected }: CirclePageIndicatorProps) {
  const notifier = typeof currentPageNotifier === 'number' ? null : currentPageNotifier;
  const subscribe = useCallback((onChange: () => void) => (notifier ? notifier.subscribe(onChange) : noSubscription()), [notifier]);
  const read = () => (notifier ? notifier.value : (currentPageNotifier as number));
  const current = useSyncExternalStore(subscribe, read, read);

  return (
    <div className="page-dots">
      {Array.from({ length: Math.max(0, Math.floor(itemCount)) }, (_, i) => (
        <button
          key={i}
          type="button"
          className="page-dots__dot"
          aria-label={`${i + 1}/${itemCount}`}
          aria-current={i === current ? 'true' : undefined}
          onClick={onPageSelected ? () => onPageSelected(i) : undefined}
        />
      ))}
    </div>
  );
}
