// The cart icon with the cart-count badge. The count is the stored user
// record's cartCount, which the REST client's response hook writes back
// after every shop reply; every badge listens on "userdata" and follows it.
//
// A badge shows the stored count from its first frame (a badge that waited
// for the next write would show an empty cart on every newly opened page
// until some request came back).
import { useEffect, useRef, useState, type ReactNode } from 'react';
import './badge_icon.css';
import { AppSharedPref } from '../helper/app_shared_pref.ts';
import { debugLog } from '../platform/log.ts';

/** The stored cart count; 0 without a record or a count. Throws when the stored record cannot be read. */
function storedCount(): number {
  return new AppSharedPref().getUserData()?.cartCount ?? 0;
}

function initialCount(): number {
  try {
    return storedCount();
  } catch (e) {
    debugLog('Badge Error--', e);
    return 0;
  }
}

/** The badge text for a count; null (no badge) at 0 or below. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count < 100 ? String(count) : '99+';
}

export interface BadgeIconProps {
  /** The icon to decorate (a shopping-cart icon). */
  icon: ReactNode;
  /** Colour of the badge (red by default). */
  badgeColor?: string;
}

export function BadgeIcon({ icon, badgeColor }: BadgeIconProps) {
  const [count, setCount] = useState(initialCount);
  const shown = useRef(count);

  useEffect(() => {
    let live = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const unsubscribe = AppSharedPref.listen('userdata', () => {
      let next: number;
      try {
        next = storedCount();
      } catch (e) {
        debugLog('Badge Error--', e);
        return;
      }
      if (next === shown.current) return;
      // Applied one turn later, never inside the preference write that caused it.
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (!live) return;
        try {
          shown.current = storedCount();
          setCount(shown.current);
        } catch (e) {
          debugLog('Badge Error--', e);
        }
      }, 0);
      timers.add(timer);
    });
    return () => {
      live = false;
      unsubscribe();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const text = badgeText(count);
  return (
    <span className="badge-icon">
      {icon}
      {text !== null && (
        // The count is drawn, not written: the button it sits on is named by its
        // label alone, and a voice-control customer says that label.
        <span
          className="badge-icon__badge"
          data-testid="cart-badge"
          data-count={text}
          aria-hidden="true"
          style={badgeColor ? { backgroundColor: badgeColor } : undefined}
        />
      )}
    </span>
  );
}
