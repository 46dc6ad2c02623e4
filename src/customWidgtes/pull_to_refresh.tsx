// Pull to refresh: a downward drag that starts while the content is at its
// top (the area itself, or a list scrolling inside it), released past the
// threshold, asks for a refresh; the indicator goes away at once (the page
// shows its own loader while it reloads).
import './pull_to_refresh.css';
import { forwardRef, useRef, useState, type PointerEvent, type ReactNode, type TouchEvent } from 'react';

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
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  // Touch drives the gesture on a phone; a mouse (or pen) drag does the same on
  // the web. Pointer events for touch are left alone: the browser cancels them
  // as soon as it starts panning, while touch events go on.
  const begin = (y: number, target: EventTarget | null, root: HTMLElement) => {
    start.current = scrollTopOf(target, root) <= 0 ? y : null;
    pulled.current = 0;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    pulled.current = Math.max(0, y - start.current);
    setPull(Math.min(pulled.current, PULL_THRESHOLD_PX * 1.5));
  };
  const end = () => {
    if (start.current !== null && pulled.current >= PULL_THRESHOLD_PX) setTimeout(onRefresh, 0);
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };
  const byMouse = (e: PointerEvent<HTMLDivElement>) => e.pointerType !== 'touch';

  return (
    <div
      ref={ref}
      className={className ? `pull-to-refresh ${className}` : 'pull-to-refresh'}
      onTouchStart={(e: TouchEvent<HTMLDivElement>) => begin(e.touches[0].clientY, e.target, e.currentTarget)}
      onTouchMove={(e: TouchEvent<HTMLDivElement>) => move(e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => byMouse(e) && begin(e.clientY, e.target, e.currentTarget)}
      onPointerMove={(e) => byMouse(e) && move(e.clientY)}
      onPointerUp={(e) => byMouse(e) && end()}
      onPointerCancel={(e) => byMouse(e) && end()}
    >
      <div className="pull-to-refresh__indicator" style={{ height: pull }} aria-hidden={pull === 0} aria-label={label} role="status">
        {pull > 0 && <span className="pull-to-refresh__spinner" data-ready={pull >= PULL_THRESHOLD_PX} />}
      </div>
      {children}
    </div>
  );
});
