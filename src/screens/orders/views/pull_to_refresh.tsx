// Pull to reload: a downward drag that starts while the list inside is at its
// top, released past the threshold, asks for a reload.
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';

/**
 * In CSS pixels. A release at exactly 64 counts, and the indicator may grow to 1.5 times this, 96.
 */
export const PULL_THRESHOLD_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => void;
  /** Off: the content scrolls, nothing reloads. */
  enabled?: boolean;
  children: ReactNode;
  label: string;
}

/**
 * Walks up from the touched element to `root` inclusive and returns the first scroll offset above
 * 0. A scrolled container nested anywhere between the two thus blocks the pull, while scrolling
 * outside `root` has no say.
 */
function scrollTopOf(target: EventTarget | null, root: HTMLElement): number {
  for (let el = target instanceof Element ? target : null; el !== null && el !== root.parentElement; el = el.parentElement) {
    if (el instanceof HTMLElement && el.scrollTop > 0) return el.scrollTop;
  }
  return 0;
}

export function PullToRefresh({ onRefresh, enabled = true, children, label }: PullToRefreshProps) {
  // The drag in progress, or null when there is none. The pointer id ties later events to the
  // finger that began it, so a second finger cannot move or end the pull.
  const start = useRef<{ y: number; id: number } | null>(null);
  // Drives the indicator's height and its turn: 32 gives 135 degrees and 64 gives 270.
  const [pull, setPull] = useState(0);
  const root = useRef<HTMLDivElement>(null);

  const down = (event: PointerEvent<HTMLDivElement>) => {
    // Checked only as the drag begins, so a list that is already scrolled keeps its normal
    // scrolling for the whole gesture.
    if (!enabled || root.current === null || scrollTopOf(event.target, root.current) > 0) return;
    start.current = { y: event.clientY, id: event.pointerId };
  };
  const move = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null || start.current.id !== event.pointerId) return;
    // Held between 0 and 96: a drag of 40 gives 40, one of 200 gives 96, and an upward one gives
    // 0, which hides the indicator.
    setPull(Math.max(0, Math.min(event.clientY - start.current.y, PULL_THRESHOLD_PX * 1.5)));
  };
  const up = (event: PointerEvent<HTMLDivElement>) => {
    if (start.current === null || start.current.id !== event.pointerId) return;
    // Measured afresh from the pointer and not taken from `pull`, so the decision does not depend
    // on the last render: 64 reloads, 63 does not.
    const pulled = event.clientY - start.current.y;
    // The drag is cleared before onRefresh runs, so the next gesture starts clean whatever the
    // callback does.
    start.current = null;
    setPull(0);
    if (pulled >= PULL_THRESHOLD_PX) onRefresh();
  };

  return (
    <div ref={root} className="pull-refresh" onPointerDown={down} onPointerMove={move} onPointerUp={up} onPointerCancel={up}>
      {pull > 0 && (
        <div className="pull-refresh__indicator" role="status" aria-label={label} style={{ height: pull }}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true" style={{ transform: `rotate(${(pull / PULL_THRESHOLD_PX) * 270}deg)` }}>
            <circle cx={12} cy={12} r={9} fill="none" stroke="currentColor" strokeWidth={2.5} strokeDasharray="40 60" />
          </svg>
        </div>
      )}
      {children}
    </div>
  );
}
