// Pull to refresh: a downward drag that starts while the content is at its
// top (the area itself, or a list scrolling inside it), released past the
// threshold, asks for a refresh; the indicator goes away at once (the page
// shows its own loader while it reloads).
import './pull_to_refresh.css';
import { forwardRef, useRef, useState, type ReactNode, type TouchEvent } from 'react';

export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => void;
  className?: string;
  /** The indicator's accessible name. */
  label: string;
  children: ReactNode;
}

/** How far the touched element, or one of its scrolling parents up to `root`, is scrolled down. */
function scrollTopOf(target: EventTarget | null, root: HTMLElement): number {
  for (let el = target instanceof Element ? target : null; el !== null && el !== root.parentElement; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return el.scrollTop;
  }
  return 0;
}

export const PullToRefresh = forwardRef<HTMLDivElement, PullToRefreshProps>(function PullToRefresh(
  { onRefresh, className, label, children },
  ref,
) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    start.current = scrollTopOf(e.target, e.currentTarget) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === null) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(dy / 2, PULL_THRESHOLD_PX * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_THRESHOLD_PX) setTimeout(onRefresh, 0);
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={ref}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="pull-to-refresh__indicator" style={{ height: pull }} aria-hidden={pull === 0} aria-label={label} role="status">
        {pull > 0 && <span className="pull-to-refresh__spinner" data-ready={pull >= PULL_THRESHOLD_PX} />}
      </div>
      {children}
    </div>
  );
});
